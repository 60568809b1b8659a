/**
 * The embedded room client: a WebRTC mesh. The room hub keeps who is in the room and what each publishes
 * and relays the offers, answers and candidates; every pair of browsers holds its own peer connection, so
 * camera and microphone go straight from one browser to the other.
 */
import { RoomError, type RoomErrorKind } from "../room-error";
import { RoomEventHub } from "../room-events";
import type { CameraCaptureOptions, CameraFacing, RoomOptions } from "../room-options";
import type {
  DisconnectReason,
  RoomClient,
  RoomConnectionState,
  RoomEventListener,
  RoomParticipant,
  TrackKind,
  TrackSource,
} from "../room-port";
import {
  type ClientFrame,
  HUB_CLOSE,
  type HubFrame,
  readHubFrame,
  type WireDisconnectReason,
  type WirePublication,
  type WireQuality,
} from "./hub-protocol";
import {
  type LocalMediaControl,
  MeshLocalParticipant,
  MeshPublication,
  MeshRemoteParticipant,
  MeshTrack,
} from "./mesh-participants";
import { PeerLink } from "./peer-link";

/** Attempts to get a broken connection back before the room is given up. */
export const MAX_RECONNECT_ATTEMPTS = 10;
/**
 * Covers the whole of open: the socket's opening and the hub's joined answer together.
 */
const JOIN_TIMEOUT_MS = 15_000;
/** How often the local microphone's level is measured, and the level above which it counts as speech. */
const LEVEL_EVERY_MS = 250;
/**
 * Compared with the root mean square of samples between -1 and 1. A sine of amplitude 0.03 gives
 * about 0.021 and counts as speech; one of amplitude 0.02 gives about 0.014 and does not.
 */
const SPEAKING_LEVEL = 0.02;
/** How often the peer connections' quality is looked at; a poor reading counts only when it repeats. */
const QUALITY_EVERY_MS = 3_000;
/**
 * A higher number is worse. Unknown sits between good and poor: readings of good and unknown give
 * unknown, which is not reported, while unknown and poor still give poor.
 */
const QUALITY_RANK: Record<WireQuality, number> = { excellent: 0, good: 1, unknown: 2, poor: 3, lost: 4 };

type LocalSourceName = "camera" | "microphone" | "screenShare";

/**
 * One published local track: what the hub knows of it, what the user's own page shows, and the
 * capture behind both. The publication's sid is also the key by which peer links find the track.
 */
interface LocalSource {
  readonly publication: MeshPublication;
  readonly track: MeshTrack;
  /** The capture while it runs; none while a camera is muted (its capture stopped). */
  captured: MediaStreamTrack | undefined;
}

/** What a publication sends to the peers: its capture, or nothing while it is muted. */
function sentTrack(local: LocalSource): MediaStreamTrack | undefined {
  return local.publication.muted ? undefined : local.captured;
}

/**
 * The wait in milliseconds before a reconnect attempt: 250 for the first, 500 for the second, and
 * 2000 from the eighth on. Ten attempts wait 13 seconds in total, besides the time each one takes
 * to fail.
 */
function delayFor(attempt: number): number {
  return Math.min(2_000, 250 * attempt);
}

export function createMeshRoom(options: RoomOptions): RoomClient {
  return new MeshRoom(options);
}

/**
 * Two channels meet here: the hub's socket carries facts and signalling, and one PeerLink per
 * remote carries media. Hub frames change the participants, local switches change the sources, and
 * both end in events for the listeners. The maps below are emptied together in finish, so a later
 * connect starts without leftovers.
 */
class MeshRoom implements RoomClient, LocalMediaControl {
  private readonly events = new RoomEventHub();
  connectionState: RoomConnectionState = "disconnected";
  readonly localParticipant: MeshLocalParticipant = new MeshLocalParticipant(this);
  private readonly remotes = new Map<string, MeshRemoteParticipant>();
  /**
   * Keyed by identity like remotes. Links are discarded and rebuilt after a resume, while the
   * remote participants can outlive them.
   */
  private readonly links = new Map<string, PeerLink>();
  /** Remote tracks whose publication the hub has not told yet, by identity and sid. */
  private readonly unnamed = new Map<string, Map<string, MediaStreamTrack>>();
  /**
   * Keyed by source, so there is at most one publication of each. A screen share with sound fills
   * two entries, screenShare and screenShareAudio.
   */
  private readonly sources = new Map<TrackSource, LocalSource>();
  /**
   * The end of each source's queue of changes; see inTurn.
   */
  private readonly sourceChanges = new Map<LocalSourceName, Promise<void>>();
  metadata: string | undefined;
  isDisposed = false;
  speakerOn = false;
  selectedAudioOutput: string | undefined;
  private audioInput: string | undefined;
  private facing: CameraFacing;
  /** The camera chosen by a switch where cameras tell no facing; none: by facing. */
  private cameraDevice: string | undefined;
  private socket: WebSocket | undefined;
  private url = "";
  private token = "";
  /**
   * Set once this client is done with the room. It stops the reconnect loop and turns down a
   * joined answer that arrives too late.
   */
  private leaving = false;
  /**
   * Why the hub says it is ending the connection. It is told in a frame before the socket closes,
   * and read when the close arrives.
   */
  private serverReason: WireDisconnectReason | undefined;
  private nextRef = 1;
  /**
   * Publish requests waiting for the hub's answer, by the ref sent with them. Each is settled by a
   * published or publishRefused frame, or by failPublishing when the connection goes.
   */
  private readonly publishing = new Map<
    number,
    { resolve(p: WirePublication): void; reject(e: RoomError): void }
  >();
  private meter: { stop(): void } | undefined;
  private qualityTimer: ReturnType<typeof setInterval> | undefined;
  private reportedQuality: WireQuality | undefined;
  private poorReadings = 0;

