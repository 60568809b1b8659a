// The meeting service under "/rtc-meeting" on the IM API port. The acting user is the token's: a userID
// or operatorUserID in a body names the actor only to be checked against it, and host rights (update,
// end, the stream operations) come from the stored meeting. A meeting that does not run any more answers
// "NotExist" in its errMsg, which the app tells the user as the meeting being over.
import {
  BookMeetingRespSchema,
  CreateImmediateMeetingRespSchema,
  encodeBinary,
  LiveKitSchema,
  MeetingInfoSettingSchema,
  MeetingRepeatInfoSchema,
  type MeetingSetting,
  MeetingSettingSchema,
  NotifyMeetingDataSchema,
  PersonalDataSchema,
  type PersonalMeetingSetting,
  PersonalMeetingSettingSchema,
  readJson,
  record,
  UpdateMeetingRequestSchema,
  type UserOperationData,
  UserOperationDataSchema,
  writeJson,
} from "../../src/meeting/protocol/meeting-records";
import { int, map, optBool, optInt, optText, text, textList } from "../business/kit/body";
import { membershipOf } from "../business/profile/membership-store";
import { inTransaction } from "../db";
import { findUser } from "../engine/users/user-store";
import { ApiCode, apiFail, type Body, type RouteContext } from "../http/kit";
import { imApiRoutes } from "../http/routes";
import { roomHubUrl } from "../room/room-url";
import { dropMeetingRoom, dropMeetingRoomToken, meetingRoomToken, tellMeetingRoom } from "./meeting-rooms";
import {
  addMeeting,
  deleteMeeting,
  findMeeting,
  hostOf,
  isInMeetingNow,
  joinMember,
  leaveMember,
  type Meeting,
  MeetingStatus,
  type MeetingStatusText,
  meetingDetail,
  meetingMetadataText,
  meetingsOfUser,
  membersNow,
  saveMeeting,
} from "./meeting-store";

const BASE = "/rtc-meeting";
const MAX_ID = 64;
const MAX_TITLE = 200;
const MAX_PASSWORD = 32;
const MAX_TIME_ZONE = 64;
/** Ten digits of seconds since the epoch: a millisecond time is refused, not misread. */
const MAX_EPOCH_SECONDS = 9_999_999_999;
const MAX_DURATION_SECONDS = 7 * 24 * 3600;
const MAX_REPEAT_TIMES = 1000;

const define = (path: string, handler: (ctx: RouteContext, body: Body) => unknown) =>
  imApiRoutes.define(`${BASE}${path}`, handler);

const nowSeconds = (ctx: RouteContext) => Math.floor(ctx.now() / 1000);

function notExist(): never {
  return apiFail(ApiCode.recordNotFound, "meeting NotExist", "会议不存在或已结束");
}

/** A body's user key may only name the acting user. */
function checkSelf(ctx: RouteContext, body: Body, key: string): void {
  const userID = optText(body, key, MAX_ID);
  if (userID !== undefined && userID !== "" && userID !== ctx.userID) {
    apiFail(ApiCode.noPermission, `"${key}" must be the signed-in user`, "只能以自己的身份操作");
  }
}

/** Reads a proto3 JSON part of a body; a wrong type names the key. */
function protoPart<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    return apiFail(ApiCode.args, `"${key}" is not valid: ${(error as Error).message}`, "请求参数错误");
  }
}

/** A running or scheduled meeting; an unknown or ended one answers "NotExist". */
function liveMeeting(ctx: RouteContext, meetingID: string): Meeting {
  const meeting = findMeeting(ctx.db, meetingID);
  if (meeting === undefined || meeting.status === MeetingStatus.ended) notExist();
  return meeting;
}

function meetingIDOf(body: Body): string {
  const meetingID = text(body, "meetingID", MAX_ID).trim();
  if (meetingID === "") apiFail(ApiCode.args, '"meetingID" must not be empty', "请输入会议号");
  return meetingID;
}

function requireHost(ctx: RouteContext, meeting: Meeting): void {
  if (hostOf(meeting) !== ctx.userID)
    apiFail(ApiCode.noPermission, "only the host may do this", "只有主持人可以操作");
}

/** Restricted accounts take part in no meeting; creating one needs membership as well. */
function checkAccount(ctx: RouteContext, creating: boolean): void {
  const membership = membershipOf(ctx.db, ctx.userID);
  if (membership.blockType !== 0) apiFail(ApiCode.noPermission, "the account is restricted", "账号已受限");
  if (creating && membership.isVip === 0) {
    apiFail(ApiCode.noPermission, "creating a meeting needs membership", "开通会员后才能创建会议");
  }
}

