/*
 * Tests the meeting controls in two parts: the pure rule that says which toolbar buttons are
 * enabled, and the actions that switch devices, share the screen and leave or end the meeting. The
 * actions run against a fake room whose local participant records every switch as text such as
 * "camera:true". Sounds, service calls and closing go into arrays, so the tests can compare order
 * as well as outcome. Each action test builds its own controls, so no device state carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeRoom } from "../../live/room/testing/fake-room";
import { MeetingEndType, MeetingSettingSchema, record } from "../protocol/meeting-records";
import { MeetingControls, MIC_OFF_SOUND, MIC_ON_SOUND, serialLock, toolbarEnabled } from "./meeting-controls";

const forbidding = record(MeetingSettingSchema, {
  canParticipantsUnmuteMicrophone: false,
  canParticipantsEnableCamera: false,
  canParticipantsShareScreen: false,
});
const allowing = record(MeetingSettingSchema, {
  canParticipantsUnmuteMicrophone: true,
  canParticipantsEnableCamera: true,
  canParticipantsShareScreen: true,
});

// A forbidden device can still be switched off by a participant, so the outcome depends on the
// device's present state as well as on the setting. The host is exempt from the setting, but not
// from the camera being held back during a share.
describe("the toolbar's rules", () => {
  // [case, microphoneOn, cameraOn, sharing, host, setting] → [microphone, camera, screenShare]
  it.each([
    ["no setting known: all on", false, false, false, false, undefined, [true, true, true]],
    ["all allowed", false, false, false, false, allowing, [true, true, true]],
    [
      "forbidden, devices off: a participant may not switch them on",
      false,
      false,
      false,
      false,
      forbidding,
      [false, false, false],
    ],
    [
      "forbidden, devices on: a participant may still switch them off",
      true,
      true,
      false,
      false,
      forbidding,
      [true, true, false],
    ],
    [
      "forbidden for participants, not for the host",
      false,
      false,
      false,
      true,
      forbidding,
      [true, true, true],
    ],
    ["the camera waits while the screen is shared", true, false, true, false, allowing, [true, false, true]],
    ["the host's camera waits too", true, false, true, true, undefined, [true, false, true]],
  ] as const)("%s", (_, microphoneOn, cameraOn, sharingScreen, selfIsHost, setting, expected) => {
    const enabled = toolbarEnabled({ microphoneOn, cameraOn, sharingScreen, selfIsHost, setting });
    expect([enabled.microphone, enabled.camera, enabled.screenShare]).toEqual(expected);
  });
});

/**
 * The two flags choose the service's answers to leave and end. All the arrays are returned with
 * the controls, so a test reads only the ones it needs.
 */
function setUp({ leaveOk = true, endOk = true, userID = "me" as string | undefined } = {}) {
  const room = new FakeRoom(undefined, "me");
  const sounds: string[] = [];
  const closed: boolean[] = [];
  const forgotten: string[] = [];
  const steps: string[] = [];
  // Array push returns the new length, which is at least 1, so the left side is always true and
  // the result is leaveOk. This notes the step and gives the answer in one expression.
  const leaveMeeting = vi.fn(async () => Boolean(steps.push("service")) && leaveOk);
  const endMeeting = vi.fn(async () => Boolean(steps.push("service")) && endOk);
  const controls = new MeetingControls({
    room,
    meetingID: () => "555",
    userID: () => userID,
    leaveMeeting,
    endMeeting,
    forgetMeeting: (id) => forgotten.push(id),
    player: {
      play: async (asset, { volume }) => {
        // Notes the microphone's state at the moment the sound plays, which is what shows whether
        // the sound came before or after the switch.
        sounds.push(`${asset}@${volume}|mic:${room.localParticipant.isMicrophoneOn}`);
      },
    },
    leaving: () => steps.push("leaving"),
    closeRoom: (byUser) => closed.push(byUser),
    log: () => {},
  });
  return { room, controls, sounds, closed, forgotten, leaveMeeting, endMeeting, steps };
}

