/*
 * Runs joinMeetingFromInvite with dependencies that only record their calls, once free and once
 * busy: either the invitation's number is joined or the busy toast shows.
 */
import { describe, expect, it } from "vitest";
import { AppTexts } from "../../../../velmor_common/translations";
import { joinMeetingFromInvite } from "./meeting-invite-tap";

const invitation = {
  inviterUserID: "u1",
  inviterNickname: "Ann",
  inviterFaceURL: null,
  subject: "Weekly",
  id: "123456789",
  start: 1_767_225_600,
  duration: 3600,
};

describe("joining from a tapped invitation", () => {
  it.each([
    ["free", false, ["123456789"], []],
    ["in a call or a meeting", true, [], [AppTexts.callingBusy]],
  ])("when the user is %s", async (_, busy, joined, toasts) => {
    const seen = { joined: [] as string[], toasts: [] as string[] };
    await joinMeetingFromInvite(invitation, {
      isBusy: () => busy,
      toast: (text) => seen.toasts.push(text),
      join: async (meetingID) => {
        seen.joined.push(meetingID);
      },
    });
    // Both lists are compared together, so a join that still followed the busy toast would fail
    // too.
    expect(seen).toEqual({ joined, toasts });
  });
});
