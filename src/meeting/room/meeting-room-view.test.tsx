// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRoom } from "../../live/room/testing/fake-room";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { MeetingOverlaySlot } from "../MeetingOverlaySlot";
import { MeetingClient } from "../meeting-client";
import {
  encodeBinary,
  MeetingInfoSettingSchema,
  MeetingSettingSchema,
  NotifyMeetingDataSchema,
  record,
} from "../protocol/meeting-records";
import { MeetingRoomView } from "./MeetingRoomView";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const face = (nickname: string) => JSON.stringify({ userInfo: { userID: nickname, nickname } });

async function showRoom({ host = "me", unmute = true } = {}) {
  const room = new FakeRoom(undefined, "me");
  await room.connect("ws://127.0.0.1:1/room", "t");
  await room.localParticipant.setMicrophoneEnabled(true);
  const client = new MeetingClient({ slideMs: 0 });
  client.connected = true;
  const calls: string[] = [];
  client.setRoomView((props) => (
    <MeetingRoomView
      {...props}
      services={{
        userID: () => "me",
        leaveMeeting: async (id) => Boolean(calls.push(`leave ${id}`)),
        endMeeting: async (id, _user, endType) => Boolean(calls.push(`end ${id} ${endType}`)),
        player: { play: async () => {} },
        setMinimized: (minimized) => client.setMinimized(minimized),
        log: () => {},
      }}
    />
  ));
  const detail = record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: "123456789", creatorUserID: host },
      creatorDefinedMeeting: { title: "Weekly" },
    },
    setting: record(MeetingSettingSchema, { canParticipantsUnmuteMicrophone: unmute }),
  });
  render(<MeetingOverlaySlot client={client} />);
  act(() =>
    client.show({
      room,
      listener: room.createListener(),
      detail,
      close: () => {
        calls.push("closed");
        void client.closeMeeting();
      },
    }),
  );
  return { room, client, calls };
}

const tileIDs = () =>
  screen.queryAllByTestId(/^meeting-tile-[^-]+(-share)?$/).map((t) => t.getAttribute("data-testid"));

