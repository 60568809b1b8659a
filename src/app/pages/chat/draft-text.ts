/** The input's text as the conversation's draft text ({"text", "at"} JSON) and back. */
import { readConversationDraft } from "../../summaries/conversation-draft";

/** The text a draft puts in the input; a draft that cannot be read leaves the input empty. */
export function draftInputText(draftText: string): string {
  try {
    return readConversationDraft(draftText)?.text ?? "";
  } catch {
    return "";
  }
}

/** The draft text the input leaves: none for an empty input. Mentions come with the mention picker. */
export function inputDraftText(text: string): string {
  return text === "" ? "" : JSON.stringify({ text, at: {} });
}
