/*
 * Pins down what callers may rely on in the room layer without a real server or media: the adapter
 * choice, the facts read from a participant's publications, the event hub, the in-memory room and
 * the browser's device list. Hand-built publications feed the fact helpers, and a bare event hub
 * is driven through emit. The fake room is first joined and then changed through its own methods,
 * with the resulting event order compared as a whole. The device test swaps the global navigator
 * for a stub and must put it back, since that object is shared.
 */
import { describe, expect, it, vi } from "vitest";
import { browserMediaDevices } from "./media-devices";
import { cameraOn, firstCameraTrack, microphoneOn, screenShareOn } from "./participant-facts";
import { roomAdapterOf } from "./room-adapter";
import { describeRoomEvent, RoomEventHub } from "./room-events";
import { CALL_ROOM_OPTIONS } from "./room-options";
import type { RoomTrackPublication, TrackSource } from "./room-port";
import { FakePublication, FakeRoom } from "./testing/fake-room";

// A setting counts only as a whole word, after spaces and letter case are ignored: " LiveKit "
// gives livekit, while "livekit-client", a URL or the boolean true falls back to mesh, as an unset
// or empty setting does.
describe("the adapter choice", () => {
  it.each([
    [undefined, "mesh"],
    ["", "mesh"],
    ["mesh", "mesh"],
    ["livekit", "livekit"],
    [" LiveKit ", "livekit"],
    ["livekit-client", "mesh"],
    ["ws://rooms.example.org", "mesh"],
    [true, "mesh"],
  ])("setting %j chooses %s", (setting, kind) => {
    expect(roomAdapterOf(setting)).toBe(kind);
  });
});

describe("participant facts", () => {
  const pubs = (...list: [TrackSource, boolean][]): readonly RoomTrackPublication[] =>
    list.map(([source, muted]) => new FakePublication(source, muted));
  // Splits one list by kind into the two arrays the fact helpers read, keeping publishing order
  // within each.
  const of = (...list: [TrackSource, boolean][]) => {
    const all = pubs(...list);
    return {
      videoTrackPublications: all.filter((p) => p.kind === "video"),
      audioTrackPublications: all.filter((p) => p.kind === "audio"),
    };
  };

  // A muted publication counts the same as none, and one live publication is enough: a muted
  // camera followed by a live one still reads as camera on.
  it.each([
    ["no publication", of(), { mic: false, cam: false, share: false }],
    [
      "muted microphone and camera",
      of(["microphone", true], ["camera", true]),
      { mic: false, cam: false, share: false },
    ],
    ["live microphone only", of(["microphone", false]), { mic: true, cam: false, share: false }],
    ["screen share is not a camera", of(["screenShare", false]), { mic: false, cam: false, share: true }],
    [
      "a muted and a live camera",
      of(["camera", true], ["camera", false]),
      { mic: false, cam: true, share: false },
    ],
  ])("%s", (_, participant, want) => {
    expect({
      mic: microphoneOn(participant),
      cam: cameraOn(participant),
      share: screenShareOn(participant),
    }).toEqual(want);
  });

  it("takes the camera tile from the first video publication that is no screen share", () => {
    // The video list is screen share, muted camera, live camera, so index 1 is the muted camera:
    // being muted does not make the lookup skip ahead. Each fake publication builds its own track,
    // so toBe tells the two cameras apart.
    const p = of(["screenShare", false], ["camera", true], ["camera", false]);
    expect(firstCameraTrack(p)).toBe(p.videoTrackPublications[1]?.track);
    expect(firstCameraTrack(of(["screenShare", false]))).toBeUndefined();
  });
});

