/*
 * Runs audio and video calls, from the invitation of one friend or of group members until nobody
 * can talk any more. A call lives in memory in the state kept per hub, and a user in it moves from
 * `pending` to `joined` or drops out. Whatever takes somebody out of either set (an answer, a
 * cancel, a hang-up, the timeout, a report from the room hub) changes the sets first, tells the
 * users concerned, and then calls `settle`, which decides whether the call goes on. Engine methods
 * and the handler for the room hub's reports are registered as a side effect of loading the
 * module.
 */
import { isInRunningMeeting } from "../../meeting/meeting-store";
import { roomHubUrl } from "../../room/room-url";
import { type Args, map, optBool, optInt, optMap, optStr, optStrList, str } from "../args";
import { EngineCode, engineFail } from "../errors";
import { isBlocked, isFriend } from "../friends/friend-store";
import {
  findGroup,
  findMember,
  GroupStatus,
  groupInfoJson,
  groupMemberInfoJson,
  memberIDs,
} from "../groups/group-store";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { findUser, userInfoJson } from "../users/user-store";
import type { Call, CallRoomDeps, PushJson } from "./call-store";
import {
  CallSession,
  dropToken,
  endCall,
  isBusy,
  newID,
  onCallRoomLeft,
  stateOf,
  tokenFor,
} from "./call-store";

const SIGNALING = "signalingManager";
const LISTENER = "signalingListener";
const MAX_INVITEES = 200;

interface SignalingArgs {
  userID: string | undefined;
  invitation: Args | undefined;
  offlinePushInfo: Args | undefined;
}

/** Reads "signalingInfo"; an operation is only ever sent on the caller's own behalf. */
function readSignalingInfo(ctx: EngineContext, args: Args): SignalingArgs {
  const info = map(args, "signalingInfo");
  const userID = optStr(info, "userID");
  // A missing userID is accepted and the operation still runs as the signed-in user; only a
  // different one is refused.
  if (userID !== undefined && userID !== ctx.userID) {
    engineFail(EngineCode.noPermission, "a signaling operation is sent on one's own behalf only");
  }
  return { userID, invitation: optMap(info, "invitation"), offlinePushInfo: optMap(info, "offlinePushInfo") };
}

/**
 * Absent fields become null rather than undefined, because JSON.stringify would drop an undefined
 * key from the events that carry this record.
 */
function pushJson(push: Args | undefined): PushJson | null {
  if (!push) return null;
  return {
    title: optStr(push, "title") ?? null,
    desc: optStr(push, "desc") ?? null,
    ex: optStr(push, "ex") ?? null,
    iOSPushSound: optStr(push, "iOSPushSound") ?? null,
    iOSBadgeCount: optBool(push, "iOSBadgeCount") ?? null,
  };
}

/**
 * `operatorID` is the user whose action or silence the event reports, which need not be the
 * inviter: for a timeout it is the invitee who did not answer.
 */
function signalingJson(call: Call, operatorID: string | null) {
  return { userID: operatorID, invitation: call.invitation, offlinePushInfo: call.offlinePushInfo };
}

/** What the call steps need: an engine call's context, or the room hub's report on a user's behalf. */
type CallContext = CallRoomDeps & { readonly userID: string };

/** The room service's address: the setting's, else the room hub beside the IM API. */
function liveUrl(ctx: CallContext): string {
  return ctx.config.roomServiceUrl ?? roomHubUrl(ctx.imApiUrl);
}

function tell(ctx: CallContext, userIDs: Iterable<string>, type: string, call: Call, operatorID: string) {
  ctx.hub.notifyAll(userIDs, LISTENER, type, jsonAnswer(signalingJson(call, operatorID)));
}

/** Tells the caller's other devices what this one did. */
function tellOtherDevices(ctx: EngineContext, type: string, call: Call): void {
  const text = jsonAnswer(signalingJson(call, ctx.userID));
  ctx.hub.notify(ctx.userID, LISTENER, type, text, { except: ctx.session });
}

/**
 * Asking twice gives the same token, since `tokenFor` creates one only when the user has none in
 * this call. It also registers the token for the room service, so call this only for a user who is
 * in `joined` and while the call is live: `endCall` drops just the tokens that exist when it runs.
 */
function certificate(ctx: EngineContext, call: Call, busy: string[] = []) {
  return jsonAnswer({
    token: tokenFor(stateOf(ctx.hub), call, ctx.userID),
    roomID: call.roomID,
    liveURL: liveUrl(ctx),
    busyLineUserIDList: busy,
  });
}

