/**
 * The frames between a mesh room client and the room hub: JSON texts over one WebSocket. Both sides read
 * what they receive with these readers and take nothing they did not check. Media never passes the hub:
 * it relays the offers, answers and ICE candidates with which the browsers connect to each other.
 */

export const HUB_PATH = "/room";

/** The largest frame a client sends; a bigger one is refused unread. */
export const MAX_HUB_FRAME_BYTES = 64 * 1024;

/** The largest frame the hub sends: a room's snapshot, with every participant's metadata, is the biggest. */
export const MAX_HUB_SNAPSHOT_BYTES = 2 * 1024 * 1024;

/** A mesh room takes at most this many participants who publish. */
export const MAX_MESH_PUBLISHERS = 9;

/** A mesh room takes at most this many participants in all (each browser connects to each other one). */
export const MAX_MESH_PARTICIPANTS = 32;

/**
 * Codes from 4000 to 4999 are left by the WebSocket standard for an application's own use, so
 * these cannot be mistaken for the protocol's codes.
 */
export const HUB_CLOSE = {
  /** The client broke the protocol and is dropped. */
  badFrame: 4400,
  /** The join was refused; the frame before the close says why. */
  refused: 4403,
  /** No join arrived in time. */
  joinTimeout: 4408,
  /** The server ended the connection; the frame before the close gives the reason. */
  disconnected: 4000,
} as const;

export type WireTrackKind = "audio" | "video";
/**
 * There is no "unknown" here, unlike among the port's sources: a publication whose source is not
 * one of these four is rejected by the readers.
 */
export type WireTrackSource = "camera" | "microphone" | "screenShare" | "screenShareAudio";
export type WireQuality = "unknown" | "lost" | "poor" | "good" | "excellent";
/**
 * Used for a refused join and for a refused publication alike.
 */
export type WireRefusal = "refused" | "badToken" | "roomFull" | "network";

/** The reasons the hub gives when it ends a participant's connection. */
export const WIRE_DISCONNECT_REASONS = [
  "duplicateIdentity",
  "serverShutdown",
  "participantRemoved",
  "roomDeleted",
  "stateMismatch",
  "joinFailure",
  "signalClose",
  "unknown",
] as const;
/**
 * Derived from the array, so the type and the list that readHubFrame() checks against cannot drift
 * apart.
 */
export type WireDisconnectReason = (typeof WIRE_DISCONNECT_REASONS)[number];

export interface WirePublication {
  readonly sid: string;
  readonly kind: WireTrackKind;
  readonly source: WireTrackSource;
  readonly muted: boolean;
}

/**
 * Metadata is always present as a text, possibly an empty one, where the port's views use
 * undefined. The reader also demands a whole, non-negative joinedAt and an audioLevel from 0 to 1.
 */
export interface WireParticipant {
  readonly identity: string;
  readonly metadata: string;
  readonly joinedAt: number;
  readonly publications: readonly WirePublication[];
  readonly speaking: boolean;
  readonly audioLevel: number;
  readonly quality: WireQuality;
}

/** Which publication each media stream of an offer or answer carries (the stream's ID is in the SDP). */
export interface WireStreamName {
  readonly streamID: string;
  readonly sid: string;
}

/**
 * Either a session description or an ICE candidate. A null candidate is a message of its own: in
 * WebRTC it marks the end of the candidates.
 */
export type WireSignal =
  | {
      readonly description: { readonly type: "offer" | "answer"; readonly sdp: string };
      readonly streams?: readonly WireStreamName[];
    }
  | {
      readonly candidate: {
        readonly candidate: string;
        readonly sdpMid: string | null;
        readonly sdpMLineIndex: number | null;
        readonly usernameFragment: string | null;
      } | null;
    };

/** From a client to the hub. `ref` pairs a request with its answer. */
export type ClientFrame =
  | { readonly t: "join"; readonly token: string; readonly resume: boolean }
  | {
      /**
       * The client picks ref and gets it back in "published" or "publishRefused". The sid is not
       * in the request; it arrives with the publication in the answer, and "mute" and "unpublish"
       * name the track by it.
       */
      readonly t: "publish";
      readonly ref: number;
      readonly kind: WireTrackKind;
      readonly source: WireTrackSource;
      readonly muted: boolean;
    }
  | { readonly t: "unpublish"; readonly sid: string }
  | { readonly t: "mute"; readonly sid: string; readonly muted: boolean }
  | { readonly t: "signal"; readonly to: string; readonly signal: WireSignal }
  | { readonly t: "speaking"; readonly speaking: boolean; readonly audioLevel: number }
  | { readonly t: "quality"; readonly quality: WireQuality }
  | { readonly t: "data"; readonly payload: string }
  | { readonly t: "leave" };

