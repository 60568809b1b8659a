/*
 * Feeds encoded service messages into a fake room and checks what each one does to the local
 * user's devices. A packet emitted as dataReceived passes through the room state to
 * handleMeetingData, which either switches a device through MeetingControls or records a question.
 * The fake participant's calls list and the asks array hold the outcome. Switches finish
 * asynchronously, so a test must settle before it reads the calls.
 */
import { describe, expect, it } from "vitest";
import { FakeRoom } from "../../live/room/testing/fake-room";
import {
  encodeBinary,
  KickOffReason,
  MeetingInfoSettingSchema,
  NotifyMeetingDataSchema,
  record,
  type UserOperationData,
  UserOperationDataSchema,
} from "../protocol/meeting-records";
import { MeetingControls } from "./meeting-controls";
import { handleMeetingData, type MeetingDevice } from "./meeting-data";
import { MeetingRoomState } from "./meeting-room-state";

/** One user's operation: c/m for camera and microphone, + for on, - for off; absent leaves it. */
function op(userID: string, wanted = ""): UserOperationData {
  const value = (device: string) => {
    // For "c-m+", "m" is found at 2 and the sign at 3 is "+", so the microphone's value is true. A
    // letter without a sign reads as off.
    const at = wanted.indexOf(device);
    return at < 0 ? undefined : { value: wanted[at + 1] === "+" };
  };
  const camera = value("c");
  const microphone = value("m");
  // An unnamed device gets no entry at all: an entry with value false would ask for a switch off,
  // while a missing one is skipped.
  return record(UserOperationDataSchema, {
    userID,
    ...(camera !== undefined ? { cameraOnEntry: camera } : {}),
    ...(microphone !== undefined ? { microphoneOnEntry: microphone } : {}),
  });
}

/**
 * The operations keep their order, which matters when a user appears twice, since the first match
 * is taken.
 */
const streams = (operatorUserID: string, ...operation: UserOperationData[]) =>
  encodeBinary(
    NotifyMeetingDataSchema,
    record(NotifyMeetingDataSchema, {
      operatorUserID,
      messageType: { case: "streamOperateData", value: { operation } },
    }),
  );

const hostData = encodeBinary(
  NotifyMeetingDataSchema,
  record(NotifyMeetingDataSchema, {
    operatorUserID: "host",
    messageType: { case: "meetingHostData", value: { userID: "me" } },
  }),
);

/**
 * The kick names the local user, so only its reason keeps the room open.
 */
const offlineKick = encodeBinary(
  NotifyMeetingDataSchema,
  record(NotifyMeetingDataSchema, {
    messageType: {
      case: "kickOffMeetingData",
      value: { userID: "me", reasonCode: KickOffReason.Offline },
    },
  }),
);

/** A connected room of "me" with camera and microphone on, its state and the data handler. */
async function room() {
  const fake = new FakeRoom(undefined, "me");
  await fake.connect("ws://127.0.0.1:1/room", "t");
  await fake.localParticipant.setCameraEnabled(true);
  await fake.localParticipant.setMicrophoneEnabled(true);
  // Drops the two switches made during setup, so the tests see only those a message caused.
  fake.localParticipant.calls.length = 0;
  const asks: { device: MeetingDevice; accept: () => void }[] = [];
  const state = new MeetingRoomState({
    room: fake,
    listener: fake.createListener(),
    detail: record(MeetingInfoSettingSchema),
    onClose: () => {},
    showClosedHint: () => {},
    onMeetingData: (message) =>
      handleMeetingData(message, {
        identity: () => fake.localParticipant.identity,
        // The controls are declared further down; this works because the callback runs only once a
        // message arrives, after they have been assigned.
        setDevice: (device, on) => controls.setDeviceEnabled(device, on),
        // Keeps the accept callback without running it, so a test decides whether the user agrees.
        askToSwitchOn: (device, accept) => asks.push({ device, accept }),
        log: () => {},
      }),
    log: () => {},
  });
  const controls = new MeetingControls({
    room: fake,
    meetingID: () => "1",
    userID: () => "me",
    leaveMeeting: async () => true,
    endMeeting: async () => true,
    player: { play: async () => {} },
    closeRoom: () => {},
    log: () => {},
  });
  state.start();
  // A zero timeout runs after the pending promise callbacks. The device lock starts even its first
  // task from such a callback, so no switch shows right after the emit.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { fake, asks, settle };
}

describe("the service's stream operations", () => {
  // The columns after the name are the payload, the sender (undefined for the service), the
  // expected switches and the devices asked about.
  it.each([
    [
      "mute all: each participant's microphone off at once, no question",
      streams("host", op("b", "m-"), op("me", "m-")),
      undefined,
      ["microphone:false"],
      [],
    ],
    [
      "camera off and microphone asked: one switch, one question",
      streams("host", op("me", "c-m+")),
      undefined,
      ["camera:false"],
      ["microphone"],
    ],
    [
      "a request to turn the camera on is only asked",
      streams("host", op("me", "c+")),
      undefined,
      [],
      ["camera"],
    ],
    ["the operator's own client ignores its operation", streams("me", op("me", "c-m-")), undefined, [], []],
    ["an operation for another user only", streams("host", op("b", "c-m-")), undefined, [], []],
    ["an empty operation list", streams("host"), undefined, [], []],
    ["an operation that names neither device", streams("host", op("me")), undefined, [], []],
    [
      "the first operation for this user counts",
      streams("host", op("me", "m-"), op("me", "c-")),
      undefined,
      ["microphone:false"],
      [],
    ],
    ["a participant's packet as if from the host", streams("host", op("me", "c-m-")), "b", [], []],
    ["the host data is read and left alone", hostData, undefined, [], []],
    ["a kick for going offline does nothing", offlineKick, undefined, [], []],
  ])("%s", async (_, payload, from, switched, asked) => {
    const { fake, asks, settle } = await room();
    const participant = from === undefined ? undefined : fake.join(from);
    fake.emit("dataReceived", { payload, participant, topic: undefined });
    await settle();
    expect(fake.localParticipant.calls).toEqual(switched);
    expect(asks.map((a) => a.device)).toEqual(asked);
    // Matters most for the offline kick, which must not close the room.
    expect(fake.connectionState).toBe("connected");
  });

  it("switches a device on only once the user agrees, with the value the message asked for", async () => {
    const { fake, asks, settle } = await room();
    // Both devices start off here, so a switch on would show in their state as well as in the
    // calls.
    await fake.localParticipant.setCameraEnabled(false);
    await fake.localParticipant.setMicrophoneEnabled(false);
    fake.localParticipant.calls.length = 0;
    fake.emit("dataReceived", {
      payload: streams("host", op("me", "c+m+")),
      participant: undefined,
      topic: undefined,
    });
    // Checked before settling: the questions are put while the packet is being handled, and only
    // the switches wait.
    expect(asks.map((a) => a.device)).toEqual(["camera", "microphone"]);
    await settle();
    expect(fake.localParticipant.calls).toEqual([]);
    // Accepts the microphone alone; the camera's question stays unanswered, so the camera must
    // stay off.
    asks[1]?.accept();
    await settle();
    expect(fake.localParticipant.calls).toEqual(["microphone:true"]);
    expect([fake.localParticipant.isCameraOn, fake.localParticipant.isMicrophoneOn]).toEqual([false, true]);
  });
});