/**
 * Ends the call once nobody can talk any more: the room is empty, or nobody rings and one user at most
 * is left. Invitees still ringing then hear that the invitation is withdrawn.
 */
function settle(ctx: CallContext, call: Call, operatorID: string): void {
  // With nobody ringing the invitation timer has no work left, even when the call itself goes on.
  if (call.pending.size === 0) {
    call.timer?.cancel();
    call.timer = undefined;
  }
  // One joined and two ringing goes on, as does two joined and none ringing. One joined and none
  // ringing ends, and so does none joined with three ringing, where those three are told of the
  // cancellation first.
  if (call.joined.size > 0 && (call.pending.size > 0 || call.joined.size >= 2)) return;
  if (call.pending.size > 0) tell(ctx, call.pending, "onInvitationCancelled", call, operatorID);
  // Clearing `pending` here matters because `endCall` clears only `joined`. The remembered parties
  // are not affected, as they come from the inviter, the invitation's own list and `joined`.
  call.pending.clear();
  endCall(stateOf(ctx.hub), call);
}

/**
 * The token is looked up and never created, so a group member who only asks about the room gets
 * null until they join. With no running call the answer has an empty participant list and no
 * invitation.
 */
function roomCallingJson(ctx: CallContext, call: Call | undefined, groupID: string) {
  if (!call) return { participant: [], roomID: null, token: null, liveURL: null, groupID };
  const group = findGroup(ctx.db, groupID);
  const participant = [...call.joined].flatMap((userID) => {
    const user = findUser(ctx.db, userID);
    const member = findMember(ctx.db, groupID, userID);
    // A participant whose user record is not found is left out of the list; one who is no longer a
    // group member stays in it, without `groupMemberInfo`.
    if (!user) return [];
    return [
      {
        ...(group ? { groupInfo: groupInfoJson(ctx.db, group) } : {}),
        ...(member ? { groupMemberInfo: groupMemberInfoJson(member) } : {}),
        userInfo: userInfoJson(user),
      },
    ];
  });
  return {
    invitation: call.invitation,
    participant,
    roomID: call.roomID,
    token: call.tokens.get(ctx.userID) ?? null,
    liveURL: liveUrl(ctx),
    groupID,
  };
}

/** Members of a group see who is in its call room as people come and go. */
function announceRoom(
  ctx: CallContext,
  call: Call,
  type: "onRoomParticipantConnected" | "onRoomParticipantDisconnected",
) {
  // One-to-one calls have no group and announce nothing.
  if (!call.groupID) return;
  // The same text goes to every member of the group, so the acting user's room token, which
  // `roomCallingJson` fills in, must be blanked here.
  const room = { ...roomCallingJson(ctx, call, call.groupID), token: null };
  ctx.hub.notifyAll(memberIDs(ctx.db, call.groupID), LISTENER, type, jsonAnswer(room));
}

function timeoutMs(ctx: EngineContext): number {
  // The millisecond setting wins whenever it is set, zero included.
  return ctx.config.invitationTimeoutMs ?? ctx.config.invitationTimeoutSeconds * 1000;
}

/**
 * Every check comes before the call is entered into the state, so a refused invitation leaves no
 * call, token or timer behind.
 */
