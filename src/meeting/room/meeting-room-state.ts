/**
 * The meeting room's state: the tiles and their pages, the meeting's detail as the room's metadata tells
 * it, the host, the timer, and what each room event does. A room lost without the user leaving it (the
 * host ended the meeting, the network gave out) stays on screen behind "meetingClosedHint" until the user
 * closes it; a duplicated login elsewhere closes it at once. Data packets go to one handler, and only those
 * the server sent (no sending participant) count: a kick closes the room only when it names this user.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { DisconnectReason, RoomClient, RoomEventListener } from "../../live/room/room-port";
import { logText } from "../../velmor_common/logger";
import {
  decodeBinary,
  hostUserIDOf,
  KickOffReason,
  type MeetingInfoSetting,
  MeetingMetadataSchema,
  type NotifyMeetingData,
  NotifyMeetingDataSchema,
  readJson,
  writeJson,
} from "../protocol/meeting-records";
import { focusTileOf, type MeetingTile, orderTiles, pageCountOf } from "./meeting-tiles";

export interface MeetingRoomStateDeps {
  readonly room: RoomClient;
  readonly listener: RoomEventListener;
  /** The detail the service answered at the entry, until the room's metadata tells one. */
  readonly detail: MeetingInfoSetting;
  /** Closes the meeting's view. */
  readonly onClose: () => void;
  /** Asks the user about a room lost from outside (`removed`: the host took them out); `close` closes the view. */
  readonly showClosedHint: (close: () => void, removed: boolean) => void;
  /** The server's meeting messages other than a duplicated login, once decoded. */
  readonly onMeetingData?: (message: NotifyMeetingData) => void;
  /** The room let go: what it held beyond the room (the screen's orientation) goes too. */
  readonly onDisposed?: () => void;
  readonly log: (line: string) => void;
}

export class MeetingRoomState {
  isMinimized = false;
  /** Where the small window sits, each from -1 (left, top) to 1 (right, bottom). */
  smallWindowX = 0.9;
  smallWindowY = -0.9;
  hideControls = false;
  closedByUser = false;
  /** The latest detail from the room's metadata. */
  metadataDetail: MeetingInfoSetting | undefined = undefined;
  pinnedUserID: string | undefined = undefined;
  /** The member the user pinned from the members sheet; the meeting's changes keep them in focus. */
  pinnedMember: string | undefined = undefined;
  focusedUserID: string | undefined = undefined;
  tiles: readonly MeetingTile[] = [];
  /** The room opens on the first grid page, past the focus page (kept within the pages there are). */
  pageIndex = 1;
  /** Seconds since the room first showed. */
  elapsedSeconds = 0;

