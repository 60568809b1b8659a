/*
 * Pins down the requests `MeetingApi` posts and how it turns replies into results, toasts and
 * errors. A local HTTP server records the requests and gives whatever reply the test has set.
 * Server and hooks are set up once; before each test the preferences are opened and pointed at
 * that server, and requests, toasts and reply are reset, so a test sees only its own traffic.
 * `sent` reduces the recorded requests to path and parsed body, which the tests compare whole.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { MeetingServiceError } from "../velmor_common/http/meeting-client";
import { AppLogger } from "../velmor_common/logger";
import { MemoryStorage } from "../velmor_common/storage/memory-storage";
import { PrefsStore } from "../velmor_common/storage/prefs-store";
import { TestHttpServer } from "../velmor_common/testing/test-http-server";
import { AppTexts } from "../velmor_common/translations";
import { setShowToast } from "../velmor_common/utils/feedback-hooks";
import { CreateMeetingType, MeetingApi } from "./meeting-api";
import {
  DayOfWeek,
  defaultMeetingSetting,
  MeetingEndType,
  MeetingRepeatInfoSchema,
  newCreatorDefinedMeetingInfo,
  newUpdateMeetingRequest,
  PersonalMeetingSettingSchema,
  record,
} from "./protocol/meeting-records";

let server: TestHttpServer;
const storage = new MemoryStorage();
const toasts: string[] = [];
/**
 * Built before the server has started, which works because the address is read from the
 * preferences when a call is made.
 */
const api = new MeetingApi();

beforeAll(async () => {
  server = await TestHttpServer.start();
  // Empty sinks keep log lines out of the test output; `afterAll` takes them out again by passing
  // null.
  AppLogger.setConsoleSink(() => {});
  setDebugLogSink(() => {});
  setShowToast((text) => toasts.push(text));
});

beforeEach(async () => {
  // `afterEach` closes the store, so it has to be opened again before the server address can be
  // written.
  await PrefsStore.open(storage);
  await PrefsStore.putString("server", JSON.stringify({ apiUrl: server.origin }));
  server.requests.length = 0;
  // Emptied in place, because the toast hook keeps pushing into this same array.
  toasts.length = 0;
  // The default reply is a success without data. Tests that need something else replace it before
  // their call.
  server.reply({ body: { errCode: 0, data: null } });
});

afterEach(() => PrefsStore.close());

afterAll(async () => {
  setShowToast(null);
  AppLogger.setConsoleSink(null);
  setDebugLogSink(null);
  await server.close();
});

/**
 * JSON cannot hold undefined, so a key found in a parsed body really was sent. Comparing whole
 * bodies therefore also catches a field that should have been left out.
 */
const sent = () => server.requests.map((r) => ({ path: r.path, body: JSON.parse(r.text) as unknown }));

