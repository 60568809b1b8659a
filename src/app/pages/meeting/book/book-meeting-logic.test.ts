/*
 * Checks BookMeetingLogic by itself, with its collaborators passed in. `world` builds a form whose
 * API records each request and then plays the outcome a test chose, while toasts, error lines and
 * steps back are collected. `fill` brings a new form to the point where it can be booked. The
 * cases then follow the fields into the request and look at whether the form closed, first for new
 * bookings, then for edits.
 */
import { describe, expect, it } from "vitest";
import type { MeetingApi } from "../../../../meeting";
import {
  type CreatorDefinedMeetingInfo,
  type MeetingInfoSetting,
  MeetingInfoSettingSchema,
  record,
  type UpdateMeetingRequest,
} from "../../../../meeting/protocol/meeting-records";
import { MeetingServiceError } from "../../../../velmor_common/http/meeting-client";
import { AppTexts } from "../../../../velmor_common/translations";
import type { MeetingUser } from "../home/meeting-logic";
import { BookMeetingLogic } from "./book-meeting-logic";

/**
 * Local time, with months counted from 0, so 2 is March and the form reads 03/06 10:00 in the
 * machine's own zone. It falls on a whole second, which BigInt(START / 1000) needs.
 */
const START = new Date(2027, 2, 6, 10, 0).getTime();

/**
 * Start and length are in seconds here, so 3600n is one hour. Each call builds a new record, so
 * tests share none.
 */
function booked(): MeetingInfoSetting {
  return record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: "123456789", creatorUserID: "u1" },
      creatorDefinedMeeting: {
        title: "Planning",
        scheduledTime: BigInt(START / 1000),
        meetingDuration: 3600n,
      },
    },
  });
}

function world(
  options: {
    meeting?: MeetingInfoSetting;
    user?: MeetingUser;
    create?: () => Promise<void>;
    update?: () => Promise<boolean>;
    /**
     * null gives a form without a user ID; leaving the option out gives "u1".
     */
    userID?: string | null;
  } = {},
) {
  const created: { info: CreatorDefinedMeetingInfo; type: string }[] = [];
  const updates: UpdateMeetingRequest[] = [];
  const toasts: string[] = [];
  const errors: string[] = [];
  let backs = 0;
  // Pick ties the two doubles to the real class's signatures without building the rest of it.
  const api: Pick<MeetingApi, "createMeeting" | "updateMeeting"> = {
    createMeeting: async (info, _userID, _setting, type) => {
      // Recorded before the outcome is awaited, so a refused or pending call counts as sent too.
      created.push({ info, type });
      await (options.create ?? (async () => {}))();
      return { liveKit: undefined, detail: booked() };
    },
    updateMeeting: async (request) => {
      updates.push(request);
      return (options.update ?? (async () => true))();
    },
  };
  const logic = new BookMeetingLogic(options.meeting, {
    api,
    userID: () => (options.userID === null ? undefined : (options.userID ?? "u1")),
    user: () => options.user ?? { isVip: 1, blockType: 0 },
    languageCode: () => "en",
    back: () => {
      backs += 1;
    },
    toast: (text) => toasts.push(text),
    logError: (line) => errors.push(line),
  });
  return { logic, created, updates, toasts, errors, backs: () => backs };
}

/**
 * The spaces around the subject show whether it is trimmed in the request and left alone in the
 * field.
 */
function fill(logic: BookMeetingLogic, subject = "  Retro  ", hours = 1.5): void {
  logic.setSubject(subject);
  logic.setStart(START);
  logic.setDuration(hours);
}