  private readonly deps: MeetingRoomStateDeps;
  private removeChange: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private started = false;
  private releasing: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: MeetingRoomStateDeps) {
    this.deps = deps;
    makeObservable<MeetingRoomState, "tick">(this, {
      isMinimized: observable,
      smallWindowX: observable,
      smallWindowY: observable,
      moveSmallWindow: action,
      hideControls: observable,
      closedByUser: observable,
      metadataDetail: observableRef,
      pinnedUserID: observable,
      pinnedMember: observable,
      pinMember: action,
      unpinMember: action,
      focusedUserID: observable,
      tiles: observableRef,
      pageIndex: observable,
      elapsedSeconds: observable,
      detail: computed,
      hostUserID: computed,
      focusTile: computed,
      pageCount: computed,
      rebuildTiles: action,
      parseRoomMetadata: action,
      focusOn: action,
      setPage: action,
      setMinimized: action,
      toggleControls: action,
      closeRoom: action,
      markLeaving: action,
      tick: action,
    });
  }

  get room(): RoomClient {
    return this.deps.room;
  }

  /** The room's word on the meeting, else the entry's. */
  get detail(): MeetingInfoSetting {
    return this.metadataDetail ?? this.deps.detail;
  }

  get hostUserID(): string {
    return hostUserIDOf(this.detail);
  }

  get selfIsHost(): boolean {
    const me = this.deps.room.localParticipant.identity;
    return me !== "" && me === this.hostUserID;
  }

  get focusTile(): MeetingTile | undefined {
    return focusTileOf(this.tiles, this.pinnedUserID, this.focusedUserID);
  }

  get pageCount(): number {
    return pageCountOf(this.tiles.length, this.focusTile !== undefined);
  }

  /** The page shown, kept within the pages there are. */
  get shownPage(): number {
    return Math.max(0, Math.min(this.pageIndex, this.pageCount - 1));
  }

  /** Subscribes once; a view mounted again at once (a development double mount) keeps the room. */
  start(): void {
    if (this.releasing !== undefined) clearTimeout(this.releasing);
    this.releasing = undefined;
    if (this.started) return;
    this.started = true;
    const { room, listener, log } = this.deps;
    this.removeChange = room.addChangeListener(() => this.rebuildTiles());
    const rebuild = (name: string, metadata: string | undefined) => {
      log(`${name} metadata=${metadata ?? ""}`);
      this.rebuildTiles();
    };
    listener
      .on("disconnected", ({ reason }) => this.onDisconnected(reason))
      .on("localTrackPublished", (e) => rebuild("localTrackPublished", e.participant.identity))
      .on("localTrackUnpublished", (e) => rebuild("localTrackUnpublished", e.participant.identity))
      .on("participantConnected", (e) => rebuild("participantConnected", e.participant.identity))
      .on("participantDisconnected", (e) => rebuild("participantDisconnected", e.participant.identity))
      .on("trackSubscribed", (e) => rebuild("trackSubscribed", e.participant.identity))
      .on("trackUnsubscribed", (e) => rebuild("trackUnsubscribed", e.participant.identity))
      .on("trackMuted", (e) => log(`trackMuted ${e.participant.identity} ${e.publication.kind}`))
      .on("trackUnmuted", (e) => log(`trackUnmuted ${e.participant.identity} ${e.publication.kind}`))
      .on("roomMetadataChanged", () => this.parseRoomMetadata())
      .on("dataReceived", (e) => {
        // Only the meeting service speaks on the data channel; a participant's packet is not its word.
        if (e.participant !== undefined) return;
        this.onData(e.payload);
      })
      .on("reconnecting", (e) => log(`reconnecting ${e.attempt}/${e.maxAttempts}`))
      .on("reconnected", () => log("reconnected"));
    this.rebuildTiles();
    this.parseRoomMetadata();
  }

  /** The room has drawn its first frame: the meeting's timer starts (once). */
  startTimer(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.disposed) this.elapsedSeconds += 1;
  }

  rebuildTiles(): void {
    const { room } = this.deps;
    const local = room.localParticipant.identity === "" ? undefined : room.localParticipant;
    this.tiles = orderTiles(local, room.remoteParticipants, this.hostUserID);
    // A pinned member who left gives the focus back.
    const pinned = this.pinnedMember;
    if (pinned !== undefined && !this.tiles.some((t) => t.participant.identity === pinned))
      this.unpinMember();
  }

  parseRoomMetadata(): void {
    const text = this.deps.room.metadata;
    if (text === undefined || text === "") return;
    this.deps.log(`room parseRoomMetadata: ${text}`);
    try {
      const detail = readJson(MeetingMetadataSchema, JSON.parse(text)).detail;
      if (detail === undefined) return;
      this.metadataDetail = detail;
      if (this.pinnedUserID === undefined || this.pinnedUserID === "")
        this.pinnedUserID = detail.info?.systemGenerated?.creatorUserID;
    } catch (error) {
      this.deps.log(`room metadata unreadable: ${logText(error)}`);
    }
  }

  /** The member's picture holds the focus page (the meeting's changes pin only while nobody is pinned). */
  pinMember(identity: string): void {
    this.pinnedMember = identity;
    this.pinnedUserID = identity;
    this.pageIndex = 0;
  }

  /** The focus goes back to the creator, as the meeting pins it. */
  unpinMember(): void {
    this.pinnedMember = undefined;
    this.pinnedUserID = this.detail.info?.systemGenerated?.creatorUserID;
  }

  /** A double tap on a tile: it becomes the focus until the next change of the meeting. */
  focusOn(identity: string): void {
    this.pinnedMember = undefined;
    this.pinnedUserID = undefined;
    if (identity === this.focusedUserID) return;
    this.focusedUserID = identity;
    this.rebuildTiles();
  }

  setPage(index: number): void {
    this.pageIndex = index;
  }

  setMinimized(minimized: boolean): void {
    this.isMinimized = minimized;
  }

  /**
   * The small window follows the finger at (x, y) of a screen this wide and high: its place is the finger's
   * offset from the centre in half screens, not held within the screen.
   */
  moveSmallWindow(x: number, y: number, width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.smallWindowX = (x - 0.5 * width) / (0.5 * width);
    this.smallWindowY = (y - 0.5 * height) / (0.5 * height);
  }

  toggleControls(): void {
    this.hideControls = !this.hideControls;
  }

  /** The user leaves or ends the meeting: the disconnect the service's answer brings asks nothing. */
  markLeaving(): void {
    this.closedByUser = true;
  }

  /** Closes the view; closed by the user, the room's disconnect that follows asks nothing. */
  closeRoom(byUser: boolean): void {
    this.closedByUser = byUser;
    this.deps.onClose();
  }

  private onDisconnected(reason: DisconnectReason): void {
    this.deps.log(`disconnected reason=${reason}`);
    if (this.closedByUser) return;
    // Signed in to the meeting elsewhere: this device's part is over, there is nothing to ask.
    if (reason === "duplicateIdentity") {
      this.closeRoom(true);
      return;
    }
    this.deps.showClosedHint(() => this.closeRoom(false), reason === "participantRemoved");
  }

  private onData(payload: Uint8Array): void {
    let message: NotifyMeetingData;
    try {
      message = decodeBinary(NotifyMeetingDataSchema, payload);
    } catch (error) {
      this.deps.log(`meeting data unreadable: ${logText(error)}`);
      return;
    }
    this.deps.log(`_parseDataReceived ${JSON.stringify(writeJson(NotifyMeetingDataSchema, message))}`);
    const kind = message.messageType;
    if (
      kind.case === "kickOffMeetingData" &&
      kind.value.userID !== "" &&
      kind.value.userID === this.deps.room.localParticipant.identity &&
      kind.value.reasonCode === KickOffReason.DuplicatedLogin
    ) {
      this.closedByUser = true;
      void this.deps.room.disconnect();
      this.closeRoom(true);
      return;
    }
    this.deps.onMeetingData?.(message);
  }

  /** True once the room has been let go. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The view went: it is released unless it mounts again at once. */
  releaseSoon(): void {
    if (this.releasing === undefined) this.releasing = setTimeout(() => void this.dispose(), 0);
  }

  /** The view goes: every handler is dropped and the room left and let go. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.onDisposed?.();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.removeChange?.();
    this.deps.listener.dispose();
    const { room } = this.deps;
    if (room.connectionState !== "disconnected") await room.disconnect();
    await room.dispose();
    this.deps.log(
      `room disconnect: room is disconnect: ${room.connectionState}, room is isDisposed: ${room.isDisposed}`,
    );
  }
}
