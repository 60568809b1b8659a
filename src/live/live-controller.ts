/**
 * The call controller: it turns the engine's signaling callbacks into call events, reacts to its own
 * event stream (rings, shows the call overlay or the live alert, counts down group invitations, ends
 * calls), keeps who is still invited, and answers, rejects, cancels and hangs up through the engine.
 * It attaches to the IM controller's call part, which holds the streams it works on.
 */
import { Subscription } from "rxjs";
import { EngineError } from "../engine_bridge/channel";
import type { IMEngine } from "../engine_bridge/engine";
import type { GroupInfo, GroupMemberInfo } from "../engine_bridge/records/group";
import type {
  InvitationInfo,
  RoomCallingInfo,
  SignalingCertificate,
  SignalingInfo,
} from "../engine_bridge/records/signaling";
import type { UserInfo } from "../engine_bridge/records/user";
import type { AlertPlayer } from "../platform/device-alerts";
import type { LiveAlertAction, LiveAlertChannel } from "../platform/live-alert-channel";
import { showToast } from "../velmor_common/feedback";
import { AppLogger } from "../velmor_common/logger";
import { AppTexts, sprintf } from "../velmor_common/translations";
import {
  type CallEvent,
  CallingOperationType,
  CallObj,
  CallState,
  CallType,
  callEvent,
  callTypeOf,
  GROUP_SESSION,
  SINGLE_SESSION,
} from "./call-event";
import type { AttachedCallController, CallPart } from "./call-part";
import type { CallOperations, CallRequest } from "./call-request";
import type { LiveClient } from "./live-client";
import { RoomError } from "./room/room-error";

const TAG = "live_controller";
/**
 * One looping tone serves both directions: it rings for an incoming invitation and is the
 * ring-back of an outgoing call.
 */
export const RING_ASSET = "assets/audio/live_ring.wav";
/**
 * Written into the invitations placed here. An incoming group invitation counts down from its own
 * timeout instead.
 */
export const INVITATION_TIMEOUT_SECONDS = 60;
/**
 * A call answered or ended within this second makes no sound, because stopRing clears the waiting
 * timer.
 */
const RING_DELAY_MS = 1000;

export interface LiveControllerOptions {
  readonly part: CallPart;
  /**
   * Engine and client come as functions and are asked again at each use, so the controller keeps
   * no instance of its own.
   */
  readonly engine: () => IMEngine;
  readonly client: () => LiveClient;
  readonly alert: LiveAlertChannel;
  readonly ringPlayer: AlertPlayer;
  /** A call or meeting is connected (the app's busy test). */
  readonly isInCallOrMeeting?: () => boolean;
  readonly platformID?: () => number;
  readonly toast?: (text: string) => void;
  readonly log?: (line: string) => void;
  /** A browser has no system alert over other apps: the in-app alert stands in, so it always may show. */
  readonly canDrawOverApps?: () => boolean;
  readonly newRoomID?: () => string;
}

/** What starts an outgoing call (or joins a running group call). */
export interface CallStart {
  readonly obj: CallObj;
  readonly type: CallType;
  readonly inviteeUserIDList: readonly string[];
  /**
   * Also names the room when no roomID is given.
   */
  readonly groupID?: string;
  readonly roomID?: string;
  readonly inviterUserID?: string;
  /** `join` for a running group call; a new call otherwise. */
  readonly state?: typeof CallState.call | typeof CallState.join;
  /**
   * Handed back unchanged by the overlay's onJoin, so joining sends no signaling request from
   * here.
   */
  readonly certificate?: SignalingCertificate;
  /** Who is in the running group call being joined, as the engine last told. */
  readonly participantIDs?: readonly string[];
}

/** A failure's kind for a log line: never its text, which may hold a room token. */
export function failureKind(error: unknown): string {
  if (error instanceof EngineError) return `EngineError(${error.code})`;
  if (error instanceof Error) return error.name;
  // Covers thrown values that are not errors: a thrown string logs as "string".
  return typeof error;
}

/**
 * Engine callbacks record the signaling, adjust the group lists and then put an event on the
 * part's callEventStream; handleCallEvent, subscribed in start, reacts to it. That order matters,
 * since the reactions decide from the lists whether the call is over. Outgoing calls skip this
 * path at first: call() builds the invitation and gives the overlay a set of operations that lead
 * back into this class.
 */
