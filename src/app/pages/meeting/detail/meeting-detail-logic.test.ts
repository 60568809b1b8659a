/*
 * Tests the detail's controller against recorded dependencies, with no page, route or service.
 * `world` builds a controller for one meeting and returns it with `seen`, the record of what it
 * asked for, and with the close callbacks it handed over. A test sets the surroundings through the
 * options, calls a method and compares the record. Each call of `world` starts afresh, so nothing
 * carries over between cases.
 */
import { describe, expect, it } from "vitest";
import {
  MeetingEndType,
  MeetingInfoSettingSchema,
  record,
} from "../../../../meeting/protocol/meeting-records";
import { AppTexts } from "../../../../velmor_common/translations";
import { detailDateText, type MeetingDetailDeps, MeetingDetailLogic } from "./meeting-detail-logic";

/**
 * Local time on a whole second: BigInt throws on a fraction, so START / 1000 has to be an integer.
 */
const START = new Date(2027, 2, 6, 9, 30).getTime();

/**
 * The creator is u1 throughout; the host is a separate field, so a case can name someone else.
 */
function meeting(durationSeconds = 5400, host = "") {
  return record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: "123456789", creatorUserID: "u1", creatorNickname: "Ann" },
      creatorDefinedMeeting: {
        title: "Weekly",
        scheduledTime: BigInt(START / 1000),
        meetingDuration: BigInt(durationSeconds),
        hostUserID: host,
      },
    },
  });
}

function world(
  options: {
    self?: string;
    now?: number;
    busy?: boolean;
    durationSeconds?: number;
    host?: string;
    end?: () => Promise<boolean>;
    /**
     * Null means no login certificate. Leaving the option out gives "u1", so undefined could not
     * express that case.
     */
    userID?: string | null;
  } = {},
) {
  const seen = {
    joined: [] as string[],
    reloads: 0,
    ended: [] as [string, string, MeetingEndType][],
    copied: [] as string[],
    toasts: [] as string[],
    backs: 0,
    errors: [] as string[],
  };
  // Kept so that a test can play the closing of the room after the join has resolved.
  const onCloses: (() => void)[] = [];
  const deps: MeetingDetailDeps = {
    selfUserID: () => options.self ?? "u1",
    userID: () => (options.userID === null ? undefined : (options.userID ?? "u1")),
    languageCode: () => "en",
    // One minute before the start by default. The controller reads the clock in its constructor,
    // so a case must set `now` here and not later.
    now: () => options.now ?? START - 60_000,
    isBusy: () => options.busy ?? false,
    joinMeeting: async (meetingID, onClose) => {
      seen.joined.push(meetingID);
      onCloses.push(onClose);
    },
    reloadMeetingHome: () => {
      seen.reloads += 1;
    },
    endMeeting: async (meetingID, userID, endType) => {
      // Recorded before the answer is worked out, so a refused cancel shows up in `ended` as well.
      seen.ended.push([meetingID, userID, endType]);
      return (options.end ?? (async () => true))();
    },
    share: async () => {},
    copy: (text) => seen.copied.push(text),
    openEditForm: () => {},
    back: () => {
      seen.backs += 1;
    },
    toast: (text) => seen.toasts.push(text),
    showError: () => {},
    logError: (line) => seen.errors.push(line),
  };
  const logic = new MeetingDetailLogic(
    { meetingInfo: meeting(options.durationSeconds, options.host), meetingCreator: "Ann" },
    deps,
  );
  return { logic, seen, onCloses };
}

describe("the meeting detail", () => {
  // A named host takes the creator's place: with u2 named, the creator u1 is no longer offered the
  // sheet.
  it.each([
    ["the creator, no host named", "u1", "", true],
    ["someone else", "u2", "", false],
    ["the named host", "u2", "u2", true],
    ["the creator when another is named host", "u1", "u2", false],
  ])("offers the host's sheet to %s", (_, self, host, isHost) => {
    expect(world({ self, host }).logic.isHost).toBe(isHost);
  });

  // 2730 seconds are 45.5 minutes: the length is cut to 45, and the end, 10:15:30, is written as
  // 10:15.
  it.each([
    [5400, "90", "11:00"],
    [2730, "45", "10:15"],
  ])("shows %s seconds as %s minutes, ending at %s", (durationSeconds, minutes, end) => {
    const { logic } = world({ durationSeconds });
    expect([logic.startTimeText, logic.minutesText, logic.endTimeText]).toEqual(["09:30", minutes, end]);
  });

  it.each([
    [START - 1000, false],
    [START + 1000, true],
  ])("at %s counts as started: %s", (now, started) => {
    expect(world({ now }).logic.started).toBe(started);
  });

  // Any code containing "zh" gets the Chinese form, so zh_CN counts too; an undefined language
  // gets the other one.
  it.each([
    ["zh", "2027年03月06日"],
    ["zh_CN", "2027年03月06日"],
    ["en", "2027/03/06"],
    [undefined, "2027/03/06"],
  ])("writes the date for %s as %s", (language, text) => {
    expect(detailDateText(START, language)).toBe(text);
  });

  it("copies the bare meeting number", () => {
    const { logic, seen } = world();
    logic.copyMeetingNumber();
    expect(seen.copied).toEqual(["123456789"]);
  });

  it("enters the meeting and reloads the meeting home when its room closes; during a call it only says so", async () => {
    const free = world();
    await free.logic.enterFromDetail();
    free.onCloses[0]?.();
    expect([free.seen.joined, free.seen.reloads]).toEqual([["123456789"], 1]);

    const busy = world({ busy: true });
    await busy.logic.enterFromDetail();
    expect([busy.seen.joined, busy.seen.toasts]).toEqual([[], [AppTexts.callingBusy]]);
  });

  // A refusal arrives as false, not as an exception, so the controller goes on to close the page
  // and adds no toast of its own.
  it.each([
    ["the service cancels it", async () => true],
    ["the service refuses (its own toast)", async () => false],
  ])("cancels with the cancel type and closes when %s", async (_, end) => {
    const { logic, seen } = world({ end });
    await logic.cancelBookedMeeting();
    expect(seen.ended).toEqual([["123456789", "u1", MeetingEndType.CancelType]]);
    expect([seen.backs, seen.toasts]).toEqual([1, []]);
  });

  // Without a user ID the controller throws before it calls endMeeting, which leaves `ended` empty
  // and skips the step back.
  it("stays, with the network toast and an error line, when the cancel cannot be sent", async () => {
    const { logic, seen } = world({ userID: null });
    await logic.cancelBookedMeeting();
    expect([seen.ended, seen.backs, seen.toasts]).toEqual([[], 0, [AppTexts.meetingNetworkBusy]]);
    // The `s` flag lets the dots match line breaks, and ` {2}` stands for the two spaces the log
    // line has before "stack".
    expect(seen.errors[0]).toMatch(/^error: .*no login certificate.*, {2}stack: /s);
  });
});