function invite(ctx: EngineContext, args: Args, session: number): string {
  const { invitation, offlinePushInfo } = readSignalingInfo(ctx, args);
  if (!invitation) return engineFail(EngineCode.args, 'argument "invitation" is missing');
  const inviter = optStr(invitation, "inviterUserID");
  if (inviter !== undefined && inviter !== ctx.userID) {
    engineFail(EngineCode.noPermission, "an invitation is sent in one's own name only");
  }
  const mediaType = str(invitation, "mediaType");
  if (mediaType !== "audio" && mediaType !== "video")
    engineFail(EngineCode.args, "mediaType is audio or video");
  // Duplicates and the caller are dropped before counting: for caller a, the list b, b, a becomes
  // b and passes as a one-to-one call, while a list of only a invites nobody and is refused.
  const invitees = [...new Set(optStrList(invitation, "inviteeUserIDList", MAX_INVITEES) ?? [])].filter(
    (id) => id !== ctx.userID,
  );
  if (invitees.length === 0) engineFail(EngineCode.args, "nobody is invited");
  // The values read here are not kept: the invitation below carries the configured timeout and the
  // platform of the calling session.
  optInt(invitation, "timeout");
  optInt(invitation, "platformID");
  const push = pushJson(offlinePushInfo);
  const state = stateOf(ctx.hub);

  let groupID: string | undefined;
  if (session === CallSession.single) {
    if (invitees.length !== 1) engineFail(EngineCode.args, "a one-to-one call invites one user");
    const [invitee] = invitees as [string];
    if (!findUser(ctx.db, invitee)) engineFail(EngineCode.recordNotFound, "no such user");
    if (isBlocked(ctx.db, invitee, ctx.userID)) engineFail(EngineCode.blocked, "blocked by this user");
    if (!isFriend(ctx.db, ctx.userID, invitee)) engineFail(EngineCode.notFriend, "not a friend");
  } else {
    groupID = str(invitation, "groupID");
    const group = findGroup(ctx.db, groupID);
    if (!group) return engineFail(EngineCode.recordNotFound, "no such group");
    if (group.status === GroupStatus.dismissed)
      engineFail(EngineCode.groupDismissed, "the group is dismissed");
    if (!findMember(ctx.db, groupID, ctx.userID)) engineFail(EngineCode.notInGroup, "not a member");
    for (const id of invitees) {
      // One invitee outside the group refuses the whole invitation, not just that user.
      if (!findMember(ctx.db, groupID, id)) engineFail(EngineCode.notInGroup, "an invitee is not a member");
    }
    // A group has at most one running call; `endCall` removes the entry and so makes room for the
    // next.
    if (state.groupCalls.has(groupID)) engineFail(EngineCode.duplicate, "the group has a running call");
  }

  // A member who blocked the inviter is not rung; the inviter sees them as busy and learns no more.
  const busy = invitees.filter(
    (id) =>
      isBusy(state, id) ||
      isInRunningMeeting(ctx.db, id) ||
      (groupID !== undefined && isBlocked(ctx.db, id, ctx.userID)),
  );
  // Of invitees b, c and d with c busy, b and d ring and c is only named in the answer's busy
  // list. The stored invitation lists b and d, so c is not a party to the call.
  const ringing = invitees.filter((id) => !busy.includes(id));
  // Rounded up to whole seconds for the invitation, so 1500 ms is shown as 2 while the timer still
  // fires after 1500 ms.
  const ms = timeoutMs(ctx);
  const call: Call = {
    roomID: newID(),
    inviterID: ctx.userID,
    groupID,
    invitation: {
      inviterUserID: ctx.userID,
      inviteeUserIDList: ringing,
      groupID: groupID ?? null,
      roomID: "",
      timeout: Math.ceil(ms / 1000),
      initiateTime: ctx.now(),
      mediaType,
      sessionType: session,
      platformID: ctx.session.platformID,
    },
    offlinePushInfo: push,
    pending: new Set(ringing),
    joined: new Set([ctx.userID]),
    tokens: new Map(),
    timer: undefined,
  };
  // The id is generated inside the literal above, so it is copied in afterwards. This must happen
  // before anyone is told, because invitees send this roomID back and `findCall` looks the call up
  // by it.
  call.invitation.roomID = call.roomID;
  state.calls.set(call.roomID, call);
  if (groupID) state.groupCalls.set(groupID, call.roomID);
  // Taken before the possible `endCall` below, which drops the token again; a certificate made
  // after it would register a token that nothing removes.
  const answer = certificate(ctx, call, busy);
  // When everybody is busy the call ends at once, without a timer or an event. Its room is still
  // remembered as ended, so a later cancel or hang-up by the inviter is answered quietly.
  if (ringing.length === 0) {
    endCall(state, call);
    return answer;
  }
  tell(ctx, ringing, "onReceiveNewInvitation", call, ctx.userID);
  call.timer = ctx.timers.setTimeout(() => {
    call.timer = undefined;
    // The call may have ended without this timer having been cancelled in time; an ended call must
    // not report timeouts.
    if (state.calls.get(call.roomID) !== call) return;
    for (const id of [...call.pending]) {
      // Each silent invitee gets an event of their own, sent to that invitee and to those in the
      // room, but not to the other silent ones.
      tell(ctx, [id, ...call.joined], "onInvitationTimeout", call, id);
    }
    // Cleared before `settle`, so that those who timed out are not also told of a cancellation. If
    // a and b are talking and c never answered, the call goes on; if only a is there, it ends.
    call.pending.clear();
    settle(ctx, call, ctx.userID);
  }, ms);
  announceRoom(ctx, call, "onRoomParticipantConnected");
  return answer;
}

