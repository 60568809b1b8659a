import type { AtUserInfo } from "../../../engine_bridge/records/elements";
import type { Message } from "../../../engine_bridge/records/message";
import { trimMessageText } from "./chat-send";

/** The chat's send, as the input uses it. */
export interface TextSendingChat {
  readonly inputDisabled: boolean;
  send(message: Message): Promise<void>;
}

/** How the engine makes the two kinds of text message. */
export interface TextMessageMaker {
  createTextMessage(text: string): Promise<Message>;
  createTextAtMessage(
    atUserIDList: string[],
    atUserInfoList: AtUserInfo[],
    quoteMessage: Message | undefined,
    text: string,
  ): Promise<Message>;
  createQuoteMessage(quoteMessage: Message, quoteText: string): Promise<Message>;
}

/** The input's text (mentions as "@" + ID + " ") and the users it mentions. */
export interface TextToSend {
  readonly text: string;
  readonly atUserIDs: readonly string[];
  readonly atUserInfoList: readonly AtUserInfo[];
  /** The message being replied to, if any. */
  readonly quoteMessage?: Message;
}

/**
 * Sends the input's text, trimmed (the space that closes a trailing mention stays): an @-text message
 * when it mentions someone (quoting the replied message too), else a quote message when replying, else
 * a text message. Blank text, or an input that is off, sends nothing.
 * Answers whether a message went out.
 */
export async function sendText(
  chat: TextSendingChat,
  maker: TextMessageMaker,
  input: TextToSend,
): Promise<boolean> {
  const text = trimMessageText(input.text);
  if (chat.inputDisabled || text === "") return false;
  const quote = input.quoteMessage;
  let message: Message;
  if (input.atUserIDs.length > 0)
    message = await maker.createTextAtMessage([...input.atUserIDs], [...input.atUserInfoList], quote, text);
  else if (quote !== undefined) message = await maker.createQuoteMessage(quote, text);
  else message = await maker.createTextMessage(text);
  await chat.send(message);
  return true;
}