describe("a new booking", () => {
  it("stays off until a subject, a start and a length are given, then books them trimmed and closes", async () => {
    const w = world();
    expect(w.logic.enabled).toBe(false);
    w.logic.setSubject("  Retro  ");
    w.logic.setStart(START);
    // Two of the three fields are not enough.
    expect(w.logic.enabled).toBe(false);
    w.logic.setDuration(1.5);
    expect([w.logic.enabled, w.logic.startText, w.logic.durationText]).toEqual([
      true,
      "03/06 10:00",
      `1.5 ${AppTexts.hours}`,
    ]);
    await w.logic.bookMeeting();
    expect(w.created).toHaveLength(1);
    const { info, type } = w.created[0] ?? {};
    expect(type).toBe("booking");
    // 1.5 hours are sent as 1.5 * 3600 = 5400 seconds.
    expect([info?.title, info?.scheduledTime, info?.meetingDuration]).toEqual([
      "Retro",
      BigInt(START / 1000),
      5400n,
    ]);
    expect(w.backs()).toBe(1);
  });

  it.each([
    ["a restricted account", { isVip: 1, blockType: 2 }, AppTexts.BlocktypeTip2],
    ["a non-member", { isVip: 0 }, AppTexts.NonMemberMeetingCreationReminder],
  ])("is refused for %s with its toast", async (_, user, toast) => {
    const w = world({ user });
    fill(w.logic);
    await w.logic.bookMeeting();
    // Both refusals come before the service is called, so nothing is recorded and the form stays
    // open.
    expect([w.created.length, w.toasts, w.backs()]).toEqual([0, [toast], 0]);
  });

  it("keeps the form as it was when the service refuses, and books once however often it is tapped", async () => {
    let refuse: (error: Error) => void = () => {};
    // Keeps the promise's reject, so the test decides when the service refuses and the first
    // booking stays pending until then.
    const w = world({ create: () => new Promise((_, reject) => (refuse = reject)) });
    fill(w.logic);
    // Not awaited, as the second tap has to come while this one is pending. That second call must
    // return by itself, or the test would hang on it.
    const first = w.logic.bookMeeting();
    await w.logic.bookMeeting();
    refuse(new MeetingServiceError(1001, '"scheduledTime" lies in the past'));
    await first;
    // The subject still has its spaces and the button is on again, so the user can try once more.
    expect([w.created.length, w.backs(), w.logic.subject, w.logic.enabled]).toEqual([
      1,
      0,
      "  Retro  ",
      true,
    ]);
  });
});

describe("editing a booked meeting", () => {
  it("starts filled in and on, and sends the subject with the start unchanged", async () => {
    const w = world({ meeting: booked() });
    expect([w.logic.subject, w.logic.startText, w.logic.durationText, w.logic.enabled]).toEqual([
      "Planning",
      "03/06 10:00",
      `1.0 ${AppTexts.hours}`,
      true,
    ]);
    // The stored 3600 seconds read as 1.0 hours at first; picking 1 switches to the wording for a
    // single hour, while the length sent stays 3600n.
    w.logic.setDuration(1);
    expect(w.logic.durationText).toBe(AppTexts.meetingOneHour);
    w.logic.setSubject(" Planning, again ");
    await w.logic.updateBookedMeeting();
    // The start was never touched, yet it must go out with the request.
    expect(w.updates[0]).toMatchObject({
      meetingID: "123456789",
      updatingUserID: "u1",
      title: "Planning, again",
      scheduledTime: BigInt(START / 1000),
      meetingDuration: 3600n,
    });
    expect([w.toasts, w.backs()]).toEqual([[AppTexts.meetingUpdated], 1]);
  });

  it("checks neither membership nor block type, leaving the refusal to the service", async () => {
    // isVip 0 would stop a new booking, but an edit still reaches the service, whose `false`
    // stands for a refusal.
    const w = world({ meeting: booked(), user: { isVip: 0, blockType: 3 }, update: async () => false });
    await w.logic.updateBookedMeeting();
    // The refusal was told by the service client: no toast of the form's own, and the form closes.
    expect([w.updates.length, w.toasts, w.backs()]).toEqual([1, [], 1]);
  });

  it.each([
    ["an ended meeting", new MeetingServiceError(1004, "meeting NotExist"), AppTexts.meetingEnded],
    ["any other failure", new Error("socket hang up"), AppTexts.meetingNetworkBusy],
  ])("stays open after %s, with its toast and an error line", async (_, error, toast) => {
    const w = world({
      meeting: booked(),
      // Throwing in an async function rejects the promise, as a failed request would.
      update: async () => {
        throw error;
      },
    });
    await w.logic.updateBookedMeeting();
    // A thrown error keeps the form open, unlike the `false` above, which closes it.
    expect([w.toasts, w.backs()]).toEqual([[toast], 0]);
    // The pattern asks for two spaces before "stack:", and since `.` matches no line break, the
    // error's text must be on the same line.
    expect(w.errors[0]).toMatch(/^error: .*, {2}stack: /);
  });
});
