/**
 * The live part of a group call: gets the certificate (inviting, accepting or joining a running call),
 * connects the room on the speakerphone, keeps a tile for everyone in the room and the members still
 * invited, and reports each participant who comes or goes to the call controller, which decides when
 * the call is over. It closes itself only when the room is gone for good or the invitation is withdrawn.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Subscription } from "rxjs";
import type { GroupInfo, GroupMemberInfo } from "../../engine_bridge/records/group";
import type { SignalingCertificate } from "../../engine_bridge/records/signaling";
import { AppLogger } from "../../velmor_common/logger";
import { AppTexts } from "../../velmor_common/translations";
import { type CallEvent, CallingOperationType, CallState, CallType } from "../call-event";
import type { CallRequest } from "../call-request";
import type { HeldRoom } from "../live-client";
import { RoomError } from "../room/room-error";
import type { DisconnectReason, RoomClient, RoomEventListener, RoomParticipant } from "../room/room-port";
import type { ParticipantTrack, RoomControl } from "../single-room/single-room-state";
import { groupTiles } from "./group-tiles";

const TAG = "group-room";

/** Reasons after which the room is gone for good; being removed by the server is not one for a group. */
const CLOSING_REASONS: ReadonlySet<DisconnectReason> = new Set([
  "signalClose",
  "reconnectAttemptsExhausted",
  "roomDeleted",
  "stateMismatch",
]);

/** The room lets go a second after the overlay removed the view. */
export const GROUP_ROOM_RELEASE_MS = 1000;

export interface GroupRoomDeps {
  readonly request: CallRequest;
  readonly selfID: string;
  readonly createRoom: () => Promise<RoomClient>;
  readonly onRoomID: (roomID: string) => void;
  readonly onRoom: (room: HeldRoom | undefined) => void;
  readonly onClose: () => void;
  readonly toast?: (text: string) => void;
  readonly log?: (line: string, values?: readonly unknown[]) => void;
}

export class GroupRoomState {
  pageState: CallState;
  readonly initialState: CallState;
  readonly inviterUserID: string;
  roomID: string | undefined;
  groupInfo: GroupInfo | undefined = undefined;
  /** The inviter and the members still invited, inviter first. */
  memberInfos: readonly GroupMemberInfo[] = [];
  tiles: readonly ParticipantTrack[] = [];
  microphoneWanted = true;
  cameraWanted: boolean;
  /** A group call is on the speakerphone once it starts. */
  speakerOn = false;
  controlsBusy: ReadonlySet<RoomControl> = new Set();
  durationSeconds = 0;
  pickupBusy = false;
  roomVersion = 0;

