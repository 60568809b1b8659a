/*
 * Checks the busy test on all four combinations of call overlay and connected meeting. Fresh
 * clients are passed in, so the shared instances and their state stay out of it.
 */
import { describe, expect, it, vi } from "vitest";
import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import { isInCallOrMeeting } from "./in-call-or-meeting";

describe("isInCallOrMeeting", () => {
  it.each([
    ["nothing", false, false, false],
    ["a call overlay not yet connected", true, false, true],
    ["a meeting", false, true, true],
    ["both", true, true, true],
  ])("with %s on: %s", (_, call, meeting, busy) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const live = new LiveClient({ wakeLock: { on: async () => {}, off: async () => {} } });
    live.setRoomView(() => null);
    // Nothing connects a room here; showing the overlay alone has to count as busy.
    if (call) live.showCallOverlay({ roomID: "r1", request: {} });
    const meetings = new MeetingClient();
    meetings.connected = meeting;
    expect(isInCallOrMeeting(live, meetings)).toBe(busy);
  });
});