/** The room service: a named one, else the room hub beside this IM API. */
function roomUrl(ctx: RouteContext): string {
  if (ctx.config.roomServiceUrl !== undefined) return ctx.config.roomServiceUrl;
  const imApiUrl = ctx.imApiAddress?.();
  if (imApiUrl === undefined) return apiFail(ApiCode.internal, "the room service has no address");
  return roomHubUrl(imApiUrl);
}

function liveKitJson(ctx: RouteContext, meeting: Meeting) {
  return writeJson(
    LiveKitSchema,
    record(LiveKitSchema, {
      token: meetingRoomToken(ctx.hub, meeting.meetingID, ctx.userID),
      url: roomUrl(ctx),
    }),
  );
}

/** Tells the room of a stored change to the meeting's detail or personal settings. */
function tellMetadata(ctx: RouteContext, meeting: Meeting): void {
  if (meeting.status !== MeetingStatus.running) return;
  tellMeetingRoom(ctx.hub, {
    kind: "metadata",
    roomID: meeting.meetingID,
    metadata: meetingMetadataText(meeting),
  });
}

interface CreateBody {
  title: string;
  scheduledTime: number;
  meetingDuration: number;
  password: string;
  setting: MeetingSetting;
}

function readCreateBody(ctx: RouteContext, body: Body): CreateBody {
  checkSelf(ctx, body, "creatorUserID");
  const info = map(body, "creatorDefinedMeetingInfo");
  const title = text(info, "title", MAX_TITLE).trim();
  if (title === "") apiFail(ApiCode.args, '"title" must not be empty', "请输入会议主题");
  const settingJson = body.setting ?? {};
  const setting = protoPart("setting", () => readJson(MeetingSettingSchema, settingJson, { strict: true }));
  return {
    title,
    scheduledTime: int(info, "scheduledTime", 0, MAX_EPOCH_SECONDS),
    meetingDuration: int(info, "meetingDuration", 1, MAX_DURATION_SECONDS),
    password: optText(info, "password", MAX_PASSWORD) ?? "",
    setting,
  };
}

function nicknameOf(ctx: RouteContext): string {
  return findUser(ctx.db, ctx.userID)?.nickname ?? "";
}

define("/create_immediate_meeting", (ctx, body) => {
  const fields = readCreateBody(ctx, body);
  checkAccount(ctx, true);
  const now = nowSeconds(ctx);
  const meeting = addMeeting(
    ctx.db,
    {
      ...fields,
      creatorUserID: ctx.userID,
      creatorNickname: nicknameOf(ctx),
      status: MeetingStatus.running,
      startTime: now,
      scheduledTime: fields.scheduledTime > 0 ? fields.scheduledTime : now,
      timeZone: "",
      repeatInfo: record(MeetingRepeatInfoSchema),
    },
    ctx.now(),
  );
  // The room hears its metadata as the meeting starts; later changes follow with each update.
  tellMetadata(ctx, meeting);
  return writeJson(
    CreateImmediateMeetingRespSchema,
    record(CreateImmediateMeetingRespSchema, {
      detail: meetingDetail(meeting),
      liveKit: readJson(LiveKitSchema, liveKitJson(ctx, meeting)),
    }),
  );
});

/**
 * A booked start may not lie in the past. The form picks whole minutes from the current one, so a start
 * within the last minute still counts as now.
 */
const PAST_START_GRACE_SECONDS = 60;

function checkStartNotPast(ctx: RouteContext, scheduledTime: number): void {
  if (scheduledTime + PAST_START_GRACE_SECONDS < nowSeconds(ctx)) {
    apiFail(ApiCode.args, '"scheduledTime" lies in the past', "开始时间不能早于当前时间");
  }
}

define("/book_meeting", (ctx, body) => {
  const fields = readCreateBody(ctx, body);
  if (fields.scheduledTime === 0) apiFail(ApiCode.args, '"scheduledTime" must be set', "请选择开始时间");
  checkStartNotPast(ctx, fields.scheduledTime);
  checkAccount(ctx, true);
  const meeting = addMeeting(
    ctx.db,
    {
      ...fields,
      creatorUserID: ctx.userID,
      creatorNickname: nicknameOf(ctx),
      status: MeetingStatus.scheduled,
      startTime: fields.scheduledTime,
      timeZone: "",
      repeatInfo: record(MeetingRepeatInfoSchema),
    },
    ctx.now(),
  );
  return writeJson(BookMeetingRespSchema, record(BookMeetingRespSchema, { detail: meetingDetail(meeting) }));
});