describe("the room's actions", () => {
  it("plays the microphone's sounds before each switch: off at full volume, on softly; without sound silently", async () => {
    const t = setUp();
    await t.controls.toggleMicrophone();
    await t.controls.toggleMicrophone();
    await t.controls.toggleMicrophone(false);
    // The switch-on sound is noted with "mic:false" and the switch-off sound with "mic:true", so
    // each played before its switch. Three toggles give two sounds because the last one passed
    // false.
    expect(t.sounds).toEqual([`${MIC_ON_SOUND}@0.3|mic:false`, `${MIC_OFF_SOUND}@1|mic:true`]);
    expect(t.room.localParticipant.calls).toEqual(["microphone:true", "microphone:false", "microphone:true"]);
  });

  it("quick taps on one device apply in order, each seeing the last one's result", async () => {
    const t = setUp();
    // The three calls start without waiting for one another. From a camera that is off they must
    // give true, false, true; if each read the state before its turn, all three would ask for
    // true.
    await Promise.all([t.controls.toggleCamera(), t.controls.toggleCamera(), t.controls.toggleCamera()]);
    expect(t.room.localParticipant.calls).toEqual(["camera:true", "camera:false", "camera:true"]);
  });

  it("a failed switch frees its lock", async () => {
    const lock = serialLock();
    // The rejection must reach the caller and still let the next task run, otherwise one failed
    // switch would block that device for good.
    await expect(lock(async () => Promise.reject(new Error("busy device")))).rejects.toThrow();
    await expect(lock(async () => "next")).resolves.toBe("next");
  });

  it("sharing turns the camera off first and the next tap stops the share; forceOff keeps an off camera off", async () => {
    const t = setUp();
    await t.controls.toggleCamera();
    await t.controls.toggleScreenShare();
    expect(t.room.localParticipant.isScreenShareOn).toBe(true);
    expect(t.room.localParticipant.isCameraOn).toBe(false);
    await t.controls.toggleScreenShare();
    expect(t.room.localParticipant.isScreenShareOn).toBe(false);
    // The camera is already off after the share, so a plain toggle would turn it on. With forceOff
    // the recorded call is "camera:false".
    await t.controls.toggleCamera({ forceOff: true });
    expect(t.room.localParticipant.calls).toEqual([
      "camera:true",
      "camera:false",
      "screenShare:true",
      "screenShare:false",
      "camera:false",
    ]);
  });

  it("a refused share ends quietly with the camera off", async () => {
    const t = setUp();
    await t.controls.toggleCamera();
    // The camera is switched off before the share is tried, so a refusal leaves both off: the
    // camera is not turned back on.
    t.room.localParticipant.failNext.screenShare = new Error("NotAllowedError");
    await expect(t.controls.toggleScreenShare()).resolves.toBeUndefined();
    expect(t.room.localParticipant.isCameraOn).toBe(false);
    expect(t.room.localParticipant.isScreenShareOn).toBe(false);
  });

  it.each([
    ["a participant's share stops", false, false],
    ["the host keeps sharing", true, true],
  ])("screen sharing forbidden by a new detail: %s", async (_, host, stillSharing) => {
    const t = setUp();
    await t.controls.toggleScreenShare();
    // The same forbidding setting is applied in both cases; only the host flag differs, and it
    // decides whether the running share survives.
    await t.controls.followSetting(forbidding, host);
    expect(t.room.localParticipant.isScreenShareOn).toBe(stillSharing);
  });

  it("the speaker flips, or takes the value given", async () => {
    const t = setUp();
    await t.controls.toggleSpeakerphone();
    // The first flip gives false, so the speaker starts on. The controls and the room are checked
    // together because both hold the value.
    expect([t.controls.speakerOn, t.room.speakerOn]).toEqual([false, false]);
    await t.controls.toggleSpeakerphone(true);
    expect([t.controls.speakerOn, t.room.speakerOn]).toEqual([true, true]);
  });

  // After the name, the columns are the service's answer to leave, its answer to end, the meeting
  // IDs forgotten, and the expected number of leave and end calls.
  it.each([
    ["leave", true, true, [], 1, 0],
    ["leave refused by the service", false, true, [], 1, 0],
    ["end", true, true, ["555"], 0, 1],
    ["end refused by the service", true, false, [], 0, 1],
  ] as const)(
    "%s closes the room as the user's own close",
    async (name, leaveOk, endOk, forgotten, leaves, ends) => {
      const t = setUp({ leaveOk, endOk });
      await (name.startsWith("leave") ? t.controls.leave() : t.controls.end());
      expect(t.closed).toEqual([true]);
      // The room hears of the leave before the service's answer can close it.
      expect(t.steps).toEqual(["leaving", "service"]);
      // Only an end that the service accepted forgets the meeting. Leaving, or a refused end,
      // keeps the ID, though the room closes in every case.
      expect(t.forgotten).toEqual(forgotten);
      expect(t.leaveMeeting).toHaveBeenCalledTimes(leaves);
      expect(t.endMeeting).toHaveBeenCalledTimes(ends);
      if (ends > 0) expect(t.endMeeting).toHaveBeenCalledWith("555", "me", MeetingEndType.EndType);
    },
  );

  it("a service that throws still closes the room", async () => {
    const t = setUp();
    // Replaces the mock's answer for one call with a rejection, which differs from the refused
    // case above, where the service answers false.
    t.endMeeting.mockRejectedValueOnce(new Error("offline"));
    await t.controls.end();
    expect(t.closed).toEqual([true]);
  });
});
