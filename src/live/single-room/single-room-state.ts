/**
 * The live part of a one-to-one call: gets the room certificate through the call's operations, connects
 * the room, publishes camera and microphone, follows the room's events and the call events of its room,
 * keeps the two tiles, the state the page shows and the elapsed seconds, and lets go of the room when the
 * overlay removes it. Every end goes through `close`; this state never removes itself.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Subscription } from "rxjs";
import type { SignalingCertificate } from "../../engine_bridge/records/signaling";
import type { UserInfo } from "../../engine_bridge/records/user";
import { AppLogger } from "../../velmor_common/logger";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { type CallEvent, CallState, CallType, SINGLE_SESSION } from "../call-event";
import type { CallRequest } from "../call-request";
import type { HeldRoom } from "../live-client";
import { showOverlayToast } from "../overlay/room-overlay-helper";
import { firstCameraTrack } from "../room/participant-facts";
import { RoomError } from "../room/room-error";
import type {
  DisconnectReason,
  RoomClient,
  RoomEventListener,
  RoomParticipant,
  RoomTrack,
} from "../room/room-port";

const TAG = "single-room";

/** Reasons after which the room is gone for good: the call ends. */
const CLOSING_REASONS: ReadonlySet<DisconnectReason> = new Set([
  "signalClose",
  "reconnectAttemptsExhausted",
  "roomDeleted",
  "participantRemoved",
  "stateMismatch",
]);

/** One tile: a participant and its camera track, if it has one. */
export interface ParticipantTrack {
  readonly participant: RoomParticipant;
  readonly track: RoomTrack | undefined;
}

/** The in-call controls, each under a lock of its own. */
export type RoomControl = "microphone" | "camera" | "speaker" | "cameraSwitch";

export interface SingleRoomDeps {
  readonly request: CallRequest;
  /** A new, unconnected room (the room port's adapter). */
  readonly createRoom: () => Promise<RoomClient>;
  /** The call client's setters and its close action. */
  readonly onRoomID: (roomID: string) => void;
  readonly onRoom: (room: HeldRoom | undefined) => void;
  readonly onClose: () => void;
  readonly toast?: (text: string) => void;
  readonly log?: (line: string, values?: readonly unknown[]) => void;
}

export class SingleRoomState {
  /** The state the page shows. */
  pageState: CallState;
  readonly initialState: CallState;
  readonly peerUserID: string;
  roomID: string | undefined;
  peerInfo: UserInfo | undefined = undefined;
  remoteTile: ParticipantTrack | undefined = undefined;
  localTile: ParticipantTrack | undefined = undefined;
  /** True: the remote tile fills the page and the local one is the small picture. */
  remoteInMainView = true;
  microphoneWanted = true;
  cameraWanted: boolean;
  speakerOn = false;
  /** The controls with a change in flight: a second tap waits for none, it is ignored. */
  controlsBusy: ReadonlySet<RoomControl> = new Set();
  durationSeconds = 0;
  poorNetwork = false;
  /** A pick-up is running. */
  pickupBusy = false;
  /** Bumped on every room change, so tiles redraw with their participant. */
  roomVersion = 0;

  private certificate: SignalingCertificate | undefined;
  private room: RoomClient | undefined;
  private listener: RoomEventListener | undefined;
  private removeChange: (() => void) | undefined;
  private subscription: Subscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private released = false;
  /** The call's end was told to the other side, or the other side told it. */
  private signalled = false;
  private accepted = false;
  /** The hang-up went to the controller (it makes the call's record): once per call. */
  private hungUp = false;
  private started = false;
  private releasing: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: SingleRoomDeps;
  private readonly toast: (text: string) => void;
  private readonly log: (line: string, values?: readonly unknown[]) => void;

