/**
 * The live part of a one-to-one call: gets the room certificate through the call's operations, connects
 * the room, publishes camera and microphone, follows the room's events and the call events of its room,
 * keeps the two tiles, the state the page shows and the elapsed seconds, and lets go of the room when the
 * overlay removes it. Every end goes through `close`; this state never removes itself.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { UserInfo } from "../../engine_bridge/records/user";
import { AppLogger } from "../../velmor_common/logger";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { type CallEvent, CallState, SINGLE_SESSION } from "../call-event";
import { showOverlayToast } from "../overlay/room-overlay-helper";
import { firstCameraTrack } from "../room/participant-facts";
import type { DisconnectReason, RoomEventListener } from "../room/room-port";
import { CallRoomCore, type CallRoomDeps, type ParticipantTrack } from "../room-core/call-room-core";

const TAG = "single-room";

/** Reasons after which the room is gone for good: the call ends. */
const CLOSING_REASONS: ReadonlySet<DisconnectReason> = new Set([
  "signalClose",
  "reconnectAttemptsExhausted",
  "roomDeleted",
  "participantRemoved",
  "stateMismatch",
]);

export type SingleRoomDeps = CallRoomDeps;

export class SingleRoomState extends CallRoomCore {
  readonly peerUserID: string;
  peerInfo: UserInfo | undefined = undefined;
  remoteTile: ParticipantTrack | undefined = undefined;
  localTile: ParticipantTrack | undefined = undefined;
  /** True: the remote tile fills the page and the local one is the small picture. */
  remoteInMainView = true;
  poorNetwork = false;

  protected readonly releaseDelayMs = 0;
  protected readonly closingReasons = CLOSING_REASONS;

  constructor(deps: SingleRoomDeps) {
    super(deps, TAG);
    const { request } = deps;
    this.peerUserID =
      request.initialState === CallState.call ? (request.inviteeUserIDList[0] ?? "") : request.inviterUserID;
    makeObservable<SingleRoomState, "setTiles">(this, {
      peerInfo: observableRef,
      remoteTile: observableRef,
      localTile: observableRef,
      remoteInMainView: observable,
      poorNetwork: observable,
      setTiles: action,
      swapTiles: action,
      setPeerInfo: action,
    });
  }

  /** Look the peer up, and (calling) invite and connect. */
  protected begin(): void {
    const { request } = this.deps;
    void request.operations
      .getUserInfo(this.peerUserID)
      .then((user) => {
        if (user !== undefined && !this.closed) this.setPeerInfo(user);
      })
      .catch(() => {
        // The page shows no name for a peer it cannot look up.
      });
    if (this.initialState === CallState.call)
      void this.certifyAndConnect(() => request.operations.onInvite?.());
    if (request.autoAccept) void this.onTapPickup();
  }

  setPeerInfo(user: UserInfo): void {
    this.peerInfo = user;
  }

  /** Answered and connected: the call is on. */
  protected afterPickup(): void {
    if (this.closed || this.room?.connectionState !== "connected") return;
    this.setState(CallState.calling);
    AppLogger.print("------------onTapPickup---------connected--------");
  }

  async connectRoom(): Promise<void> {
    const busy = this.certificate?.busyLineUserIDList ?? [];
    if (busy.length > 0) {
      // The peer is in another call: nothing is connected.
      this.signalled = true;
      this.deps.request.operations.onBusyHint();
      this.close();
      return;
    }
    await this.openRoom();
  }

  /** Camera for a video call, the microphone (off for the caller until the peer comes), the speaker. */
  protected async afterConnect(): Promise<void> {
    const answering = this.initialState !== CallState.call;
    await this.publishLocalTracks(this.isVideo, () => (answering ? this.microphoneWanted : false));
  }

  protected listen(listener: RoomEventListener): void {
    const microphoneRule = (event: string) =>
      this.microphoneRule(() => this.log(`${event}: enable microphone`));
    listener
      .on("participantConnected", ({ participant }) => {
        this.logParticipant("participantConnected", participant);
        microphoneRule("participantConnected");
        this.markCalling();
      })
      .on("participantDisconnected", ({ participant }) => {
        this.logParticipant("participantDisconnected", participant);
        if (this.poorNetwork) {
          // The hang-up runs when the hint ends, shown or not (another toast may hold the slot).
          showOverlayToast(AppTexts.callingInterruption, () => void this.hangUpAndClose(false));
        } else void this.hangUpAndClose(false);
      })
      .on("trackSubscribed", ({ participant }) => {
        this.logParticipant("trackSubscribed", participant);
        microphoneRule("trackSubscribed");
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

  /** The small picture's tap: the tiles change places once the peer's tile is there. */
  swapTiles(): void {
    if (this.remoteTile !== undefined) this.remoteInMainView = !this.remoteInMainView;
  }

  protected onCallEvent(event: CallEvent): void {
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

  protected override onReleasing(): void {
    this.poorNetwork = false;
  }

  protected wasOn(): boolean {
    return this.pageState === CallState.calling || this.accepted;
  }
}
