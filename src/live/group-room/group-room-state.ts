/**
 * The live part of a group call: gets the certificate (inviting, accepting or joining a running call),
 * connects the room on the speakerphone, keeps a tile for everyone in the room and the members still
 * invited, and reports each participant who comes or goes to the call controller, which decides when
 * the call is over. It closes itself only when the room is gone for good or the invitation is withdrawn.
 */
import { action, makeObservable, observableRef, runInAction } from "mobx";
import type { GroupInfo, GroupMemberInfo } from "../../engine_bridge/records/group";
import type { SignalingCertificate } from "../../engine_bridge/records/signaling";
import { AppLogger } from "../../velmor_common/logger";
import { AppTexts } from "../../velmor_common/translations";
import { type CallEvent, CallingOperationType, CallState } from "../call-event";
import { RoomError } from "../room/room-error";
import type { DisconnectReason, RoomClient, RoomEventListener } from "../room/room-port";
import {
  CallRoomCore,
  type CallRoomDeps,
  failureText,
  type ParticipantTrack,
} from "../room-core/call-room-core";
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

export interface GroupRoomDeps extends CallRoomDeps {
  readonly selfID: string;
}

export class GroupRoomState extends CallRoomCore<GroupRoomDeps> {
  readonly inviterUserID: string;
  groupInfo: GroupInfo | undefined = undefined;
  /** The inviter and the members still invited, inviter first. */
  memberInfos: readonly GroupMemberInfo[] = [];
  tiles: readonly ParticipantTrack[] = [];

  protected readonly releaseDelayMs = GROUP_ROOM_RELEASE_MS;
  protected readonly closingReasons = CLOSING_REASONS;
  /** The controller was told the room closed. */
  private reset = false;

  constructor(deps: GroupRoomDeps) {
    super(deps, TAG);
    this.inviterUserID = deps.request.inviterUserID;
    makeObservable<GroupRoomState, "setTiles">(this, {
      groupInfo: observableRef,
      memberInfos: observableRef,
      tiles: observableRef,
      setTiles: action,
    });
  }

  get selfID(): string {
    return this.deps.selfID;
  }

  get groupID(): string {
    return this.deps.request.groupID ?? "";
  }

  /** Look the group and its members up, follow the invitees, and invite, join or pick up. */
  protected begin(): void {
    const { request } = this.deps;
    const { operations } = request;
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
    if (this.initialState === CallState.call) void this.beginWith(() => operations.onInvite?.());
    else if (this.initialState === CallState.join) void this.beginWith(() => operations.onJoin?.());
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
  private async beginWith(
    certify: () => Promise<SignalingCertificate | undefined> | undefined,
  ): Promise<void> {
    this.setState(CallState.connecting);
    await this.certifyAndConnect(certify);
  }

  protected afterPickup(): void {
    if (!this.closed) AppLogger.print("------------onTapPickup---------connected--------");
  }

  protected async connectRoom(): Promise<void> {
    // Busy members only miss the call; it goes on with the others.
    if ((this.certificate?.busyLineUserIDList ?? []).length > 0) this.toast(AppTexts.busyVideoCallHint);
    await this.openRoom();
  }

  /** The room may hold another connection after a reconnect: the call client keeps the live one. */
  protected override onRoomChange(room: RoomClient): void {
    if (room.connectionState !== "disconnected") this.deps.onRoom(room);
    this.rebuildTiles();
  }

  /** The call is on once connected; the tracks publish meanwhile. */
  protected async afterConnect(): Promise<void> {
    const room = this.room;
    const answering = this.initialState !== CallState.call;
    // A mesh takes so many cameras and microphones; past them one is in the call to watch and listen.
    const full = (error: unknown) => {
      if (!(error instanceof RoomError && error.kind === "roomFull")) return false;
      this.toast(AppTexts.groupCallPublishersFull);
      return true;
    };
    void this.publishLocalTracks(
      this.isVideo && this.cameraWanted,
      // The caller's microphone waits for the first one to come, unless someone is there already.
      () => (answering || (room?.remoteParticipants.length ?? 0) > 0 ? this.microphoneWanted : false),
      full,
    );
    this.markCalling();
  }

  protected listen(listener: RoomEventListener): void {
    const { operations } = this.deps.request;
    listener
      .on("participantConnected", ({ participant }) => {
        this.logParticipant("participantConnected", participant);
        this.microphoneRule();
        this.rebuildTiles();
        operations.onParticipantOperation(CallingOperationType.participantConnected, participant.identity);
      })
      .on("participantDisconnected", ({ participant }) => {
        this.logParticipant("participantDisconnected", participant);
        this.rebuildTiles();
        operations.onParticipantOperation(CallingOperationType.participantDisconnected, participant.identity);
      })
      .on("trackSubscribed", ({ participant }) => {
        this.logParticipant("trackSubscribed", participant);
        this.rebuildTiles();
      })
      // The tiles show each camera and microphone from the publications: they redraw on each change.
      .on("trackMuted", () => this.rebuildTiles())
      .on("trackUnmuted", () => this.rebuildTiles())
      .on("reconnecting", ({ attempt, maxAttempts }) =>
        this.log("reconnecting", ["attempt", attempt, "maxAttempts", maxAttempts]),
      );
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

  /** Only the invitation's own states show here; single members' answers are the controller's. */
  protected onCallEvent(event: CallEvent): void {
    AppLogger.print(`CallEvent : 当前：${this.pageState}  收到：${event.state}`);
    if (this.closed) return;
    switch (event.state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.calling:
        this.setState(event.state);
        return;
      case CallState.beCanceled:
        this.endWithoutSignal();
        return;
      default:
        return;
    }
  }

  protected override onClosing(): void {
    this.reset = true;
  }

  /**
   * Closed from outside (the controller's countdown, the last one left): the controller forgets the
   * call's invitees all the same.
   */
  protected override afterRelease(): void {
    if (!this.reset) this.deps.request.operations.onRoomClosed();
  }

  /** In the room, answered or joining: a connected call is hung up. */
  protected wasOn(): boolean {
    return this.room !== undefined || this.accepted || this.initialState === CallState.join;
  }
}