defineMethod("signalingInvite", SIGNALING, (ctx, args) => invite(ctx, args, CallSession.single));
defineMethod("signalingInviteInGroup", SIGNALING, (ctx, args) => invite(ctx, args, CallSession.group));

type Found = { call: Call } | { ended: true };

/**
 * The live call the info's invitation names. A call that has ended is `{ ended }` for one of its parties
 * (so a late cancel or hang-up is answered quietly) and unknown to anyone else.
 */
function findCall(ctx: EngineContext, args: Args): Found {
  const { invitation } = readSignalingInfo(ctx, args);
  if (!invitation) return engineFail(EngineCode.args, 'argument "invitation" is missing');
  const roomID = str(invitation, "roomID");
  const state = stateOf(ctx.hub);
  const call = state.calls.get(roomID);
  if (call) return { call };
  // Only the most recently ended calls are remembered, so for an older one even a party gets "no
  // such call".
  if (state.ended.get(roomID)?.has(ctx.userID)) return { ended: true };
  return engineFail(EngineCode.recordNotFound, "no such call");
}

function liveCall(ctx: EngineContext, args: Args): Call {
  const found = findCall(ctx, args);
  if ("ended" in found) return engineFail(EngineCode.recordNotFound, "the call has ended");
  return found.call;
}

function requirePending(ctx: EngineContext, call: Call): void {
  if (call.pending.has(ctx.userID)) return;
  // Tells a second answer, for instance from another device of the same user, from one by somebody
  // who was never invited or has already rejected.
  if (call.joined.has(ctx.userID)) engineFail(EngineCode.duplicate, "the invitation was answered already");
  engineFail(EngineCode.noPermission, "not invited to this call");
}

defineMethod("signalingAccept", SIGNALING, (ctx, args) => {
  const call = liveCall(ctx, args);
  requirePending(ctx, call);
  // Copied before the caller is added, so that the acceptance is told only to those who were in
  // the room already.
  const others = [...call.joined];
  call.pending.delete(ctx.userID);
  call.joined.add(ctx.userID);
  const answer = certificate(ctx, call);
  tell(ctx, others, "onInviteeAccepted", call, ctx.userID);
  tellOtherDevices(ctx, "onInviteeAcceptedByOtherDevice", call);
  // The room now holds at least two users, so this cannot end the call; it stops the timer once
  // the last invitee has answered.
  settle(ctx, call, ctx.userID);
  announceRoom(ctx, call, "onRoomParticipantConnected");
  return answer;
});

/** A step of a party in a call; on a call that has ended for the caller it quietly does nothing. */
function defineCallStep(method: string, step: (ctx: EngineContext, call: Call) => void): void {
  // The answer is null whether the step ran or the call had already ended; a user who was no party
  // to an ended call still gets the error from `findCall`.
  defineMethod(method, SIGNALING, (ctx, args) => {
    const found = findCall(ctx, args);
    if (!("ended" in found)) step(ctx, found.call);
    return null;
  });
}

defineCallStep("signalingReject", (ctx, call) => {
  requirePending(ctx, call);
  call.pending.delete(ctx.userID);
  // Told before `settle`, because ending the call empties `joined`. In a one-to-one call a
  // rejection leaves the inviter alone and so ends it.
  tell(ctx, call.joined, "onInviteeRejected", call, ctx.userID);
  tellOtherDevices(ctx, "onInviteeRejectedByOtherDevice", call);
  settle(ctx, call, ctx.userID);
});

defineCallStep("signalingCancel", (ctx, call) => {
  if (call.inviterID !== ctx.userID) engineFail(EngineCode.noPermission, "only the inviter cancels");
  // Those ringing are told here and then cleared, so `settle` does not tell them again. Users who
  // have already accepted keep talking: with a and b in the room and c ringing, only c's
  // invitation is withdrawn.
  tell(ctx, call.pending, "onInvitationCancelled", call, ctx.userID);
  call.pending.clear();
  settle(ctx, call, ctx.userID);
});

/** Users who left a call's room without hanging up: their hang-up, when it comes, has nothing left to do. */
const leftTheRoom = new WeakMap<Call, Set<string>>();

