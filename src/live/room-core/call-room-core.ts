/**
 * What the one-to-one and the group room do alike: the certificate and the room's connection, the
 * in-call controls each under a lock of its own, the elapsed seconds, the end actions, and letting go of
 * the room when the overlay removes the view. Each room keeps its own tiles, room events, call events
 * and the rules of when its call is on or over.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Subscription } from "rxjs";
import type { SignalingCertificate } from "../../engine_bridge/records/signaling";
import { AppLogger } from "../../velmor_common/logger";
import { type CallEvent, CallState, CallType } from "../call-event";
import type { CallRequest } from "../call-request";
import type { HeldRoom } from "../live-client";
import { RoomError } from "../room/room-error";
import type {
  DisconnectReason,
  RoomClient,
  RoomEventListener,
  RoomParticipant,
  RoomTrack,
} from "../room/room-port";

/** One tile: a participant and its camera track, if it has one. */
export interface ParticipantTrack {
  readonly participant: RoomParticipant;
  readonly track: RoomTrack | undefined;
}

/** The in-call controls, each under a lock of its own. */
export type RoomControl = "microphone" | "camera" | "speaker" | "cameraSwitch";

export interface CallRoomDeps {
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

type Log = (line: string, values?: readonly unknown[]) => void;

export abstract class CallRoomCore<Deps extends CallRoomDeps = CallRoomDeps> {
  /** The state the page shows. */
  pageState: CallState;
  readonly initialState: CallState;
  roomID: string | undefined;
  microphoneWanted = true;
  cameraWanted: boolean;
  speakerOn = false;
  /** The controls with a change in flight: a second tap waits for none, it is ignored. */
  controlsBusy: ReadonlySet<RoomControl> = new Set();
  durationSeconds = 0;
  /** A pick-up is running. */
  pickupBusy = false;
  /** Bumped on every room change, so tiles redraw with their participant. */
  roomVersion = 0;