export class LiveController implements AttachedCallController {
  readonly part: CallPart;
  readonly ringPlayer: AlertPlayer;

  /** The user IDs still invited to the current call. */
  private inviteeUsersID: string[] = [];
  /** The group room's participants as the engine last reported them. */
  participantIDs: string[] = [];
  /**
   * Gates the group logic: while it is true, isGroupMatching fails and roomChanged ignores the
   * engine's reports.
   */
  isSingleCall = true;
  /**
   * Signaling and room reports of another group are told apart by this ID, so it must be set
   * before they arrive.
   */
  currentGroupID: string | undefined = undefined;
  /**
   * removeInvitee reads the inviter from here, so the handlers store the new signaling before they
   * touch the invitee list.
   */
  currentSignaling: SignalingInfo | undefined = undefined;
  /** The invitation that rang in the background, shown again on resume. */
  pendingInvitation: CallEvent | undefined = undefined;
  /**
   * Set when the alert is accepted, read by onBeCalled as the overlay's autoAccept, and cleared in
   * acceptInvitation.
   */
  acceptedFromAlert = false;
  /**
   * Set by handleCallEvent for each event and dropped again by stopRing and finishCall.
   */
  currentCallEvent: CallEvent | undefined = undefined;

  private invitationCountdown: ReturnType<typeof setInterval> | undefined;
  /**
   * Defined only during the delay before the tone; afterwards the player's own playing flag tells
   * the state.
   */
  private ringStart: ReturnType<typeof setTimeout> | undefined;
  private readonly engineOf: () => IMEngine;
  private readonly clientOf: () => LiveClient;
  private readonly alert: LiveAlertChannel;
  private readonly busy: () => boolean;
  private readonly platformID: () => number;
  private readonly toast: (text: string) => void;
  private readonly log: (line: string) => void;
  private readonly canDrawOverApps: () => boolean;
  private readonly newRoomID: () => string;
  private readonly held = new Subscription();
  /**
   * Never set back to false. A closed Subscription cannot be reopened either, so a stopped
   * controller does not start again.
   */
  private started = false;
  /**
   * Kept in a field because removing the handler needs the very same function that was registered.
   */
  private readonly alertHandler = (choice: LiveAlertAction) => this.answerAlert(choice);

  constructor(options: LiveControllerOptions) {
    this.part = options.part;
    this.engineOf = options.engine;
    this.clientOf = options.client;
    this.alert = options.alert;
    this.ringPlayer = options.ringPlayer;
    this.busy = options.isInCallOrMeeting ?? (() => this.clientOf().hasConnection);
    this.platformID = options.platformID ?? (() => 2);
    this.toast = options.toast ?? ((text) => void showToast(text));
    this.log = options.log ?? ((line) => AppLogger.print(line, { tag: TAG }));
    this.canDrawOverApps = options.canDrawOverApps ?? (() => true);
    this.newRoomID = options.newRoomID ?? (() => crypto.randomUUID());
  }

  /**
   * The list is replaced on each change and never edited in place, so an array obtained here stays
   * as it was.
   */
  get inviteeUserIDs(): readonly string[] {
    return this.inviteeUsersID;
  }

  /**
   * Read from the engine each time, and empty while the engine has no user ID.
   */
  private get selfID(): string {
    return this.engineOf().userID ?? "";
  }

  // ---- lifecycle ----------------------------------------------------------------------------------------

  start(): void {
    if (this.started) return;
    this.started = true;
    this.held.add(this.part.callEventStream.subscribe((event) => this.handleCallEvent(event)));
    this.held.add(
      this.part.roomParticipantDisconnectedStream.subscribe((room) => {
        // roomChanged stores the participants before it emits, so the count already reflects this
        // report. One person left gives a length of 1 and closes the room; two or more keep it
        // open.
        if ((room.participant ?? []).length === 0 || this.participantIDs.length < 2)
          this.clientOf().closeIfRoom(room.invitation?.roomID ?? room.roomID);
      }),
    );
    this.alert.setActionHandler(this.alertHandler);
    // The alert outlives this controller: only its own handler is taken off.
    this.held.add(() => this.alert.removeActionHandler(this.alertHandler));
    this.held.add(() => this.cancelTimers());
  }

  stop(): void {
    // Ends both stream subscriptions and runs the added teardowns, which take off the alert
    // handler and clear the timers.
    this.held.unsubscribe();
  }

  // ---- the signaling listener's handlers --------------------------------------------------------------

