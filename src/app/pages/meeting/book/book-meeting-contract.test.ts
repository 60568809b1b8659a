import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setMembership } from "../../../../../sandbox/business/profile/membership-store";
import { addUser } from "../../../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../../../sandbox/testing/test-support";
import { issueToken } from "../../../../../sandbox/tokens";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import { MeetingApi, type MeetingInfoSetting, meetingIdOf, meetingSubjectOf } from "../../../../meeting";
import { MeetingEndType } from "../../../../meeting/protocol/meeting-records";
import { MeetingApiClient } from "../../../../velmor_common/http/meeting-client";
import { AppLogger } from "../../../../velmor_common/logger";
import { MemoryStorage } from "../../../../velmor_common/storage/memory-storage";
import { PrefsStore } from "../../../../velmor_common/storage/prefs-store";
import { AppTexts } from "../../../../velmor_common/translations";
import { setShowToast } from "../../../../velmor_common/utils/feedback-hooks";
import { BookMeetingLogic } from "./book-meeting-logic";

let sandbox: TestSandbox;
const toasts: string[] = [];
const tokens = new Map<string, string>();
const api = new MeetingApi();

function actAs(userID: string): void {
  MeetingApiClient.instance.setToken(tokens.get(userID));
}

/** The form of this user; with a meeting, its edit form as the detail page hands it over. */
function form(userID: string, meeting?: MeetingInfoSetting) {
  let closed = 0;
  const logic = new BookMeetingLogic(meeting, {
    api,
    userID: () => userID,
    user: () => ({ isVip: 1, blockType: 0 }),
    languageCode: () => "en",
    back: () => {
      closed += 1;
    },
    toast: (text) => toasts.push(text),
    logError: () => {},
  });
  return { logic, closed: () => closed };
}

const subjects = async (userID: string) => {
  actAs(userID);
  return (await api.getMeetings(userID)).map(meetingSubjectOf);
};

beforeAll(async () => {
  sandbox = await startTestSandbox();
  for (const [userID, nickname] of [
    ["bk-ann", "Ann"],
    ["bk-bob", "Bob"],
  ] as const) {
    addUser(sandbox, userID, nickname);
    tokens.set(userID, issueToken(sandbox.db, userID, "im", 2, Date.now()));
  }
  setMembership(sandbox.db, "bk-ann", { isVip: 1 });
  AppLogger.setConsoleSink(() => {});
  setDebugLogSink(() => {});
  setShowToast((text) => toasts.push(text));
});

beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putString("server", JSON.stringify({ apiUrl: sandbox.imApiUrl }));
  toasts.length = 0;
  actAs("bk-ann");
});

afterEach(() => PrefsStore.close());

afterAll(async () => {
  MeetingApiClient.instance.setToken(undefined);
  setShowToast(null);
  AppLogger.setConsoleSink(null);
  setDebugLogSink(null);
  await sandbox.close();
});

describe("the booking form against the sandbox", () => {
  it("keeps the form when the start has passed, and books, edits and cancels a meeting through both lists", async () => {
    const late = form("bk-ann");
    late.logic.setSubject("Too late");
    late.logic.setStart(Date.now() - 3600_000);
    late.logic.setDuration(1);
    await late.logic.bookMeeting();
    expect([late.closed(), toasts.length, await subjects("bk-ann")]).toEqual([0, 1, []]);

    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(10, 0, 0, 0);
    const booking = form("bk-ann");
    booking.logic.setSubject(" Planning ");
    booking.logic.setStart(tomorrow.getTime());
    booking.logic.setDuration(1);
    actAs("bk-ann");
    await booking.logic.bookMeeting();
    expect(booking.closed()).toBe(1);
    const [meeting] = await api.getMeetings("bk-ann");
    expect(meeting?.info?.creatorDefinedMeeting?.scheduledTime).toBe(BigInt(tomorrow.getTime() / 1000));

    if (meeting === undefined) throw new Error("the booked meeting is not listed");
    const meetingID = meetingIdOf(meeting);

    // Bob, not the host, is refused (the service's toast) and his form closes with nothing changed.
    actAs("bk-bob");
    const foreign = form("bk-bob", meeting);
    foreign.logic.setSubject("Bob's");
    await foreign.logic.updateBookedMeeting();
    expect(foreign.closed()).toBe(1);
    expect(await subjects("bk-ann")).toEqual(["Planning"]);

    const edit = form("bk-ann", meeting);
    edit.logic.setSubject("Planning, again");
    actAs("bk-ann");
    toasts.length = 0;
    await edit.logic.updateBookedMeeting();
    expect([toasts, edit.closed()]).toEqual([[AppTexts.meetingUpdated], 1]);
    expect(await subjects("bk-ann")).toEqual(["Planning, again"]);

    actAs("bk-bob");
    expect(await api.joinWithToken(meetingID, "bk-bob")).toBeDefined();
    expect(await subjects("bk-bob")).toEqual(["Planning, again"]);
    expect(await api.leaveMeeting(meetingID, "bk-bob")).toBe(true);
    actAs("bk-ann");
    expect(await api.endMeeting(meetingID, "bk-ann", MeetingEndType.CancelType)).toBe(true);
    expect([await subjects("bk-ann"), await subjects("bk-bob")]).toEqual([[], []]);
  });
});
