/**
 * The record readers and writers the managers' operations use, with the message arguments built from them.
 * They load with the engine's sign-in (`codecs-loader.ts`), not with the first screen, which only starts
 * the engine and registers its listeners.
 */
import { decodeJsonObject } from "../decode";
import type { JsonMap } from "../json";
import { type Message, messageFromJson, messageToJson } from "../records/message";
import type { SurroundingMessagesRequest } from "./message-manager";

export {
  friendApplicationInfoFromJson,
  groupApplicationInfoFromJson,
  userStatusInfoFromJson,
} from "../records/callbacks";
export { conversationInfoFromJson } from "../records/conversation";
export { atUserInfoToJson, offlinePushInfoToJson } from "../records/elements";
export {
  groupInfoFromJson,
  groupInfoToJson,
  groupMemberInfoFromJson,
  setGroupMemberInfoToJson,
} from "../records/group";
export { historyMessagePageFromJson, messageFromJson, messageToJson } from "../records/message";
export { searchResultFromJson } from "../records/search";
export {
  roomCallingInfoFromJson,
  signalingCertificateFromJson,
  signalingInfoFromJson,
  signalingInfoToJson,
} from "../records/signaling";
export {
  blacklistInfoFromJson,
  friendInfoFromJson,
  friendSearchInfoFromJson,
  publicUserInfoFromJson,
  userInfoFromJson,
} from "../records/user";

/** The view type of a read around one message for a search. */
const SURROUNDING_SEARCH_VIEW = 1;

/**
 * A message nested in the arguments. The writer hands out the message's own `exMap`, and the framing strips
 * nulls in place, so the map is copied to leave the caller's message untouched.
 */
export function messageArgument(message: Message): JsonMap {
  const map = messageToJson(message);
  if (map.exMap !== null && map.exMap !== undefined) map.exMap = structuredClone(map.exMap);
  return map;
}

export const readMessage = (answer: unknown): Message => decodeJsonObject(answer, messageFromJson);

export function surroundingMessagesRequestToJson(request: SurroundingMessagesRequest): JsonMap {
  return {
    startMessage: messageArgument(request.startMessage),
    before: request.before,
    after: request.after,
    viewType: SURROUNDING_SEARCH_VIEW,
  };
}