define("/join_meeting", (ctx, body) => {
  checkSelf(ctx, body, "userID");
  const meetingID = meetingIDOf(body);
  const password = optText(body, "password", MAX_PASSWORD) ?? "";
  checkAccount(ctx, false);
  const meeting = liveMeeting(ctx, meetingID);
  const host = hostOf(meeting) === ctx.userID;
  const already = isInMeetingNow(ctx.db, meetingID, ctx.userID);
  if (!host && !already) {
    if (meeting.password !== "" && password !== meeting.password) {
      apiFail(ApiCode.noPermission, "wrong meeting password", "会议密码错误");
    }
    if (meeting.setting.lockMeeting === true)
      apiFail(ApiCode.meetingLocked, "the meeting is locked", "会议已锁定");
    const early = meeting.status === MeetingStatus.scheduled && nowSeconds(ctx) < meeting.scheduledTime;
    if (early && meeting.setting.canParticipantJoinMeetingEarly !== true) {
      apiFail(ApiCode.noPermission, "the meeting has not started", "会议尚未开始");
    }
  }
  const starts = meeting.status === MeetingStatus.scheduled;
  inTransaction(ctx.db, () => {
    if (starts) {
      meeting.status = MeetingStatus.running;
      meeting.startTime = nowSeconds(ctx);
      saveMeeting(ctx.db, meeting);
    }
    joinMember(ctx.db, meetingID, ctx.userID, ctx.now());
  });
  // Only the start tells the room: every metadata change pins each participant's focus to the creator.
  if (starts) tellMetadata(ctx, meeting);
  return liveKitJson(ctx, meeting);
});

define("/get_meeting_token", (ctx, body) => {
  checkSelf(ctx, body, "userID");
  const meeting = liveMeeting(ctx, meetingIDOf(body));
  if (!isInMeetingNow(ctx.db, meeting.meetingID, ctx.userID)) {
    apiFail(ApiCode.noPermission, "join the meeting first", "请先加入会议");
  }
  return { liveKit: liveKitJson(ctx, meeting) };
});

define("/get_meeting", (ctx, body) => {
  checkSelf(ctx, body, "userID");
  const meeting = liveMeeting(ctx, meetingIDOf(body));
  return { meetingDetail: writeJson(MeetingInfoSettingSchema, meetingDetail(meeting)) };
});

const LISTED_STATUSES: readonly MeetingStatusText[] = [
  MeetingStatus.scheduled,
  MeetingStatus.running,
  MeetingStatus.ended,
];

define("/get_meetings", (ctx, body) => {
  checkSelf(ctx, body, "userID");
  const statuses = textList(body, "status", LISTED_STATUSES.length, 16);
  const unknown = statuses.find((s) => !(LISTED_STATUSES as readonly string[]).includes(s));
  if (unknown !== undefined) {
    apiFail(ApiCode.args, `"status" holds an unknown state: ${unknown}`, "请求参数错误");
  }
  const meetings = meetingsOfUser(ctx.db, ctx.userID, statuses as MeetingStatusText[]);
  return { meetingDetails: meetings.map((m) => writeJson(MeetingInfoSettingSchema, meetingDetail(m))) };
});

/** Keys of an update that change a setting, by their name in the update request and in the setting. */
const SETTING_KEYS = [
  "canParticipantsEnableCamera",
  "canParticipantsUnmuteMicrophone",
  "canParticipantsShareScreen",
  "disableCameraOnJoin",
  "disableMicrophoneOnJoin",
  "canParticipantJoinMeetingEarly",
  "lockMeeting",
  "audioEncouragement",
  "videoMirroring",
] as const;

