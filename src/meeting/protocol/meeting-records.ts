/**
 * The meeting protocol's records as the app and the sandbox use them: the generated messages, their two
 * forms (binary for the room's data messages, proto3 JSON for the service's bodies and the room
 * metadata), and the few builders and derived values every meeting page shares.
 */
import {
  create,
  type DescMessage,
  fromBinary,
  fromJson,
  type JsonObject,
  type JsonValue,
  type MessageInitShape,
  type MessageShape,
  toBinary,
  toJson,
} from "@bufbuild/protobuf";
import {
  type CreatorDefinedMeetingInfo,
  CreatorDefinedMeetingInfoSchema,
  type MeetingInfoSetting,
  type MeetingSetting,
  MeetingSettingSchema,
  type UpdateMeetingRequest,
  UpdateMeetingRequestSchema,
} from "./gen/meeting_pb";

export { BoolValueSchema } from "./gen/bool_value_pb";
export * from "./gen/meeting_pb";

/**
 * Reads a proto3 JSON value into a fresh record. Keys (and enum names) this schema does not know are
 * skipped, so a newer service can add fields; a known key of the wrong type still fails. `strict` refuses
 * unknown ones too, for a server reading what a client sent.
 */
export function readJson<Desc extends DescMessage>(
  schema: Desc,
  json: unknown,
  options: { strict?: boolean } = {},
): MessageShape<Desc> {
  return fromJson(schema, (json ?? {}) as JsonValue, { ignoreUnknownFields: options.strict !== true });
}

/** The proto3 JSON form: int64 values as decimal texts, enums by name, unset fields left out. */
export function writeJson<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): JsonObject {
  return toJson(schema, message) as JsonObject;
}

/** The binary form; fields read from the wire that this schema does not know are written back. */
export function encodeBinary<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message);
}

/** Reads the binary form, keeping unknown fields. */
export function decodeBinary<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  return fromBinary(schema, bytes);
}

/** A record of `schema` with the given fields set. */
export function record<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
): MessageShape<Desc> {
  return create(schema, init);
}

/**
 * Seconds since the epoch from a time that may be in milliseconds: a value of more than ten digits keeps
 * its first ten (the whole seconds of a millisecond time), anything shorter is kept as it is.
 */
export function normalizeEpochSeconds(value: number): number {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole));
  if (digits.length <= 10) return whole;
  return Math.sign(whole) * Number(digits.slice(0, 10));
}

/** The creator's part of a new meeting; times in seconds. */
export function newCreatorDefinedMeetingInfo(
  title: string,
  scheduledTime: number,
  meetingDuration: number,
): CreatorDefinedMeetingInfo {
  return create(CreatorDefinedMeetingInfoSchema, {
    title,
    scheduledTime: BigInt(Math.trunc(scheduledTime)),
    meetingDuration: BigInt(Math.trunc(meetingDuration)),
  });
}

/** The setting of every new meeting, quick or booked; each of the nine is set, so each is written. */
export function defaultMeetingSetting(): MeetingSetting {
  return create(MeetingSettingSchema, {
    canParticipantsEnableCamera: true,
    canParticipantsUnmuteMicrophone: true,
    canParticipantsShareScreen: true,
    disableCameraOnJoin: true,
    disableMicrophoneOnJoin: true,
    canParticipantJoinMeetingEarly: true,
    lockMeeting: false,
    audioEncouragement: true,
    videoMirroring: true,
  });
}

/** The fields of an update a caller may set (times in seconds); the ones left out are not sent. */
export interface MeetingUpdate {
  updatingUserID?: string | undefined;
  title?: string | undefined;
  scheduledTime?: number | undefined;
  meetingDuration?: number | undefined;
  canParticipantsEnableCamera?: boolean | undefined;
  canParticipantsUnmuteMicrophone?: boolean | undefined;
  canParticipantsShareScreen?: boolean | undefined;
  disableMicrophoneOnJoin?: boolean | undefined;
}

/** An update of the meeting `meetingID` with exactly the fields given. */
export function newUpdateMeetingRequest(meetingID: string, update: MeetingUpdate = {}): UpdateMeetingRequest {
  const request = create(UpdateMeetingRequestSchema, { meetingID });
  for (const [key, value] of Object.entries(update)) {
    if (value === undefined) continue;
    const field = typeof value === "number" ? BigInt(Math.trunc(value)) : value;
    Object.assign(request, { [key]: field });
  }
  return request;
}

/** The host: the creator-defined host, or the creator when none is named. */
export function hostUserIDOf(detail: MeetingInfoSetting): string {
  const host = detail.info?.creatorDefinedMeeting?.hostUserID ?? "";
  return host !== "" ? host : (detail.info?.systemGenerated?.creatorUserID ?? "");
}

/** The meeting's ID. */
export function meetingIdOf(detail: MeetingInfoSetting): string {
  return detail.info?.systemGenerated?.meetingID ?? "";
}

/** The meeting's subject. */
export function meetingSubjectOf(detail: MeetingInfoSetting): string {
  return detail.info?.creatorDefinedMeeting?.title ?? "";
}
/** The planned start, in milliseconds. */
export function meetingStartMsOf(detail: MeetingInfoSetting): number {
  return Number(detail.info?.creatorDefinedMeeting?.scheduledTime ?? 0n) * 1000;
}

/** The planned length, in milliseconds. */
export function meetingDurationMsOf(detail: MeetingInfoSetting): number {
  return Number(detail.info?.creatorDefinedMeeting?.meetingDuration ?? 0n) * 1000;
}

/** The organizer's nickname. */
export function meetingOrganizerOf(detail: MeetingInfoSetting): string {
  return detail.info?.systemGenerated?.creatorNickname ?? "";
}
