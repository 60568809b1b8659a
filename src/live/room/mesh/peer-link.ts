/**
 * One browser-to-browser connection of the mesh. Either side may offer (a track added, a track gone);
 * colliding offers are settled by a fixed rule: the side with the smaller identity gives way (it is
 * "polite"), so both never wait for each other.
 */
import type { RoomOptions } from "../room-options";
import type { WireQuality, WireSignal, WireStreamName } from "./hub-protocol";

export interface PeerLinkHooks {
  send(signal: WireSignal): void;
  /** A remote track arrived, named by the publication its stream carries (none when not yet named). */
  track(track: MediaStreamTrack, sid: string | undefined): void;
  /** The connection failed for good (not a passing disconnect). */
  failed(): void;
}

interface LocalSending {
  readonly sid: string;
  readonly stream: MediaStream;
  sender: RTCRtpSender;
}

/** Opus without sound sends almost nothing (DTX): a browser sets it only when the SDP asks. */
export function withOpusDtx(sdp: string): string {
  return sdp.replace(/a=fmtp:(\d+) ([^\r\n]*)/g, (line, pt: string, params: string) => {
    const isOpus = new RegExp(`a=rtpmap:${pt} opus/`, "i").test(sdp);
    if (!isOpus || /usedtx=/.test(params)) return line;
    return `a=fmtp:${pt} ${params};usedtx=1`;
  });
}

/**
 * A connection's quality from its packet loss since the last look (0 to 1) and its round trip in seconds.
 * Generous bounds: a busy machine's loopback must not read as a poor network.
 */
export function qualityOf(loss: number, roundTrip: number | undefined): WireQuality {
  const rtt = roundTrip ?? 0;
  if (loss > 0.1 || rtt > 1) return "poor";
  if (loss <= 0.02 && rtt <= 0.15) return "excellent";
  return "good";
}

export class PeerLink {
  readonly pc: RTCPeerConnection;
  private makingOffer = false;
  private ignoreOffer = false;
  private closed = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly sending = new Map<string, LocalSending>();
  /** Stream ID -> publication sid, as the other side named them. */
  private readonly remoteNames = new Map<string, string>();

  constructor(
    private readonly polite: boolean,
    private readonly options: RoomOptions,
    private readonly hooks: PeerLinkHooks,
  ) {
    // Loopback and a local network need no relay; nothing is fetched from outside.
    this.pc = new RTCPeerConnection({ iceServers: [] });
    this.pc.onnegotiationneeded = () => void this.offer();
    this.pc.onicecandidate = ({ candidate }) => {
      if (this.closed) return;
      const c = candidate?.toJSON();
      this.hooks.send({
        candidate:
          c === undefined || c.candidate === undefined || c.candidate === ""
            ? null
            : {
                candidate: c.candidate,
                sdpMid: c.sdpMid ?? null,
                sdpMLineIndex: c.sdpMLineIndex ?? null,
                usernameFragment: c.usernameFragment ?? null,
              },
      });
    };
    this.pc.ontrack = (event) => {
      const stream = event.streams[0];
      this.hooks.track(event.track, stream === undefined ? undefined : this.remoteNames.get(stream.id));
    };
    this.pc.onconnectionstatechange = () => {
      if (this.pc.connectionState === "failed" && !this.closed) this.hooks.failed();
    };
  }

  private counted = { lost: 0, received: 0 };

  /** How the connection fares now: lost while it is broken, else by its loss and round trip. */
  async quality(): Promise<WireQuality> {
    const state = this.pc.connectionState;
    if (state === "failed" || state === "disconnected") return "lost";
    if (state !== "connected") return "unknown";
    const stats = await this.pc.getStats();
    let lost = 0;
    let received = 0;
    let roundTrip: number | undefined;
    stats.forEach((s: { type: string; [key: string]: unknown }) => {
      if (s.type === "inbound-rtp") {
        lost += typeof s.packetsLost === "number" ? s.packetsLost : 0;
        received += typeof s.packetsReceived === "number" ? s.packetsReceived : 0;
      } else if (
        s.type === "candidate-pair" &&
        s.nominated === true &&
        typeof s.currentRoundTripTime === "number"
      ) {
        roundTrip = s.currentRoundTripTime;
      }
    });
    const newLost = Math.max(0, lost - this.counted.lost);
    const newReceived = Math.max(0, received - this.counted.received);
    this.counted = { lost, received };
    const total = newLost + newReceived;
    return qualityOf(total === 0 ? 0 : newLost / total, roundTrip);
  }

  /** The publication a remote stream carries, once named. */
  nameOf(streamID: string): string | undefined {
    return this.remoteNames.get(streamID);
  }

