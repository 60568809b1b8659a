/**
 * The call part that lives in the IM controller: it turns the engine's signaling events into call state
 * and call events, rings for an incoming invitation and answers the call alert. The call view and the
 * media room come with the call pages.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { Subject, Subscription } from "rxjs";
import type { IMEngine } from "../engine_bridge/engine";
import { SignalingListener } from "../engine_bridge/listeners";
import type {
  RoomCallingInfo,
  SignalingCertificate,
  SignalingInfo,
} from "../engine_bridge/records/signaling";
import { type AlertPlayer, AudioElementAlertPlayer } from "../platform/device-alerts";
import { type LiveAlertAction, LiveAlertChannel } from "../platform/live-alert-channel";
import { AppLogger } from "../velmor_common/logger";
import { type AlertedCallOwner, refuseAlertedCall } from "./alerted-call";
import { type CallEvent, CallState, INVITATION_ENDING_STATES } from "./call-event";
import { LiveClient } from "./live-client";

export interface LiveControllerOptions {
  readonly engine: () => IMEngine;
  readonly client?: () => LiveClient;
  readonly alert?: LiveAlertChannel;
  readonly ringPlayer?: AlertPlayer;
  readonly log?: (line: string) => void;
}

/**
 * Part of the IM controller rather than a page's controller: the IM controller starts it, hands its
 * signaling listener to the engine and stops it (for good) at its own close. Those two calls are all the
 * app's lifecycle it sees: what `start` takes is held in one subscription that `stop` ends, so the call
 * part imports nothing of the app.
 */
export class LiveController implements AlertedCallOwner {
  /** Seconds an invitation rings. */
  readonly invitationTimeoutSeconds = 60;
  readonly ringAsset = "assets/audio/live_ring.wav";
  readonly ringPlayer: AlertPlayer;
  /** The call events that the signaling listener produces. */
  readonly signalingStream = new Subject<CallEvent>();
  /** The call part's own events (accept, reject, cancel) for the call view. */
  readonly callEventStream = new Subject<CallEvent>();
  readonly roomParticipantConnectedStream = new Subject<RoomCallingInfo>();
  readonly roomParticipantDisconnectedStream = new Subject<RoomCallingInfo>();
  /** Custom texts sent within a call room. */
  readonly customSignalStream = new Subject<string>();

  /** Set by the home page while the app is in the background. */
  inBackground = false;
  /** The call event for which the call alert is showing. */
  heldCallEvent: CallEvent | undefined = undefined;
  /** The invitation that is ringing or being answered. */
  pendingInvitation: SignalingInfo | undefined = undefined;
  inviteeUserIDList: string[] = [];
  /** The latest state of the call, for the call view. */
  callState: CallState | undefined = undefined;
  /** The call's length in seconds as its last event reported it. */
  callDuration = 0;
  /** The call room of the group whose call is being shown. */
  groupRoom: RoomCallingInfo | undefined = undefined;

  private readonly engineOf: () => IMEngine;
  private readonly clientOf: () => LiveClient;
  private readonly alert: LiveAlertChannel;
  private readonly log: (line: string) => void;
  private started = false;
  private readonly held = new Subscription();
  private readonly alertHandler = (choice: LiveAlertAction) => this.answerAlert(choice);

  constructor(options: LiveControllerOptions) {
    this.engineOf = options.engine;
    this.clientOf = options.client ?? (() => LiveClient.instance);
    this.alert = options.alert ?? LiveAlertChannel.instance;
    this.ringPlayer = options.ringPlayer ?? new AudioElementAlertPlayer();
    this.log = options.log ?? ((line) => AppLogger.print(line));
    makeObservable<LiveController, "applyCallEvent" | "applyRoom">(this, {
      callState: observable,
      callDuration: observable,
      groupRoom: observableRef,
      applyCallEvent: action,
      applyRoom: action,
      watchGroupRoom: action,
    });
  }

