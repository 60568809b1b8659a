/**
 * Meetings of the meeting service and who joined each. The creator's and the service's fields sit in
 * columns; the setting, the repeat rule and the personal settings are kept as the proto3 JSON of their
 * records, as the room metadata carries them.
 */
import { randomInt } from "node:crypto";
import {
  type MeetingInfoSetting,
  MeetingInfoSettingSchema,
  type MeetingMetadata,
  MeetingMetadataSchema,
  type MeetingRepeatInfo,
  MeetingRepeatInfoSchema,
  type MeetingSetting,
  MeetingSettingSchema,
  type PersonalData,
  PersonalDataSchema,
  readJson,
  record,
  writeJson,
} from "../../src/meeting/protocol/meeting-records";
import { type Db, defineSchema, inTransaction } from "../db";

defineSchema(
  "meetings",
  `create table if not exists meetings (
    meeting_id text primary key,
    creator_user_id text not null,
    creator_nickname text not null,
    status text not null,
    start_time integer not null,
    title text not null,
    scheduled_time integer not null,
    meeting_duration integer not null,
    password text not null,
    time_zone text not null,
    host_user_id text not null,
    co_host_user_ids text not null,
    setting text not null,
    repeat_info text not null,
    personal_data text not null,
    created_at integer not null
  );
  create index if not exists meetings_by_creator on meetings (creator_user_id);
  create table if not exists meeting_members (
    meeting_id text not null references meetings(meeting_id) on delete cascade,
    user_id text not null,
    joined_at integer not null,
    left_at integer,
    primary key (meeting_id, user_id)
  );
  create index if not exists meeting_members_by_user on meeting_members (user_id);`,
);

/** The states a meeting passes through; an ended meeting is kept, a cancelled one is removed. */
export const MeetingStatus = { scheduled: "Scheduled", running: "In-Progress", ended: "Completed" } as const;
export type MeetingStatusText = (typeof MeetingStatus)[keyof typeof MeetingStatus];

interface MeetingRow {
  meeting_id: string;
  creator_user_id: string;
  creator_nickname: string;
  status: MeetingStatusText;
  start_time: number;
  title: string;
  scheduled_time: number;
  meeting_duration: number;
  password: string;
  time_zone: string;
  host_user_id: string;
  co_host_user_ids: string;
  setting: string;
  repeat_info: string;
  personal_data: string;
  created_at: number;
}

/** A meeting as the routes read it. */
export interface Meeting {
  meetingID: string;
  creatorUserID: string;
  creatorNickname: string;
  status: MeetingStatusText;
  /** Seconds since the epoch: when it started, or when it is to start while scheduled. */
  startTime: number;
  title: string;
  scheduledTime: number;
  meetingDuration: number;
  password: string;
  timeZone: string;
  hostUserID: string;
  coHostUserIDs: string[];
  setting: MeetingSetting;
  repeatInfo: MeetingRepeatInfo;
  personalData: PersonalData[];
}

function meetingOf(row: MeetingRow): Meeting {
  return {
    meetingID: row.meeting_id,
    creatorUserID: row.creator_user_id,
    creatorNickname: row.creator_nickname,
    status: row.status,
    startTime: row.start_time,
    title: row.title,
    scheduledTime: row.scheduled_time,
    meetingDuration: row.meeting_duration,
    password: row.password,
    timeZone: row.time_zone,
    hostUserID: row.host_user_id,
    coHostUserIDs: JSON.parse(row.co_host_user_ids) as string[],
    setting: readJson(MeetingSettingSchema, JSON.parse(row.setting)),
    repeatInfo: readJson(MeetingRepeatInfoSchema, JSON.parse(row.repeat_info)),
    personalData: (JSON.parse(row.personal_data) as unknown[]).map((p) => readJson(PersonalDataSchema, p)),
  };
}

function rowOf(meeting: Meeting, createdAt: number): MeetingRow {
  return {
    meeting_id: meeting.meetingID,
    creator_user_id: meeting.creatorUserID,
    creator_nickname: meeting.creatorNickname,
    status: meeting.status,
    start_time: meeting.startTime,
    title: meeting.title,
    scheduled_time: meeting.scheduledTime,
    meeting_duration: meeting.meetingDuration,
    password: meeting.password,
    time_zone: meeting.timeZone,
    host_user_id: meeting.hostUserID,
    co_host_user_ids: JSON.stringify(meeting.coHostUserIDs),
    setting: JSON.stringify(writeJson(MeetingSettingSchema, meeting.setting)),
    repeat_info: JSON.stringify(writeJson(MeetingRepeatInfoSchema, meeting.repeatInfo)),
    personal_data: JSON.stringify(meeting.personalData.map((p) => writeJson(PersonalDataSchema, p))),
    created_at: createdAt,
  };
}

const COLUMNS = Object.keys(rowOf(emptyMeeting(), 0)) as (keyof MeetingRow)[];

function emptyMeeting(): Meeting {
  return {
    meetingID: "",
    creatorUserID: "",
    creatorNickname: "",
    status: MeetingStatus.scheduled,
    startTime: 0,
    title: "",
    scheduledTime: 0,
    meetingDuration: 0,
    password: "",
    timeZone: "",
    hostUserID: "",
    coHostUserIDs: [],
    setting: record(MeetingSettingSchema),
    repeatInfo: record(MeetingRepeatInfoSchema),
    personalData: [],
  };
}

/** A fresh meeting number: nine digits, not starting with 0, not in use. */
function freshMeetingID(db: Db): string {
  for (;;) {
    const id = String(randomInt(100_000_000, 1_000_000_000));
    if (!db.prepare("select 1 from meetings where meeting_id = ?").get(id)) return id;
  }
}

