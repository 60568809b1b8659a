import type { Message } from "../../../engine_bridge/records/message";

/** The chat's send, as the input uses it. */
export interface TextSendingChat {
  readonly inputDisabled: boolean;
  send(message: Message): Promise<void>;
}

/**
 * Sends the input's text as a text message; blank text, or an input that is off, sends nothing. Answers
 * whether a message went out. The text is sent as typed: surrounding spaces are the user's.
 */
export async function sendText(
  chat: TextSendingChat,
  createTextMessage: (text: string) => Promise<Message>,
  text: string,
): Promise<boolean> {
  if (chat.inputDisabled || text.trim() === "") return false;
  const message = await createTextMessage(text);
  await chat.send(message);
  return true;
}
