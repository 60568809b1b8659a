/*
 * Turns the search pages' untyped route arguments into typed values. A missing or malformed
 * message comes back as undefined for the caller to refuse, while an unknown media type falls back
 * to pictures.
 */
import type { Message } from "../../../engine_bridge/records/message";
import { argumentMap } from "../../navigation/route-arguments";
import { chatConversation } from "../chat";
import type { MultimediaType } from "./search-openers";

export { chatConversation as searchConversation };

export function foundMessage(routeArguments: unknown): Message | undefined {
  const value = argumentMap(routeArguments).message;
  if (typeof value !== "object" || value === null) return undefined;
  // Only the id is checked; the other fields rest on the cast.
  const id = (value as Message).clientMsgID;
  return typeof id === "string" && id !== "" ? (value as Message) : undefined;
}

export function multimediaType(routeArguments: unknown): MultimediaType {
  return argumentMap(routeArguments).multimediaType === "video" ? "video" : "picture";
}