describe("room events", () => {
  it("a disposed listener hears nothing more, the others go on", () => {
    const hub = new RoomEventHub();
    const a = vi.fn();
    const b = vi.fn();
    // The on call returns the listener itself, so this one handle can both subscribe and dispose.
    const first = hub.createListener().on("reconnecting", a);
    hub.createListener().onAny(b);
    hub.emit("reconnecting", { attempt: 1, maxAttempts: 10 });
    first.dispose();
    hub.emit("reconnecting", { attempt: 2, maxAttempts: 10 });
    expect(a.mock.calls).toEqual([[{ type: "reconnecting", attempt: 1, maxAttempts: 10 }]]);
    expect(b).toHaveBeenCalledTimes(2);
    expect(first.isDisposed).toBe(true);
  });

  it("a throwing handler does not keep the event from the next one", async () => {
    const hub = new RoomEventHub();
    const heard = vi.fn();
    // The hook must be in place before emit, because the handler's error is expected to surface as
    // an uncaught exception and not to come out of emit, where it would stop the second handler.
    const thrown = new Promise((resolve) => process.once("uncaughtException", resolve));
    hub.createListener().on("reconnected", () => {
      throw new Error("page fault");
    });
    hub.createListener().on("reconnected", heard);
    hub.emit("reconnected", {});
    expect(heard).toHaveBeenCalledOnce();
    await expect(thrown).resolves.toMatchObject({ message: "page fault" });
  });

  it("tells an event in one line without its payload bytes", () => {
    const room = new FakeRoom();
    const peer = room.join("u2");
    const payload = new TextEncoder().encode("secret-ish bytes");
    // The text is 16 ASCII characters, which encode to 16 bytes, and only that count may appear in
    // the line.
    expect(describeRoomEvent({ type: "dataReceived", payload, participant: peer, topic: "t" })).toBe(
      "dataReceived participant=u2 bytes=16 topic=t",
    );
    expect(describeRoomEvent({ type: "disconnected", reason: "roomDeleted" })).toBe(
      "disconnected reason=roomDeleted",
    );
  });
});

describe("the fake room", () => {
  it("keeps join order and the local publications the page asked for", async () => {
    const room = new FakeRoom(CALL_ROOM_OPTIONS, "u1");
    const events: string[] = [];
    room.createListener().onAny((e) => events.push(e.type));
    await room.connect("ws://127.0.0.1:1/room", "tok");
    room.join("u2", ["camera", "microphone"]);
    room.join("u3");
    await room.localParticipant.setMicrophoneEnabled(true);
    await room.localParticipant.setMicrophoneEnabled(false);
    expect(room.remoteParticipants.map((p) => p.identity)).toEqual(["u2", "u3"]);
    expect(room.localParticipant.isMicrophoneOn).toBe(false);
    // Connecting gives two state changes, connecting and connected. Joining u2 gives one
    // participant event and two track events, u3 one event. Switching the microphone off mutes the
    // existing publication and does not unpublish it, so the last entry is trackMuted.
    expect(events).toEqual([
      "connectionStateChanged",
      "connectionStateChanged",
      "participantConnected",
      "trackSubscribed",
      "trackSubscribed",
      "participantConnected",
      "localTrackPublished",
      "trackMuted",
    ]);
  });

  it("refuses a connect with the port's error", async () => {
    const room = new FakeRoom();
    room.refuseConnect = "badToken";
    await expect(room.connect("ws://x", "t")).rejects.toMatchObject({ kind: "badToken" });
    expect(room.connectionState).toBe("disconnected");
  });
});

describe("the browser's audio devices", () => {
  it("lists the asked kind only and stops telling changes once the listener is removed", async () => {
    // A real EventTarget supplies working listener registration and dispatch, so only the device
    // list has to be faked.
    const api = Object.assign(new EventTarget(), {
      enumerateDevices: async () => [
        { deviceId: "m1", kind: "audioinput", label: "Headset Bluetooth" },
        { deviceId: "c1", kind: "videoinput", label: "Front" },
        { deviceId: "s1", kind: "audiooutput", label: "Speaker" },
      ],
    });
    vi.stubGlobal("navigator", { mediaDevices: api });
    try {
      expect(await browserMediaDevices.audioDevices("audioinput")).toEqual([
        { deviceId: "m1", kind: "audioinput", label: "Headset Bluetooth" },
      ]);
      const heard = vi.fn();
      const remove = browserMediaDevices.onDevicesChanged(heard);
      api.dispatchEvent(new Event("devicechange"));
      remove();
      api.dispatchEvent(new Event("devicechange"));
      expect(heard).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation above throws, so the stubbed navigator cannot leak into
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
