/*
 * Drives quick start and joining by number through the shared entry path, with a stubbed service
 * and a real `MeetingClient`. `world` bundles a fresh client, the stub and an opener that records
 * each entry instead of connecting a room. The tests then check three outcomes: the client's busy
 * flag, the rooms opened and the toasts shown. The stubs stand in for `MeetingApi` itself, so a
 * toast recorded here comes from the entry alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MeetingServiceError } from "../velmor_common/http/meeting-client";
import { AppTexts } from "../velmor_common/translations";
import type { MeetingApi } from "./meeting-api";
import { MeetingClient } from "./meeting-client";
import { joinMeeting, type MeetingEntryDeps, startQuickMeeting } from "./meeting-entry";
import { type MeetingRoomEntry, setMeetingRoomOpener } from "./meeting-room-entry";
import { LiveKitSchema, MeetingInfoSettingSchema, meetingIdOf, record } from "./protocol/meeting-records";

const liveKit = record(LiveKitSchema, { token: "t", url: "ws://room" });
const detail = record(MeetingInfoSettingSchema, { info: { systemGenerated: { meetingID: "123456789" } } });

/**
 * `userID` is null, not undefined, to mean no stored certificate: passing undefined would bring
 * the default "u1" back.
 */
function world(api: Partial<MeetingApi>, userID: string | null = "u1") {
  const toasts: string[] = [];
  const opened: MeetingRoomEntry[] = [];
  const client = new MeetingClient();
  const deps: MeetingEntryDeps = {
    api: api as MeetingApi,
    client,
    userID: () => userID ?? undefined,
    toast: (text) => toasts.push(text),
    blurFocus: () => {},
    logError: () => {},
  };
  // Resolves without calling `close`, so the entry ends with its room still up, and the test
  // decides when it closes.
  setMeetingRoomOpener(async (entry) => {
    opened.push(entry);
  });
  return { deps, client, toasts, opened };
}

// The opener is a module variable, so without this reset one test's recording opener would stay
// installed for the next.
afterEach(() => setMeetingRoomOpener(null));

const quick = { title: "T", start: 1_767_225_600, duration: 3600 };

describe("a quick meeting", () => {
  it("is created once for two taps, opened in the room, and ends its busy state when the room closes", async () => {
    let calls = 0;
    let answer: (value: { liveKit: typeof liveKit; detail: typeof detail }) => void = () => {};
    const { deps, client, opened } = world({
      createMeeting: () => {
        calls += 1;
        // Held open until `answer` is called, so the second tap falls while the first creation is
        // still running.
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    let closed = 0;
    // Not awaited, as it cannot settle yet. The entry runs synchronously up to `createMeeting`, so
    // the busy flag and `answer` are set when this call returns.
    const first = startQuickMeeting(deps, quick, () => {
      closed += 1;
    });
    await startQuickMeeting(deps, quick);
    expect(calls).toBe(1);
    expect(client.connected).toBe(true);
    answer({ liveKit, detail });
    await first;
    expect(opened.map((e) => [meetingIdOf(e.detail), e.liveKit.token])).toEqual([["123456789", "t"]]);
    // Still busy after the entry has finished: from here only the room's `close` frees the client.
    expect(client.connected).toBe(true);
    opened[0]?.close();
    expect([closed, client.connected]).toEqual([1, false]);
  });

  it("stays idle when the service gives no room", async () => {
    const { deps, client, opened, toasts } = world({
      createMeeting: async () => ({ liveKit: undefined, detail }),
    });
    // Missing credentials end the entry by its quiet return, not by its catch, hence no toast.
    await startQuickMeeting(deps, quick);
    expect([client.connected, opened.length, toasts]).toEqual([false, 0, []]);
  });
});

describe("joining by number", () => {
  it("asks for the number as typed, then the meeting, and opens the room", async () => {
    const asked: string[] = [];
    const { deps, opened } = world({
      joinWithToken: async (meetingID) => {
        asked.push(meetingID);
        return liveKit;
      },
      getMeetingDetail: async () => detail,
    });
    // The leading space must reach the service untrimmed.
    await joinMeeting(deps, " 123456789");
    expect(asked).toEqual([" 123456789"]);
    expect(opened).toHaveLength(1);
  });

  it("is idle again after a refused join, with no toast of its own", async () => {
    const { deps, client, opened, toasts } = world({ joinWithToken: async () => undefined });
    await joinMeeting(deps, "1");
    expect([client.connected, opened.length, toasts]).toEqual([false, 0, []]);
  });

  it.each([
    [
      "a meeting that no longer exists",
      new MeetingServiceError(1004, "meeting NotExist"),
      () => AppTexts.meetingIsOver,
    ],
    ["any other failure", new MeetingServiceError(1002, "refused"), () => AppTexts.networkError],
  ])("tells %s after the detail fails", async (_, error, text) => {
    const { deps, client, opened, toasts } = world({
      joinWithToken: async () => liveKit,
      getMeetingDetail: async () => {
        throw error;
      },
    });
    await joinMeeting(deps, "1");
    // The entry chooses by "NotExist" in the error's text, not by the code 1004. `text` is a
    // function so that `AppTexts` is read when the test runs, not when the table is built.
    expect([client.connected, opened.length, toasts]).toEqual([false, 0, [text()]]);
  });

  it.each([
    ["no stored certificate", null, true],
    ["no meeting room to open", "u1", false],
  ])("fails with the network text for %s", async (_, userID, roomInstalled) => {
    let asked = 0;
    const { deps, client, toasts } = world(
      {
        joinWithToken: async () => {
          asked += 1;
          return liveKit;
        },
        getMeetingDetail: async () => detail,
      },
      userID,
    );
    // Must follow `world`, which installs an opener.
    if (!roomInstalled) setMeetingRoomOpener(null);
    await joinMeeting(deps, "1");
    expect([client.connected, toasts]).toEqual([false, [AppTexts.networkError]]);
    // A missing certificate fails before the service is asked; a missing opener shows only after
    // the join, so the count is 1.
    expect(asked).toBe(userID === null ? 0 : 1);
  });
});
