/*
 * Runs BookMeetingLogic with a real MeetingApi against the tests' meeting service, as two users. A
 * single case takes a meeting through a late start, a booking, a stranger's edit, the host's edit,
 * a join and a cancel, and the later steps rest on the earlier ones. actAs sets the acting user
 * and has to match the user whose calls follow.
 */
import { describe, expect, it } from "vitest";
import { MeetingApi, type MeetingInfoSetting, meetingIdOf, meetingSubjectOf } from "../../../../meeting";
import { MeetingEndType } from "../../../../meeting/protocol/meeting-records";
import { meetingServiceWorld } from "../../../../meeting/testing/meeting-service-world";
import { AppTexts } from "../../../../velmor_common/translations";
import { BookMeetingLogic } from "./book-meeting-logic";

const world = meetingServiceWorld([
  ["bk-ann", "Ann"],
  ["bk-bob", "Bob"],
]);
const { toasts, actAs } = world;
const api = new MeetingApi();

/** The form of this user; with a meeting, its edit form as the detail page hands it over. */
function form(userID: string, meeting?: MeetingInfoSetting) {
  let closed = 0;
  const logic = new BookMeetingLogic(meeting, {
    api,
    userID: () => userID,
    // These values pass the form's own checks, so a refusal here comes from the service.
    user: () => ({ isVip: 1, blockType: 0 }),
    languageCode: () => "en",
    back: () => {
      closed += 1;
    },
    toast: (text) => toasts.push(text),
    logError: () => {},
  });
  // The count is returned as a function, since a plain number would stay at 0.
  return { logic, closed: () => closed };
}

const subjects = async (userID: string) => {
  // Leaves this user acting afterwards, which is why the steps below call actAs again before
  // another user's turn.
  actAs(userID);
  return (await api.getMeetings(userID)).map(meetingSubjectOf);
};

describe("the booking form against the sandbox", () => {
  it("keeps the form when the start has passed, and books, edits and cancels a meeting through both lists", async () => {
    const late = form("bk-ann");
    late.logic.setSubject("Too late");
    late.logic.setStart(Date.now() - 3600_000);
    late.logic.setDuration(1);
    await late.logic.bookMeeting();
    // The refused start gives one toast, leaves the form open and adds nothing to the list.
    expect([late.closed(), toasts.length, await subjects("bk-ann")]).toEqual([0, 1, []]);

    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Seconds and milliseconds must be zero: the time is compared in whole seconds, and BigInt
    // throws on a fraction.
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
    // Drops the toasts of the earlier refusals. The array is emptied in place because the forms
    // push to this same one.
    toasts.length = 0;
    await edit.logic.updateBookedMeeting();
    expect([toasts, edit.closed()]).toEqual([[AppTexts.meetingUpdated], 1]);
    expect(await subjects("bk-ann")).toEqual(["Planning, again"]);

    actAs("bk-bob");
    expect(await api.joinWithToken(meetingID, "bk-bob")).toBeDefined();
    // Once he has joined, Bob's list shows the meeting under its edited subject.
    expect(await subjects("bk-bob")).toEqual(["Planning, again"]);
    expect(await api.leaveMeeting(meetingID, "bk-bob")).toBe(true);
    actAs("bk-ann");
    expect(await api.endMeeting(meetingID, "bk-ann", MeetingEndType.CancelType)).toBe(true);
    // The host's cancel must leave both lists empty.
    expect([await subjects("bk-ann"), await subjects("bk-bob")]).toEqual([[], []]);
  });
});
