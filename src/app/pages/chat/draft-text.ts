/** The input's text as the conversation's draft text ({"text", "at"} JSON) and back. */
import { isJsonMap } from "../../../engine_bridge/json";

export interface InputDraft {
  /** The text with mentions as "@" + user ID + " ". */
  readonly text: string;
  /** The mentioned users and their names; a name the draft does not know is none. */
  readonly at: ReadonlyMap<string, string | undefined>;
}

/** The draft of a draft text; none for an empty draft or one that cannot be read. */
export function readInputDraft(draftText: string): InputDraft | undefined {
  if (draftText === "") return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(draftText);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded) || typeof decoded.text !== "string" || decoded.text === "") return undefined;
  const at = new Map<string, string | undefined>();
  if (isJsonMap(decoded.at)) {
    for (const [id, name] of Object.entries(decoded.at))
      at.set(id, typeof name === "string" ? name : undefined);
  }
  return { text: decoded.text, at };
}

/** The text a draft puts in the input, mentions as IDs; a draft that cannot be read leaves it empty. */
export function draftInputText(draftText: string): string {
  return readInputDraft(draftText)?.text ?? "";
}

/**
 * The draft text the input leaves: none for an empty input; else the text and, for each mentioned
 * user in order, the name the mention shows (null when none is known).
 */
export function inputDraftText(
  text: string,
  atUserIDs: readonly string[] = [],
  names: ReadonlyMap<string, string> = new Map(),
): string {
  if (text === "") return "";
  const at: Record<string, string | null> = {};
  for (const id of atUserIDs) at[id] = names.get(id) ?? null;
  return JSON.stringify({ text, at });
}
