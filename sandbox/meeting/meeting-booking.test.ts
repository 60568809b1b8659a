/*
 * Checks through the service's HTTP-style calls how a booked meeting is stored, edited and
 * cancelled. Each test gets a fresh sandbox with a fixed clock, in which alice may create meetings
 * and bob is an ordinary participant. Refusals are read from errCode and errMsg, and titlesOf then
 * shows what was really kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setMembership } from "../business/profile/membership-store";
import {
  type Certificate,
  okMeeting,
  postMeeting,
  register,
  type Sandbox,
} from "../testing/business-test-kit";
import { startTestSandbox } from "../testing/test-support";

const NOW_SECONDS = 1_767_225_600;
const HOUR = 3600;

let sandbox: Sandbox;
let alice: Certificate;
let bob: Certificate;

const post = (path: string, body: unknown, who: Certificate) => postMeeting(sandbox, path, body, who);
const ok = (path: string, body: unknown, who: Certificate) => okMeeting(sandbox, path, body, who);

function bookBody(title: string, scheduledTime: number) {
  return {
    creatorUserID: alice.userID,
    creatorDefinedMeetingInfo: { title, scheduledTime, meetingDuration: HOUR, password: "" },
    setting: { canParticipantJoinMeetingEarly: true },
  };
}

/**
 * Defaults to a start one hour ahead of the fixed clock, so tests that need no special time get a
 * valid booking.
 */
async function book(title = "Planning", start = NOW_SECONDS + HOUR): Promise<string> {
  const data = await ok("/book_meeting", bookBody(title, start), alice);
  return (data.detail as { info: { systemGenerated: { meetingID: string } } }).info.systemGenerated.meetingID;
}

async function titlesOf(who: Certificate): Promise<string[]> {
  const data = await ok("/get_meetings", { userID: who.userID, status: ["Scheduled", "In-Progress"] }, who);
  return (data.meetingDetails as { info: { creatorDefinedMeeting: { title: string } } }[]).map(
    (d) => d.info.creatorDefinedMeeting.title,
  );
}

beforeEach(async () => {
  sandbox = await startTestSandbox();
  // The sandbox clock runs in milliseconds while meeting times are in seconds, hence the factor
  // here and in the editing test.
  sandbox.setNow(() => NOW_SECONDS * 1000);
  alice = await register(sandbox, "13900000031");
  bob = await register(sandbox, "13900000032");
  // Null is the answer for success; without this membership alice's bookings would be refused.
  expect(setMembership(sandbox.db, alice.userID, { isVip: 1 })).toBeNull();
});
afterEach(async () => sandbox.close());

describe("booking", () => {
  // The bodies are functions because the table is built before beforeEach has registered alice,
  // whose ID bookBody reads.
  it.each([
    ["a start an hour ago", () => bookBody("T", NOW_SECONDS - HOUR), "past"],
    ["a start two minutes ago", () => bookBody("T", NOW_SECONDS - 120), "past"],
    ["a title of 201 characters", () => bookBody("x".repeat(201), NOW_SECONDS + HOUR), "at most 200"],
    ["no start", () => bookBody("T", 0), "scheduledTime"],
  ])("refuses %s with a clear error and stores nothing", async (_, body, words) => {
    const reply = await post("/book_meeting", body(), alice);
    expect(reply.errCode).toBe(1001);
    expect(reply.errMsg).toContain(words);
    expect(await titlesOf(alice)).toEqual([]);
  });

  it("takes a start within the current minute, and a title of 200 characters", async () => {
    // Thirty seconds late passes while the 120 seconds in the table above is refused, and 200
    // characters is the longest title taken.
    await book("x".repeat(200), NOW_SECONDS - 30);
    expect(await titlesOf(alice)).toEqual(["x".repeat(200)]);
  });
});

describe("editing", () => {
  it("lets only the host edit, and keeps an unchanged start that has passed", async () => {
    const meetingID = await book();
    // Bob is a participant from here on, so the refusal below rests on his not being host rather
    // than on his being a stranger.
    await ok("/join_meeting", { meetingID }, bob);
    const refused = await post("/update_meeting", { meetingID, title: "Bob's" }, bob);
    expect(refused).toMatchObject({ errCode: 1002, errMsg: "only the host may do this" });

    const past = await post("/update_meeting", { meetingID, scheduledTime: NOW_SECONDS - HOUR }, alice);
    expect(past).toMatchObject({ errCode: 1001 });
    expect(past.errMsg).toContain("past");

    // Time goes on past the start; a new subject alone still goes through with the start as it was.
    sandbox.setNow(() => (NOW_SECONDS + 2 * HOUR) * 1000);
    // The clock now stands an hour past the stored start. The same start is sent back unchanged,
    // so the check against past times must compare with the stored value first.
    await ok("/update_meeting", { meetingID, title: "Retro", scheduledTime: NOW_SECONDS + HOUR }, alice);
    expect(await titlesOf(alice)).toEqual(["Retro"]);
  });
});

describe("cancelling", () => {
  it("takes a booked meeting out of every list, also after a participant joined early and left", async () => {
    const meetingID = await book();
    await ok("/join_meeting", { meetingID }, bob);
    expect(await titlesOf(bob)).toEqual(["Planning"]);

    // Someone is still in it: it cannot be cancelled, and stays in both lists.
    const refused = await post("/end_meeting", { meetingID, endType: 0 }, alice);
    expect(refused.errCode).toBe(1001);
    expect(await titlesOf(bob)).toEqual(["Planning"]);

    // Asked by bob, the same cancellation fails on his role with 1002; for alice it failed with
    // 1001 on the meeting's state.
    expect((await post("/end_meeting", { meetingID, endType: 0 }, bob)).errCode).toBe(1002);
    // Bob has to leave first: with nobody inside, the cancellation that was refused above goes
    // through.
    await ok("/leave_meeting", { meetingID }, bob);
    await ok("/end_meeting", { meetingID, userID: alice.userID, endType: 0 }, alice);
    // Cancelling removes the meeting's row, so it vanishes for bob too, although a leave by itself
    // keeps a meeting in his list.
    expect([await titlesOf(alice), await titlesOf(bob)]).toEqual([[], []]);
    expect((await post("/get_meeting", { meetingID }, alice)).errMsg).toContain("NotExist");
  });
});