define("/update_meeting", (ctx, body) => {
  checkSelf(ctx, body, "updatingUserID");
  const meetingID = meetingIDOf(body);
  // Times come as JSON numbers; the proto3 reader would take a text too, so the type is checked first.
  const scheduledTime = optInt(body, "scheduledTime", 1, MAX_EPOCH_SECONDS);
  const meetingDuration = optInt(body, "meetingDuration", 1, MAX_DURATION_SECONDS);
  const title = optText(body, "title", MAX_TITLE);
  if (title !== undefined && title.trim() === "")
    apiFail(ApiCode.args, '"title" must not be empty', "请输入会议主题");
  optText(body, "password", MAX_PASSWORD);
  optText(body, "timeZone", MAX_TIME_ZONE);
  for (const key of SETTING_KEYS) optBool(body, key);
  const update = protoPart("body", () => readJson(UpdateMeetingRequestSchema, body, { strict: true }));
  const repeat = update.repeatInfo;
  if (repeat !== undefined) {
    if (repeat.endDate < 0n || repeat.endDate > BigInt(MAX_EPOCH_SECONDS)) {
      apiFail(ApiCode.args, '"repeatInfo.endDate" must be seconds since the epoch', "请求参数错误");
    }
    if (repeat.repeatTimes < 0 || repeat.repeatTimes > MAX_REPEAT_TIMES || repeat.interval < 0) {
      apiFail(ApiCode.args, '"repeatInfo" holds a count out of range', "请求参数错误");
    }
  }

  const meeting = liveMeeting(ctx, meetingID);
  requireHost(ctx, meeting);
  // An edit of the subject alone sends the start unchanged, which may have passed by then.
  if (scheduledTime !== undefined && scheduledTime !== meeting.scheduledTime) {
    checkStartNotPast(ctx, scheduledTime);
  }
  // Only the keys present change; false and 0 are values like any other.
  if (title !== undefined) meeting.title = title.trim();
  if (scheduledTime !== undefined) {
    meeting.scheduledTime = scheduledTime;
    if (meeting.status === MeetingStatus.scheduled) meeting.startTime = scheduledTime;
  }
  if (meetingDuration !== undefined) meeting.meetingDuration = meetingDuration;
  if (update.password !== undefined) meeting.password = update.password;
  if (update.timeZone !== undefined) meeting.timeZone = update.timeZone;
  if (repeat !== undefined) meeting.repeatInfo = repeat;
  const setting = record(MeetingSettingSchema, meeting.setting);
  for (const key of SETTING_KEYS) {
    const value = update[key];
    if (value !== undefined) setting[key] = value;
  }
  meeting.setting = setting;
  saveMeeting(ctx.db, meeting);
  tellMetadata(ctx, meeting);
  return null;
});

define("/leave_meeting", (ctx, body) => {
  checkSelf(ctx, body, "userID");
  const meeting = liveMeeting(ctx, meetingIDOf(body));
  leaveMember(ctx.db, meeting.meetingID, ctx.userID, ctx.now());
  dropMeetingRoomToken(ctx.hub, meeting.meetingID, ctx.userID);
  tellMeetingRoom(ctx.hub, { kind: "left", roomID: meeting.meetingID, userID: ctx.userID });
  return null;
});

/**
 * Cancels a meeting nobody is in: a booked one, or one that a join started early and everyone has left
 * since. It goes from every list, its members' rows with it.
 */
function cancelMeeting(ctx: RouteContext, meeting: Meeting): void {
  if (meeting.status !== MeetingStatus.scheduled && membersNow(ctx.db, meeting.meetingID).length > 0) {
    apiFail(ApiCode.args, "a meeting with participants in it cannot be cancelled", "会议进行中，无法取消");
  }
  deleteMeeting(ctx.db, meeting.meetingID);
  dropMeetingRoom(ctx.hub, meeting.meetingID);
}

/** The "endType" numbers of the end request. */
const EndType = { cancel: 0, end: 1 } as const;

define("/end_meeting", (ctx, body) => {
  checkSelf(ctx, body, "userID");
  const meetingID = meetingIDOf(body);
  const endType = optInt(body, "endType", EndType.cancel, EndType.end) ?? EndType.end;
  const meeting = liveMeeting(ctx, meetingID);
  requireHost(ctx, meeting);
  if (endType === EndType.cancel) {
    cancelMeeting(ctx, meeting);
    return null;
  }
  inTransaction(ctx.db, () => {
    for (const userID of membersNow(ctx.db, meetingID)) leaveMember(ctx.db, meetingID, userID, ctx.now());
    meeting.status = MeetingStatus.ended;
    saveMeeting(ctx.db, meeting);
  });
  dropMeetingRoom(ctx.hub, meetingID);
  tellMeetingRoom(ctx.hub, { kind: "ended", roomID: meetingID });
  return null;
});

/** Sends the room one stream operation of the service, with the host as its operator. */
function sendStreamOperation(ctx: RouteContext, meeting: Meeting, operation: UserOperationData[]): void {
  const payload = encodeBinary(
    NotifyMeetingDataSchema,
    record(NotifyMeetingDataSchema, {
      operatorUserID: ctx.userID,
      messageType: { case: "streamOperateData", value: { operation } },
    }),
  );
  tellMeetingRoom(ctx.hub, {
    kind: "data",
    roomID: meeting.meetingID,
    payload,
    userIDs: operation.map((o) => o.userID),
  });
}

