/** Reading the argument map "/chat" was opened with. */
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { argumentMap } from "../../navigation/route-arguments";

/** The conversation the chat was opened with; none when the arguments do not name one. */
export function chatConversation(routeArguments: unknown): ConversationInfo | undefined {
  const value = argumentMap(routeArguments).conversationInfo;
  if (typeof value !== "object" || value === null) return undefined;
  const id = (value as ConversationInfo).conversationID;
  return typeof id === "string" && id !== "" ? (value as ConversationInfo) : undefined;
}

/** The draft handed to the chat's input. */
export function chatDraft(routeArguments: unknown): string {
  const value = argumentMap(routeArguments).draftText;
  return typeof value === "string" ? value : "";
}