describe("the meeting room view", () => {
  it("shows the title, the own tile alone, then a grid in order with the microphone states, the member count and the own camera's switch", async () => {
    const { room } = await showRoom();
    expect(screen.getByTestId("meeting-title").textContent).toBe("Weekly");
    expect(tileIDs()).toEqual(["meeting-tile-me"]);
    act(() => {
      room.join("b", ["microphone"], face("Bea"));
      room.join("c", ["camera", "microphone"], face("Cy"));
    });
    // The room opens on the grid; the focus page (the first with video) is the page before it.
    expect(tileIDs()).toEqual(["meeting-tile-c", "meeting-tile-b", "meeting-tile-me"]);
    fireEvent.click(screen.getByRole("button", { name: "1 / 2" }));
    expect(tileIDs()).toEqual(["meeting-tile-c"]);
    fireEvent.click(screen.getByRole("button", { name: "2 / 2" }));
    const b = room.remoteParticipants[0];
    act(() => {
      const mic = b?.audioTrackPublications[0] as { muted: boolean };
      mic.muted = true;
      room.changed();
    });
    expect(screen.getByTestId("meeting-tile-b").dataset.mic).toBe("off");
    expect(screen.getByTestId("meeting-tile-c").dataset.mic).toBe("on");
    expect(screen.getByRole("button", { name: sprintf(AppTexts.meetingMembers, "3") })).toBeTruthy();
    // Only one's own tile turns the camera.
    const switches = screen.getAllByRole("button", { name: AppTexts.meetingSwitchCamera });
    expect(switches.map((b) => b.closest("[data-testid]")?.getAttribute("data-testid"))).toEqual([
      "meeting-tile-me",
    ]);
    await act(async () => fireEvent.click(switches[0] as HTMLElement));
    expect(room.facing).toBe("back");
  });

  it("a participant who may not unmute can mute but not unmute again; the host can", async () => {
    const participant = await showRoom({ host: "someone", unmute: false });
    const toolbar = within(screen.getByRole("toolbar"));
    await act(async () => fireEvent.click(toolbar.getByRole("button", { name: AppTexts.meetingMute })));
    const unmute = toolbar.getByRole("button", { name: AppTexts.meetingUnmute });
    expect(unmute.getAttribute("aria-disabled")).toBe("true");
    await act(async () => fireEvent.click(unmute));
    expect(participant.room.localParticipant.isMicrophoneOn).toBe(false);
    cleanup();
    const host = await showRoom({ host: "me", unmute: false });
    const hostBar = within(screen.getByRole("toolbar"));
    await act(async () => fireEvent.click(hostBar.getByRole("button", { name: AppTexts.meetingMute })));
    await act(async () => fireEvent.click(hostBar.getByRole("button", { name: AppTexts.meetingUnmute })));
    expect(host.room.localParticipant.isMicrophoneOn).toBe(true);
  });

  it.each([
    [
      "the host ends it for everyone",
      "me",
      AppTexts.endMeeting,
      AppTexts.endMeetingConfirmHit,
      "end 123456789 1",
    ],
    [
      "a participant leaves",
      "someone",
      AppTexts.leaveMeeting,
      AppTexts.leaveMeetingConfirmHint,
      "leave 123456789",
    ],
  ])(
    "%s after the question, and the disconnect that follows asks nothing",
    async (_, host, entry, question, call) => {
      const { room, calls, client } = await showRoom({ host });
      fireEvent.click(screen.getByRole("button", { name: AppTexts.over }));
      const menu = within(screen.getByRole("menu"));
      expect(menu.queryByRole("button", { name: AppTexts.endMeeting }) !== null).toBe(host === "me");
      fireEvent.click(menu.getByRole("button", { name: entry }));
      expect(screen.getByText(question)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.confirm })));
      expect(calls).toEqual([call, "closed"]);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(client.shown).toBeUndefined();
      expect(room.connectionState).toBe("disconnected");
      expect(screen.queryByText(AppTexts.meetingClosedHint)).toBeNull();
    },
  );

  it("a meeting ended by the host stays behind meetingClosedHint until it is confirmed", async () => {
    const { room, calls } = await showRoom({ host: "someone" });
    act(() => room.serverDisconnect("roomDeleted"));
    expect(screen.getByText(AppTexts.meetingClosedHint)).toBeTruthy();
    expect(calls).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.confirm })));
    expect(calls).toEqual(["closed"]);
  });

  it("the host's request shows its question: keepClose leaves the camera off, confirm switches it on", async () => {
    const { room } = await showRoom({ host: "someone" });
    const request = encodeBinary(
      NotifyMeetingDataSchema,
      record(NotifyMeetingDataSchema, {
        operatorUserID: "someone",
        messageType: {
          case: "streamOperateData",
          value: { operation: [{ userID: "me", cameraOnEntry: { value: true } }] },
        },
      }),
    );
    const question = sprintf(AppTexts.requestXDoHint, AppTexts.meetingEnableVideo);
    for (const answer of [AppTexts.keepClose, AppTexts.confirm]) {
      act(() => room.emit("dataReceived", { payload: request, participant: undefined, topic: undefined }));
      expect(screen.getByText(question)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: answer })));
      expect(screen.queryByText(question)).toBeNull();
      expect(room.localParticipant.isCameraOn).toBe(answer === AppTexts.confirm);
    }
  });

  it("shrinks to the small window, leaving the pages beneath in use, and grows back from it at a tap", async () => {
    const { client } = await showRoom();
    fireEvent.click(screen.getByRole("button", { name: AppTexts.videoMeeting }));
    expect(client.minimized).toBe(true);
    expect(screen.queryByRole("toolbar")).toBeNull();
    // A drag moves the window and the tap that ends it does not bring the room back.
    const small = screen.getByRole("button", { name: AppTexts.videoMeeting });
    fireEvent.pointerDown(small, { clientX: 300, clientY: 40, pointerId: 1 });
    fireEvent.pointerMove(small, { clientX: 200, clientY: 300, pointerId: 1 });
    fireEvent.click(small);
    expect(client.minimized).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: AppTexts.videoMeeting }));
    expect(client.minimized).toBe(false);
    expect(screen.getByRole("toolbar")).toBeTruthy();
  });
});