  protected certificate: SignalingCertificate | undefined;
  protected room: RoomClient | undefined;
  protected listener: RoomEventListener | undefined;
  protected removeChange: (() => void) | undefined;
  protected readonly subscriptions: Subscription[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private releasing: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  protected closed = false;
  private released = false;
  /** The call's end was told to the other side, or the other side told it. */
  protected signalled = false;
  protected accepted = false;
  /** The hang-up went to the controller (it makes the call's record): once per call. */
  private hungUp = false;
  protected readonly deps: Deps;
  protected readonly toast: (text: string) => void;
  protected readonly log: Log;

  /** How long after the view went the room itself is let go. */
  protected abstract readonly releaseDelayMs: number;

  constructor(deps: Deps, tag: string) {
    this.deps = deps;
    const { request } = deps;
    this.initialState = request.initialState;
    this.pageState = request.initialState;
    this.cameraWanted = request.type === CallType.video;
    this.roomID = request.roomID;
    this.toast = deps.toast ?? (() => {});
    this.log =
      deps.log ??
      ((line, values) => AppLogger.print(line, { tag, keyAndValues: values ? [...values] : undefined }));
    makeObservable<CallRoomCore<Deps>, "setState" | "tick">(this, {
      pageState: observable,
      microphoneWanted: observable,
      cameraWanted: observable,
      speakerOn: observable,
      controlsBusy: observableRef,
      durationSeconds: observable,
      pickupBusy: observable,
      roomVersion: observable,
      setState: action,
      tick: action,
      setPickupBusy: action,
    });
  }

  get isVideo(): boolean {
    return this.deps.request.type === CallType.video;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The view shows: the room's own start runs once, whatever remounts the view. */
  start(): void {
    if (this.releasing !== undefined) clearTimeout(this.releasing);
    this.releasing = undefined;
    if (this.started) return;
    this.started = true;
    this.subscriptions.push(
      this.deps.request.callEventStream.subscribe((event) => {
        const from = event.data?.invitation?.roomID;
        AppLogger.print(`${event.state}--当前房间：${this.roomID}--信令来自：${from}`);
        if (from !== undefined && from === this.roomID) this.onCallEvent(event);
      }),
    );
    this.begin();
  }

  /** The room's first steps once the view shows, after its call events are followed. */
  protected abstract begin(): void;

  /** A call event of this room. */
  protected abstract onCallEvent(event: CallEvent): void;

  /** The room's tiles from its participants. */
  abstract rebuildTiles(): void;

  /** Reasons after which the room is gone for good: the call ends. */
  protected abstract readonly closingReasons: ReadonlySet<DisconnectReason>;

  /** This room's own room events, besides the ones both follow alike. */
  protected abstract listen(listener: RoomEventListener): void;

  /** The room is connected and followed: publish, and whatever else starts the call. */
  protected abstract afterConnect(): Promise<void>;

  /** Closed from outside without a word: the call was on (hang up) rather than ringing or calling. */
  protected abstract wasOn(): boolean;

  setPickupBusy(busy: boolean): void {
    this.pickupBusy = busy;
  }

  /**
   * Asks for the certificate and connects with it. No certificate: the failure was reported and closed
   * the call; a view already gone keeps nothing. True when it went on to connect.
   */
  protected async certifyAndConnect(
    certify: () => Promise<SignalingCertificate | undefined> | undefined,
  ): Promise<boolean> {
    const certificate = await certify();
    if (certificate === undefined) this.signalled = true;
    if (certificate === undefined || this.closed) return false;
    this.takeCertificate(certificate);
    await this.connectRoom();
    return true;
  }

  /** The pick-up button, or the alert's accept: answer and connect. */
  async onTapPickup(): Promise<void> {
    if (this.accepted || this.closed) return;
    this.accepted = true;
    AppLogger.print("------------onTapPickup---------connecting--------");
    this.setState(CallState.connecting);
    this.setPickupBusy(true);
    try {
      if (await this.certifyAndConnect(() => this.deps.request.operations.onAccept?.())) this.afterPickup();
    } finally {
      this.setPickupBusy(false);
    }
  }

  /** A pick-up's connect has run (connected or not). */
  protected abstract afterPickup(): void;

  private takeCertificate(certificate: SignalingCertificate): void {
    this.certificate = certificate;
    if (certificate.roomID) {
      this.roomID = certificate.roomID;
      this.deps.onRoomID(certificate.roomID);
    }
  }

  /** Connects the room with the certificate taken. */
  protected abstract connectRoom(): Promise<void>;

  /** A new room, connected and followed; a failure goes to the call's error handler. */
  protected async openRoom(): Promise<void> {
    const certificate = this.certificate;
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
      this.log("connect begin", ["url", url]);
      await room.prepareConnection(url, token);
      await room.connect(url, token);
      if (this.closed) return;
      const connected = room;
      this.removeChange = room.addChangeListener(() => this.onRoomChange(connected));
      this.followRoom(this.listener);
      this.deps.onRoom(room);
      this.log("connect success");
      this.rebuildTiles();
      await this.afterConnect();
    } catch (error) {
      if (room?.connectionState === "connected") return;
      this.log("connect error", ["error", failureText(error)]);
      this.deps.request.operations.onError(error);
    }
  }

  private followRoom(listener: RoomEventListener): void {
    listener
      .on("disconnected", ({ reason }) => {
        this.log("disconnected", ["reason", reason]);
        if (this.closingReasons.has(reason)) this.endWithoutSignal();
      })
      .on("localTrackPublished", ({ participant }) => {
        this.logParticipant("localTrackPublished", participant);
        this.rebuildTiles();
      })
      .on("localTrackUnpublished", ({ participant }) => {
        this.logParticipant("localTrackUnpublished", participant);
        this.rebuildTiles();
      })
      .on("trackUnsubscribed", ({ participant }) => {
        this.logParticipant("trackUnsubscribed", participant);
        this.rebuildTiles();
      })
      .on("reconnected", () => this.log("reconnected"));
    this.listen(listener);
  }

  /** A room event's line: the participant by its metadata, never more. */
  protected logParticipant(name: string, participant: RoomParticipant): void {
    this.log(name, ["metadata", participant.metadata ?? participant.identity]);
  }

  /** Something in the room changed: the tiles follow. */
  protected onRoomChange(_room: RoomClient): void {
    this.rebuildTiles();
  }

  /**
   * The camera, the microphone (its value read once the camera is done) and the speaker, each logged
   * alone. `stops` says whether a failure ends the publishing there.
   */
  protected async publishLocalTracks(
    camera: boolean,
    microphone: () => boolean,
    stops: (error: unknown) => boolean = () => false,
  ): Promise<void> {
    const room = this.room;
    if (room === undefined) return;
    const local = room.localParticipant;
    try {
      await local.setCameraEnabled(camera);
      this.log("publish video success");
    } catch (error) {
      this.log(`could not publish video: ${failureText(error)}`);
      if (stops(error)) return;
    }
    const on = microphone();
    try {
      await local.setMicrophoneEnabled(on);
      this.log(`setMicrophoneEnabled [${on}] success`);
    } catch (error) {
      this.log(`could not publish audio: ${failureText(error)}`);
      stops(error);
    }
    try {
      await room.setSpeakerOn(this.speakerOn);
      this.log(`setSpeakerOn [${this.speakerOn}] success`);
    } catch (error) {
      this.log(`could not set speaker on [${this.speakerOn}]: ${failureText(error)}`);
    }
  }

  /** The caller's microphone comes on once someone is there, unless the user turned it off. */
  protected microphoneRule(onEnable?: () => void): void {
    const local = this.room?.localParticipant;
    if (this.initialState !== CallState.call || !this.microphoneWanted || local === undefined) return;
    if (local.isMicrophoneOn) return;
    onEnable?.();
    local
      .setMicrophoneEnabled(true)
      // A tap on the microphone while this ran wins: the microphone goes off again.
      .then(() => (this.microphoneWanted ? undefined : local.setMicrophoneEnabled(false)))
      .catch((error: unknown) => this.log(`could not publish audio: ${failureText(error)}`));
  }

  /** The call is on: the page says so and the seconds count. */
  markCalling(): void {
    if (this.closed) return;
    this.setState(CallState.calling);
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.durationSeconds += 1;
  }

  protected setState(state: CallState): void {
    if (!this.closed) this.pageState = state;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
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

  /** The microphone on or off; the others hear it through the publication's mute state. */
  toggleMicrophone(): Promise<void> {
    return this.underLock("microphone", async (room) => {
      const on = !this.microphoneWanted;
      // The choice is known before the switch runs, so the caller's microphone coming on meanwhile (when
      // someone arrives) sees it and goes off again; a failed switch leaves the choice as it was.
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

  /** The camera on or off; the others' tiles show the avatar while it is off. */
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

  async hangUpAndClose(sendSignal: boolean): Promise<void> {
    if (this.closed) return;
    this.signalled = true;
    try {
      await this.hangUpOnce(sendSignal);
    } finally {
      this.close();
    }
  }

  /** The other side's hang-up and then its leaving the room both end the call: it is hung up once. */
  protected async hangUpOnce(sendSignal: boolean): Promise<void> {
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
  protected endWithoutSignal(): void {
    this.signalled = true;
    this.close();
  }

  /** The call client's close action: the controller resets, the overlay slides out. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.onClosing();
    this.deps.request.operations.onRoomClosed();
    this.deps.onClose();
  }

  /** The room closes by its own close, before the controller is told. */
  protected onClosing(): void {}

  /** The view went: released on the next turn unless it shows again at once (a development remount). */
  releaseSoon(): void {
    if (this.releasing === undefined) this.releasing = setTimeout(() => this.release(), 0);
  }

  /**
   * The overlay removed the view. A call that ended without a word to the other side (a failed connect,
   * the overlay closed from outside) is ended now, so no one goes on ringing or waiting.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.closed = true;
    this.stopTimer();
    this.onReleasing();
    this.removeChange?.();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    if (!this.signalled) this.tellTheEnd();
    this.afterRelease();
    const room = this.room;
    const listener = this.listener;
    this.room = undefined;
    this.listener = undefined;
    this.deps.onRoom(undefined);
    // The room goes after the view's own clean-up.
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
    }, this.releaseDelayMs);
  }

  /** The room's own clean-up as the release begins, before anything is let go. */
  protected onReleasing(): void {}

  /** The room's own step once the end was told, before the room is let go. */
  protected afterRelease(): void {}

  private tellTheEnd(): void {
    const { operations } = this.deps.request;
    const quietly = (step: Promise<unknown> | undefined) =>
      void step?.catch((error: unknown) => this.log(`ending the call failed: ${failureText(error)}`));
    if (this.wasOn()) quietly(this.hangUpOnce(true));
    else if (this.initialState === CallState.call) quietly(operations.onCancel?.());
    else if (this.initialState === CallState.beCalled) quietly(operations.onReject?.());
  }
}

/** A failure for a log line: its kind, never its text beyond a room error's own (which holds no token). */
export function failureText(error: unknown): string {
  if (error instanceof RoomError) return `RoomError(${error.kind})`;
  if (error instanceof Error) return error.name;
  return typeof error;
}
