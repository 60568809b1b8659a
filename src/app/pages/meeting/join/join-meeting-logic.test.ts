/*
 * Checks that blanks around the number matter only for enabling the button and are not removed
 * from what is sent.
 */
import { describe, expect, it } from "vitest";
import { JoinMeetingLogic } from "./join-meeting-logic";

describe("the join page", () => {
  it.each([
    ["", false],
    ["   ", false],
    ["1", true],
    [" 12 ", true],
  ])("with %j typed enables the button: %s", (text, enabled) => {
    const logic = new JoinMeetingLogic({ joinMeeting: async () => {} });
    logic.setMeetingNumber(text);
    expect(logic.enabled).toBe(enabled);
  });

  it("sends the number as typed, blanks included", async () => {
    const sent: string[] = [];
    // `void` discards the new length that push returns, so the stub fits the Promise<void>
    // signature.
    const logic = new JoinMeetingLogic({ joinMeeting: async (id) => void sent.push(id) });
    logic.setMeetingNumber(" 123456789");
    await logic.enterMeeting();
    expect(sent).toEqual([" 123456789"]);
  });
});
