/*
 * Runs `MeetingApi` against a sandbox server rather than canned replies, so the service's rules on
 * hosts, locks and membership are exercised along with the requests. The tests share one world
 * with two users, Ann and Bob, and call `actAs` to change which of them is acting. Ann creates the
 * meetings, and the cases mostly contrast what she may do as host with what Bob is refused. The
 * last test moves the same `api` object to a second sandbox by changing the stored server setting.
 */
import { describe, expect, it } from "vitest";
import { meetingTokenOwner } from "../../sandbox/meeting/meeting-rooms";
import { startTestSandbox } from "../../sandbox/testing/test-support";
import { PrefsStore } from "../velmor_common/storage/prefs-store";
import { setCurrentLocale } from "../velmor_common/translations";
import { CreateMeetingType, MeetingApi } from "./meeting-api";
import {
  defaultMeetingSetting,
  MeetingEndType,
  meetingIdOf,
  meetingSubjectOf,
  newCreatorDefinedMeetingInfo,
  newUpdateMeetingRequest,
  PersonalMeetingSettingSchema,
  record,
} from "./protocol/meeting-records";
import { meetingServiceWorld } from "./testing/meeting-service-world";

/**
 * Taken once at load in whole seconds, so it is a lower bound for the start of a quick meeting
 * made later in the run.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const world = meetingServiceWorld([
  ["m1-ann", "Ann"],
  ["m1-bob", "Bob"],
]);
const { toasts, actAs } = world;
const api = new MeetingApi();

/**
 * Names Ann as the creator, which makes her the host; the refusals Bob meets in later tests rest
 * on that. The start goes in as milliseconds, the length as seconds.
 */
async function quick(title = "Stand-up") {
  return api.createMeeting(
    newCreatorDefinedMeetingInfo(title, Date.now(), 3600),
    "m1-ann",
    defaultMeetingSetting(),
    CreateMeetingType.quick,
  );
}