  /** Listens to the signaling events, the call events and the room events, and answers the call alert. */
  start(): void {
    if (this.started || this.held.closed) return;
    this.started = true;
    const apply = (event: CallEvent) =>
      this.applyCallEvent(event.state, event.signalingInfo, event.duration ?? 0);
    this.held.add(this.signalingStream.subscribe(apply));
    this.held.add(this.callEventStream.subscribe(apply));
    this.held.add(this.roomParticipantConnectedStream.subscribe((room) => this.applyRoom(room)));
    this.held.add(this.roomParticipantDisconnectedStream.subscribe((room) => this.applyRoom(room)));
    this.alert.setActionHandler(this.alertHandler);
    // The call alert outlives this controller: only this controller's own handler is taken off.
    this.held.add(() => this.alert.removeActionHandler(this.alertHandler));
  }

  /** Lets go of everything `start` took; a stopped call part does not start again. */
  stop(): void {
    this.held.unsubscribe();
  }

  /** The engine's signaling listener, whose slots run this controller's handlers synchronously. */
  signalingListener(): SignalingListener {
    return new SignalingListener({
      onInvitationCancelled: (info) => this.invitationCancelled(info),
      onInvitationTimeout: (info) => this.invitationTimeout(info),
      onInviteeAccepted: (info) => this.inviteeAccepted(info),
      onInviteeRejected: (info) => this.inviteeRejected(info),
      onReceiveNewInvitation: (info) => this.receiveNewInvitation(info),
      onInviteeRejectedByOtherDevice: (info) => this.inviteeRejectedByOtherDevice(info),
      onInviteeAcceptedByOtherDevice: (info) => this.inviteeAcceptedByOtherDevice(info),
      onHangUp: (info) => this.beHangup(info),
      onRoomParticipantConnected: (info) => this.roomParticipantConnected(info),
      onRoomParticipantDisconnected: (info) => this.roomParticipantDisconnected(info),
    });
  }

  /** Clears the invitees and the pending invitation, stops the ring and closes the call alert. */
  resetCallState(): void {
    this.inviteeUserIDList = [];
    this.pendingInvitation = undefined;
    this.ringPlayer.stop().catch((error: unknown) => this.log(`stop ring failed: ${String(error)}`));
    this.alert.close();
  }

  // ---- the signaling listener's handlers ---------------------------------------------------------------

  receiveNewInvitation(info: SignalingInfo): void {
    this.log(`receiveNewInvitation: ${info.invitation?.roomID ?? ""}`);
    const event: CallEvent = { state: CallState.beCalled, signalingInfo: info };
    this.pendingInvitation = info;
    this.inviteeUserIDList = [...(info.invitation?.inviteeUserIDList ?? [])];
    this.heldCallEvent = event;
    this.alert.show({
      title: info.invitation?.inviterUserID ?? "",
      mediaType: info.invitation?.mediaType ?? "audio",
      roomID: info.invitation?.roomID,
    });
    this.ringPlayer
      .play(this.ringAsset, { loop: true })
      .catch((error: unknown) => this.log(`ring failed: ${String(error)}`));
    this.signalingStream.next(event);
  }

  invitationCancelled(info: SignalingInfo): void {
    this.endInvitation("invitationCancelled", CallState.beCanceled, info);
  }

  invitationTimeout(info: SignalingInfo): void {
    this.endInvitation("invitationTimeout", CallState.timeout, info);
  }

  inviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    this.endInvitation("inviteeAcceptedByOtherDevice", CallState.otherAccepted, info);
  }

  inviteeRejectedByOtherDevice(info: SignalingInfo): void {
    this.endInvitation("inviteeRejectedByOtherDevice", CallState.otherReject, info);
  }

  inviteeAccepted(info: SignalingInfo): void {
    this.log("inviteeAccepted");
    this.signalingStream.next({ state: CallState.beAccepted, signalingInfo: info });
  }

  inviteeRejected(info: SignalingInfo): void {
    this.log("inviteeRejected");
    this.inviteeUserIDList = this.inviteeUserIDList.filter((id) => id !== info.userID);
    this.signalingStream.next({ state: CallState.beRejected, signalingInfo: info });
  }

  beHangup(info: SignalingInfo): void {
    this.log("beHangup");
    this.signalingStream.next({ state: CallState.beHangup, signalingInfo: info });
    this.clientOf()
      .closeRoomIfCurrent(info.invitation?.roomID)
      .catch((error: unknown) => this.log(`close room failed: ${String(error)}`));
  }

  roomParticipantConnected(info: RoomCallingInfo): void {
    this.log(`roomParticipantConnected: ${info.groupID ?? ""} ${participantIDs(info)}`);
    this.roomParticipantConnectedStream.next(info);
  }

  roomParticipantDisconnected(info: RoomCallingInfo): void {
    this.log(`roomParticipantDisconnected: ${info.groupID ?? ""} ${participantIDs(info)}`);
    this.roomParticipantDisconnectedStream.next(info);
  }

  // ---- answering -----------------------------------------------------------------------------------------

  /** Rejects an invitation: reset, the "reject" call event, the invitation forgotten, then the engine's reject. */
  refuseInvitation(info: SignalingInfo): Promise<unknown> {
    this.resetCallState();
    this.callEventStream.next({ state: CallState.reject, signalingInfo: info });
    this.clearInvitation();
    return this.engineOf().signalingManager.signalingReject(info);
  }

  /** Accepts an invitation as the signed-in user; the media room opens with the call pages. */
  acceptInvitation(info: SignalingInfo): Promise<SignalingCertificate> {
    this.ringPlayer.stop().catch((error: unknown) => this.log(`stop ring failed: ${String(error)}`));
    this.alert.close();
    info.userID = this.engineOf().userID;
    this.callEventStream.next({ state: CallState.accept, signalingInfo: info });
    return this.engineOf().signalingManager.signalingAccept(info);
  }

  /** Cancels this user's own invitation. */
  cancelCallInvitation(info: SignalingInfo): Promise<unknown> {
    this.clearInvitation();
    info.userID = this.engineOf().userID;
    this.callEventStream.next({ state: CallState.cancel, signalingInfo: info });
    return this.engineOf().signalingManager.signalingCancel(info);
  }

  // ---- the app's lifecycle, told by the home controller ---------------------------------------------------

  onAppPaused(): void {
    this.inBackground = true;
  }

  /** Back in front: a call that rang behind is shown again in the app, and the system alert goes. */
  onAppResumed(): void {
    this.inBackground = false;
    const held = this.heldCallEvent;
    if (held !== undefined) this.callEventStream.next(held);
    this.alert.close();
  }

  /** The page is being unloaded: the call room is left. */
  onAppDetached(): Promise<void> {
    this.log("==========callingTerminal==========");
    return this.clientOf().closeCallRoom();
  }

  forgetHeldCallEvent(): void {
    this.heldCallEvent = undefined;
  }

  /** The call alert's buttons. */
  async answerAlert(choice: LiveAlertAction): Promise<void> {
    try {
      if (choice === "reject") {
        await refuseAlertedCall(this, this.engineOf());
        return;
      }
      const event = this.heldCallEvent;
      if (event === undefined) return;
      this.forgetHeldCallEvent();
      await this.acceptInvitation(event.signalingInfo);
    } catch (error) {
      this.log(`call alert ${choice} failed: ${String(error)}`);
    }
  }

  // ---- state -------------------------------------------------------------------------------------------

  private endInvitation(label: string, state: CallState, info: SignalingInfo): void {
    this.log(label);
    if (this.isPending(info)) {
      this.resetCallState();
      this.forgetHeldCallEvent();
    }
    this.signalingStream.next({ state, signalingInfo: info });
  }

  /** An event without a room ID is taken to be about the invitation that is waiting. */
  private isPending(info: SignalingInfo): boolean {
    const pending = this.pendingInvitation?.invitation?.roomID;
    const roomID = info.invitation?.roomID;
    return this.pendingInvitation !== undefined && (roomID === undefined || roomID === pending);
  }

  private clearInvitation(): void {
    this.pendingInvitation = undefined;
    this.inviteeUserIDList = [];
  }

  private applyCallEvent(state: CallState, data: SignalingInfo, duration: number): void {
    this.callState = state;
    this.callDuration = duration;
    if (INVITATION_ENDING_STATES.has(state) && this.isPending(data)) this.clearInvitation();
  }

  private applyRoom(room: RoomCallingInfo): void {
    if (this.groupRoom !== undefined && this.groupRoom.groupID === room.groupID) this.groupRoom = room;
  }

  /** Shows the call room of a group (the chat page's call bar). */
  watchGroupRoom(room: RoomCallingInfo | undefined): void {
    this.groupRoom = room;
  }
}

function participantIDs(info: RoomCallingInfo): string {
  return (info.participant ?? []).map((p) => p.userInfo?.userID ?? "").join(",");
}
