/*
 * Checks the rules of the meeting home without rendering it. Each test builds a `world`, a real
 * MeetingLogic whose dependencies record what they are asked to do, then calls the logic's methods
 * and compares the recorded pushes, quick meetings and toasts. The clock is fixed, and the list
 * request can be swapped in the middle of a test, which is how reloads and failures are played
 * out.
 */
import { describe, expect, it } from "vitest";
import type { QuickMeeting } from "../../../../meeting";
import {
  type MeetingInfoSetting,
  MeetingInfoSettingSchema,
  meetingSubjectOf,
  record,
} from "../../../../meeting/protocol/meeting-records";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { MeetingLogic, type MeetingLogicDeps, type MeetingUser } from "./meeting-logic";

/**
 * Months count from zero, so this is 5 March 2027 at 09:30 local time.
 */
const NOW = new Date(2027, 2, 5, 9, 30).getTime();

/**
 * A meeting on the same local day at a full hour. The milliseconds then divide by 1000 without a
 * remainder, so BigInt accepts the result without rounding.
 */
function meeting(title: string, hour: number): MeetingInfoSetting {
  return record(MeetingInfoSettingSchema, {
    info: {
      creatorDefinedMeeting: { title, scheduledTime: BigInt(new Date(2027, 2, 5, hour).getTime() / 1000) },
    },
  });
}

/**
 * Builds the logic with its recorders. With no options it stands for a signed-in member who is not
 * in a call and for whom no further page is built.
 */
function world(
  options: { user?: MeetingUser; busy?: boolean; userID?: string | null; built?: string[] } = {},
) {
  const toasts: string[] = [];
  const pushed: [string, unknown][] = [];
  const quick: QuickMeeting[] = [];
  // Keeps each quick meeting's close callback, so that a test can decide when the room closes.
  const closes: (() => void)[] = [];
  let list: () => Promise<MeetingInfoSetting[]> = async () => [];
  let requests = 0;
  const deps: MeetingLogicDeps = {
    api: {
      getMeetings: () => {
        requests += 1;
        // Reads `list` at the time of the call, so a later setList changes what the next request
        // answers.
        return list();
      },
    },
    // Null means no stored certificate, while leaving the option out gives "u1"; a plain `??`
    // could not tell the two apart.
    userID: () => (options.userID === null ? undefined : (options.userID ?? "u1")),
    // A given user replaces the default as a whole, so `{}` really has no isVip.
    user: () => options.user ?? { nickname: "Ann", isVip: 1, blockType: 0 },
    isBusy: () => options.busy ?? false,
    startQuickMeeting: async (m, onClose) => {
      quick.push(m);
      closes.push(onClose);
    },
    push: (route, args) => pushed.push([route, args]),
    isPageBuilt: (route) => (options.built ?? []).includes(route),
    runWithLoading: (step) => step(),
    toast: (text) => toasts.push(text),
    log: () => {},
    now: () => NOW,
  };
  const logic = new MeetingLogic(deps);
  return {
    logic,
    toasts,
    pushed,
    quick,
    closes,
    setList: (next: () => Promise<MeetingInfoSetting[]>) => {
      list = next;
    },
    // A function, because a plain property would keep the count from the moment the world was
    // returned, which is 0.
    requests: () => requests,
  };
}

describe("the three entries", () => {
  // [user, busy] -> what join, quick meeting and booking do
  it.each<[string, MeetingUser, boolean, string[], string[]]>([
    ["a member", { isVip: 1 }, false, ["/join_meeting", "quick", "/book_meeting"], []],
    [
      "a frozen account",
      { isVip: 1, blockType: 3 },
      false,
      [],
      [AppTexts.BlocktypeTip3, AppTexts.BlocktypeTip3, AppTexts.BlocktypeTip3],
    ],
    [
      "a non-member",
      { isVip: 0 },
      false,
      ["/join_meeting"],
      [AppTexts.NonMemberMeetingCreationReminder, AppTexts.NonMemberMeetingCreationReminder],
    ],
    [
      "a member without isVip stored",
      {},
      false,
      ["/join_meeting"],
      [AppTexts.NonMemberMeetingCreationReminder, AppTexts.NonMemberMeetingCreationReminder],
    ],
    [
      "a member in a call",
      { isVip: 1, blockType: 5 },
      true,
      ["/book_meeting"],
      [AppTexts.callingBusy, AppTexts.callingBusy],
    ],
  ])("for %s", async (_, user, busy, opened, toasts) => {
    const w = world({ user, busy, built: ["/book_meeting"] });
    w.logic.openJoinMeeting();
    await w.logic.startQuickMeeting();
    w.logic.openBookMeeting();
    // Pushes and quick meetings are recorded in separate arrays, so their order relative to each
    // other is lost; both sides are sorted to compare only what was opened.
    expect([...w.pushed.map(([route]) => route), ...w.quick.map(() => "quick")].sort()).toEqual(
      [...opened].sort(),
    );
    // Toasts do keep their order: join, quick, booking. For the member in a call, join and quick
    // meeting each give callingBusy and booking gives none, since it never asks whether the user
    // is busy.
    expect(w.toasts).toEqual(toasts);
  });

  it("starts a quick meeting of an hour from now, titled by the user, and reloads the list when it closes", async () => {
    const w = world({ user: { nickname: "Ann", isVip: 1 } });
    await w.logic.startQuickMeeting();
    expect(w.quick).toEqual([
      { title: sprintf(AppTexts.meetingInitiatorIs, "Ann"), start: Math.floor(NOW / 1000), duration: 3600 },
    ]);
    w.setList(async () => [meeting("after", 10)]);
    w.closes[0]?.();
    // The close callback starts the reload without handing back its promise, so the new list is
    // polled for.
    await expect.poll(() => w.logic.meetings.map(meetingSubjectOf)).toEqual(["after"]);
  });

  it("opens the booking form and a meeting's detail with their arguments, and offers neither before they are built", () => {
    const built = world({ built: ["/book_meeting", "/meeting_detail"] });
    const m = meeting("m", 9);
    built.logic.openBookMeeting();
    built.logic.showMeetingDetail(m, "Ann");
    expect(built.pushed).toEqual([
      ["/book_meeting", { meetingInfo: null }],
      ["/meeting_detail", { meetingInfo: m, meetingCreator: "Ann" }],
    ]);
    // The two getters are what the page consults before it offers booking or a tappable row.
    const none = world();
    expect([none.logic.canBook, none.logic.canShowDetail]).toEqual([false, false]);
  });
});

describe("the meeting list", () => {
  it("shows the latest start first and keeps what it shows when a reload fails", async () => {
    const w = world();
    w.setList(async () => [meeting("nine", 9), meeting("ten", 10)]);
    await w.logic.loadMeetings();
    expect(w.logic.meetings.map(meetingSubjectOf)).toEqual(["ten", "nine"]);
    // The request now rejects. loadMeetings swallows that and leaves `meetings` alone, so the
    // order from the first load must still stand.
    w.setList(async () => {
      throw new Error("down");
    });
    await w.logic.loadMeetings();
    expect(w.logic.meetings.map(meetingSubjectOf)).toEqual(["ten", "nine"]);
  });

  it("asks nothing without a stored certificate", async () => {
    const w = world({ userID: null });
    await w.logic.loadMeetings();
    // loadMeetings returns before it reaches the API when there is no user ID, so the counter
    // stays at zero.
    expect(w.requests()).toBe(0);
  });
});
