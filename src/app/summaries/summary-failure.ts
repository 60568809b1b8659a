/**
 * Log lines for a summary that could not be made. A failure's own text can quote what it failed to read
 * (a JSON parser quotes the text, a record reader the wrong value), and that may be a message or a draft,
 * so only the kind of failure, the key it concerns and the stack frames are written.
 */
import { RecordReadError } from "../../engine_bridge/json";
import type { ConversationInfo } from "../../engine_bridge/records/conversation";
import type { Message } from "../../engine_bridge/records/message";
import { AppLogger } from "../../velmor_common/logger";

/** The failure without any of the text it was reading. */
export function failureDetails(error: unknown): string {
  if (error instanceof RecordReadError) return `${error.name}: "${error.key}" is not ${error.expected}`;
  if (error instanceof SyntaxError) return `${error.name}: not readable JSON`;
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** The stack frames only: the stack's first lines repeat the failure's own text. */
export function failureStack(error: unknown): string {
  if (!(error instanceof Error) || error.stack === undefined) return "";
  return error.stack
    .split("\n")
    .filter((line) => /^\s+at /.test(line))
    .join("\n");
}

/** How a log line names a message: by its ID and type, never by its content. */
export function messageSubject(message: Message): string {
  return `message ${message.clientMsgID ?? "without ID"} of type ${message.contentType ?? "none"}`;
}

/** The two lines of a message whose summary failed. */
export function logMessageFailure(message: Message, error: unknown): void {
  AppLogger.print(`Exception details:\n ${failureDetails(error)} (${messageSubject(message)})`);
  AppLogger.print(`Stack trace:\n ${failureStack(error)}`);
}

/** The one line of a conversation whose mark or summary line failed, each in its own form. */
export function logConversationFailure(
  text: "mark" | "summary",
  conversation: ConversationInfo,
  error: unknown,
): void {
  const details = `${failureDetails(error)} (conversation ${conversation.conversationID})`;
  const stack = failureStack(error);
  AppLogger.print(text === "mark" ? `e: ${details}  s: ${stack}` : `------e:${details} s:${stack}`);
}
