/**
 * The meeting rooms' side of the room service, kept in memory per running sandbox like the call rooms:
 * the room token of each participant, and the changes the room hub passes on to the people in a room.
 * A meeting's room has the meeting's number as its ID.
 */
import { randomBytes } from "node:crypto";
import {
  encodeBinary,
  KickOffReason,
  NotifyMeetingDataSchema,
  record,
} from "../../src/meeting/protocol/meeting-records";
import type { Hub } from "../gateway/hub";

/** What the room hub hears of a meeting room. */
export type MeetingRoomChange =
  /** The room's metadata text changed. */
  | { kind: "metadata"; roomID: string; metadata: string }
  /** The meeting ended: everyone is disconnected with the room deleted. */
  | { kind: "ended"; roomID: string }
  /** A participant left the meeting through the service: their connection is closed. */
  | { kind: "left"; roomID: string; userID: string }
  /** A data packet of the service itself (no sending participant), to the listed users or everyone. */
  | { kind: "data"; roomID: string; payload: Uint8Array; userIDs?: readonly string[] };

interface MeetingRoomState {
  /** room token -> its owner */
  tokens: Map<string, { roomID: string; userID: string }>;
  /** "roomID userID" -> room token */
  byMember: Map<string, string>;
  listeners: Set<(change: MeetingRoomChange) => void>;
}

const stateByHub = new WeakMap<Hub, MeetingRoomState>();

function stateOf(hub: Hub): MeetingRoomState {
  let state = stateByHub.get(hub);
  if (!state) {
    state = { tokens: new Map(), byMember: new Map(), listeners: new Set() };
    stateByHub.set(hub, state);
  }
  return state;
}

/** The user's token for the meeting's room, made on first use and kept until they leave. */
export function meetingRoomToken(hub: Hub, roomID: string, userID: string): string {
  const state = stateOf(hub);
  const key = `${roomID} ${userID}`;
  let token = state.byMember.get(key);
  if (!token) {
    token = randomBytes(24).toString("base64url");
    state.byMember.set(key, token);
    state.tokens.set(token, { roomID, userID });
  }
  return token;
}

/** Who a meeting room token admits to which room; undefined for a token never given or withdrawn. */
export function meetingTokenOwner(hub: Hub, token: string): { roomID: string; userID: string } | undefined {
  return stateOf(hub).tokens.get(token);
}

/** Withdraws the user's token for the room. */
export function dropMeetingRoomToken(hub: Hub, roomID: string, userID: string): void {
  const state = stateOf(hub);
  const key = `${roomID} ${userID}`;
  const token = state.byMember.get(key);
  if (token) state.tokens.delete(token);
  state.byMember.delete(key);
}

/** Withdraws every token of the room. */
export function dropMeetingRoom(hub: Hub, roomID: string): void {
  const state = stateOf(hub);
  for (const [token, owner] of state.tokens) {
    if (owner.roomID !== roomID) continue;
    state.tokens.delete(token);
    state.byMember.delete(`${roomID} ${owner.userID}`);
  }
}

/** Lets the room hub hear of meeting room changes; answers the step that stops it. */
export function onMeetingRoomChange(hub: Hub, listener: (change: MeetingRoomChange) => void): () => void {
  const { listeners } = stateOf(hub);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the room hub of a change. A listener's failure does not keep the others from hearing it. */
export function tellMeetingRoom(hub: Hub, change: MeetingRoomChange): void {
  for (const listener of stateOf(hub).listeners) {
    try {
      listener(change);
    } catch {
      // The hub's own fault; the service's answer stands.
    }
  }
}

/**
 * The data packet that tells an older connection of the user that the same account joined the room
 * again elsewhere; the hub sends it there before it closes that connection.
 */
export function duplicateLoginPayload(userID: string, nickname: string): Uint8Array {
  return encodeBinary(
    NotifyMeetingDataSchema,
    record(NotifyMeetingDataSchema, {
      messageType: {
        case: "kickOffMeetingData",
        value: { userID, nickname, reasonCode: KickOffReason.DuplicatedLogin, reason: "DuplicatedLogin" },
      },
    }),
  );
}