  receiveNewInvitation(info: SignalingInfo): void {
    if (this.busy()) {
      // One room at a time: the invitation is answered at once, so the caller's call ends.
      this.answerBusy(info);
      return;
    }
    this.log(`receiveNewInvitation opUserID: ${info.userID ?? ""}`);
    this.currentSignaling = info;
    const invitation = info.invitation;
    // Only a group invitation fills the invitee list, which later decides whether anyone is still
    // awaited.
    if (invitation?.groupID) this.addInviteeIDs(invitation.inviteeUserIDList ?? []);
    this.part.callEventStream.next(callEvent(CallState.beCalled, info));
  }

  inviteeAccepted(info: SignalingInfo): void {
    this.log("inviteeAccepted");
    this.currentSignaling = info;
    // The invitee list is left alone here; the reaction to this event is to stop the ring.
    this.part.callEventStream.next(callEvent(CallState.beAccepted, info));
  }

  inviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    this.log("inviteeAcceptedByOtherDevice");
    this.currentSignaling = info;
    this.part.callEventStream.next(callEvent(CallState.otherAccepted, info));
  }

  inviteeRejected(info: SignalingInfo): void {
    this.endedBy("inviteeRejected", CallState.beRejected, info);
  }

  inviteeRejectedByOtherDevice(info: SignalingInfo): void {
    this.endedBy("inviteeRejectedByOtherDevice", CallState.otherReject, info);
  }

  invitationCancelled(info: SignalingInfo): void {
    this.endedBy("invitationCancelled", CallState.beCanceled, info);
  }

  invitationTimeout(info: SignalingInfo): void {
    // The flag makes removeInvitee cancel the invitation with the engine if this time-out ends a
    // group call.
    this.endedBy("invitationTimeout", CallState.timeout, info, { isTimeout: true });
  }

  beHangup(info: SignalingInfo): void {
    this.log("beHangup");
    this.currentSignaling = info;
    if (this.isGroupMatching(info)) {
      const operator = info.userID ?? "";
      // The operator must leave this list before removeInvitee counts it. With A and B in the room
      // and inviter A hanging up, one remains and the call closes; with a third person two remain
      // and it goes on.
      this.participantIDs = this.participantIDs.filter((id) => id !== operator);
      this.removeInvitee(operator, {
        isInviterHungup: operator === info.invitation?.inviterUserID,
      });
    }
    this.part.callEventStream.next(callEvent(CallState.beHangup, info));
  }

  roomParticipantConnected(info: RoomCallingInfo): void {
    this.roomChanged("roomParticipantConnected", info, this.part.roomParticipantConnectedStream);
  }

  roomParticipantDisconnected(info: RoomCallingInfo): void {
    this.roomChanged("roomParticipantDisconnected", info, this.part.roomParticipantDisconnectedStream);
  }

  // ---- the controller's own event stream ----------------------------------------------------------------

  handleCallEvent(event: CallEvent): void {
    this.currentCallEvent = event;
    // Any event outdates a waiting invitation. onBeCalled stores it anew if the app is still in
    // the background.
    this.pendingInvitation = undefined;
    const info = event.data;
    const invitation = info?.invitation;
    switch (event.state) {
      case CallState.beCalled:
        this.onBeCalled(event);
        return;
      case CallState.beRejected:
        // One rejection ends a call that is not a group call. A group call ends only once nobody
        // is left on the invitee list, which endedBy has already shortened before this event;
        // otherwise nothing happens and the ring goes on.
        if (invitation?.sessionType !== GROUP_SESSION) {
          this.stopRing();
          this.part.callEndStream.next(event);
          this.clearInvitation();
        } else if (this.inviteeUsersID.length === 0) {
          this.stopRing();
          this.part.callEndStream.next(event);
          this.finishCall();
        }
        return;
      case CallState.beHangup:
        this.stopRing();
        // A group call is finished here only if the inviter hung up, at most one participant
        // remains and no invitation is open.
        if (
          invitation?.sessionType === GROUP_SESSION &&
          info?.userID === invitation.inviterUserID &&
          this.participantIDs.length <= 1 &&
          this.inviteeUsersID.length === 0
        )
          this.finishCall();
        return;
      case CallState.beCanceled:
        // The live alert is shown only for a background invitation, so there is nothing to close
        // in front.
        if (this.part.inBackground) this.alert.close();
        this.stopRing();
        this.part.callEndStream.next(event);
        this.clearInvitation();
        return;
      case CallState.beAccepted:
        this.stopRing();
        return;
      case CallState.otherReject:
      case CallState.otherAccepted: {
        this.stopRing();
        // The toast tells the user which way the call was handled on the other device.
        const how = event.state === CallState.otherReject ? AppTexts.rejectCall : AppTexts.accept;
        this.toast(sprintf(AppTexts.otherCallHandle, how));
        this.finishCall();
        if (this.part.inBackground) this.alert.close();
        return;
      }
      case CallState.timeout:
        this.stopRing();
        this.part.callEndStream.next(event);
        // Only a single call is cancelled here, because a group time-out is cancelled in
        // removeInvitee. Nothing waits for the request, and a failure is just logged.
        if (invitation?.sessionType === SINGLE_SESSION && info !== null)
          void this.cancelCallInvitation(info).catch((error: unknown) =>
            this.log(`cancel after timeout failed: ${failureKind(error)}`),
          );
        return;
      default:
        return;
    }
  }

  private onBeCalled(event: CallEvent): void {
    const info = event.data;
    const invitation = info?.invitation;
    if (info === null || invitation === undefined) return;
    // The tone starts before the place to show the call is chosen, so it rings for the live alert
    // as well as the overlay.
    this.startRing();
    const type = callTypeOf(invitation.mediaType);
    const obj = invitation.sessionType === SINGLE_SESSION ? CallObj.single : CallObj.group;
    // Both fields must be set before further reports come in, since isGroupMatching and
    // roomChanged compare against them.
    this.isSingleCall = obj === CallObj.single;
    this.currentGroupID = invitation.groupID;
    // A single call has no local countdown and ends through signaling events. A group invitation
    // without a timeout gets 60 seconds.
    if (invitation.sessionType === GROUP_SESSION) this.startCountdown(invitation.timeout ?? 60);
    if (this.part.inBackground && this.canDrawOverApps()) {
      // handleCallEvent has just cleared this. Storing the event lets onAppResumed replay it and
      // lets the alert's reject button find the invitation.
      this.pendingInvitation = event;
      void this.showLiveAlert(invitation, type);
      return;
    }
    this.pendingInvitation = undefined;
    // True after the user accepted on the alert, so the overlay opened on resume is told to accept
    // by itself.
    const autoAccept = this.acceptedFromAlert;
    const shown = this.showOverlay({
      obj,
      type,
      groupID: invitation.groupID,
      roomID: invitation.roomID,
      initialState: CallState.beCalled,
      inviterUserID: invitation.inviterUserID ?? "",
      inviteeUserIDList: invitation.inviteeUserIDList ?? [],
      autoAccept,
      operations: {
        ...this.commonOperations(info),
        // These closures hold this invitation's own info, so they still work after
        // currentSignaling is cleared.
        onAccept: () => this.acceptInvitation(info),
        onReject: () => this.rejectInvitation(info),
      },
    });
    // Nothing shows the invitation: it is not rung for (the inviter's time-out ends it).
    if (!shown) this.stopRing();
  }

  private async showLiveAlert(invitation: InvitationInfo, type: CallType): Promise<void> {
    let nickname: string | null = null;
    // A failed look-up does not hold back the alert, which is then titled with a null nickname.
    try {
      const [user] = await this.engineOf().userManager.getUsersInfo([invitation.inviterUserID ?? ""]);
      nickname = user?.nickname ?? null;
    } catch (error) {
      this.log(`inviter look-up failed: ${failureKind(error)}`);
    }
    // The invitation may have ended meanwhile.
    if (this.pendingInvitation?.data?.invitation !== invitation) return;
    this.alert.show({
      title: sprintf(
        AppTexts.inviteYouCall,
        nickname,
        type === CallType.audio ? AppTexts.callVoice : AppTexts.callVideo,
      ),
      rejectText: AppTexts.rejectCall,
      acceptText: AppTexts.acceptCall,
    });
  }

  private startCountdown(seconds: number): void {
    // Only one countdown may run, so a newer group invitation replaces the older one's.
    this.cancelCountdown();
    let remaining = seconds;
    this.invitationCountdown = setInterval(() => {
      // With 60 seconds the sixtieth tick brings this to 0 and ends the wait. A value of 0 or less
      // ends at the first tick, after one second.
      remaining -= 1;
      if (remaining > 0) return;
      this.cancelCountdown();
      // Being listed as a participant means the user is already in the room, so only the countdown
      // stops and the call stays.
      if (!this.participantIDs.includes(this.selfID)) {
        this.stopRing();
        this.finishCall();
      }
    }, 1000);
  }

  // ---- operations ---------------------------------------------------------------------------------------

  addInviteeIDs(userIDs: readonly string[]): void {
    // Duplicates are not filtered out here, but removeInvitee drops every copy of an ID at once.
    this.inviteeUsersID = [...this.inviteeUsersID, ...userIDs];
    this.part.inviteeStream.next(this.inviteeUsersID);
  }

  /**
   * Takes one user off the list and then decides whether the call still has a reason to go on,
   * which depends on who is in the room and who is still invited.
   */
  removeInvitee(userID: string, { isTimeout = false, isInviterHungup = false } = {}): void {
    this.inviteeUsersID = this.inviteeUsersID.filter((id) => id !== userID);
    this.part.inviteeStream.next(this.inviteeUsersID);
    let canClose: boolean;
    // With nobody in a group room, the last open invitation keeps the call: [B, C] minus B stays,
    // minus C closes. Two or more participants always keep it. With fewer, the inviter's hang-up
    // closes it; otherwise it stays only while the first participant is the inviter and someone is
    // still invited.
    if (!this.isSingleCall && this.participantIDs.length === 0) canClose = this.inviteeUsersID.length === 0;
    else if (this.participantIDs.length >= 2) canClose = false;
    else if (isInviterHungup) canClose = true;
    else
      canClose = !(
        this.participantIDs[0] === this.currentSignaling?.invitation?.inviterUserID &&
        this.inviteeUsersID.length > 0
      );
    this.log(
      `removeInvitee: [${userID}] array: ${JSON.stringify({
        userID,
        canClose,
        isTimeout,
        isInviterHungup,
        _inviteeUsersID: this.inviteeUsersID,
        "participant.length": this.participantIDs.length,
      })}`,
    );
    if (!canClose) return;
    // Held in a local because both cancelCallInvitation and finishCall clear the field.
    const signaling = this.currentSignaling;
    if (isTimeout && signaling !== undefined)
      void this.cancelCallInvitation(signaling).catch((error: unknown) =>
        this.log(`cancel after timeout failed: ${failureKind(error)}`),
      );
    this.finishCall();
  }

  /**
   * Ends the call on this side by closing the overlay. The tone and the invitee list are not
   * touched: stopRing and resetCallState take care of those.
   */
  finishCall(): void {
    this.currentCallEvent = undefined;
    this.cancelCountdown();
    this.clearInvitation();
    this.clientOf().closeCallOverlay();
  }

  clearInvitation(): void {
    // Without a pending invitation, a resume replays nothing and an alert still waiting for the
    // nickname is not shown.
    this.pendingInvitation = undefined;
    this.currentSignaling = undefined;
  }

  /**
   * Used when the room has closed or the overlay could not be shown. The emptied list is not
   * announced on inviteeStream.
   */
  resetCallState(): void {
    this.inviteeUsersID = [];
    this.clearInvitation();
    this.stopRing();
    this.alert.close();
  }

  /** Clears the invitation and cancels it with the engine as the signed-in user. */
  cancelCallInvitation(info: SignalingInfo): Promise<unknown> {
    this.clearInvitation();
    // Changes the caller's object: the request goes out in the signed-in user's name, whoever the
    // signaling named before.
    info.userID = this.selfID;
    return this.engineOf().signalingManager.signalingCancel(info);
  }

  /**
   * Resolves to undefined when the engine refuses; by then handleCallError has already ended the
   * call or let it stand, so callers need not report the failure again.
   */
  async acceptInvitation(info: SignalingInfo): Promise<SignalingCertificate | undefined> {
    info.userID = this.selfID;
    this.pendingInvitation = undefined;
    // Used up by this acceptance, so the next invitation is not accepted by itself.
    this.acceptedFromAlert = false;
    // The room may not have reported this user yet, and a countdown left running would then end
    // the call just accepted.
    this.cancelCountdown();
    this.stopRing();
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this.engineOf().signalingManager.signalingAccept(info);
    } catch (error) {
      this.handleCallError(error);
      return undefined;
    }
  }

  rejectInvitation(info: SignalingInfo): Promise<unknown> {
    info.userID = this.selfID;
    this.stopRing();
    // The end is announced before the engine is asked, so the call ends here without waiting for
    // the answer. A failed request reaches the caller through the returned promise.
    this.part.callEndStream.next(callEvent(CallState.reject, info));
    this.clearInvitation();
    return this.engineOf().signalingManager.signalingReject(info);
  }

  /**
   * Without sendSignal only the local ending runs. With it, the engine's answer is awaited first,
   * and a rejection goes to the caller before the steps that end the call here.
   */
  async hangUp(info: SignalingInfo, duration: number, sendSignal: boolean): Promise<void> {
    this.log(`onTapHangup: ${info.userID ?? ""} ${info.invitation?.groupID ?? ""} ${sendSignal}]`);
    if (sendSignal) {
      info.userID = this.selfID;
      await this.engineOf().signalingManager.signalingHungUp(info);
    }
    this.stopRing();
    this.part.callEndStream.next(callEvent(CallState.hangup, info, duration));
    this.clearInvitation();
  }

  /** Failures of accepting, inviting and the room: a translated text, and the call ends unless connected. */
  handleCallError(error: unknown): void {
    this.log(`onError=====> ${failureKind(error)}`);
    // Stays for any failure without a text of its own, including a RoomError raised while the
    // client has no room.
    let text: string = AppTexts.networkError;
    if (error instanceof EngineError) {
      if (error.code === "1302") text = AppTexts.callFail;
      else if (error.code === "35001") text = AppTexts.inviterBusyVideoCallHint;
    } else if (error instanceof RoomError && this.clientOf().room !== undefined) {
      // Once the room is connected it recovers on its own; the call stays.
      return;
    }
    this.finishCall();
    this.stopRing();
    this.toast(text);
  }

  async getCallUserInfo(userID: string): Promise<UserInfo | undefined> {
    const engine = this.engineOf();
    // The friend list is asked first because a friend's entry also carries the remark; the general
    // user look-up is the fallback.
    const [friend] = await engine.friendshipManager.getFriendsInfo([userID]);
    if (friend !== undefined)
      return {
        userID: friend.userID,
        nickname: friend.nickname,
        faceURL: friend.faceURL,
        remark: friend.remark,
      };
    const [user] = await engine.userManager.getUsersInfo([userID]);
    // An empty answer from both look-ups gives undefined rather than an error.
    return user === undefined
      ? undefined
      : { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL };
  }

  async getCallGroupInfo(groupID: string): Promise<GroupInfo | undefined> {
    const [group] = await this.engineOf().groupManager.getGroupsInfo([groupID]);
    return group;
  }

  getCallMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMemberInfo[]> {
    return this.engineOf().groupManager.getGroupMembersInfo(groupID, userIDs);
  }

  /** The looping tone, one second after the call; a second start while it plays changes nothing. */
  startRing(): void {
    // Both tests are needed: the timer covers the silent second before the tone, the playing flag
    // the time after it.
    if (this.ringPlayer.playing || this.ringStart !== undefined) return;
    this.ringStart = setTimeout(() => {
      // Must be cleared once the delay is over, or later starts would be refused as if a ring were
      // still waiting.
      this.ringStart = undefined;
      this.ringPlayer
        .play(RING_ASSET, { loop: true, volume: 1.0 })
        .catch((error: unknown) => this.log(`ring failed: ${failureKind(error)}`));
    }, RING_DELAY_MS);
  }

  stopRing(): void {
    // Stopping the ring also forgets the current event, even if no tone was playing.
    this.currentCallEvent = undefined;
    // Within the delay this is what keeps the tone from starting at all.
    if (this.ringStart !== undefined) clearTimeout(this.ringStart);
    this.ringStart = undefined;
    if (this.ringPlayer.playing)
      this.ringPlayer.stop().catch((error: unknown) => this.log(`stop ring failed: ${failureKind(error)}`));
  }

  /** True while the tone plays or is about to (within its one-second delay). */
  get ringing(): boolean {
    return this.ringPlayer.playing || this.ringStart !== undefined;
  }

  /** Back in front: an invitation that rang behind is handled again, and the alert goes. */
  onAppResumed(): void {
    const pending = this.pendingInvitation;
    // Goes through handleCallEvent like a new invitation, and with the app no longer in the
    // background it leads to the overlay.
    if (pending !== undefined) this.part.callEventStream.next(pending);
    this.alert.close();
  }

  /**
   * Places a call: the busy test first, then the invitation, the ring-back (not for a join) and the
   * overlay in the caller's state. False when a call or meeting is already connected.
   */
  call(start: CallStart): boolean {
    if (this.busy()) {
      this.toast(AppTexts.callingBusy);
      return false;
    }
    const inviter = start.inviterUserID ?? this.selfID;
    this.addInviteeIDs(start.inviteeUserIDList);
    this.isSingleCall = start.obj === CallObj.single;
    this.currentGroupID = start.groupID;
    // A group call without a room ID uses the group's: group "g1" gives room "g1". Only a call
    // with neither gets a generated ID.
    const roomID = start.roomID ?? start.groupID ?? this.newRoomID();
    const invitation: InvitationInfo = {
      inviterUserID: inviter,
      inviteeUserIDList: [...start.inviteeUserIDList],
      groupID: start.groupID,
      roomID,
      timeout: INVITATION_TIMEOUT_SECONDS,
      mediaType: start.type,
      sessionType: this.isSingleCall ? SINGLE_SESSION : GROUP_SESSION,
      platformID: this.platformID(),
    };
    // One object shared by all operations of this call, so a change made while inviting is also
    // seen by cancel and hang-up.
    const info: SignalingInfo = { userID: inviter, invitation };
    this.currentSignaling = info;
    const joining = start.state === CallState.join;
    // The room's reports name who is in it from now on; one who joins knows who was there already.
    this.participantIDs = joining ? [...new Set([...(start.participantIDs ?? []), this.selfID])] : [];
    if (!joining) this.startRing();
    // Builds the operation without running it; no invitation is sent until the overlay calls
    // onInvite.
    const invite = (group: boolean) => async () => {
      invitation.timeout = INVITATION_TIMEOUT_SECONDS;
      info.offlinePushInfo = {
        title: AppTexts.offlineCallMessage,
        desc: AppTexts.offlineMessage,
        iOSBadgeCount: true,
      };
      try {
        const signaling = this.engineOf().signalingManager;
        const certificate = group
          ? await signaling.signalingInviteInGroup(info)
          : await signaling.signalingInvite(info);
        // The server names the room; later operations on this call name it too.
        if (certificate.roomID) invitation.roomID = certificate.roomID;
        // Users busy on another line will not answer, so they come off the list. If all of them
        // are busy and the room is still empty, the last removal finishes the call.
        if (group) for (const id of certificate.busyLineUserIDList ?? []) this.removeInvitee(id);
        return certificate;
      } catch (error) {
        this.handleCallError(error);
        return undefined;
      }
    };
    const operations: CallOperations = {
      ...this.commonOperations(info),
      onInvite: this.isSingleCall ? invite(false) : invite(true),
      onJoin: async () => start.certificate,
      // The call ends on this side first and the engine is told afterwards. True is returned only
      // once the engine has confirmed; a failure rejects.
      onCancel: async () => {
        this.stopRing();
        this.part.callEndStream.next(callEvent(CallState.cancel, info));
        this.clearInvitation();
        info.userID = this.selfID;
        await this.engineOf().signalingManager.signalingCancel(info);
        return true;
      },
    };
    const shown = this.showOverlay({
      obj: start.obj,
      type: start.type,
      groupID: start.groupID,
      roomID,
      initialState: joining ? CallState.join : CallState.call,
      inviterUserID: inviter,
      inviteeUserIDList: [...start.inviteeUserIDList],
      autoAccept: false,
      operations,
    });
    // No overlay, no call: nothing was sent yet, so nothing of it is kept.
    if (!shown) this.resetCallState();
    return shown;
  }

  // ---- the live alert -----------------------------------------------------------------------------------

  async answerAlert(choice: LiveAlertAction): Promise<void> {
    try {
      // Accepting only leaves a mark here. The engine is asked later, when the invitation is
      // replayed on resume and the overlay opens with autoAccept.
      if (choice === "accept") this.acceptedFromAlert = true;
      else await this.onLiveAlertReject();
    } catch (error) {
      this.log(`live alert ${choice} failed: ${failureKind(error)}`);
    }
  }

  private async onLiveAlertReject(): Promise<void> {
    const info = this.pendingInvitation?.data;
    // The invitation may have ended while the alert was still showing, and then there is nothing
    // to reject.
    if (info === null || info === undefined) return;
    info.userID = this.selfID;
    await this.rejectInvitation(info);
    this.pendingInvitation = undefined;
  }

  // ---- inside -------------------------------------------------------------------------------------------

  private commonOperations(info: SignalingInfo): Omit<CallOperations, "onInvite" | "onJoin" | "onCancel"> {
    // The operations an incoming and an outgoing call have in common, each bound to that call's
    // info.
    return {
      onHangUp: (duration, sendSignal) => this.hangUp(info, duration, sendSignal),
      onStopRing: () => this.stopRing(),
      onBusyHint: () => {
        this.stopRing();
        this.toast("用户正忙，请稍后再试！");
      },
      onError: (error) => this.handleCallError(error),
      onRoomClosed: () => this.resetCallState(),
      onParticipantOperation: (operation, userID) => this.participantOperation(operation, userID),
      getUserInfo: (userID) => this.getCallUserInfo(userID),
      getGroupInfo: (groupID) => this.getCallGroupInfo(groupID),
      getMembersInfo: (groupID, userIDs) => this.getCallMembersInfo(groupID, userIDs),
    };
  }

  private participantOperation(operation: CallingOperationType, userID: string): void {
    // The user leaves the participant list first, because removeInvitee decides by the remaining
    // count. Any other operation in a group call silences the ring.
    if (operation === CallingOperationType.participantDisconnected) {
      this.participantIDs = this.participantIDs.filter((id) => id !== userID);
      this.removeInvitee(userID);
    } else if (!this.isSingleCall) this.stopRing();
  }

  /**
   * Adds the user's ID and the part's two streams, so the overlay follows the same events as this
   * controller. The result tells whether it was shown.
   */
  private showOverlay(fields: Omit<CallRequest, "callEventStream" | "inviteeStream">): boolean {
    const request: CallRequest = {
      ...fields,
      selfUserID: this.selfID,
      callEventStream: this.part.callEventStream,
      inviteeStream: this.part.inviteeStream,
    };
    return this.clientOf().showCallOverlay({ roomID: fields.roomID, request });
  }

  /** A busy user's answer to an invitation: no event, no ring and no line in the log. */
  private answerBusy(info: SignalingInfo): void {
    // A copy, unlike the other operations, so the received signaling keeps its own user ID.
    const answer: SignalingInfo = { ...info, userID: this.selfID };
    void this.engineOf()
      .signalingManager.signalingReject(answer)
      .catch(() => {
        // The caller's invitation times out instead.
      });
  }

  /**
   * The shared path of a rejection, cancellation or time-out: store the signaling, shorten the
   * group's list, then emit. Emitting first would let handleCallEvent judge by a list that still
   * holds this user. The event carries info itself, so it stays complete even if removeInvitee has
   * finished the call and cleared the field.
   */
  private endedBy(
    label: string,
    state: CallState,
    info: SignalingInfo,
    options: { isTimeout?: boolean } = {},
  ): void {
    this.log(label);
    this.currentSignaling = info;
    if (this.isGroupMatching(info)) this.removeInvitee(info.userID ?? "", options);
    this.part.callEventStream.next(callEvent(state, info));
  }

  private isGroupMatching(info: SignalingInfo): boolean {
    return !this.isSingleCall && info.invitation?.groupID === this.currentGroupID;
  }

  private roomChanged(
    label: string,
    info: RoomCallingInfo,
    stream: { next(value: RoomCallingInfo): void },
  ): void {
    // Reports for another group, or during a single call, must not overwrite the participants of
    // the current one.
    if (this.isSingleCall || info.groupID !== this.currentGroupID) return;
    const ids = (info.participant ?? []).map((p) => p.userInfo?.userID ?? "");
    this.log(`${label} groupID: ${info.groupID ?? ""} participant: ${ids.join(",")}`);
    // Stored before emitting, because the subscriber in start counts this list to decide whether
    // the room closes.
    this.participantIDs = ids;
    stream.next(info);
  }

  private cancelCountdown(): void {
    if (this.invitationCountdown !== undefined) clearInterval(this.invitationCountdown);
    this.invitationCountdown = undefined;
  }

  /**
   * Part of the teardown in start: neither a countdown nor a delayed ring may fire after the
   * controller has stopped.
   */
  private cancelTimers(): void {
    this.cancelCountdown();
    if (this.ringStart !== undefined) clearTimeout(this.ringStart);
    this.ringStart = undefined;
  }
}
