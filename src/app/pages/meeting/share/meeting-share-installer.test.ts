/*
 * Checks how the installer and the room's invite work together through the sharer held in the
 * meeting-invite module. That sharer outlives a single test, so each test has to leave it cleared.
 */
import { describe, expect, it } from "vitest";
import { MeetingInfoSettingSchema, record } from "../../../../meeting/protocol/meeting-records";
import { meetingInviter, setMeetingSharer } from "../../../../meeting/room/meeting-invite";
import { feedbackState } from "../../../../velmor_common/feedback/feedback-state";
import { AppLogger } from "../../../../velmor_common/logger";
import { MeetingShareInstaller } from "./meeting-share-installer";

describe("the room's invite", () => {
  it("is offered only while the home page's installer stands", () => {
    expect(meetingInviter()).toBeUndefined();
    const installer = new MeetingShareInstaller();
    // No registry runs here, so the test calls the lifecycle methods itself.
    installer.onInit();
    expect(meetingInviter()).toBeTypeOf("function");
    installer.onClose();
    expect(meetingInviter()).toBeUndefined();
  });

  it("shows a failed share as its error", async () => {
    AppLogger.setConsoleSink(() => {});
    setMeetingSharer(async () => {
      throw new Error("refused by the engine");
    });
    meetingInviter()?.(record(MeetingInfoSettingSchema));
    // The inviter is not awaited, so the error toast is polled for.
    await expect.poll(() => feedbackState.toast?.text).toContain("refused by the engine");
    expect(feedbackState.toast?.icon).toBe("error");
    // Clears the shared slot, so that no later test finds this failing sharer.
    setMeetingSharer(null);
    AppLogger.setConsoleSink(null);
  });
});