defineCallStep("signalingHungUp", (ctx, call) => {
  // Membership in `joined` is tested first, so a user who left the room and joined again can hang
  // up normally.
  if (!call.joined.has(ctx.userID)) {
    if (leftTheRoom.get(call)?.has(ctx.userID)) return;
    engineFail(EngineCode.noPermission, "not in this call");
  }
  // Removed before the others are told, so the caller does not hear of their own hang-up.
  call.joined.delete(ctx.userID);
  dropToken(stateOf(ctx.hub), call, ctx.userID);
  tell(ctx, call.joined, "onHangUp", call, ctx.userID);
  settle(ctx, call, ctx.userID);
  // Announced after `settle`: when the hang-up ended a group call, `joined` is already empty and
  // members see a room without participants.
  announceRoom(ctx, call, "onRoomParticipantDisconnected");
});

// A user gone from the room (left, dropped, removed) is out of the call: the others already saw them leave
// the room, so no hang-up is told; the call ends when nobody can talk any more.
onCallRoomLeft((deps, roomID, userID) => {
  const call = stateOf(deps.hub).calls.get(roomID);
  // After a regular hang-up the user is no longer in `joined`, so the room hub's later report, or
  // a repeated one, changes nothing.
  if (!call?.joined.has(userID)) return;
  // There is no calling device here, so the context is built from the hub's report, with the
  // leaving user as the operator.
  const ctx: CallContext = { ...deps, userID };
  call.joined.delete(userID);
  dropToken(stateOf(deps.hub), call, userID);
  let leavers = leftTheRoom.get(call);
  if (leavers === undefined) {
    leavers = new Set();
    leftTheRoom.set(call, leavers);
  }
  // Remembered before `settle`, for a call that goes on without this user; once it has ended, a
  // late hang-up is answered from the ended rooms instead.
  leavers.add(userID);
  settle(ctx, call, userID);
  announceRoom(ctx, call, "onRoomParticipantDisconnected");
});

defineMethod("getSignalingInvitationInfoStartApp", SIGNALING, (ctx) => {
  let ringing: Call | undefined;
  // A Map iterates in insertion order and later matches overwrite earlier ones, so of several
  // ringing calls the newest is answered.
  for (const call of stateOf(ctx.hub).calls.values()) if (call.pending.has(ctx.userID)) ringing = call;
  if (!ringing) return jsonAnswer({ userID: null, invitation: null, offlinePushInfo: null });
  return jsonAnswer(signalingJson(ringing, ringing.inviterID));
});

function requireGroupMember(ctx: EngineContext, groupID: string): void {
  if (!findGroup(ctx.db, groupID)) engineFail(EngineCode.recordNotFound, "no such group");
  if (!findMember(ctx.db, groupID, ctx.userID)) engineFail(EngineCode.notInGroup, "not a member");
}

defineMethod("signalingGetRoomByGroupID", SIGNALING, (ctx, args) => {
  const groupID = str(args, "groupID");
  requireGroupMember(ctx, groupID);
  const state = stateOf(ctx.hub);
  const roomID = state.groupCalls.get(groupID);
  return jsonAnswer(roomCallingJson(ctx, roomID ? state.calls.get(roomID) : undefined, groupID));
});

defineMethod("signalingGetTokenByRoomID", SIGNALING, (ctx, args) => {
  const roomID = str(args, "roomID");
  const call = stateOf(ctx.hub).calls.get(roomID);
  if (!call) return engineFail(EngineCode.recordNotFound, "no such call");
  // Someone already in the room gets their existing token back, and nothing is announced.
  if (call.joined.has(ctx.userID)) return certificate(ctx, call);
  // A member of the group may join its running call; the certificate takes them into the room.
  if (!call.groupID) return engineFail(EngineCode.noPermission, "not in this call");
  if (!findMember(ctx.db, call.groupID, ctx.userID)) engineFail(EngineCode.notInGroup, "not a member");
  // An invitee who joins this way has answered the invitation.
  const wasRinging = call.pending.delete(ctx.userID);
  const others = [...call.joined];
  call.joined.add(ctx.userID);
  const answer = certificate(ctx, call);
  // A member who was not ringing joins without an acceptance event; the group learns of them only
  // through the room announcement.
  if (wasRinging) {
    tell(ctx, others, "onInviteeAccepted", call, ctx.userID);
    tellOtherDevices(ctx, "onInviteeAcceptedByOtherDevice", call);
    // Needed because `pending` has shrunk: if this was the last ringing invitee, the timer is
    // stopped.
    settle(ctx, call, ctx.userID);
  }
  announceRoom(ctx, call, "onRoomParticipantConnected");
  return answer;
});
