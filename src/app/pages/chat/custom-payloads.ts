/**
 * The JSON payloads of custom messages (content type 110): call records, stickers, tag notices,
 * meeting invitations and the local send-failure hints. A payload that does not read is unsupported;
 * the failure is logged by message ID only, since the payload may quote what the user wrote.
 */
import {
  isJsonMap,
  type JsonMap,
  optInt,
  optMap,
  optReal,
  optString,
  RecordReadError,
} from "../../../engine_bridge/json";
import {
  type CardElem,
  cardElemFromJson,
  type FileElem,
  fileElemFromJson,
  type LocationElem,
  locationElemFromJson,
  type PictureElem,
  pictureElemFromJson,
  type SoundElem,
  soundElemFromJson,
  type VideoElem,
  videoElemFromJson,
} from "../../../engine_bridge/records/elements";
import { ContentType, type Message } from "../../../engine_bridge/records/message";
import { type MeetingInvitation, readMeetingInvitation } from "../../../meeting";
import { formatCallClock } from "../../../velmor_common/date-format";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { CustomMessageType } from "../../message-summary";
import { logMessageFailure } from "../../summaries/summary-failure";

/** Every state a call can end in; a 901 payload in one of these is a call record. */
export const CALL_STATES: ReadonlySet<string> = new Set([
  "beHangup",
  "hangup",
  "cancel",
  "beCanceled",
  "reject",
  "beRejected",
  "timeout",
  "networkError",
  "otherAccepted",
  "otherReject",
  "busyLine",
  "join",
  "connecting",
  "calling",
  "call",
  "beCalled",
  "noReply",
  "beAccepteds",
]);

/** The line a call record shows, for the states that have one. */
export function callStateText(state: string | undefined, durationSeconds: number): string | undefined {
  switch (state) {
    case "beHangup":
    case "hangup":
      return sprintf(AppTexts.callDuration, formatCallClock(durationSeconds));
    case "cancel":
      return AppTexts.cancelled;
    case "beCanceled":
      return AppTexts.cancelledByCaller;
    case "reject":
      return AppTexts.rejected;
    case "beRejected":
      return AppTexts.rejectedByCaller;
    case "timeout":
      return AppTexts.callTimeout;
    case "networkError":
      return AppTexts.networkAnomaly;
    default:
      return undefined;
  }
}

/** The body of a tag notice (903): a text or a voice, the other elements written as null. */
export interface SpecialMessageData {
  readonly text?: string;
  readonly sound?: SoundElem;
  readonly picture?: PictureElem;
  readonly video?: VideoElem;
  readonly file?: FileElem;
  readonly card?: CardElem;
  readonly location?: LocationElem;
}

export interface Sticker {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

export type CustomView =
  | { readonly viewType: 901; readonly callType: "audio" | "video"; readonly content: string }
  | { readonly viewType: 902; readonly sticker: Sticker; readonly data: JsonMap }
  | { readonly viewType: 903; readonly special: SpecialMessageData }
  | { readonly viewType: 905; readonly meeting: MeetingInvitation }
  | { readonly viewType: 910 | 911 | 912 | 913 };

const HINTS: ReadonlySet<number> = new Set([
  CustomMessageType.blockedByFriend,
  CustomMessageType.deletedByFriend,
  CustomMessageType.removedFromGroup,
  CustomMessageType.groupDisbanded,
]);

interface Envelope {
  readonly customType: number | undefined;
  readonly data: JsonMap | undefined;
}

function decodeMap(text: string | undefined, what: string): JsonMap {
  if (text === undefined) throw new RecordReadError(what, "a value", undefined);
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new RecordReadError(what, "an object", decoded);
  return decoded;
}

/** The envelope; some clients send `data` as JSON text rather than an object. */
function readEnvelope(message: Message): Envelope {
  const content = decodeMap(message.customElem?.data, "customElem.data");
  const raw = content.data;
  const data = typeof raw === "string" ? decodeMap(raw, "data") : optMap(content, "data");
  return { customType: optInt(content, "customType"), data };
}

function element<T>(data: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  const map = optMap(data, key);
  return map === undefined ? undefined : read(map);
}

function specialFrom(data: JsonMap): SpecialMessageData {
  const text = optMap(data, "textElem");
  return {
    text: text === undefined ? undefined : optString(text, "content"),
    sound: element(data, "soundElem", soundElemFromJson),
    picture: element(data, "pictureElem", pictureElemFromJson),
    video: element(data, "videoElem", videoElemFromJson),
    file: element(data, "fileElem", fileElemFromJson),
    card: element(data, "cardElem", cardElemFromJson),
    location: element(data, "locationElem", locationElemFromJson),
  };
}

function viewOf(envelope: Envelope): CustomView | null {
  const data = envelope.data ?? {};
  switch (envelope.customType) {
    case CustomMessageType.callRecord: {
      const content = callStateText(optString(data, "state"), optInt(data, "duration") ?? 0);
      if (content === undefined) return null;
      return { viewType: 901, callType: optString(data, "type") === "audio" ? "audio" : "video", content };
    }
    case CustomMessageType.sticker:
      return {
        viewType: 902,
        data,
        sticker: {
          url: optString(data, "url") ?? "",
          width: optReal(data, "width"),
          height: optReal(data, "height"),
        },
      };
    case CustomMessageType.special:
      return { viewType: 903, special: specialFrom(data) };
    case CustomMessageType.meetingInvitation: {
      // An invitation that names no meeting, or holds values of the wrong type, is not drawn as one.
      const meeting = readMeetingInvitation(data);
      return meeting === undefined ? null : { viewType: 905, meeting };
    }
    default:
      if (envelope.customType !== undefined && HINTS.has(envelope.customType)) {
        return { viewType: envelope.customType as 910 | 911 | 912 | 913 };
      }
      return null;
  }
}

/**
 * Read views by message record and payload text: a row redraws often, and a bad payload is then read
 * (and logged) once rather than on every draw.
 */
const views = new WeakMap<Message, { readonly data: string | undefined; readonly view: CustomView | null }>();

/** What a custom message shows; null for other content, unknown kinds, states without a line, bad JSON. */
export function parseCustomMessage(message: Message): CustomView | null {
  if (message.contentType !== ContentType.custom) return null;
  const data = message.customElem?.data;
  const known = views.get(message);
  if (known !== undefined && known.data === data) return known.view;
  let view: CustomView | null;
  try {
    view = viewOf(readEnvelope(message));
  } catch (error) {
    logMessageFailure(message, error);
    view = null;
  }
  views.set(message, { data, view });
  return view;
}

/** The body of a tag notice; null unless the message is one with a body. */
export function decodeSpecialMessageData(message: Message): SpecialMessageData | null {
  if (message.contentType !== ContentType.custom) return null;
  try {
    const envelope = readEnvelope(message);
    if (envelope.customType !== CustomMessageType.special || envelope.data === undefined) return null;
    return specialFrom(envelope.data);
  } catch (error) {
    logMessageFailure(message, error);
    return null;
  }
}

/** A call record, whether or not its end state has a line of its own. */
export function isCallRecord(message: Message): boolean {
  if (message.contentType !== ContentType.custom) return false;
  try {
    const envelope = readEnvelope(message);
    const state = envelope.data === undefined ? undefined : optString(envelope.data, "state");
    return (
      envelope.customType === CustomMessageType.callRecord && state !== undefined && CALL_STATES.has(state)
    );
  } catch {
    return false;
  }
}