  constructor(deps: SingleRoomDeps) {
    this.deps = deps;
    const { request } = deps;
    this.initialState = request.initialState;
    this.pageState = request.initialState;
    this.cameraWanted = request.type === CallType.video;
    this.roomID = request.roomID;
    this.peerUserID =
      request.initialState === CallState.call ? (request.inviteeUserIDList[0] ?? "") : request.inviterUserID;
    this.toast = deps.toast ?? (() => {});
    this.log =
      deps.log ??
      ((line, values) => AppLogger.print(line, { tag: TAG, keyAndValues: values ? [...values] : undefined }));
    makeObservable<SingleRoomState, "setTiles" | "setState" | "tick">(this, {
      pageState: observable,
      peerInfo: observableRef,
      remoteTile: observableRef,
      localTile: observableRef,
      remoteInMainView: observable,
      microphoneWanted: observable,
      cameraWanted: observable,
      speakerOn: observable,
      controlsBusy: observableRef,
      durationSeconds: observable,
      poorNetwork: observable,
      pickupBusy: observable,
      roomVersion: observable,
      setTiles: action,
      setState: action,
      tick: action,
      swapTiles: action,
      setPeerInfo: action,
      setPickupBusy: action,
    });
  }

  get isVideo(): boolean {
    return this.deps.request.type === CallType.video;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The view shows: listen to this room's call events, look the peer up, and (calling) invite and connect. */
  start(): void {
    if (this.releasing !== undefined) clearTimeout(this.releasing);
    this.releasing = undefined;
    if (this.started) return;
    this.started = true;
    const { request } = this.deps;
    this.subscription = request.callEventStream.subscribe((event) => {
      const from = event.data?.invitation?.roomID;
      AppLogger.print(`${event.state}--当前房间：${this.roomID}--信令来自：${from}`);
      if (from !== undefined && from === this.roomID) this.onCallEvent(event);
    });
    void request.operations
      .getUserInfo(this.peerUserID)
      .then((user) => {
        if (user !== undefined && !this.closed) this.setPeerInfo(user);
      })
      .catch(() => {
        // The page shows no name for a peer it cannot look up.
      });
    if (this.initialState === CallState.call) void this.invite();
    if (request.autoAccept) void this.onTapPickup();
  }

  setPeerInfo(user: UserInfo): void {
    this.peerInfo = user;
  }

  setPickupBusy(busy: boolean): void {
    this.pickupBusy = busy;
  }

  private async invite(): Promise<void> {
    const certificate = await this.deps.request.operations.onInvite?.();
    // A failure was reported and closed the call; a view already gone keeps nothing.
    if (certificate === undefined) this.signalled = true;
    if (certificate === undefined || this.closed) return;
    this.takeCertificate(certificate);
    await this.connectRoom();
  }

  /** The pick-up button, or the alert's accept: answer, connect, and the call is on. */
  async onTapPickup(): Promise<void> {
    if (this.accepted || this.closed) return;
    this.accepted = true;
    AppLogger.print("------------onTapPickup---------connecting--------");
    this.setState(CallState.connecting);
    this.setPickupBusy(true);
    try {
      const certificate = await this.deps.request.operations.onAccept?.();
      if (certificate === undefined) this.signalled = true;
      if (certificate === undefined || this.closed) return;
      this.takeCertificate(certificate);
      await this.connectRoom();
      if (this.closed || this.room?.connectionState !== "connected") return;
      this.setState(CallState.calling);
      AppLogger.print("------------onTapPickup---------connected--------");
    } finally {
      this.setPickupBusy(false);
    }
  }

  private takeCertificate(certificate: SignalingCertificate): void {
    this.certificate = certificate;
    if (certificate.roomID) {
      this.roomID = certificate.roomID;
      this.deps.onRoomID(certificate.roomID);
    }
  }

  async connectRoom(): Promise<void> {
    const certificate = this.certificate;
    const busy = certificate?.busyLineUserIDList ?? [];
    if (busy.length > 0) {
      // The peer is in another call: nothing is connected.
      this.signalled = true;
      this.deps.request.operations.onBusyHint();
      this.close();
      return;
    }
    const url = certificate?.liveURL ?? "";
    const token = certificate?.token ?? "";
    let room: RoomClient | undefined;
    try {
      room = await this.deps.createRoom();
      if (this.closed) {
        await room.dispose();
        return;
      }
      this.room = room;
      this.listener = room.createListener();
      await room.prepareConnection(url, token);
      this.log("connect begin", ["url", url]);
      await room.connect(url, token);
      if (this.closed) return;
      this.removeChange = room.addChangeListener(() => this.rebuildTiles());
      this.listen(this.listener);
      this.deps.onRoom(room);
      this.log("connect success");
      this.rebuildTiles();
      await this.publishLocalTracks(this.initialState !== CallState.call);
    } catch (error) {
      if (room?.connectionState === "connected") return;
      this.log("connect error", ["error", failureText(error)]);
      this.deps.request.operations.onError(error);
    }
  }

  /** Camera for a video call, the microphone (off for the caller until the peer comes), the speaker. */
  private async publishLocalTracks(answering: boolean): Promise<void> {
    const room = this.room;
    if (room === undefined) return;
    const local = room.localParticipant;
    try {
      await local.setCameraEnabled(this.isVideo);
      this.log("publish video success");
    } catch (error) {
      this.log(`could not publish video: ${failureText(error)}`);
    }
    const microphone = answering ? this.microphoneWanted : false;
    try {
      await local.setMicrophoneEnabled(microphone);
      this.log(`setMicrophoneEnabled [${microphone}] success`);
    } catch (error) {
      this.log(`could not publish audio: ${failureText(error)}`);
    }
    try {
      await room.setSpeakerOn(this.speakerOn);
      this.log(`setSpeakerOn [${this.speakerOn}] success`);
    } catch (error) {
      this.log(`could not set speaker on [${this.speakerOn}]: ${failureText(error)}`);
    }
  }

  private listen(listener: RoomEventListener): void {
    const logged = (name: string, participant?: RoomParticipant) =>
      this.log(
        name,
        participant === undefined ? undefined : ["metadata", participant.metadata ?? participant.identity],
      );
    listener
      .on("disconnected", ({ reason }) => {
        this.log("disconnected", ["reason", reason]);
        if (CLOSING_REASONS.has(reason)) this.endWithoutSignal();
      })
      .on("participantConnected", ({ participant }) => {
        logged("participantConnected", participant);
        this.microphoneRule("participantConnected");
        this.markCalling();
      })
      .on("participantDisconnected", ({ participant }) => {
        logged("participantDisconnected", participant);
        if (this.poorNetwork) {
          // The hang-up runs when the hint ends, shown or not (another toast may hold the slot).
          showOverlayToast(AppTexts.callingInterruption, () => void this.hangUpAndClose(false));
        } else void this.hangUpAndClose(false);
      })
      .on("localTrackPublished", ({ participant }) => {
        logged("localTrackPublished", participant);
        this.rebuildTiles();
      })
      .on("localTrackUnpublished", ({ participant }) => {
        logged("localTrackUnpublished", participant);
        this.rebuildTiles();
      })
      .on("trackSubscribed", ({ participant }) => {
        logged("trackSubscribed", participant);
        this.microphoneRule("trackSubscribed");
        this.rebuildTiles();
      })
      .on("trackUnsubscribed", ({ participant }) => {
        logged("trackUnsubscribed", participant);
        this.rebuildTiles();
      })
      .on("connectionQualityChanged", ({ participant, quality }) => {
        this.log(`connectionQualityChanged ${participant.identity} ${quality}`);
        if (quality !== "lost" && quality !== "poor") {
          this.poorNetwork = false;
          return;
        }
        this.poorNetwork = true;
        const self = participant.identity === this.room?.localParticipant.identity;
        showOverlayToast(self ? AppTexts.networkNotStable : AppTexts.otherNetworkNotStableHint);
      })
      .on("reconnecting", ({ attempt, maxAttempts }) => {
        this.log("reconnecting", ["attempt", attempt, "maxAttempts", maxAttempts]);
        if (attempt === 3) showOverlayToast(AppTexts.callingInterruption);
      })
      .on("reconnected", () => this.log("reconnected"))
      .on("activeSpeakersChanged", ({ speakers }) =>
        this.log(`activeSpeakersChanged ${speakers.map((p) => p.identity).join(",")}`),
      )
      // The peer's tile shows its microphone and camera from the publications: it redraws on each change.
      .on("trackMuted", ({ participant, publication }) => {
        this.log(`trackMuted ${participant.metadata ?? participant.identity} ${publication.kind}`);
        this.rebuildTiles();
      })
      .on("trackUnmuted", ({ participant, publication }) => {
        this.log(`trackUnmuted ${participant.metadata ?? participant.identity} ${publication.kind}`);
        this.rebuildTiles();
      });
  }

  /** The caller's microphone comes on once the peer is there, unless the user turned it off. */
  private microphoneRule(event: string): void {
    const local = this.room?.localParticipant;
    if (this.initialState !== CallState.call || !this.microphoneWanted || local === undefined) return;
    if (local.isMicrophoneOn) return;
    this.log(`${event}: enable microphone`);
    local
      .setMicrophoneEnabled(true)
      // A tap on the microphone while this ran wins: the microphone goes off again.
      .then(() => (this.microphoneWanted ? undefined : local.setMicrophoneEnabled(false)))
      .catch((error: unknown) => this.log(`could not publish audio: ${failureText(error)}`));
  }

  rebuildTiles(): void {
    const room = this.room;
    if (room === undefined || this.closed) return;
    const local = room.localParticipant;
    const remote = room.remoteParticipants[0];
    this.setTiles(
      { participant: local, track: firstCameraTrack(local) },
      remote === undefined ? undefined : { participant: remote, track: firstCameraTrack(remote) },
    );
    if (remote !== undefined) this.markCalling();
  }

  private setTiles(local: ParticipantTrack, remote: ParticipantTrack | undefined): void {
    this.localTile = local;
    this.remoteTile = remote;
    this.roomVersion += 1;
  }

  markCalling(): void {
    if (this.closed) return;
    this.setState(CallState.calling);
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.durationSeconds += 1;
  }

  private setState(state: CallState): void {
    if (!this.closed) this.pageState = state;
  }

  /**
   * Runs one control's change under its lock: while it runs, taps on the same control are ignored. A
   * failure leaves the control as it was and is only logged.
   */
  private async underLock(control: RoomControl, change: (room: RoomClient) => Promise<void>): Promise<void> {
    const room = this.room;
    if (room === undefined || this.closed || this.controlsBusy.has(control)) return;
    this.setControlBusy(control, true);
    try {
      await change(room);
    } catch (error) {
      this.log(`${control} change failed: ${failureText(error)}`);
    } finally {
      this.setControlBusy(control, false);
    }
  }

  private setControlBusy(control: RoomControl, busy: boolean): void {
    const next = new Set(this.controlsBusy);
    if (busy) next.add(control);
    else next.delete(control);
    runInAction(() => {
      this.controlsBusy = next;
    });
  }

  /** The microphone on or off; the peer sees it through the publication's mute state. */
  toggleMicrophone(): Promise<void> {
    return this.underLock("microphone", async (room) => {
      const on = !this.microphoneWanted;
      // The choice is known before the switch runs, so the caller's microphone coming on meanwhile (when
      // the peer arrives) sees it and goes off again; a failed switch leaves the choice as it was.
      runInAction(() => {
        this.microphoneWanted = on;
      });
      try {
        await room.localParticipant.setMicrophoneEnabled(on);
      } catch (error) {
        runInAction(() => {
          this.microphoneWanted = !on;
        });
        throw error;
      }
      // An enable that was already running may have finished after this switch: the choice wins.
      if (room.localParticipant.isMicrophoneOn !== this.microphoneWanted) {
        await room.localParticipant.setMicrophoneEnabled(this.microphoneWanted);
      }
    });
  }

  /** The camera on or off; the peer's tile shows the avatar while it is off. */
  toggleCamera(): Promise<void> {
    return this.underLock("camera", async (room) => {
      const on = !this.cameraWanted;
      await room.localParticipant.setCameraEnabled(on);
      runInAction(() => {
        this.cameraWanted = on;
      });
      this.rebuildTiles();
    });
  }

  toggleSpeaker(): Promise<void> {
    return this.underLock("speaker", async (room) => {
      const on = !this.speakerOn;
      await room.setSpeakerOn(on);
      runInAction(() => {
        this.speakerOn = on;
      });
    });
  }

  /** The other camera, while the camera is on. */
  switchCamera(): Promise<void> {
    if (!this.cameraWanted) return Promise.resolve();
    return this.underLock("cameraSwitch", async (room) => {
      await room.switchCamera();
      this.rebuildTiles();
    });
  }

  /** The small picture's tap: the tiles change places once the peer's tile is there. */
  swapTiles(): void {
    if (this.remoteTile !== undefined) this.remoteInMainView = !this.remoteInMainView;
  }

  private onCallEvent(event: CallEvent): void {
    AppLogger.print(`CallEvent : 当前：${this.initialState}  收到：${event.state}`);
    if (this.closed) return;
    const info = event.data;
    switch (event.state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.connecting:
      case CallState.calling:
        this.setState(event.state);
        return;
      case CallState.beRejected:
      case CallState.beCanceled:
        if (info?.userID === this.peerUserID && info.invitation?.sessionType === SINGLE_SESSION)
          this.endWithoutSignal();
        return;
      case CallState.otherReject:
      case CallState.otherAccepted:
        if ((this.room?.remoteParticipants.length ?? 0) === 0) {
          this.endWithoutSignal();
          const how = event.state === CallState.otherReject ? AppTexts.rejectCall : AppTexts.accept;
          this.toast(sprintf(AppTexts.otherCallHandle, how));
        }
        return;
      case CallState.timeout:
        this.endWithoutSignal();
        return;
      case CallState.beAccepted:
        if (this.remoteTile !== undefined) this.markCalling();
        return;
      case CallState.beHangup:
        this.signalled = true;
        void this.hangUpOnce(false);
        // The peer's leaving the room closes the call; a peer who never reached it does so now.
        if ((this.room?.remoteParticipants.length ?? 0) === 0) this.close();
        return;
      default:
        return;
    }
  }

  async hangUpAndClose(sendSignal: boolean): Promise<void> {
    if (this.closed) return;
    this.signalled = true;
    try {
      await this.hangUpOnce(sendSignal);
    } finally {
      this.close();
    }
  }

  /** The peer's hang-up and then its leaving the room both end the call: it is hung up once. */
  private async hangUpOnce(sendSignal: boolean): Promise<void> {
    if (this.hungUp) return;
    this.hungUp = true;
    await this.deps.request.operations.onHangUp(this.durationSeconds, sendSignal);
  }

  async cancelAndClose(): Promise<void> {
    if (this.closed) return;
    this.signalled = true;
    try {
      await this.deps.request.operations.onCancel?.();
    } finally {
      this.close();
    }
  }

  async rejectAndClose(): Promise<void> {
    if (this.closed) return;
    this.signalled = true;
    try {
      await this.deps.request.operations.onReject?.();
    } finally {
      this.close();
    }
  }

  /** The other side (or the room) ended the call: nothing to tell anyone. */
  private endWithoutSignal(): void {
    this.signalled = true;
    this.close();
  }

  /** The call client's close action: the controller resets, the overlay slides out. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.deps.request.operations.onRoomClosed();
    this.deps.onClose();
  }

  /** The view went: released on the next turn unless it shows again at once (a development remount). */
  releaseSoon(): void {
    if (this.releasing === undefined) this.releasing = setTimeout(() => this.release(), 0);
  }

  /**
   * The overlay removed the view. A call that ended without a word to the other side (a failed connect,
   * the overlay closed from outside) is ended now, so the peer does not go on ringing or waiting.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.poorNetwork = false;
    this.removeChange?.();
    this.subscription?.unsubscribe();
    if (!this.signalled) this.tellTheEnd();
    const room = this.room;
    const listener = this.listener;
    this.room = undefined;
    this.listener = undefined;
    this.deps.onRoom(undefined);
    // The room goes on the next turn, after the view's own clean-up.
    setTimeout(() => {
      listener?.dispose();
      AppLogger.print(`listener dispose: listener is isDisposed: ${listener?.isDisposed ?? true}`, {
        tag: "room",
      });
      if (room === undefined) return;
      void (async () => {
        if (room.connectionState !== "disconnected") await room.disconnect();
        AppLogger.print(`room disconnect: room is disconnect: ${room.connectionState}`, { tag: "room" });
        await room.dispose();
        AppLogger.print(`room dispose: room is isDisposed: ${room.isDisposed}`, { tag: "room" });
      })().catch((error: unknown) => this.log(`room release failed: ${failureText(error)}`));
    }, 0);
  }

  private tellTheEnd(): void {
    const { operations } = this.deps.request;
    const quietly = (step: Promise<unknown> | undefined) =>
      void step?.catch((error: unknown) => this.log(`ending the call failed: ${failureText(error)}`));
    if (this.pageState === CallState.calling || this.accepted) quietly(this.hangUpOnce(true));
    else if (this.initialState === CallState.call) quietly(operations.onCancel?.());
    else if (this.initialState === CallState.beCalled) quietly(operations.onReject?.());
  }
}

/** A failure for a log line: its kind, never its text beyond a room error's own (which holds no token). */
function failureText(error: unknown): string {
  if (error instanceof RoomError) return `RoomError(${error.kind})`;
  if (error instanceof Error) return error.name;
  return typeof error;
}