/** From the hub to a client. */
export type HubFrame =
  | {
      /**
       * The starting picture of the room; the participant, track and metadata frames below tell
       * the changes to it.
       */
      readonly t: "joined";
      readonly roomID: string;
      readonly self: WireParticipant;
      readonly participants: readonly WireParticipant[];
      readonly metadata: string;
    }
  | { readonly t: "refused"; readonly reason: WireRefusal; readonly message: string }
  | { readonly t: "published"; readonly ref: number; readonly publication: WirePublication }
  | {
      readonly t: "publishRefused";
      readonly ref: number;
      readonly reason: WireRefusal;
      readonly message: string;
    }
  | { readonly t: "participantJoined"; readonly participant: WireParticipant }
  /** The participant's connection was renewed: peer connections with it start afresh. */
  | { readonly t: "participantResumed"; readonly participant: WireParticipant }
  | { readonly t: "participantLeft"; readonly identity: string }
  | { readonly t: "trackPublished"; readonly identity: string; readonly publication: WirePublication }
  | { readonly t: "trackUnpublished"; readonly identity: string; readonly sid: string }
  | { readonly t: "trackMuted"; readonly identity: string; readonly sid: string; readonly muted: boolean }
  | { readonly t: "signal"; readonly from: string; readonly signal: WireSignal }
  | {
      readonly t: "speakers";
      readonly speakers: readonly { readonly identity: string; readonly audioLevel: number }[];
    }
  | { readonly t: "quality"; readonly identity: string; readonly quality: WireQuality }
  | { readonly t: "roomMetadata"; readonly metadata: string }
  | { readonly t: "participantMetadata"; readonly identity: string; readonly metadata: string }
  | { readonly t: "data"; readonly payload: string; readonly topic: string | null }
  | { readonly t: "disconnect"; readonly reason: WireDisconnectReason }
  /** A request the hub did not take; the connection goes on. */
  | { readonly t: "error"; readonly message: string };

// ---- reading ----

type Obj = Record<string, unknown>;

/**
 * A class of its own lets the two exported readers tell bad input, which they return as a value,
 * from any other error, which they throw on.
 */
class FrameError extends Error {}

/**
 * The return type never lets the compiler narrow the checked value after a failed test, so the
 * helpers below need no casts for plain texts, numbers and booleans.
 */
function fail(message: string): never {
  throw new FrameError(message);
}

function obj(value: unknown, what: string): Obj {
  // Null and arrays also have the typeof "object", so they are excluded by name. The word in what
  // ends up in the error, as in "signal is not an object".
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(`${what} is not an object`);
  return value as Obj;
}

function text(o: Obj, key: string, max: number): string {
  const v = o[key];
  if (typeof v !== "string") fail(`${key} is not a text`);
  // A text of exactly max passes, and so does an empty one. The length is counted in UTF-16 units,
  // as JavaScript strings do.
  if (v.length > max) fail(`${key} is too long`);
  return v;
}

function nullableText(o: Obj, key: string, max: number): string | null {
  // A missing key and an explicit null mean the same. Any other value must pass the text check, so
  // a number fails instead of being turned into null.
  return o[key] === null || o[key] === undefined ? null : text(o, key, max);
}

function bool(o: Obj, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") fail(`${key} is not true or false`);
  return v;
}

function int(o: Obj, key: string, min: number, max: number): number {
  const v = o[key];
  // Both bounds are allowed values. Number.isInteger already turns away fractions, NaN and the
  // infinities: with the range 0 to 1024, 0 and 1024 pass while 1.5, -1 and 1025 fail.
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) fail(`${key} is out of range`);
  return v;
}

function level(o: Obj, key: string): number {
  const v = o[key];
  // The ends 0 and 1 are valid levels. JSON can still yield Infinity, since a number such as 1e999
  // overflows while it is parsed.
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0 || v > 1) fail(`${key} is not a level`);
  return v;
}

function oneOf<T extends string>(o: Obj, key: string, values: readonly T[]): T {
  const v = o[key];
  // The comparison is exact, case included: "Audio" is not known where "audio" is.
  if (typeof v !== "string" || !(values as readonly string[]).includes(v)) fail(`${key} is not known`);
  return v as T;
}

/**
 * These four lists repeat the wire types above for use at run time. A new value needs adding in
 * both places: if it is only in the type, the code compiles but the readers reject it.
 */
const KINDS = ["audio", "video"] as const;
const SOURCES = ["camera", "microphone", "screenShare", "screenShareAudio"] as const;
const QUALITIES = ["unknown", "lost", "poor", "good", "excellent"] as const;
const REFUSALS = ["refused", "badToken", "roomFull", "network"] as const;
const ID_MAX = 200;
/**
 * 49,152 characters, against 65,536 for a client's whole frame. The rest has to hold the other
 * fields and the JSON escapes, where each line break of the SDP takes four characters instead of
 * two.
 */