/** The personal setting the meeting keeps for the user, made on first use. */
function personalDataOf(meeting: Meeting, userID: string) {
  let data = meeting.personalData.find((p) => p.userID === userID);
  if (data === undefined) {
    data = record(PersonalDataSchema, { userID, personalSetting: {} });
    meeting.personalData.push(data);
  }
  data.personalSetting ??= record(PersonalMeetingSettingSchema);
  return data.personalSetting;
}

define("/operate_meeting_all_stream", (ctx, body) => {
  checkSelf(ctx, body, "operatorUserID");
  const meetingID = meetingIDOf(body);
  const microphoneOnEntry = optBool(body, "microphoneOnEntry");
  if (microphoneOnEntry === undefined)
    apiFail(ApiCode.args, '"microphoneOnEntry" must be a truth value', "请求参数错误");
  const meeting = liveMeeting(ctx, meetingID);
  requireHost(ctx, meeting);
  if (meeting.status !== MeetingStatus.running) notExist();
  const others = membersNow(ctx.db, meetingID).filter((userID) => userID !== ctx.userID);
  for (const userID of others) personalDataOf(meeting, userID).microphoneOnEntry = microphoneOnEntry;
  saveMeeting(ctx.db, meeting);
  tellMetadata(ctx, meeting);
  if (others.length > 0) {
    sendStreamOperation(
      ctx,
      meeting,
      others.map((userID) =>
        record(UserOperationDataSchema, { userID, microphoneOnEntry: { value: microphoneOnEntry } }),
      ),
    );
  }
  return null;
});

define("/set_personal_setting", (ctx, body) => {
  const meetingID = meetingIDOf(body);
  // Here "userID" names the participant whose streams the host sets.
  const userID = text(body, "userID", MAX_ID);
  const cameraOnEntry = optBool(body, "cameraOnEntry");
  const microphoneOnEntry = optBool(body, "microphoneOnEntry");
  if (cameraOnEntry === undefined && microphoneOnEntry === undefined) {
    apiFail(ApiCode.args, 'one of "cameraOnEntry" and "microphoneOnEntry" must be given', "请求参数错误");
  }
  const meeting = liveMeeting(ctx, meetingID);
  requireHost(ctx, meeting);
  if (meeting.status !== MeetingStatus.running) notExist();
  if (!isInMeetingNow(ctx.db, meetingID, userID)) {
    apiFail(ApiCode.recordNotFound, "the user is not in the meeting", "该成员不在会议中");
  }
  const setting: PersonalMeetingSetting = personalDataOf(meeting, userID);
  if (cameraOnEntry !== undefined) setting.cameraOnEntry = cameraOnEntry;
  if (microphoneOnEntry !== undefined) setting.microphoneOnEntry = microphoneOnEntry;
  saveMeeting(ctx.db, meeting);
  tellMetadata(ctx, meeting);
  sendStreamOperation(ctx, meeting, [
    record(UserOperationDataSchema, {
      userID,
      ...(cameraOnEntry !== undefined ? { cameraOnEntry: { value: cameraOnEntry } } : {}),
      ...(microphoneOnEntry !== undefined ? { microphoneOnEntry: { value: microphoneOnEntry } } : {}),
    }),
  ]);
  return null;
});

define("/remove_meeting_participant", (ctx, body) => {
  checkSelf(ctx, body, "operatorUserID");
  const meetingID = meetingIDOf(body);
  // Here "userID" names the participant the host takes out of the meeting.
  const userID = text(body, "userID", MAX_ID);
  const meeting = liveMeeting(ctx, meetingID);
  requireHost(ctx, meeting);
  if (meeting.status !== MeetingStatus.running) notExist();
  if (userID === ctx.userID) apiFail(ApiCode.args, "the host cannot remove themself", "不能移出自己");
  if (!isInMeetingNow(ctx.db, meetingID, userID)) {
    apiFail(ApiCode.recordNotFound, "the user is not in the meeting", "该成员不在会议中");
  }
  // As a leave: out of the meeting, the room token withdrawn, the connection closed as removed.
  leaveMember(ctx.db, meetingID, userID, ctx.now());
  dropMeetingRoomToken(ctx.hub, meetingID, userID);
  tellMeetingRoom(ctx.hub, { kind: "left", roomID: meetingID, userID });
  return null;
});
