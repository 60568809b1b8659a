/*
 * Runs the meeting room's opener against a fake room and a real meeting client, with the other
 * dependencies replaced by functions that write into arrays. Each test builds a fresh set, runs
 * the opener, then reads what the room, the client and the arrays recorded. The cases cover a
 * normal join, a camera failure after connecting, a refused connection, a missing room view and
 * closing the shown meeting. Two of them also check that the token stays out of the log.
 */
import { describe, expect, it } from "vitest";
import { RoomError } from "../../live/room/room-error";
import { FakeRoom } from "../../live/room/testing/fake-room";
import { MeetingClient } from "../meeting-client";
import type { MeetingRoomEntry } from "../meeting-room-entry";
import { LiveKitSchema, MeetingInfoSettingSchema, record } from "../protocol/meeting-records";
import { connectMeetingRoom } from "./connect-meeting";

const TOKEN = "secret-room-token";

function setUp(setting: { disableCameraOnJoin?: boolean; disableMicrophoneOnJoin?: boolean } = {}) {
  const client = new MeetingClient({ slideMs: 0 });
  // Set by hand as the starting state, so that the failure and close tests can see the client
  // being freed when this turns false.
  client.connected = true;
  // The opener rejects at once when the client has no room view, so even a view that draws nothing
  // has to be set.
  client.setRoomView(() => null);
  const room = new FakeRoom(undefined, "u1");
  const lines: string[] = [];
  const wake: string[] = [];
  const remembered: string[] = [];
  const closed: string[] = [];
  const entry: MeetingRoomEntry = {
    detail: record(MeetingInfoSettingSchema, {
      info: { systemGenerated: { meetingID: "987654321" } },
      setting,
    }),
    liveKit: record(LiveKitSchema, { url: "ws://127.0.0.1:1/room", token: TOKEN }),
    close: () => closed.push("entry"),
  };
  const deps = {
    client,
    createRoom: async () => room,
    showLoading: () => lines.push("<loading>"),
    hideLoading: () => lines.push("</loading>"),
    rememberInProgress: async (id: string) => void remembered.push(id),
    wakeLock: { on: async () => void wake.push("on"), off: async () => void wake.push("off") },
    // Shares one array with the loading marks, so the order of log lines and overlay calls can be
    // checked together.
    log: (line: string) => lines.push(line),
  };
  return { client, room, lines, wake, remembered, closed, entry, deps };
}

describe("connectMeetingRoom", () => {
  // The settings say "disable" while the calls say "enabled", so the values flip:
  // disableCameraOnJoin true is recorded as "camera:false". A missing setting counts as not
  // disabled and gives true.
  it.each([
    [
      "both off on join",
      { disableCameraOnJoin: true, disableMicrophoneOnJoin: true },
      ["camera:false", "microphone:false"],
    ],
    [
      "camera off, microphone on",
      { disableCameraOnJoin: true, disableMicrophoneOnJoin: false },
      ["camera:false", "microphone:true"],
    ],
    ["no setting", {}, ["camera:true", "microphone:true"]],
  ])("connects with the meeting's token and publishes as the setting says: %s", async (_, setting, calls) => {
    const t = setUp(setting);
    await connectMeetingRoom(t.entry, t.deps);
    expect(t.room.connectedTo).toEqual({ url: "ws://127.0.0.1:1/room", token: TOKEN });
    expect(t.room.localParticipant.calls).toEqual(calls);
    expect(t.client.shown?.room).toBe(t.room);
    expect(t.client.meetingID).toBe("987654321");
    expect(t.remembered).toEqual(["987654321"]);
    expect(t.wake).toEqual(["on"]);
    expect(t.lines.at(-1)).toBe("</loading>");
    expect(t.lines.join("\n")).not.toContain(TOKEN);
  });

  it("a camera that fails still leaves the microphone step", async () => {
    const t = setUp({ disableCameraOnJoin: false, disableMicrophoneOnJoin: false });
    t.room.localParticipant.failNext.camera = new Error("NotAllowedError");
    await connectMeetingRoom(t.entry, t.deps);
    expect(t.room.localParticipant.calls).toEqual(["camera:true", "microphone:true"]);
    expect(t.lines).toContain("could not publish video: Error: NotAllowedError");
    expect(t.client.shown).toBeDefined();
  });

  it("a refused room frees the client, lets the room go and passes the failure on, logging no token", async () => {
    const t = setUp();
    t.room.refuseConnect = "badToken";
    // Turns the rejection into a value so the state left behind can be checked afterwards. Had the
    // opener resolved, this would be undefined and the next check would fail.
    const failure = await connectMeetingRoom(t.entry, t.deps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RoomError);
    expect(t.client.connected).toBe(false);
    expect(t.client.meetingID).toBeUndefined();
    expect(t.client.shown).toBeUndefined();
    expect(t.room.isDisposed).toBe(true);
    expect(t.lines).toContain("</loading>");
    expect(t.lines.join("\n")).not.toContain(TOKEN);
  });

  it("without a room view nothing connects", async () => {
    const t = setUp();
    t.client.setRoomView(undefined);
    await expect(connectMeetingRoom(t.entry, t.deps)).rejects.toThrow("no meeting room view");
    // The view is checked before the room is created, so the fake room never receives an address.
    expect(t.room.connectedTo).toBeUndefined();
  });

  it("closing the shown meeting runs the entry's close, frees the client after the slide and drops the wake lock", async () => {
    const t = setUp();
    await connectMeetingRoom(t.entry, t.deps);
    t.client.shown?.close();
    expect(t.client.leaving).toBe(true);
    expect(t.closed).toEqual(["entry"]);
    await t.client.closeMeeting();
    // The wake lock is released in a then chained to the close handler's own closeMeeting call, so
    // one more microtask turn lets that step finish before the checks.
    await Promise.resolve();
    expect(t.client.connected).toBe(false);
    expect(t.client.shown).toBeUndefined();
    expect(t.wake).toEqual(["on", "off"]);
  });
});