describe("creating", () => {
  it("sends the create body with the start cut to seconds and all nine settings, false ones too", async () => {
    server.reply({
      body: { errCode: 0, data: { detail: { info: { systemGenerated: { meetingID: "9" } } } } },
    });
    // 1,767,225,600,123 ms has to leave as 1,767,225,600 s. The length is in seconds already and
    // stays 3600.
    const info = newCreatorDefinedMeetingInfo("Stand-up", 1_767_225_600_123, 3600);
    const created = await api.createMeeting(info, "u1", defaultMeetingSetting(), CreateMeetingType.quick);
    expect(created.detail.info?.systemGenerated?.meetingID).toBe("9");
    expect(created.liveKit).toBeUndefined();
    // `lockMeeting` is the one false setting and must still be in the body, as must the empty
    // password; neither may be dropped as a default value.
    expect(sent()).toEqual([
      {
        path: "/rtc-meeting/create_immediate_meeting",
        body: {
          creatorUserID: "u1",
          creatorDefinedMeetingInfo: {
            title: "Stand-up",
            scheduledTime: 1_767_225_600,
            meetingDuration: 3600,
            password: "",
          },
          setting: {
            canParticipantsEnableCamera: true,
            canParticipantsUnmuteMicrophone: true,
            canParticipantsShareScreen: true,
            disableCameraOnJoin: true,
            disableMicrophoneOnJoin: true,
            canParticipantJoinMeetingEarly: true,
            lockMeeting: false,
            audioEncouragement: true,
            videoMirroring: true,
          },
        },
      },
    ]);
  });

  // A type that is neither quick nor booking is not rejected but goes to the join path, as "plain"
  // does here.
  it.each([
    [CreateMeetingType.booking, "/rtc-meeting/book_meeting"],
    ["plain", "/rtc-meeting/join_meeting"],
  ])("posts a %s creation to its own path", async (type, path) => {
    // The default reply has null data, so this also shows that a creation without details in its
    // answer does not throw.
    await api.createMeeting(newCreatorDefinedMeetingInfo("T", 1, 60), "u1", defaultMeetingSetting(), type);
    expect(sent().map((r) => r.path)).toEqual([path]);
  });

  it("answers no room for a refused plain creation, after its one toast", async () => {
    server.reply({ body: { errCode: 1004, errMsg: "meeting NotExist" } });
    const created = await api.createMeeting(
      newCreatorDefinedMeetingInfo("T", 1, 60),
      "u1",
      defaultMeetingSetting(),
      "x",
    );
    // The refusal comes back as a result without `liveKit` rather than as an error, so a caller
    // has to look at that field before entering a room.
    expect(created.liveKit).toBeUndefined();
    expect(toasts).toHaveLength(1);
  });
});