const SDP_MAX = 48 * 1024;
const METADATA_MAX = 16 * 1024;
/** Base64 of at most 15 KiB of data. */
const PAYLOAD_MAX = 20 * 1024;

function parse(raw: string, max: number): Obj {
  // The size is checked before JSON.parse, so an oversized text costs no parsing.
  if (raw.length > max) fail("frame too large");
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    // JSON.parse's own error is replaced with a FrameError, so that the readers return it as a bad
    // frame and do not throw it on. As fail() never returns, value is surely set below.
    fail("not JSON");
  }
  return obj(value, "frame");
}

function readSignal(value: unknown): WireSignal {
  const o = obj(value, "signal");
  // A description is looked for first; if a signal has both keys, the candidate is ignored.
  if ("description" in o) {
    const d = obj(o.description, "description");
    const description = {
      type: oneOf(d, "type", ["offer", "answer"] as const),
      sdp: text(d, "sdp", SDP_MAX),
    };
    // Missing streams stay missing in the result and do not become an empty list, so the receiver
    // can tell the two apart.
    if (o.streams === undefined) return { description };
    const streams = list(o.streams, 16, (v) => {
      const n = obj(v, "stream");
      return { streamID: text(n, "streamID", ID_MAX), sid: text(n, "sid", ID_MAX) };
    });
    return { description, streams };
  }
  // The test is for the key and not its value, because null is meaningful: { candidate: null } is
  // accepted on the next line, while {} is an error.
  if (!("candidate" in o)) fail("signal carries nothing");
  if (o.candidate === null) return { candidate: null };
  const c = obj(o.candidate, "candidate");
  // Zero is a valid line index, so the check below asks for null or undefined and not for a falsy
  // value.
  const index = c.sdpMLineIndex;
  return {
    candidate: {
      candidate: text(c, "candidate", 2048),
      sdpMid: nullableText(c, "sdpMid", 64),
      sdpMLineIndex: index === null || index === undefined ? null : int(c, "sdpMLineIndex", 0, 1024),
      usernameFragment: nullableText(c, "usernameFragment", 256),
    },
  };
}

/** A client's frame, or the reason it is no frame of the protocol. */
export function readClientFrame(raw: string): ClientFrame | { error: string } {
  try {
    const o = parse(raw, MAX_HUB_FRAME_BYTES);
    // o.t is still unchecked at this point. A missing or non-text type matches no case and lands
    // in the default branch.
    switch (o.t) {
      case "join":
        // A join without resume counts as a fresh one, but a resume that is present must be a
        // boolean: "yes" makes the whole frame fail.
        return {
          t: "join",
          token: text(o, "token", 512),
          resume: o.resume === undefined ? false : bool(o, "resume"),
        };
      case "publish":
        return {
          t: "publish",
          ref: int(o, "ref", 0, Number.MAX_SAFE_INTEGER),
          kind: oneOf(o, "kind", KINDS),
          source: oneOf(o, "source", SOURCES),
          muted: bool(o, "muted"),
        };
      case "unpublish":
        return { t: "unpublish", sid: text(o, "sid", ID_MAX) };
      case "mute":
        return { t: "mute", sid: text(o, "sid", ID_MAX), muted: bool(o, "muted") };
      case "signal":
        return { t: "signal", to: text(o, "to", ID_MAX), signal: readSignal(o.signal) };
      case "speaking":
        return { t: "speaking", speaking: bool(o, "speaking"), audioLevel: level(o, "audioLevel") };
      case "quality":
        return { t: "quality", quality: oneOf(o, "quality", QUALITIES) };
      case "data":
        // Only the type and length are checked. The payload stays encoded text, so a receiver that
        // decodes it must be ready for text that is not valid Base64.
        return { t: "data", payload: text(o, "payload", PAYLOAD_MAX) };
      case "leave":
        return { t: "leave" };
      default:
        return { error: "unknown frame type" };
    }
  } catch (error) {
    // A failed check at any depth, even in a nested signal, ends here and turns the whole frame
    // into one error text.
    if (error instanceof FrameError) return { error: error.message };
    throw error;
  }
}

function readPublication(value: unknown): WirePublication {
  const o = obj(value, "publication");
  // The result is built key by key, so extra keys in the received JSON do not travel further. The
  // other readers work the same way.
  return {
    sid: text(o, "sid", ID_MAX),
    kind: oneOf(o, "kind", KINDS),
    source: oneOf(o, "source", SOURCES),
    muted: bool(o, "muted"),
  };
}