  constructor(readonly options: RoomOptions) {
    this.facing = options.camera.facing;
  }

  get remoteParticipants(): readonly MeshRemoteParticipant[] {
    return [...this.remotes.values()];
  }

  // ---- connection ----

  async prepareConnection(): Promise<void> {}

  /**
   * Resolves once the hub has answered joined and the participants are in place. On failure the
   * state returns to disconnected, so the caller may try again; the reconnect loop does not cover
   * this first join.
   */
  async connect(url: string, token: string): Promise<void> {
    if (this.isDisposed) throw new RoomError("refused", "the room was disposed");
    if (this.connectionState !== "disconnected")
      throw new RoomError("refused", "the room is connected already");
    // Kept because reconnect opens new sockets with the same address and token.
    this.url = url;
    this.token = token;
    // finish leaves this set and a reason may remain from the last connection; either would spoil
    // the new one.
    this.leaving = false;
    this.serverReason = undefined;
    this.setState("connecting");
    try {
      await this.open(false);
    } catch (error) {
      this.setState("disconnected");
      throw error;
    }
    this.setState("connected");
    this.events.changed();
    // Started after the join succeeded and cleared in finish. It runs on through a reconnect,
    // where measureQuality returns early because the state is not connected.
    this.qualityTimer = setInterval(() => void this.measureQuality(), QUALITY_EVERY_MS);
  }

  /** The worst of this client's peer connections, told to the hub, which tells everyone. */
  private async measureQuality(): Promise<void> {
    if (this.connectionState !== "connected" || this.links.size === 0) return;
    // A link whose statistics fail counts as unknown, so one failing link does not lose the
    // readings of the others.
    const readings = await Promise.all(
      [...this.links.values()].map((l) => l.quality().catch(() => "unknown" as const)),
    );
    let worst: WireQuality = "excellent";
    for (const q of readings) if (QUALITY_RANK[q] > QUALITY_RANK[worst]) worst = q;
    if (worst === "unknown") return;
    // The first poor or lost reading is only counted; the second is reported. A good or excellent
    // reading sets the count back to zero, whereas an unknown one returned above and leaves it as
    // it was: poor, unknown, poor is reported at the third look.
    if (worst === "poor" || worst === "lost") {
      this.poorReadings += 1;
      if (this.poorReadings < 2) return;
    } else {
      this.poorReadings = 0;
    }
    // The hub is told of changes only, not of every look.
    if (worst === this.reportedQuality) return;
    this.reportedQuality = worst;
    this.send({ t: "quality", quality: worst });
  }

  /** One connection to the hub, up to its joined answer. */
  private open(resume: boolean): Promise<void> {
    // The promise settles exactly once: resolved by a joined frame, or rejected by a refusal, the
    // timeout, an early close or an unusable address. After that the same socket handlers serve
    // the running connection.
    return new Promise((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = new WebSocket(this.url);
      } catch (cause) {
        reject(new RoomError("network", "the room service's address is not usable", { cause }));
        return;
      }
      let settled = false;
      // The first outcome wins. Later calls do nothing, so the close that follows a timeout or a
      // refusal cannot replace the original error.
      const fail = (error: RoomError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(() => {
        fail(new RoomError("network", "the room service did not answer in time"));
        ws.close();
      }, JOIN_TIMEOUT_MS);
      // Sent on this socket explicitly, because this.socket is set only after the hub has accepted
      // the join.
      ws.onopen = () => this.sendOn(ws, { t: "join", token: this.token, resume });
      ws.onmessage = (event) => {
        const frame = readHubFrame(String(event.data));
        // A frame that cannot be read ends the connection rather than being skipped, since the
        // state kept here could no longer be matched to the hub's. Before the join this close
        // rejects open; afterwards socketClosed ends the room without reconnecting.
        if ("error" in frame) {
          ws.close(HUB_CLOSE.badFrame, "bad frame");
          return;
        }
        if (!settled) {
          if (frame.t === "refused") {
            fail(new RoomError(frame.reason, `the room service refused: ${frame.message}`));
          } else if (frame.t === "joined") {
            // disconnect may have run while the join was under way. It had no socket to close
            // then, so the late connection is closed here.
            if (this.leaving) {
              fail(new RoomError("network", "the room was left while it connected"));
              ws.close(1000);
              return;
            }
            settled = true;
            clearTimeout(timer);
            // Must come before joined, which creates peer links whose signals go out through
            // this.socket.
            this.socket = ws;
            this.joined(frame, resume);
            resolve();
          }
          return;
        }
        // Frames of a socket that was left or replaced are dropped, so they cannot change the
        // current room.
        if (ws === this.socket) this.frame(frame);
      };
      ws.onclose = (event) => {
        if (!settled) {
          fail(new RoomError("network", "the connection to the room service broke"));
          return;
        }
        this.socketClosed(ws, event.code);
      };
    });
  }