export type NewMeeting = Omit<Meeting, "meetingID" | "personalData" | "hostUserID" | "coHostUserIDs">;

/** Stores a new meeting under a fresh number, its creator joined when it starts at once. */
export function addMeeting(db: Db, fields: NewMeeting, now: number): Meeting {
  return inTransaction(db, () => {
    const meeting: Meeting = {
      ...fields,
      meetingID: freshMeetingID(db),
      hostUserID: "",
      coHostUserIDs: [],
      personalData: [],
    };
    const row = rowOf(meeting, now);
    db.prepare(
      `insert into meetings (${COLUMNS.join(", ")}) values (${COLUMNS.map(() => "?").join(", ")})`,
    ).run(...COLUMNS.map((c) => row[c]));
    if (meeting.status === MeetingStatus.running)
      joinMember(db, meeting.meetingID, meeting.creatorUserID, now);
    return meeting;
  });
}

export function findMeeting(db: Db, meetingID: string): Meeting | undefined {
  const row = db.prepare("select * from meetings where meeting_id = ?").get(meetingID) as
    | MeetingRow
    | undefined;
  return row === undefined ? undefined : meetingOf(row);
}

/** Writes a changed meeting back whole (the routes merge the change into what they read). */
export function saveMeeting(db: Db, meeting: Meeting): void {
  const row = rowOf(meeting, 0);
  const changed = COLUMNS.filter((c) => c !== "meeting_id" && c !== "created_at");
  db.prepare(`update meetings set ${changed.map((c) => `${c} = ?`).join(", ")} where meeting_id = ?`).run(
    ...changed.map((c) => row[c]),
    meeting.meetingID,
  );
}

/** Removes a meeting and who joined it. */
export function deleteMeeting(db: Db, meetingID: string): void {
  db.prepare("delete from meetings where meeting_id = ?").run(meetingID);
}

/** Marks the user as in the meeting, again after a leave; the first join time is kept. */
export function joinMember(db: Db, meetingID: string, userID: string, now: number): void {
  db.prepare(
    `insert into meeting_members (meeting_id, user_id, joined_at, left_at) values (?, ?, ?, null)
     on conflict (meeting_id, user_id) do update set left_at = null`,
  ).run(meetingID, userID, now);
}

export function leaveMember(db: Db, meetingID: string, userID: string, now: number): void {
  db.prepare(
    "update meeting_members set left_at = ? where meeting_id = ? and user_id = ? and left_at is null",
  ).run(now, meetingID, userID);
}

/** Whether the user joined the meeting and has not left it since. */
export function isInMeetingNow(db: Db, meetingID: string, userID: string): boolean {
  return (
    db
      .prepare("select 1 from meeting_members where meeting_id = ? and user_id = ? and left_at is null")
      .get(meetingID, userID) !== undefined
  );
}

/** Who is in the meeting now, in the order they first joined. */
export function membersNow(db: Db, meetingID: string): string[] {
  const rows = db
    .prepare(
      "select user_id from meeting_members where meeting_id = ? and left_at is null order by joined_at, rowid",
    )
    .all(meetingID) as { user_id: string }[];
  return rows.map((r) => r.user_id);
}

/** Whether the user is in a running meeting (for busy lines). */
export function isInRunningMeeting(db: Db, userID: string): boolean {
  return (
    db
      .prepare(
        `select 1 from meeting_members m join meetings g on g.meeting_id = m.meeting_id
         where m.user_id = ? and m.left_at is null and g.status = ?`,
      )
      .get(userID, MeetingStatus.running) !== undefined
  );
}

/** The user's meetings in the given states: those they created or joined, the latest start first. */
export function meetingsOfUser(db: Db, userID: string, statuses: readonly MeetingStatusText[]): Meeting[] {
  if (statuses.length === 0) return [];
  const rows = db
    .prepare(
      `select * from meetings where status in (${statuses.map(() => "?").join(", ")})
       and (creator_user_id = ? or meeting_id in (select meeting_id from meeting_members where user_id = ?))
       order by scheduled_time desc, created_at desc`,
    )
    .all(...statuses, userID, userID) as MeetingRow[];
  return rows.map(meetingOf);
}

/** The host: the named host, or the creator when none is named. */
export function hostOf(meeting: Meeting): string {
  return meeting.hostUserID !== "" ? meeting.hostUserID : meeting.creatorUserID;
}

/** The meeting detail record of the protocol. */
export function meetingDetail(meeting: Meeting): MeetingInfoSetting {
  return record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: {
        creatorUserID: meeting.creatorUserID,
        creatorNickname: meeting.creatorNickname,
        status: meeting.status,
        startTime: BigInt(meeting.startTime),
        meetingID: meeting.meetingID,
      },
      creatorDefinedMeeting: {
        title: meeting.title,
        scheduledTime: BigInt(meeting.scheduledTime),
        meetingDuration: BigInt(meeting.meetingDuration),
        // The password admits; it is not read back.
        timeZone: meeting.timeZone,
        hostUserID: meeting.hostUserID,
        coHostUSerID: meeting.coHostUserIDs,
      },
    },
    setting: meeting.setting,
    repeatInfo: meeting.repeatInfo,
  });
}

/** The room's metadata: the proto3 JSON text of the meeting's `MeetingMetadata`. */
export function meetingMetadataText(meeting: Meeting): string {
  const metadata: MeetingMetadata = record(MeetingMetadataSchema, {
    detail: meetingDetail(meeting),
    personalData: meeting.personalData,
  });
  return JSON.stringify(writeJson(MeetingMetadataSchema, metadata));
}