function readParticipant(value: unknown): WireParticipant {
  const o = obj(value, "participant");
  const pubs = o.publications;
  // Sixteen is also the limit for the stream names in a signal.
  if (!Array.isArray(pubs) || pubs.length > 16) fail("publications is not a short list");
  return {
    identity: text(o, "identity", ID_MAX),
    metadata: text(o, "metadata", METADATA_MAX),
    joinedAt: int(o, "joinedAt", 0, Number.MAX_SAFE_INTEGER),
    publications: pubs.map(readPublication),
    speaking: bool(o, "speaking"),
    audioLevel: level(o, "audioLevel"),
    quality: oneOf(o, "quality", QUALITIES),
  };
}

function list<T>(value: unknown, max: number, read: (v: unknown) => T): T[] {
  // A list of exactly max items passes. One bad item fails the whole list and with it the frame;
  // no shortened list is returned.
  if (!Array.isArray(value) || value.length > max) fail("not a list of the expected size");
  return value.map(read);
}

/** A hub's frame, or the reason it is no frame of the protocol. */
export function readHubFrame(raw: string): HubFrame | { error: string } {
  try {
    // The limit is 2,097,152 here against 65,536 for client frames, so the two readers cannot
    // stand in for each other even where a frame type has the same name.
    const o = parse(raw, MAX_HUB_SNAPSHOT_BYTES);
    switch (o.t) {
      case "joined":
        // The bound of 256 participants only limits what one frame can make the client build. It
        // is wider than MAX_MESH_PARTICIPANTS and does not enforce that rule.
        return {
          t: "joined",
          roomID: text(o, "roomID", ID_MAX),
          self: readParticipant(o.self),
          participants: list(o.participants, 256, readParticipant),
          metadata: text(o, "metadata", METADATA_MAX),
        };
      case "refused":
        return { t: "refused", reason: oneOf(o, "reason", REFUSALS), message: text(o, "message", 500) };
      case "published":
        return {
          t: "published",
          ref: int(o, "ref", 0, Number.MAX_SAFE_INTEGER),
          publication: readPublication(o.publication),
        };
      case "publishRefused":
        return {
          t: "publishRefused",
          ref: int(o, "ref", 0, Number.MAX_SAFE_INTEGER),
          reason: oneOf(o, "reason", REFUSALS),
          message: text(o, "message", 500),
        };
      case "participantJoined":
      case "participantResumed":
        // Both frames have the same shape. The type is passed on as received, because the client
        // has to treat them differently.
        return { t: o.t, participant: readParticipant(o.participant) };
      case "participantLeft":
        return { t: "participantLeft", identity: text(o, "identity", ID_MAX) };
      case "trackPublished":
        return {
          t: "trackPublished",
          identity: text(o, "identity", ID_MAX),
          publication: readPublication(o.publication),
        };
      case "trackUnpublished":
        return { t: "trackUnpublished", identity: text(o, "identity", ID_MAX), sid: text(o, "sid", ID_MAX) };
      case "trackMuted":
        return {
          t: "trackMuted",
          identity: text(o, "identity", ID_MAX),
          sid: text(o, "sid", ID_MAX),
          muted: bool(o, "muted"),
        };
      case "signal":
        return { t: "signal", from: text(o, "from", ID_MAX), signal: readSignal(o.signal) };
      case "speakers":
        return {
          t: "speakers",
          speakers: list(o.speakers, 256, (v) => {
            const s = obj(v, "speaker");
            return { identity: text(s, "identity", ID_MAX), audioLevel: level(s, "audioLevel") };
          }),
        };
      case "quality":
        return {
          t: "quality",
          identity: text(o, "identity", ID_MAX),
          quality: oneOf(o, "quality", QUALITIES),
        };
      case "roomMetadata":
        return { t: "roomMetadata", metadata: text(o, "metadata", METADATA_MAX) };
      case "participantMetadata":
        return {
          t: "participantMetadata",
          identity: text(o, "identity", ID_MAX),
          metadata: text(o, "metadata", METADATA_MAX),
        };
      case "data":
        // A missing topic and a null one both arrive as null, so the key is always there in the
        // result.
        return { t: "data", payload: text(o, "payload", PAYLOAD_MAX), topic: nullableText(o, "topic", 256) };
      case "disconnect":
        return { t: "disconnect", reason: oneOf(o, "reason", WIRE_DISCONNECT_REASONS) };
      case "error":
        // The hub's own error frame has t and message, while a failed read gives an object with
        // error and no t. The key "error" therefore tells a reading failure from this valid frame.
        return { t: "error", message: text(o, "message", 500) };
      default:
        // An unknown type is an ordinary return value: {"t":"ping"} gives { error: "unknown frame
        // type" }. What happens to the connection then is the caller's decision.
        return { error: "unknown frame type" };
    }
  } catch (error) {
    if (error instanceof FrameError) return { error: error.message };
    throw error;
  }
}

/** Limits of what the hub keeps, shared so both sides agree. */
export const HUB_LIMITS = { metadataMax: METADATA_MAX, dataPayloadMax: PAYLOAD_MAX } as const;