  private certificate: SignalingCertificate | undefined;
  private room: RoomClient | undefined;
  private listener: RoomEventListener | undefined;
  private removeChange: (() => void) | undefined;
  private readonly subscriptions: Subscription[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private releasing: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private closed = false;
  private released = false;
  private signalled = false;
  private accepted = false;
  private hungUp = false;
  /** The controller was told the room closed. */
  private reset = false;
  private readonly deps: GroupRoomDeps;
  private readonly toast: (text: string) => void;
  private readonly log: (line: string, values?: readonly unknown[]) => void;

  constructor(deps: GroupRoomDeps) {
    this.deps = deps;
    const { request } = deps;
    this.initialState = request.initialState;
    this.pageState = request.initialState;
    this.inviterUserID = request.inviterUserID;
    this.roomID = request.roomID;
    this.cameraWanted = request.type === CallType.video;
    this.toast = deps.toast ?? (() => {});
    this.log =
      deps.log ??
      ((line, values) => AppLogger.print(line, { tag: TAG, keyAndValues: values ? [...values] : undefined }));
    makeObservable<GroupRoomState, "setState" | "tick" | "setTiles">(this, {
      pageState: observable,
      groupInfo: observableRef,
      memberInfos: observableRef,
      tiles: observableRef,
      microphoneWanted: observable,
      cameraWanted: observable,
      speakerOn: observable,
      controlsBusy: observableRef,
      durationSeconds: observable,
      pickupBusy: observable,
      roomVersion: observable,
      setState: action,
      tick: action,
      setTiles: action,
    });
  }

  get isVideo(): boolean {
    return this.deps.request.type === CallType.video;
  }

  get selfID(): string {
    return this.deps.selfID;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get groupID(): string {
    return this.deps.request.groupID ?? "";
  }

  start(): void {
    if (this.releasing !== undefined) clearTimeout(this.releasing);
    this.releasing = undefined;
    if (this.started) return;
    this.started = true;
    const { request } = this.deps;
    const { operations } = request;
    this.subscriptions.push(
      request.callEventStream.subscribe((event) => {
        const from = event.data?.invitation?.roomID;
        AppLogger.print(`${event.state}--当前房间：${this.roomID}--信令来自：${from}`);
        if (from !== undefined && from === this.roomID) this.onCallEvent(event);
      }),
    );
    void operations
      .getGroupInfo(this.groupID)
      .then((group) => {
        if (!this.closed) runInAction(() => (this.groupInfo = group));
      })
      .catch(() => {
        // The page shows no group name it cannot look up.
      });
    this.loadMembers([request.inviterUserID, ...request.inviteeUserIDList]);
    this.subscriptions.push(
      request.inviteeStream.subscribe((invitees) => {
        if (this.closed) return;
        const list = invitees.includes(this.inviterUserID)
          ? [...invitees]
          : [this.inviterUserID, ...invitees];
        this.loadMembers(list);
      }),
    );
    if (this.initialState === CallState.call) void this.begin(() => operations.onInvite?.());
    else if (this.initialState === CallState.join) void this.begin(() => operations.onJoin?.());
    if (request.autoAccept) void this.onTapPickup();
    runInAction(() => {
      this.speakerOn = true;
    });
  }

  /** Each answer replaces the list when it comes; a failed look-up leaves the last one. */
  private loadMembers(userIDs: string[]): void {
    void this.deps.request.operations
      .getMembersInfo(this.groupID, userIDs)
      .then((members) => {
        if (this.closed) return;
        // Kept in the asked order: the inviter first.
        const order = new Map(userIDs.map((id, index) => [id, index]));
        const sorted = [...members].sort(
          (a, b) => (order.get(a.userID ?? "") ?? 0) - (order.get(b.userID ?? "") ?? 0),
        );
        runInAction(() => (this.memberInfos = sorted));
      })
      .catch((error: unknown) => this.log(`member look-up failed: ${failureText(error)}`));
  }

  /** The caller's and the joiner's way in. */
  private async begin(certify: () => Promise<SignalingCertificate | undefined> | undefined): Promise<void> {
    this.setState(CallState.connecting);
    const certificate = await certify();
    if (certificate === undefined) this.signalled = true;
    if (certificate === undefined || this.closed) return;
    this.takeCertificate(certificate);
    await this.connectRoom();
  }

  async onTapPickup(): Promise<void> {
    if (this.accepted || this.closed) return;
    this.accepted = true;
    AppLogger.print("------------onTapPickup---------connecting--------");
    this.setState(CallState.connecting);
    runInAction(() => (this.pickupBusy = true));
    try {
      const certificate = await this.deps.request.operations.onAccept?.();
      if (certificate === undefined) this.signalled = true;
      if (certificate === undefined || this.closed) return;
      this.takeCertificate(certificate);
      await this.connectRoom();
      if (!this.closed) AppLogger.print("------------onTapPickup---------connected--------");
    } finally {
      runInAction(() => (this.pickupBusy = false));
    }
  }

  private takeCertificate(certificate: SignalingCertificate): void {
    this.certificate = certificate;
    if (certificate.roomID) {
      this.roomID = certificate.roomID;
      this.deps.onRoomID(certificate.roomID);
    }
  }

  private async connectRoom(): Promise<void> {
    const certificate = this.certificate;
    // Busy members only miss the call; it goes on with the others.
    if ((certificate?.busyLineUserIDList ?? []).length > 0) this.toast(AppTexts.busyVideoCallHint);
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
      this.removeChange = room.addChangeListener(() => {
        if (room?.connectionState !== "disconnected") this.deps.onRoom(room);
        this.rebuildTiles();
      });
      this.listen(this.listener);
      this.deps.onRoom(room);
      this.log("connect success");
      this.rebuildTiles();
      void this.publishLocalTracks(this.initialState !== CallState.call);
      this.markCalling();
    } catch (error) {
      if (room?.connectionState === "connected") return;
      this.log("connect error", ["error", failureText(error)]);
      this.deps.request.operations.onError(error);
    }
  }

  private async publishLocalTracks(answering: boolean): Promise<void> {
    const room = this.room;
    if (room === undefined) return;
    const local = room.localParticipant;
    // A mesh takes so many cameras and microphones; past them one is in the call to watch and listen.
    const full = (error: unknown) => {
      if (!(error instanceof RoomError && error.kind === "roomFull")) return false;
      this.toast(AppTexts.groupCallPublishersFull);
      return true;
    };
    try {
      await local.setCameraEnabled(this.isVideo && this.cameraWanted);
      this.log("publish video success");
    } catch (error) {
      this.log(`could not publish video: ${failureText(error)}`);
      if (full(error)) return;
    }
    // The caller's microphone waits for the first one to come, unless someone is there already.
    const microphone = answering || room.remoteParticipants.length > 0 ? this.microphoneWanted : false;
    try {
      await local.setMicrophoneEnabled(microphone);
      this.log(`setMicrophoneEnabled [${microphone}] success`);
    } catch (error) {
      this.log(`could not publish audio: ${failureText(error)}`);
      full(error);
    }
    try {
      await room.setSpeakerOn(this.speakerOn);
      this.log(`setSpeakerOn [${this.speakerOn}] success`);
    } catch (error) {
      this.log(`could not set speaker on [${this.speakerOn}]: ${failureText(error)}`);
    }
  }

  private listen(listener: RoomEventListener): void {
    const { operations } = this.deps.request;
    const logged = (name: string, participant?: RoomParticipant) =>
      this.log(
        name,
        participant === undefined ? undefined : ["metadata", participant.metadata ?? participant.identity],
      );
    listener
      .on("disconnected", ({ reason }) => {
        this.log("disconnected", ["reason", reason]);
        if (CLOSING_REASONS.has(reason)) {
          this.signalled = true;
          this.close();
        }
      })
      .on("participantConnected", ({ participant }) => {
        logged("participantConnected", participant);
        this.microphoneRule();
        this.rebuildTiles();
        operations.onParticipantOperation(CallingOperationType.participantConnected, participant.identity);
      })
      .on("participantDisconnected", ({ participant }) => {
        logged("participantDisconnected", participant);
        this.rebuildTiles();
        operations.onParticipantOperation(CallingOperationType.participantDisconnected, participant.identity);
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
        this.rebuildTiles();
      })
      .on("trackUnsubscribed", ({ participant }) => {
        logged("trackUnsubscribed", participant);
        this.rebuildTiles();
      })
      // The tiles show each camera and microphone from the publications: they redraw on each change.
      .on("trackMuted", () => this.rebuildTiles())
      .on("trackUnmuted", () => this.rebuildTiles())
      .on("reconnecting", ({ attempt, maxAttempts }) =>
        this.log("reconnecting", ["attempt", attempt, "maxAttempts", maxAttempts]),
      )
      .on("reconnected", () => this.log("reconnected"));
  }

  /** The caller's microphone comes on with the first one to join, unless the user turned it off. */
  private microphoneRule(): void {
    const local = this.room?.localParticipant;
    if (this.initialState !== CallState.call || !this.microphoneWanted || local === undefined) return;
    if (local.isMicrophoneOn) return;
    local
      .setMicrophoneEnabled(true)
      .then(() => (this.microphoneWanted ? undefined : local.setMicrophoneEnabled(false)))
      .catch((error: unknown) => this.log(`could not publish audio: ${failureText(error)}`));
  }

  rebuildTiles(): void {
    const room = this.room;
    if (room === undefined || this.closed) return;
    this.setTiles(groupTiles(room.localParticipant, room.remoteParticipants, this.roomID));
  }

  private setTiles(tiles: ParticipantTrack[]): void {
    this.tiles = tiles;
    this.roomVersion += 1;
  }

  private markCalling(): void {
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
    runInAction(() => (this.controlsBusy = next));
  }

  toggleMicrophone(): Promise<void> {
    return this.underLock("microphone", async (room) => {
      const on = !this.microphoneWanted;
      // Set before the switch runs, so a microphone coming on for a newcomer meanwhile goes off again.
      runInAction(() => (this.microphoneWanted = on));
      try {
        await room.localParticipant.setMicrophoneEnabled(on);
      } catch (error) {
        runInAction(() => (this.microphoneWanted = !on));
        throw error;
      }
      if (room.localParticipant.isMicrophoneOn !== this.microphoneWanted)
        await room.localParticipant.setMicrophoneEnabled(this.microphoneWanted);
    });
  }

  toggleCamera(): Promise<void> {
    return this.underLock("camera", async (room) => {
      const on = !this.cameraWanted;
      await room.localParticipant.setCameraEnabled(on);
      runInAction(() => (this.cameraWanted = on));
      this.rebuildTiles();
    });
  }

  toggleSpeaker(): Promise<void> {
    return this.underLock("speaker", async (room) => {
      const on = !this.speakerOn;
      await room.setSpeakerOn(on);
      runInAction(() => (this.speakerOn = on));
    });
  }

  switchCamera(): Promise<void> {
    if (!this.cameraWanted) return Promise.resolve();
    return this.underLock("cameraSwitch", async (room) => {
      await room.switchCamera();
      this.rebuildTiles();
    });
  }

  /** Only the invitation's own states show here; single members' answers are the controller's. */
  private onCallEvent(event: CallEvent): void {
    AppLogger.print(`CallEvent : 当前：${this.pageState}  收到：${event.state}`);
    if (this.closed) return;
    switch (event.state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.calling:
        this.setState(event.state);
        return;
      case CallState.beCanceled:
        this.signalled = true;
        this.close();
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

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.reset = true;
    this.deps.request.operations.onRoomClosed();
    this.deps.onClose();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  releaseSoon(): void {
    if (this.releasing === undefined) this.releasing = setTimeout(() => this.release(), 0);
  }

  /**
   * The overlay removed the view. A call closed from outside (the controller's countdown, the last one
   * left) is ended with the engine now; the room itself goes a second later.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.closed = true;
    this.stopTimer();
    this.removeChange?.();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    if (!this.signalled) this.tellTheEnd();
    // Closed from outside: the controller forgets the call's invitees all the same.
    if (!this.reset) this.deps.request.operations.onRoomClosed();
    const room = this.room;
    const listener = this.listener;
    this.room = undefined;
    this.listener = undefined;
    this.deps.onRoom(undefined);
    setTimeout(() => {
      listener?.dispose();
      if (room === undefined) return;
      void (async () => {
        if (room.connectionState !== "disconnected") await room.disconnect();
        await room.dispose();
        AppLogger.print(`room dispose: room is isDisposed: ${room.isDisposed}`, { tag: "room" });
      })().catch((error: unknown) => this.log(`room release failed: ${failureText(error)}`));
    }, GROUP_ROOM_RELEASE_MS);
  }

  private tellTheEnd(): void {
    const { operations } = this.deps.request;
    const quietly = (step: Promise<unknown> | undefined) =>
      void step?.catch((error: unknown) => this.log(`ending the call failed: ${failureText(error)}`));
    if (this.room !== undefined || this.accepted || this.initialState === CallState.join)
      quietly(this.hangUpOnce(true));
    else if (this.initialState === CallState.call) quietly(operations.onCancel?.());
    else if (this.initialState === CallState.beCalled) quietly(operations.onReject?.());
  }
}

function failureText(error: unknown): string {
  if (error instanceof RoomError) return `RoomError(${error.kind})`;
  if (error instanceof Error) return error.name;
  return typeof error;
}
