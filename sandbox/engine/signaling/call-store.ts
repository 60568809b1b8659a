import { randomBytes } from "node:crypto";
import type { SandboxConfig } from "../../config";
import type { Db } from "../../db";
import type { Hub } from "../../gateway/hub";

/** The calls that run and have just ended, kept in memory per running sandbox. */
/** Ended rooms remembered so a late cancel or hang-up of one of its parties is answered quietly. */
const MAX_ENDED = 1000;

/** Session types of a call invitation. */
export const CallSession = { single: 1, group: 3 } as const;

export interface InvitationJson {
  inviterUserID: string;
  inviteeUserIDList: string[];
  groupID: string | null;
  roomID: string;
  timeout: number;
  initiateTime: number;
  mediaType: string;
  sessionType: number;
  platformID: number;
}

export interface PushJson {
  title: string | null;
  desc: string | null;
  ex: string | null;
  iOSPushSound: string | null;
  iOSBadgeCount: boolean | null;
}

/** A call from its invitation until the last participant leaves. */
export interface Call {
  readonly roomID: string;
  readonly inviterID: string;
  readonly groupID: string | undefined;
  readonly invitation: InvitationJson;
  readonly offlinePushInfo: PushJson | null;
  /** Invitees whose devices still ring. */
  readonly pending: Set<string>;
  /** Users in the room: the inviter and those who accepted or joined. */
  readonly joined: Set<string>;
  /** Room token per user, random. */
  readonly tokens: Map<string, string>;
  timer: { cancel(): void } | undefined;
}

export interface SignalingState {
  calls: Map<string, Call>;
  /** groupID -> roomID of the group's running call */
  groupCalls: Map<string, string>;
  /** roomID -> every user the ended call involved */
  ended: Map<string, Set<string>>;
  /** room token -> its owner, for the room service */
  tokens: Map<string, { roomID: string; userID: string }>;
}

const stateByHub = new WeakMap<Hub, SignalingState>();

export function stateOf(hub: Hub): SignalingState {
  let state = stateByHub.get(hub);
  if (!state) {
    state = { calls: new Map(), groupCalls: new Map(), ended: new Map(), tokens: new Map() };
    stateByHub.set(hub, state);
  }
  return state;
}

export function newID(): string {
  return randomBytes(16).toString("hex");
}

export function tokenFor(state: SignalingState, call: Call, userID: string): string {
  let token = call.tokens.get(userID);
  if (!token) {
    token = randomBytes(24).toString("base64url");
    call.tokens.set(userID, token);
    state.tokens.set(token, { roomID: call.roomID, userID });
  }
  return token;
}

export function dropToken(state: SignalingState, call: Call, userID: string): void {
  const token = call.tokens.get(userID);
  if (token) state.tokens.delete(token);
  call.tokens.delete(userID);
}

export function partiesOf(call: Call): Set<string> {
  return new Set([call.inviterID, ...call.invitation.inviteeUserIDList, ...call.joined]);
}

export function isParty(call: Call, userID: string): boolean {
  return call.inviterID === userID || call.pending.has(userID) || call.joined.has(userID);
}

export function endCall(state: SignalingState, call: Call): void {
  call.timer?.cancel();
  call.timer = undefined;
  state.calls.delete(call.roomID);
  if (call.groupID && state.groupCalls.get(call.groupID) === call.roomID) {
    state.groupCalls.delete(call.groupID);
  }
  for (const userID of [...call.tokens.keys()]) dropToken(state, call, userID);
  state.ended.set(call.roomID, partiesOf(call));
  call.joined.clear();
  while (state.ended.size > MAX_ENDED) {
    const oldest = state.ended.keys().next().value;
    if (oldest === undefined) break;
    state.ended.delete(oldest);
  }
}

export function isBusy(state: SignalingState, userID: string): boolean {
  for (const call of state.calls.values()) if (isParty(call, userID)) return true;
  return false;
}

/** Whose room token this is, for the room hub; none once the call ended or the user hung up. */
export function callTokenOwner(
  state: SignalingState,
  token: string,
): { roomID: string; userID: string } | undefined {
  return state.tokens.get(token);
}

/** What signaling needs to hear from the room hub. */
export interface CallRoomDeps {
  readonly db: Db;
  readonly hub: Hub;
  readonly config: SandboxConfig;
  readonly imApiUrl: string;
}

type RoomLeftHandler = (deps: CallRoomDeps, roomID: string, userID: string) => void;
let roomLeftHandler: RoomLeftHandler | undefined;

/** Signaling's answer to a user leaving a call's room for good (set once, by the signaling module). */
export function onCallRoomLeft(handler: RoomLeftHandler): void {
  roomLeftHandler = handler;
}

/** The room hub's report: this user is no longer in the room (left, dropped, or removed). */
export function callRoomLeft(deps: CallRoomDeps, roomID: string, userID: string): void {
  roomLeftHandler?.(deps, roomID, userID);
}
