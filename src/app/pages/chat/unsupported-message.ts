/**
 * A message the chat cannot make ready to show stays in the list, marked unsupported, so one bad record
 * never takes the list down; its ID goes to the log, its content does not.
 */
import { type Message, UNREADABLE_MARK } from "../../../engine_bridge/records/message";
import { AppLogger } from "../../../velmor_common/logger";

/** The local mark, in `exMap`, of a message shown as unsupported (the bridge sets it on unreadable records). */
export const UNSUPPORTED_MARK = UNREADABLE_MARK;

export function isUnsupported(message: Message): boolean {
  return message.exMap?.[UNSUPPORTED_MARK] === true;
}

/** `prepare` applied to `message`, or the message marked unsupported when that fails. */
export function prepareOrMark(message: Message, prepare: (message: Message) => Message): Message {
  if (isUnsupported(message)) {
    AppLogger.print(`message not readable: ${message.clientMsgID ?? "(no ID)"}`, { isError: true });
    return message;
  }
  try {
    return prepare(message);
  } catch (error) {
    const kind = error instanceof Error ? error.name : typeof error;
    AppLogger.print(`message not readable: ${message.clientMsgID ?? "(no ID)"} (${kind})`, {
      isError: true,
    });
    return { ...message, exMap: { ...(message.exMap ?? {}), [UNSUPPORTED_MARK]: true } };
  }
}
