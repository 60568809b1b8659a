/**
 * What an ended call leaves behind: a record in the signed-in user's call history and a local 901
 * call-record message in the one-to-one chat. Nothing is sent to the server; each side writes its own.
 */

import type { Observable, Subscription } from "rxjs";
import type { IMEngine } from "../../engine_bridge/engine";
import type { Message } from "../../engine_bridge/records/message";
import type { SignalingInfo } from "../../engine_bridge/records/signaling";
import type { CallEvent } from "../../live/call-event";
import { CallState, SINGLE_SESSION } from "../../live/call-event";
import { AppLogger } from "../../velmor_common/logger";
import type { CallRecord } from "../../velmor_common/records/call-record";
import type { InsertedCallRecord } from "../controllers/im-controller";

/** The 901 message's data text: the call's length, how it ended and its kind. */
export function callRecordPayload(duration: number, state: string, mediaType: string | undefined): string {
  return JSON.stringify({ customType: 901, data: { duration, state, type: mediaType ?? "" } });
}

/** The other party of a call as this user sees it, and whether this user placed the call. */
export function callPeer(info: SignalingInfo, selfID: string): { peer: string; isInviter: boolean } {
  const invitation = info.invitation;
  const isInviter = invitation?.inviterUserID === selfID;
  const peer = isInviter ? (invitation?.inviteeUserIDList?.[0] ?? "") : (invitation?.inviterUserID ?? "");
  return { peer, isInviter };
}

/** The history entry of a one-to-one call; none for a group call or a call without a peer. */
export function callRecordFor(
  event: { state: string; info: SignalingInfo; duration: number },
  selfID: string,
  peerInfo: { nickname?: string; faceURL?: string },
  now: number,
): CallRecord | undefined {
  const invitation = event.info.invitation;
  if (invitation?.sessionType !== SINGLE_SESSION) return undefined;
  const { peer, isInviter } = callPeer(event.info, selfID);
  if (peer === "") return undefined;
  return {
    userID: peer,
    nickname: peerInfo.nickname ?? "",
    faceURL: peerInfo.faceURL,
    type: invitation.mediaType ?? "",
    success: event.state === CallState.hangup || event.state === CallState.beHangup,
    incomingCall: !isInviter,
    date: now,
    duration: event.duration,
  };
}

export interface CallRecordDeps {
  readonly engine: () => IMEngine;
  readonly selfID: () => string | undefined;
  readonly addRecord: (record: CallRecord) => Promise<void>;
  readonly inserted: (record: InsertedCallRecord) => void;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** Stores the history entry: only when the engine knows the peer. */
async function saveCallRecord(deps: CallRecordDeps, state: string, info: SignalingInfo, duration: number) {
  const selfID = deps.selfID();
  if (selfID === undefined || info.invitation?.sessionType !== SINGLE_SESSION) return;
  const { peer } = callPeer(info, selfID);
  if (peer === "") return;
  const [found] = await deps.engine().userManager.getUsersInfo([peer]);
  if (found === undefined) return;
  const record = callRecordFor({ state, info, duration }, selfID, found, (deps.now ?? Date.now)());
  if (record !== undefined) await deps.addRecord(record);
}

/**
 * Writes what one ended call leaves: the history entry (on its own, a failure there is only logged) and,
 * for a one-to-one call, the 901 message in the local store, then tells the open chat about it. A group
 * call's message is dropped. A failure creating or inserting the message reaches the caller.
 */
export async function insertCallRecord(deps: CallRecordDeps, event: CallEvent): Promise<Message | undefined> {
  const info = event.data;
  if (info === null) return undefined;
  const invitation = info.invitation;
  const duration = event.fields ?? 0;
  const log = deps.log ?? ((line: string) => AppLogger.print(line, { tag: "_insertMessage" }));
  log(
    `end calling and insert message state:${event.state}, mediaType:${invitation?.mediaType ?? ""}, ` +
      `inviterUserID:${invitation?.inviterUserID ?? ""}, inviteeUserID:${invitation?.inviteeUserIDList?.[0] ?? ""}, ` +
      `groupID:${invitation?.groupID ?? ""}, duration:${duration}`,
  );
  void saveCallRecord(deps, event.state, info, duration).catch((error: unknown) =>
    log(`call record not stored: ${error instanceof Error ? error.name : "failure"}`),
  );
  const engine = deps.engine();
  const message = await engine.messageManager.createCustomMessage(
    callRecordPayload(duration, event.state, invitation?.mediaType),
  );
  const selfID = deps.selfID();
  if (invitation?.sessionType !== SINGLE_SESSION || selfID === undefined) return undefined;
  message.status = 2;
  message.isRead = true;
  const stored = await engine.messageManager.insertSingleMessageToLocalStorage(
    message,
    invitation.inviteeUserIDList?.[0] ?? "",
    invitation.inviterUserID ?? "",
  );
  deps.inserted({ message: stored, peerUserID: callPeer(info, selfID).peer });
  return stored;
}

/** Runs `insertCallRecord` for every ended call, one after another, for as long as the app runs. */
export function recordEndedCalls(ends: Observable<CallEvent>, deps: CallRecordDeps): Subscription {
  let queue: Promise<unknown> = Promise.resolve();
  const log = deps.log ?? ((line: string) => AppLogger.print(line, { tag: "_insertMessage" }));
  return ends.subscribe((event) => {
    queue = queue
      .then(() => insertCallRecord(deps, event))
      .catch((error: unknown) =>
        log(`call record message failed: ${error instanceof Error ? error.name : "failure"}`),
      );
  });
}