  /** Sends a local track under its publication; the offer follows by itself. */
  addTrack(
    sid: string,
    track: MediaStreamTrack | null,
    kind: "audio" | "video",
    maxBitrate: number,
    maxFps?: number,
  ) {
    if (this.closed || this.sending.has(sid)) return;
    // A muted camera has no capture: its sender starts empty and gets the track when it unmutes.
    const stream = new MediaStream(track === null ? [] : [track]);
    const transceiver = this.pc.addTransceiver(track ?? kind, { direction: "sendonly", streams: [stream] });
    this.preferCodecs(transceiver, kind);
    const entry: LocalSending = { sid, stream, sender: transceiver.sender };
    this.sending.set(sid, entry);
    void this.limit(entry.sender, maxBitrate, maxFps);
  }

  replaceTrack(sid: string, track: MediaStreamTrack | null): Promise<void> {
    const entry = this.sending.get(sid);
    return entry === undefined ? Promise.resolve() : entry.sender.replaceTrack(track);
  }

  removeTrack(sid: string): void {
    const entry = this.sending.get(sid);
    if (entry === undefined || this.closed) return;
    this.sending.delete(sid);
    this.pc.removeTrack(entry.sender);
  }

  private preferCodecs(transceiver: RTCRtpTransceiver, kind: "audio" | "video"): void {
    const caps = typeof RTCRtpReceiver !== "undefined" ? RTCRtpReceiver.getCapabilities?.(kind) : null;
    if (caps == null || typeof transceiver.setCodecPreferences !== "function") return;
    const first =
      kind === "video"
        ? `video/${this.options.videoPublish.codec}`
        : this.options.audioPublish.red
          ? "audio/red"
          : "audio/opus";
    const rank = (mime: string) => (mime.toLowerCase() === first ? 0 : 1);
    const codecs = [...caps.codecs].sort((a, b) => rank(a.mimeType) - rank(b.mimeType));
    try {
      transceiver.setCodecPreferences(codecs);
    } catch {
      // A browser that refuses the order keeps its own.
    }
  }

  private async limit(sender: RTCRtpSender, maxBitrate: number, maxFps: number | undefined) {
    const params = sender.getParameters();
    if (params.encodings === undefined || params.encodings.length === 0) params.encodings = [{}];
    for (const encoding of params.encodings) {
      encoding.maxBitrate = maxBitrate;
      if (maxFps !== undefined) encoding.maxFramerate = maxFps;
    }
    await sender.setParameters(params).catch(() => {});
  }

  private streamNames(): WireStreamName[] {
    return [...this.sending.values()].map((s) => ({ streamID: s.stream.id, sid: s.sid }));
  }

  private async describe(): Promise<void> {
    const local = this.pc.localDescription;
    if (local === null || this.closed) return;
    const type = local.type === "offer" ? "offer" : "answer";
    this.hooks.send({ description: { type, sdp: local.sdp }, streams: this.streamNames() });
  }

  private async offer(): Promise<void> {
    if (this.closed) return;
    try {
      this.makingOffer = true;
      const offer = await this.pc.createOffer();
      if (this.pc.signalingState !== "stable") return;
      await this.pc.setLocalDescription({ type: "offer", sdp: this.dtx(offer.sdp ?? "") });
      await this.describe();
    } catch {
      // A failed offer is retried by the next negotiation; the connection goes on meanwhile.
    } finally {
      this.makingOffer = false;
    }
  }

  private dtx(sdp: string): string {
    return this.options.audioPublish.dtx ? withOpusDtx(sdp) : sdp;
  }

  /** Signals are taken one at a time, in the order they came: a candidate needs the offer before it. */
  receive(signal: WireSignal): Promise<void> {
    this.queue = this.queue.then(() => this.take(signal)).catch(() => {});
    return this.queue;
  }

  private async take(signal: WireSignal): Promise<void> {
    if (this.closed) return;
    if ("description" in signal) {
      for (const n of signal.streams ?? []) this.remoteNames.set(n.streamID, n.sid);
      const description = signal.description;
      const collision =
        description.type === "offer" && (this.makingOffer || this.pc.signalingState !== "stable");
      this.ignoreOffer = !this.polite && collision;
      if (this.ignoreOffer) return;
      await this.pc.setRemoteDescription(description);
      if (description.type === "offer") {
        const answer = await this.pc.createAnswer();
        await this.pc.setLocalDescription({ type: "answer", sdp: this.dtx(answer.sdp ?? "") });
        await this.describe();
      }
      return;
    }
    try {
      await this.pc.addIceCandidate(signal.candidate ?? undefined);
    } catch (error) {
      if (!this.ignoreOffer) throw error;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.sending.clear();
    this.pc.close();
  }
}
