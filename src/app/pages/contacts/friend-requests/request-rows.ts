/** The friend-request list's order, its seen keys and what each row shows. */
import type { FriendApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { friendRequestKey } from "../../../stores/requests/request-keys";

export const HandleResult = { waiting: 0, accepted: 1, refused: -1 } as const;

/** Received requests first, then sent ones, together by time, newest first (a stable sort keeps ties). */
export function mergeRequests(
  received: readonly FriendApplicationInfo[],
  sent: readonly FriendApplicationInfo[],
): FriendApplicationInfo[] {
  return [...received, ...sent].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
}

export function isSent(request: FriendApplicationInfo, selfID: string | undefined): boolean {
  return selfID !== undefined && request.fromUserID === selfID;
}

/** The other party of a request: the sender of a received one, the receiver of a sent one. */
export function otherParty(
  request: FriendApplicationInfo,
  selfID: string | undefined,
): { userID?: string; nickname?: string; faceURL?: string } {
  return isSent(request, selfID)
    ? { userID: request.toUserID, nickname: request.toNickname, faceURL: request.toFaceURL }
    : { userID: request.fromUserID, nickname: request.fromNickname, faceURL: request.fromFaceURL };
}

/** What the row's right end shows. */
export type RequestRowState = "lookOver" | "waitingForVerification" | "rejected" | "approved";

export function requestRowState(request: FriendApplicationInfo, selfID: string | undefined): RequestRowState {
  if (request.handleResult === HandleResult.refused) return "rejected";
  if (request.handleResult === HandleResult.accepted) return "approved";
  return isSent(request, selfID) ? "waitingForVerification" : "lookOver";
}

/** A request's identity in the list: both sides and its time. */
export function requestID(request: FriendApplicationInfo): string {
  return friendRequestKey(request);
}