describe("joining", () => {
  it("asks for no token after a refused join, with one toast", async () => {
    server.reply({ body: { errCode: 1004, errMsg: "meeting NotExist" } });
    expect(await api.joinWithToken("123", "u1")).toBeUndefined();
    // The unused password is sent as null, not left out. The list ending after one entry shows
    // that no token request followed.
    expect(sent()).toEqual([
      { path: "/rtc-meeting/join_meeting", body: { userID: "u1", meetingID: "123", password: null } },
    ]);
    // The service's unknown meeting reads as one that is over.
    expect(toasts).toEqual([AppTexts.meetingIsOver]);
  });

  it("asks for no token after an empty join answer", async () => {
    // The join is accepted here but its data is null, so there is no room to enter and the result
    // is the same undefined as after a refusal, only without an error from the service.
    expect(await api.joinWithToken("123", "u1")).toBeUndefined();
    expect(sent().map((r) => r.path)).toEqual(["/rtc-meeting/join_meeting"]);
  });

  it("fails a token request the service refuses, with its error for the caller to read", async () => {
    // The reply depends on the path: the join succeeds, and the token request after it is refused.
    server.reply((request) =>
      request.path.endsWith("/join_meeting")
        ? { body: { errCode: 0, data: { token: "t", url: "ws://room" } } }
        : { body: { errCode: 1004, errMsg: "meeting NotExist" } },
    );
    // Catching the rejection as a value lets both the type and the text of the one error be
    // checked.
    const failure = await api.joinWithToken("123", "u1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MeetingServiceError);
    expect(String(failure)).toContain("NotExist");
    // The toast has already been shown when the error reaches the caller, so a caller that showed
    // its own would tell the user twice.
    expect(toasts).toHaveLength(1);
  });

  it("fails on an HTTP error status", async () => {
    // An `errCode` of 0 would read as success, so the failure can come only from the HTTP status.
    server.reply({ status: 500, body: { errCode: 0 } });
    await expect(api.getMeetingDetail("123", "u1")).rejects.toThrow();
    expect(toasts).toHaveLength(1);
  });
});

describe("managing", () => {
  // Each row holds a label, a request and the body expected on the wire. 1,767,225,600,999 ms
  // becomes 1,767,225,600 s, so the start is cut and not rounded up. A start or duration of 0
  // counts as unset and is left out, while a false setting is kept. A repeat rule's end date goes
  // in as a bigint of milliseconds and leaves as a plain number of seconds, and its day list is
  // sent even when empty.
  it.each([
    [
      "a start in milliseconds as its whole seconds, false settings, no unset time",
      newUpdateMeetingRequest("m1", {
        scheduledTime: 1_767_225_600_999,
        canParticipantsUnmuteMicrophone: false,
        disableMicrophoneOnJoin: false,
      }),
      {
        meetingID: "m1",
        scheduledTime: 1_767_225_600,
        canParticipantsUnmuteMicrophone: false,
        disableMicrophoneOnJoin: false,
      },
    ],
    [
      "no start or duration that is 0",
      newUpdateMeetingRequest("m1", { title: "T", scheduledTime: 0, meetingDuration: 0 }),
      { meetingID: "m1", title: "T" },
    ],
    [
      "a repeat rule with day numbers, and without its unset end date",
      Object.assign(newUpdateMeetingRequest("m1"), {
        repeatInfo: record(MeetingRepeatInfoSchema, {
          repeatType: "weekly",
          interval: 1,
          repeatDaysOfWeek: [DayOfWeek.MONDAY, DayOfWeek.FRIDAY],
        }),
      }),
      { meetingID: "m1", repeatInfo: { repeatType: "weekly", interval: 1, repeatDaysOfWeek: [1, 5] } },
    ],
    [
      "a repeat rule's end date in milliseconds as seconds, and an empty day list",
      Object.assign(newUpdateMeetingRequest("m1"), {
        repeatInfo: record(MeetingRepeatInfoSchema, { endDate: 1_767_225_600_000n }),
      }),
      { meetingID: "m1", repeatInfo: { endDate: 1_767_225_600, repeatDaysOfWeek: [] } },
    ],
  ])("sends an update with %s", async (_, request, body) => {
    expect(await api.updateMeeting(request)).toBe(true);
    expect(sent()).toEqual([{ path: "/rtc-meeting/update_meeting", body }]);
  });

  it("sends the host's operations with the fields set, and answers false after a refusal", async () => {
    await api.endMeeting("m1", "u1");
    // Cancelling is end type 0 and must be sent as such, unlike a zero start in an update; without
    // a type the call sends 1.
    await api.endMeeting("m1", "u1", MeetingEndType.CancelType);
    await api.leaveMeeting("m1", "u1");
    // The last argument travels as `microphoneOnEntry`, and the acting user as `operatorUserID`
    // rather than `userID`.
    await api.operateAllStreams("m1", "u1", false);
    await api.setPersonalSetting(
      "m1",
      "u2",
      record(PersonalMeetingSettingSchema, { microphoneOnEntry: false }),
    );
    expect(sent()).toEqual([
      { path: "/rtc-meeting/end_meeting", body: { meetingID: "m1", userID: "u1", endType: 1 } },
      { path: "/rtc-meeting/end_meeting", body: { meetingID: "m1", userID: "u1", endType: 0 } },
      { path: "/rtc-meeting/leave_meeting", body: { meetingID: "m1", userID: "u1" } },
      {
        path: "/rtc-meeting/operate_meeting_all_stream",
        body: { meetingID: "m1", operatorUserID: "u1", microphoneOnEntry: false },
      },
      {
        path: "/rtc-meeting/set_personal_setting",
        body: { meetingID: "m1", userID: "u2", microphoneOnEntry: false },
      },
    ]);
    // The refusal comes last, so a single toast at the end also shows that the five accepted calls
    // raised none.
    server.reply({ body: { errCode: 1002, errMsg: "only the host may do this" } });
    expect(await api.endMeeting("m1", "u1")).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  it("reads a missing meeting list as empty", async () => {
    // The reply's null data becomes an empty list, so callers can map over the result without a
    // check. The request names the statuses it wants, scheduled and in progress.
    expect(await api.getMeetings("u1")).toEqual([]);
    expect(sent()).toEqual([
      { path: "/rtc-meeting/get_meetings", body: { userID: "u1", status: ["Scheduled", "In-Progress"] } },
    ]);
  });
});
