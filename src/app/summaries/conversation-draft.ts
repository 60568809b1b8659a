/** The draft a chat leaves on its conversation: the JSON text {"text", "at"}. */
import { isJsonMap, RecordReadError, textForm } from "../../engine_bridge/json";

export interface ConversationDraft {
  /** The typed text, with mentions as "@" + user ID. */
  readonly text: string;
  /** The mentioned users: user ID to the name the mention shows. */
  readonly at: ReadonlyMap<string, string>;
}

/** The draft of a draft text; none for an absent or empty one. A text that is not the draft form fails. */
export function readConversationDraft(draftText: string | undefined): ConversationDraft | undefined {
  if (draftText === undefined || draftText === "") return undefined;
  const decoded: unknown = JSON.parse(draftText);
  if (!isJsonMap(decoded)) throw new RecordReadError("draftText", "an object", decoded);
  const text = decoded.text ?? "";
  if (typeof text !== "string") throw new RecordReadError("draftText.text", "a string", text);
  const at = new Map<string, string>();
  if (isJsonMap(decoded.at)) {
    for (const [id, name] of Object.entries(decoded.at)) at.set(id, textForm(name));
  }
  return { text, at };
}