  private send(frame: ClientFrame): void {
    if (this.socket !== undefined) this.sendOn(this.socket, frame);
  }

  /**
   * A frame for a socket that is not open is dropped without an error or a queue. State that must
   * survive a reconnect therefore has to be restored by the resume, not by resending.
   */
  private sendOn(ws: WebSocket, frame: ClientFrame): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  }

  private socketClosed(ws: WebSocket, code: number): void {
    // disconnect clears this.socket before closing, and a socket that never joined was not stored,
    // so neither starts a reconnect here.
    if (ws !== this.socket) return;
    this.socket = undefined;
    // Answers to these requests were due on the closed socket, and refs are not sent again, so the
    // waiting callers must be released.
    this.failPublishing();
    if (this.leaving) return;
    // The hub's own reason comes first, as an announced end must not be retried. Then come the two
    // close codes that a new attempt would not cure. Everything else is taken as a broken
    // connection.
    if (this.serverReason !== undefined) this.finish(this.serverReason);
    else if (code === HUB_CLOSE.badFrame || code === HUB_CLOSE.refused) this.finish("unknown");
    else void this.reconnect();
  }

  /**
   * Remotes and local captures stay in place during the attempts, so the page keeps its
   * participants; joined then brings them in line with the hub's snapshot.
   */
  private async reconnect(): Promise<void> {
    this.setState("reconnecting");
    for (let attempt = 1; attempt <= MAX_RECONNECT_ATTEMPTS; attempt++) {
      this.events.emit("reconnecting", { attempt, maxAttempts: MAX_RECONNECT_ATTEMPTS });
      await new Promise((resolve) => setTimeout(resolve, delayFor(attempt)));
      // Checked after the wait and again after a failed open, because the user may leave or
      // dispose during either. Whoever did so has already called finish.
      if (this.leaving || this.isDisposed) return;
      try {
        await this.open(true);
        this.setState("connected");
        this.events.emit("reconnected", {});
        this.events.changed();
        return;
      } catch (error) {
        if (this.leaving || this.isDisposed) return;
        const kind: RoomErrorKind = error instanceof RoomError ? error.kind : "network";
        // Network errors are worth another attempt. A refusal is an answer from the hub, so the
        // remaining attempts are skipped.
        if (kind !== "network") return this.finish("joinFailure");
      }
    }
    this.finish("reconnectAttemptsExhausted");
  }

  async disconnect(): Promise<void> {
    if (this.connectionState === "disconnected") return;
    this.leaving = true;
    // Must precede clearing this.socket, since send does nothing without one.
    this.send({ t: "leave" });
    const ws = this.socket;
    // Cleared before the close so that the close event is taken as stale by socketClosed.
    this.socket = undefined;
    ws?.close(1000, "left");
    this.finish("clientInitiated");
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    // Disconnecting first lets listeners still hear the disconnected event; they are cleared only
    // afterwards.
    await this.disconnect();
    this.isDisposed = true;
    this.events.clear();
  }

  /** The room is over for this client: media stops, peers close, and the reason is told. */
  private finish(reason: DisconnectReason): void {
    // Makes the end happen once: whichever of a hub close, a failed reconnect or the user's
    // leaving comes first gives the reason, and later calls find the state already disconnected.
    if (this.connectionState === "disconnected") return;
    this.leaving = true;
    this.failPublishing();
    clearInterval(this.qualityTimer);
    this.qualityTimer = undefined;
    this.meter?.stop();
    this.meter = undefined;
    for (const link of this.links.values()) link.close();
    this.links.clear();
    // Stopping the captures releases the camera, microphone and screen; closing the peer links
    // alone is not relied on for that.
    for (const source of this.sources.values()) {
      source.captured?.stop();
      source.track.detachAll();
    }
    this.sources.clear();
    this.localParticipant.publications.clear();
    // The others are gone with the room; nobody is told each one left, the room's end says it all.
    for (const remote of this.remotes.values()) {
      for (const p of remote.publications.values()) p.track?.detachAll();
    }
    this.remotes.clear();
    this.unnamed.clear();
    // Told after the maps are emptied, so a listener that reads the room on this event finds no
    // participants or tracks.
    this.setState("disconnected");
    this.events.emit("disconnected", { reason });
    this.events.changed();
  }

  private setState(state: RoomConnectionState): void {
    // Setting the same state again emits nothing, which lets connect's error path run after finish
    // has already reported disconnected.
    if (this.connectionState === state) return;
    this.connectionState = state;
    this.events.emit("connectionStateChanged", { state });
  }

  // ---- the hub's frames ----

  private joined(frame: Extract<HubFrame, { t: "joined" }>, resume: boolean): void {
    const me = this.localParticipant;
    me.apply(frame.self);
    this.metadata = frame.metadata === "" ? undefined : frame.metadata;
    // Old links go first in any case: the media connections are negotiated anew after a resume,
    // and each participant present gets a fresh link below.
    for (const link of this.links.values()) link.close();
    this.links.clear();
    const present = new Set(frame.participants.map((p) => p.identity));
    // Iterates over a copy because removeRemote deletes from the map. These participants left
    // while this client was away, and listeners hear of it now.
    for (const [identity, remote] of [...this.remotes]) {
      if (!present.has(identity)) this.removeRemote(remote);
    }
    for (const w of frame.participants) {
      const known = this.remotes.get(w.identity);
      if (known === undefined) {
        const remote = MeshRemoteParticipant.fromWire(w);
        this.remotes.set(w.identity, remote);
        // On a first join the participants already present are part of the initial state, not
        // arrivals. After a resume an unknown one did arrive meanwhile.
        if (resume) this.events.emit("participantConnected", { participant: remote });
      } else {
        // The participant object is kept, so references held by the page stay valid. Its tracks
        // belonged to the closed link and must be unsubscribed before the publications that hold
        // them are cleared.
        this.unsubscribeAll(known);
        known.apply(w);
        known.publications.clear();
        for (const p of w.publications) known.publications.set(p.sid, MeshPublication.fromWire(p));
      }
      this.link(w.identity);
    }
    // After a resume the hub may have let the old participant go: what was published goes again.
    const kept = new Set(frame.self.publications.map((p) => p.sid));
    if (resume && [...this.sources.values()].some((s) => !kept.has(s.publication.sid))) {
      void this.republish();
    }
  }

  /**
   * Cases that break out of the switch end in one general change notice. Those that return touch
   * nothing the listeners read as room state, or have their follow-up elsewhere, such as a publish
   * request that notifies once it is done.
   */
  private frame(frame: HubFrame): void {
    switch (frame.t) {
      case "participantJoined": {
        const remote = MeshRemoteParticipant.fromWire(frame.participant);
        const old = this.remotes.get(remote.identity);
        // The same identity joining again replaces the earlier participant: its link is closed and
        // its departure is told before the new arrival.
        if (old !== undefined) this.removeRemote(old);
        this.remotes.set(remote.identity, remote);
        this.events.emit("participantConnected", { participant: remote });
        this.link(remote.identity);
        break;
      }
      case "participantResumed": {
        const remote = this.remotes.get(frame.participant.identity);
        if (remote === undefined) break;
        // The remote's side of the connection is new, so its old tracks are dropped and a new link
        // is made. The publications stay, and tracks arriving on the new link attach to them by
        // sid.
        this.unsubscribeAll(remote);
        remote.apply(frame.participant);
        this.links.get(remote.identity)?.close();
        this.link(remote.identity);
        break;
      }
      case "participantLeft": {
        const remote = this.remotes.get(frame.identity);
        if (remote !== undefined) this.removeRemote(remote);
        break;
      }
      case "trackPublished": {
        const remote = this.remotes.get(frame.identity);
        if (remote === undefined) break;
        const publication = MeshPublication.fromWire(frame.publication);
        remote.publications.set(publication.sid, publication);
        // Media and hub frames travel separately, so the track may have arrived before this news
        // of it. If so, it was parked by arrived and is subscribed now.
        const waiting = this.unnamed.get(remote.identity)?.get(publication.sid);
        if (waiting !== undefined) {
          this.unnamed.get(remote.identity)?.delete(publication.sid);
          this.subscribe(remote, publication, waiting);
        }
        break;
      }
      case "trackUnpublished": {
        const remote = this.remotes.get(frame.identity);
        const publication = remote?.publications.get(frame.sid);
        if (remote === undefined || publication === undefined) break;
        // Removed before the unsubscribe event, so listeners no longer find the publication on the
        // participant.
        remote.publications.delete(frame.sid);
        this.unsubscribe(remote, publication);
        break;
      }
      case "trackMuted": {
        const remote = this.remotes.get(frame.identity);
        const publication = remote?.publications.get(frame.sid);
        // A repeated mute state is ignored, so listeners hear each change once.
        if (remote === undefined || publication === undefined || publication.muted === frame.muted) break;
        publication.muted = frame.muted;
        this.events.emit(frame.muted ? "trackMuted" : "trackUnmuted", { participant: remote, publication });
        break;
      }
      case "signal":
        void this.links.get(frame.from)?.receive(frame.signal);
        return;
      case "speakers": {
        // The frame lists everyone who speaks now. Anyone absent from it is set to silent with
        // level 0: if only b is listed after a and b spoke, a's isSpeaking turns false.
        const levels = new Map(frame.speakers.map((s) => [s.identity, s.audioLevel]));
        const speakers: RoomParticipant[] = [];
        for (const p of [this.localParticipant, ...this.remotes.values()]) {
          const level = levels.get(p.identity);
          p.isSpeaking = level !== undefined;
          p.audioLevel = level ?? 0;
        }
        // A second pass over the frame keeps the hub's order of speakers, which the loop over
        // participants would lose. Identities not known here are left out.
        for (const s of frame.speakers) {
          const p = this.participant(s.identity);
          if (p !== undefined) speakers.push(p);
        }
        this.events.emit("activeSpeakersChanged", { speakers });
        break;
      }
      case "quality": {
        const p = this.participant(frame.identity);
        if (p === undefined) break;
        p.connectionQuality = frame.quality;
        this.events.emit("connectionQualityChanged", { participant: p, quality: frame.quality });
        break;
      }
      case "roomMetadata":
        this.metadata = frame.metadata === "" ? undefined : frame.metadata;
        this.events.emit("roomMetadataChanged", { metadata: this.metadata });
        break;
      case "participantMetadata": {
        const p = this.participant(frame.identity);
        if (p === undefined) break;
        const previous = p.metadata;
        p.metadata = frame.metadata === "" ? undefined : frame.metadata;
        this.events.emit("participantMetadataChanged", { participant: p, previous });
        break;
      }
      case "data":
        this.events.emit("dataReceived", {
          payload: Uint8Array.from(atob(frame.payload), (c) => c.charCodeAt(0)),
          participant: undefined,
          topic: frame.topic ?? undefined,
        });
        return;
      case "disconnect":
        // Only remembered: the room ends when the socket closes, and socketClosed then uses this
        // reason.
        this.serverReason = frame.reason;
        return;
      case "published":
        // An answer whose ref is no longer waiting is ignored.
        this.publishing.get(frame.ref)?.resolve(frame.publication);
        this.publishing.delete(frame.ref);
        return;
      case "publishRefused":
        this.publishing.get(frame.ref)?.reject(new RoomError(frame.reason, frame.message));
        this.publishing.delete(frame.ref);
        return;
      default:
        return;
    }
    this.events.changed();
  }

  /**
   * Lets frames that concern anyone in the room, such as quality or metadata, treat the local
   * participant like the others. The result is undefined for an identity not in the room.
   */
  private participant(identity: string): MeshLocalParticipant | MeshRemoteParticipant | undefined {
    return identity === this.localParticipant.identity ? this.localParticipant : this.remotes.get(identity);
  }

  /**
   * The maps are cleared first, so listeners find the participant gone. They then hear
   * trackUnsubscribed for its tracks, followed by participantDisconnected. The caller sends the
   * change notice.
   */
  private removeRemote(remote: MeshRemoteParticipant): void {
    this.remotes.delete(remote.identity);
    this.unnamed.delete(remote.identity);
    this.links.get(remote.identity)?.close();
    this.links.delete(remote.identity);
    this.unsubscribeAll(remote);
    this.events.emit("participantDisconnected", { participant: remote });
  }

  // ---- peers ----

  private link(identity: string): void {
    // Both browsers compare the same two identities and so reach opposite answers without agreeing
    // on it: between a and b, a is polite and b is not. Offers that cross need exactly one side to
    // give way.
    const polite = this.localParticipant.identity < identity;
    const link = new PeerLink(polite, this.options, {
      send: (signal) => this.send({ t: "signal", to: identity, signal }),
      track: (track, sid) => this.arrived(identity, track, sid),
      failed: () => {
        const remote = this.remotes.get(identity);
        if (remote === undefined) return;
        remote.connectionQuality = "lost";
        this.events.emit("connectionQualityChanged", { participant: remote, quality: "lost" });
      },
    });
    this.links.set(identity, link);
    // A link made after something was published must carry it too, or a newcomer would see nothing
    // of this client. Tracks published later are added by publish.
    for (const [source, local] of this.sources) this.sendTo(link, source, local);
  }

  /**
   * A muted source is added with null: the sid has its place on the link, and unmuting only has to
   * replace the track.
   */
  private sendTo(link: PeerLink, source: TrackSource, local: LocalSource): void {
    const limits = this.limitsOf(source);
    link.addTrack(
      local.publication.sid,
      sentTrack(local) ?? null,
      local.publication.kind,
      limits.bitrate,
      limits.fps,
    );
  }

  private limitsOf(source: TrackSource): { bitrate: number; fps?: number } {
    const o = this.options;
    if (source === "camera") return { bitrate: o.camera.maxBitrate, fps: o.camera.frameRate };
    if (source === "screenShare") return { bitrate: o.screenShare.maxBitrate, fps: o.screenShare.frameRate };
    return { bitrate: o.audioPublish.maxBitrate };
  }

  private arrived(identity: string, track: MediaStreamTrack, sid: string | undefined): void {
    const remote = this.remotes.get(identity);
    // A track without a sid cannot be matched to a publication and is ignored, as is one from a
    // participant who has left.
    if (remote === undefined || sid === undefined) return;
    const publication = remote.publications.get(sid);
    if (publication === undefined) {
      let waiting = this.unnamed.get(identity);
      if (waiting === undefined) {
        waiting = new Map();
        this.unnamed.set(identity, waiting);
      }
      // The hub has not named this sid yet. The track waits here until trackPublished collects it;
      // a newer track of the same sid replaces the waiting one.
      waiting.set(sid, track);
      return;
    }
    this.subscribe(remote, publication, track);
    this.events.changed();
  }

  private subscribe(remote: MeshRemoteParticipant, publication: MeshPublication, track: MediaStreamTrack) {
    // The same browser track reported twice would otherwise get a second MeshTrack, leaving the
    // elements attached to the first out of reach.
    if (publication.track?.mediaStreamTrack === track) return;
    const shown = new MeshTrack(publication.kind, publication.source, track, false);
    publication.track = shown;
    this.events.emit("trackSubscribed", { participant: remote, publication, track: shown });
  }

  private unsubscribe(remote: MeshRemoteParticipant, publication: MeshPublication): void {
    const track = publication.track;
    if (track === undefined) return;
    // Cleared before the event, so a listener sees the publication without its track. Calling this
    // for a publication that has no track emits nothing.
    publication.track = undefined;
    track.detachAll();
    this.events.emit("trackUnsubscribed", { participant: remote, publication });
  }

  private unsubscribeAll(remote: MeshRemoteParticipant): void {
    for (const publication of remote.publications.values()) this.unsubscribe(remote, publication);
  }

  // ---- local media ----

  private requestPublish(kind: TrackKind, source: TrackSource, muted: boolean): Promise<WirePublication> {
    // Refused at once rather than sent into a closed socket, where no answer would ever settle the
    // promise.
    if (this.socket === undefined || this.connectionState !== "connected") {
      return Promise.reject(new RoomError("network", "the room is not connected"));
    }
    const ref = this.nextRef++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the answer always finds its entry.
      this.publishing.set(ref, { resolve, reject });
      this.send({
        t: "publish",
        ref,
        kind,
        source: source === "unknown" ? "camera" : source,
        muted,
      });
    });
  }

  private failPublishing(): void {
    for (const pending of this.publishing.values()) {
      pending.reject(new RoomError("network", "the connection to the room service broke"));
    }
    this.publishing.clear();
  }

  private cameraConstraints(options?: Partial<CameraCaptureOptions>): MediaTrackConstraints {
    // Values given for this one capture win over the room's camera options.
    const c = { ...this.options.camera, ...options };
    return {
      width: { ideal: c.width },
      height: { ideal: c.height },
      frameRate: { ideal: c.frameRate },
      ...(this.cameraDevice === undefined
        ? { facingMode: (options?.facing ?? this.facing) === "front" ? "user" : "environment" }
        : { deviceId: { exact: this.cameraDevice } }),
    };
  }

  private audioConstraints(): MediaTrackConstraints {
    const a = this.options.audio;
    return {
      echoCancellation: a.echoCancellation,
      noiseSuppression: a.noiseSuppression,
      autoGainControl: a.autoGainControl,
      ...(this.audioInput === undefined ? {} : { deviceId: { exact: this.audioInput } }),
    };
  }

  private async capture(source: LocalSourceName, options?: unknown): Promise<MediaStreamTrack[]> {
    const media = navigator.mediaDevices;
    if (source === "screenShare") {
      const s = this.options.screenShare;
      const audio = (options as { audio?: boolean } | undefined)?.audio ?? s.audio;
      const stream = await media.getDisplayMedia({
        video: { width: { ideal: s.width }, height: { ideal: s.height }, frameRate: { ideal: s.frameRate } },
        audio,
      });
      // May hold one or two tracks: the user can share a screen without its sound even when audio
      // was asked for.
      return stream.getTracks();
    }
    const stream = await media.getUserMedia(
      source === "camera"
        ? { video: this.cameraConstraints(options as Partial<CameraCaptureOptions> | undefined) }
        : { audio: this.audioConstraints() },
    );
    return stream.getTracks();
  }

  /**
   * Switches of one source run one after another: an enable still capturing or publishing when the next
   * switch comes would otherwise be missed by it (a second publication, or a mute that finds nothing).
   */
  setSource(source: LocalSourceName, enabled: boolean, options?: unknown): Promise<void> {
    return this.inTurn(source, () => this.changeSource(source, enabled, options));
  }

  /** Runs `change` once the source's earlier changes have ended, however they ended. */
  private inTurn<T>(source: LocalSourceName, change: () => Promise<T>): Promise<T> {
    // Two promises come out of this: the caller gets next with its error, while the map keeps a
    // version that never rejects. Storing next itself would make one refused camera permission
    // fail all later switches of that source.
    const before = this.sourceChanges.get(source) ?? Promise.resolve();
    const next = before.then(change);
    this.sourceChanges.set(
      source,
      next.then(
        () => undefined,
        () => undefined,
      ),
    );
    return next;
  }

  private async changeSource(source: LocalSourceName, enabled: boolean, options?: unknown): Promise<void> {
    const existing = this.sources.get(source);
    if (!enabled) {
      // Switching off what was never published needs no message to anyone.
      if (existing === undefined) return;
      // A screen share is withdrawn entirely, since sharing again means asking the user for a
      // screen. Camera and microphone are muted and keep their publication and sid.
      if (source === "screenShare") return this.unpublish("screenShare");
      return this.mute(source, existing, true);
    }
    if (existing !== undefined) {
      if (!existing.publication.muted) return;
      // The capture was stopped by muting, so a new one is needed. It is put in place while the
      // publication still counts as muted, and the mute call below then sends it to the peers.
      if (existing.captured === undefined) {
        const [track] = await this.capture(source, options);
        if (track === undefined) return;
        this.replaceCapture(existing, track);
      }
      return this.mute(source, existing, false);
    }
    const tracks = await this.capture(source, options);
    try {
      // Published one after another, each awaiting the hub's answer. For a shared screen with
      // sound that means two publications from one capture.
      for (const track of tracks) {
        const isShareAudio = source === "screenShare" && track.kind === "audio";
        await this.publish(isShareAudio ? "screenShareAudio" : source, track);
        if (source === "screenShare" && track.kind === "video") {
          // Fires when the user ends sharing through the browser's own controls. The track's own
          // stop() does not fire this event, so unpublish does not call itself through it.
          track.addEventListener("ended", () => void this.unpublish("screenShare"));
        }
      }
    } catch (error) {
      // Releases the devices when the hub refuses or the connection breaks. For a share whose
      // video was published before its sound failed, unpublish takes the video back too, so no
      // half share remains.
      for (const track of tracks) track.stop();
      if (source === "screenShare") await this.unpublish("screenShare");
      throw error;
    }
  }

  private async publish(source: TrackSource, track: MediaStreamTrack, muted = false): Promise<void> {
    const kind: TrackKind = track.kind === "audio" ? "audio" : "video";
    // The hub assigns the sid, and everything below depends on it. A refusal throws here, before
    // any map or link was touched.
    const wire = await this.requestPublish(kind, source, muted);
    const publication = MeshPublication.fromWire(wire);
    const shown = new MeshTrack(kind, source, track, true);
    publication.track = shown;
    const local: LocalSource = { publication, track: shown, captured: track };
    this.sources.set(source, local);
    this.localParticipant.publications.set(publication.sid, publication);
    // Links that exist now get the track here; those created later get it from sources, which is
    // why the source is stored first.
    for (const link of this.links.values()) this.sendTo(link, source, local);
    if (source === "microphone") this.measure(track);
    this.events.emit("localTrackPublished", { participant: this.localParticipant, publication });
    this.events.changed();
  }

  private async unpublish(source: "screenShare"): Promise<void> {
    // Picture and sound of a share go together, whichever part ended. Missing entries are skipped,
    // so a second call, for instance after the browser ended the share, withdraws nothing twice.
    for (const name of [source, "screenShareAudio"] as const) {
      const local = this.sources.get(name);
      if (local === undefined) continue;
      this.sources.delete(name);
      local.captured?.stop();
      local.track.detachAll();
      for (const link of this.links.values()) link.removeTrack(local.publication.sid);
      this.localParticipant.publications.delete(local.publication.sid);
      this.send({ t: "unpublish", sid: local.publication.sid });
      this.events.emit("localTrackUnpublished", {
        participant: this.localParticipant,
        publication: local.publication,
      });
    }
    this.events.changed();
  }

  private async mute(source: LocalSourceName, local: LocalSource, muted: boolean): Promise<void> {
    // Calling it with the state it already has sends and emits nothing.
    if (local.publication.muted === muted) return;
    if (muted) {
      if (source === "camera" && this.options.camera.stopCaptureWhileMuted) {
        // The camera's capture stops, so its light goes out; unmuting captures anew.
        local.captured?.stop();
        local.captured = undefined;
      } else if (local.captured !== undefined) {
        // The capture keeps running but yields silence or black, so unmuting is immediate and asks
        // for no permission.
        local.captured.enabled = false;
      }
    } else if (local.captured !== undefined) {
      local.captured.enabled = true;
    }
    // Must be set before the links are updated: sentTrack reads it to choose between the capture
    // and nothing.
    local.publication.muted = muted;
    // A muted publication sends nothing: the peers get no packets at all, not a disabled track's silence
    // or black frames (a receiver may still play noise from those).
    await Promise.all(
      [...this.links.values()].map((l) => l.replaceTrack(local.publication.sid, sentTrack(local) ?? null)),
    );
    this.send({ t: "mute", sid: local.publication.sid, muted });
    // The meter skips a muted microphone and would never report the end of speech, so someone
    // muted in mid-sentence would go on showing as speaking.
    if (source === "microphone" && muted) this.reportSpeaking(false, 0);
    this.events.emit(muted ? "trackMuted" : "trackUnmuted", {
      participant: this.localParticipant,
      publication: local.publication,
    });
    this.events.changed();
  }

  /**
   * The publication and its sid stay, so the hub and the others need no message: the user's own
   * elements and the peers just move to the new browser track. Peers get null while the source is
   * muted.
   */
  private replaceCapture(local: LocalSource, track: MediaStreamTrack): void {
    const old = local.captured;
    local.captured = track;
    local.track.replace(track);
    for (const link of this.links.values())
      void link.replaceTrack(local.publication.sid, sentTrack(local) ?? null);
    // Stopped only after everything has moved over, which keeps the picture or sound from breaking
    // off early.
    if (old !== undefined && old !== track) old.stop();
    // The meter listens to one particular browser track, so it has to be rebuilt for the new one.
    if (local.publication.source === "microphone") this.measure(track);
  }

  private async republish(): Promise<void> {
    const previous = [...this.sources.entries()];
    this.sources.clear();
    this.localParticipant.publications.clear();
    for (const link of this.links.values()) link.close();
    this.links.clear();
    for (const remote of this.remotes.keys()) this.link(remote);
    for (const [source, local] of previous) {
      if (local.captured === undefined) continue;
      // A muted microphone stays muted over the new connection.
      await this.publish(source, local.captured, local.publication.muted).catch(() => local.captured?.stop());
    }
  }

  // ---- speaking ----

  private spoke = false;

  private measure(track: MediaStreamTrack): void {
    // There is one meter at a time. The previous one is stopped first, or its timer and audio
    // context would go on running beside the new one.
    this.meter?.stop();
    this.meter = undefined;
    const Context = globalThis.AudioContext;
    // Without AudioContext the microphone still works; this client just reports no speaking.
    if (Context === undefined) return;
    const context = new Context();
    // A context made outside a tap may start suspended; the call's own tap lets it run.
    void context.resume().catch(() => {});
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(new MediaStream([track])).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      const mic = this.sources.get("microphone");
      // Looked up at each tick, as the source may have been muted or removed since the meter
      // began.
      if (mic === undefined || mic.publication.muted) return;
      analyser.getFloatTimeDomainData(samples);
      // Root mean square over the latest 512 samples, capped at 1. Samples alternating between
      // 0.05 and -0.05 give 0.05, which is above the speaking threshold.
      let sum = 0;
      for (const v of samples) sum += v * v;
      const level = Math.min(1, Math.sqrt(sum / samples.length));
      this.reportSpeaking(level > SPEAKING_LEVEL, level);
    }, LEVEL_EVERY_MS);
    this.meter = {
      stop: () => {
        clearInterval(timer);
        void context.close().catch(() => {});
      },
    };
  }

  private reportSpeaking(speaking: boolean, level: number): void {
    // Only the change between silence and speech is sent, so the level the hub gets is the one
    // measured at that moment and is not updated while speech goes on.
    if (speaking === this.spoke) return;
    this.spoke = speaking;
    // Rounded to three decimals: 0.02137 goes out as 0.021.
    this.send({ t: "speaking", speaking, audioLevel: Math.round(level * 1000) / 1000 });
  }

  // ---- devices ----

  async setSpeakerOn(on: boolean): Promise<void> {
    // A browser has no earpiece to choose: the choice is kept for the pages.
    this.speakerOn = on;
  }

  /** The other camera; in turn with the camera's switches, so a mute or unmute meanwhile is not lost. */
  switchCamera(): Promise<CameraFacing> {
    return this.inTurn("camera", () => this.turnCamera());
  }

  private async turnCamera(): Promise<CameraFacing> {
    // Turned even when no camera runs, so the next capture opens the other side.
    this.facing = this.facing === "front" ? "back" : "front";
    const camera = this.sources.get("camera");
    const current = camera?.captured;
    if (camera === undefined || current === undefined) return this.facing;
    // Stored before the capture below, because cameraConstraints reads it. Undefined returns the
    // choice to facing.
    this.cameraDevice = await this.nextCameraDevice(current);
    const [track] = await this.capture("camera", { facing: this.facing });
    // The old camera is stopped only once the new one is in hand. If the capture is refused, the
    // error reaches the caller and the old picture stays.
    if (track !== undefined) this.replaceCapture(camera, track);
    return this.facing;
  }

  /**
   * Cameras that tell which way they face (a phone's) are switched by facing; those that do not (a
   * computer's, or a browser's stand-ins) take turns by device: the one after the current one.
   */
  private async nextCameraDevice(current: MediaStreamTrack): Promise<string | undefined> {
    // getCapabilities is missing in some browsers; such a camera is treated as one that tells no
    // facing.
    if ((current.getCapabilities?.().facingMode ?? []).length > 0) return undefined;
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter(
      (device) => device.kind === "videoinput" && device.deviceId !== "",
    );
    // With a single camera there is nothing to take turns with, so the capture falls back to
    // facing.
    if (cameras.length < 2) return undefined;
    // With two cameras and the second in use, at is 1 and (1 + 1) % 2 gives the first. A current
    // device that is not in the list gives -1, and so the first camera as well.
    const at = cameras.findIndex((device) => device.deviceId === current.getSettings().deviceId);
    return cameras[(at + 1) % cameras.length]?.deviceId;
  }

  async selectAudioInput(deviceId: string): Promise<void> {
    // Remembered even when no microphone runs, so the next capture uses it.
    this.audioInput = deviceId;
    const mic = this.sources.get("microphone");
    if (mic?.captured === undefined) return;
    const [track] = await this.capture("microphone");
    if (track === undefined) return;
    // A new capture starts enabled; without this, changing the input of a muted microphone would
    // leave its capture live.
    track.enabled = !mic.publication.muted;
    this.replaceCapture(mic, track);
  }

  async selectAudioOutput(deviceId: string): Promise<void> {
    this.selectedAudioOutput = deviceId;
    // Static, so it holds for tracks attached later and for every room on the page. The loop below
    // moves the elements that are attached already.
    MeshTrack.outputDevice = deviceId;
    await Promise.all(
      [...this.remotes.values()].flatMap((r) =>
        [...r.publications.values()].map((p) => p.track?.routeAll(deviceId)),
      ),
    );
  }

  // ---- listeners ----

  addChangeListener(listener: () => void): () => void {
    return this.events.addChangeListener(listener);
  }
  removeChangeListener(listener: () => void): void {
    this.events.removeChangeListener(listener);
  }
  createListener(): RoomEventListener {
    return this.events.createListener();
  }
}