describe("the meeting service paths against the sandbox", () => {
  it("creates a quick meeting from a start in milliseconds and enters its room", async () => {
    const { liveKit, detail } = await quick();
    const start = Number(detail.info?.creatorDefinedMeeting?.scheduledTime);
    expect(start).toBeGreaterThanOrEqual(NOW_S);
    // A start left in milliseconds would be about a thousand times too large and break this bound.
    expect(start).toBeLessThan(NOW_S + 60);
    expect(detail.info?.systemGenerated).toMatchObject({ creatorUserID: "m1-ann", creatorNickname: "Ann" });
    expect(detail.setting?.lockMeeting).toBe(false);
    // The sandbox itself resolves the token, so this shows it was issued for this room and this
    // user, not just that some text came back.
    expect(meetingTokenOwner(world.sandbox.hub, liveKit?.token ?? "")).toEqual({
      roomID: meetingIdOf(detail),
      userID: "m1-ann",
    });
  });

  it("joins by number with the room's token and reads the meeting", async () => {
    const meetingID = meetingIdOf((await quick("Review")).detail);
    actAs("m1-bob");
    const liveKit = await api.joinWithToken(meetingID, "m1-bob");
    expect(meetingTokenOwner(world.sandbox.hub, liveKit?.token ?? "")).toEqual({
      roomID: meetingID,
      userID: "m1-bob",
    });
    expect(liveKit?.url).toMatch(/^ws:\/\//);
    expect(meetingSubjectOf(await api.getMeetingDetail(meetingID, "m1-bob"))).toBe("Review");
    expect((await api.getMeetings("m1-bob")).map(meetingIdOf)).toContain(meetingID);
  });

  it("tells an unknown number once and enters nothing", async () => {
    actAs("m1-bob");
    expect(await api.joinWithToken("100000000", "m1-bob")).toBeUndefined();
    expect(toasts).toHaveLength(1);
    // Joining turns the refusal into a toast and undefined, whereas reading the details rejects,
    // so a caller of `getMeetingDetail` has to catch.
    await expect(api.getMeetingDetail("100000000", "m1-bob")).rejects.toThrow(/NotExist/);
  });

  it("books, updates, cancels and ends through the host only", async () => {
    const booked = await api.createMeeting(
      newCreatorDefinedMeetingInfo("Plan", NOW_S + 3600, 1800),
      "m1-ann",
      defaultMeetingSetting(),
      CreateMeetingType.booking,
    );
    const meetingID = meetingIdOf(booked.detail);
    // A booking only reserves the meeting, so unlike a quick one it brings no room to enter.
    expect(booked.liveKit).toBeUndefined();
    const update = newUpdateMeetingRequest(meetingID, {
      title: "Plan B",
      scheduledTime: (NOW_S + 7200) * 1000,
      canParticipantsShareScreen: false,
    });
    actAs("m1-bob");
    // The request holds no user ID, so the service tells Bob from Ann by who is acting. The same
    // request succeeds for Ann below, which shows that the user was refused and not the content.
    expect(await api.updateMeeting(update)).toBe(false);
    actAs("m1-ann");
    expect(await api.updateMeeting(update)).toBe(true);
    const detail = await api.getMeetingDetail(meetingID, "m1-ann");
    expect(meetingSubjectOf(detail)).toBe("Plan B");
    // The update was given in milliseconds and comes back in seconds. The record holds a bigint,
    // and `toBe` would not match it with a plain number.
    expect(detail.info?.creatorDefinedMeeting?.scheduledTime).toBe(BigInt(NOW_S + 7200));
    // The camera setting was not part of the update and has to keep its default of true.
    expect(detail.setting).toMatchObject({
      canParticipantsShareScreen: false,
      canParticipantsEnableCamera: true,
    });
    expect(await api.endMeeting(meetingID, "m1-ann", MeetingEndType.CancelType)).toBe(true);
    expect((await api.getMeetings("m1-ann")).map(meetingIdOf)).not.toContain(meetingID);

    const running = meetingIdOf((await quick()).detail);
    actAs("m1-bob");
    // Bob joins first, so the two refusals that follow come from his not being the host rather
    // than from his absence. Leaving is open to him all the same.
    await api.joinWithToken(running, "m1-bob");
    expect(await api.endMeeting(running, "m1-bob")).toBe(false);
    expect(await api.operateAllStreams(running, "m1-bob", false)).toBe(false);
    expect(await api.leaveMeeting(running, "m1-bob")).toBe(true);
    actAs("m1-ann");
    expect(await api.operateAllStreams(running, "m1-ann", false)).toBe(true);
    expect(
      await api.setPersonalSetting(
        running,
        "m1-ann",
        record(PersonalMeetingSettingSchema, { cameraOnEntry: false }),
      ),
    ).toBe(true);
    expect(await api.endMeeting(running, "m1-ann")).toBe(true);
    await expect(api.getMeetingToken(running, "m1-ann")).rejects.toThrow(/NotExist/);
  });

  it("a locked meeting turns a newcomer away in the app's words, until its host unlocks it", async () => {
    const meetingID = meetingIdOf((await quick()).detail);
    // Unlocking depends on an explicit false reaching the service; if it were left out as unset,
    // the meeting would stay locked.
    const lock = (locked: boolean) => {
      const request = newUpdateMeetingRequest(meetingID);
      request.lockMeeting = locked;
      return api.updateMeeting(request);
    };
    expect(await lock(true)).toBe(true);
    expect((await api.getMeetingDetail(meetingID, "m1-ann")).setting?.lockMeeting).toBe(true);
    actAs("m1-bob");
    // Emptied because the whole list is compared below, and earlier steps may have left toasts in
    // it.
    toasts.length = 0;
    // The toast is in the current language, so that is fixed while its English words are produced.
    // The `finally` unsets it even when the check fails, which keeps it from leaking into later
    // tests.
    setCurrentLocale("en_US");
    try {
      expect(await api.joinWithToken(meetingID, "m1-bob")).toBeUndefined();
    } finally {
      setCurrentLocale(undefined);
    }
    expect(toasts).toEqual(["The meeting is locked"]);
    actAs("m1-ann");
    expect(await lock(false)).toBe(true);
    actAs("m1-bob");
    expect((await api.joinWithToken(meetingID, "m1-bob"))?.token).toBeTruthy();
    actAs("m1-ann");
    expect(await api.endMeeting(meetingID, "m1-ann")).toBe(true);
  });

  it("takes a participant out of the meeting through its host only", async () => {
    const meetingID = meetingIdOf((await quick()).detail);
    actAs("m1-bob");
    expect((await api.joinWithToken(meetingID, "m1-bob"))?.token).toBeTruthy();
    // The second argument is the user who acts and the third the one to be removed.
    expect(await api.removeParticipant(meetingID, "m1-bob", "m1-ann")).toBe(false);
    actAs("m1-ann");
    expect(await api.removeParticipant(meetingID, "m1-ann", "m1-bob")).toBe(true);
    // Bob is already out, so a repeated removal answers false instead of passing as done.
    expect(await api.removeParticipant(meetingID, "m1-ann", "m1-bob")).toBe(false);
    actAs("m1-bob");
    await expect(api.getMeetingToken(meetingID, "m1-bob")).rejects.toThrow();
    actAs("m1-ann");
    expect(await api.endMeeting(meetingID, "m1-ann")).toBe(true);
  });

  it("sends each request to the server the settings name at the time", async () => {
    const other = await startTestSandbox();
    try {
      world.addUserTo(other, "m1-ann", "Ann");
      // This test creates no meeting itself and relies on those already in the shared sandbox,
      // such as the quick ones the first tests leave running.
      expect((await api.getMeetings("m1-ann")).length).toBeGreaterThan(0);
      // Only the stored setting changes while `api` stays the same object, so an address
      // remembered from construction would still list the old meetings.
      await PrefsStore.putString("server", JSON.stringify({ apiUrl: other.imApiUrl }));
      actAs("m1-ann");
      expect(await api.getMeetings("m1-ann")).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
