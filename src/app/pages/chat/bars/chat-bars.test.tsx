// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import type { Participant } from "../../../../engine_bridge/records/signaling";
import { feedbackState } from "../../../../velmor_common/feedback";
import { AppLogger } from "../../../../velmor_common/logger";
import { setScreenSize } from "../../../../velmor_common/style";
import { AppTexts, setCurrentLocale, sprintf } from "../../../../velmor_common/translations";
import type { ChatLogic } from "../chat-logic";
import { ChatInputGate, ChatTopBars } from "./ChatBars";

/** The chat state the bars read, observable as the controller's is. */
function chatState(fields: Record<string, unknown> = {}) {
  const state = observable(
    {
      isGroupChat: true,
      isInGroup: true,
      isGroupMutedForMe: false,
      myMuteEndsAt: 0,
      peerBlacklisted: false,
      announcement: "",
      groupInfo: { groupID: "g1" } as object | undefined,
      roomParticipants: [] as Participant[],
      groupCallRoom: undefined as object | undefined,
      dismissAnnouncement() {
        if (state.groupInfo !== undefined) state.announcement = "";
      },
      ...fields,
    },
    { groupCallRoom: observableRef, groupInfo: observableRef },
  );
  return state;
}
const asLogic = (state: object) => state as unknown as ChatLogic;

beforeEach(() => {
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("the bottom of the chat", () => {
  it("turns into the not-in-group notice when the user leaves the group, and back on rejoining", () => {
    const state = chatState();
    render(
      <ChatInputGate logic={asLogic(state)} self={undefined}>
        <input aria-label="the input" />
      </ChatInputGate>,
    );
    expect(screen.getByLabelText("the input")).toBeTruthy();
    act(() => runInAction(() => (state.isInGroup = false)));
    expect(screen.queryByLabelText("the input")).toBeNull();
    expect(screen.getByTestId("not-in-group-notice").textContent).toBe(AppTexts.notSendMessageNotInGroup);
    act(() => runInAction(() => (state.isInGroup = true)));
    expect(screen.getByLabelText("the input")).toBeTruthy();
  });

  it.each([
    {
      name: "a blocked account sees its tip instead",
      fields: {},
      self: { blockType: 3 },
      tip: "BlocktypeTip3",
      input: false,
    },
    {
      name: "a muted group keeps the input under the notice",
      fields: { isGroupMutedForMe: true },
      self: {},
      tip: "groupMuted",
      input: true,
    },
    {
      name: "a blacklisted peer keeps the input under the notice",
      fields: { isGroupChat: false, peerBlacklisted: true },
      self: {},
      tip: "chatPeerBlacklisted",
      input: true,
    },
  ] as const)("$name", ({ fields, self, tip, input }) => {
    render(
      <ChatInputGate logic={asLogic(chatState(fields))} self={self}>
        <input aria-label="the input" />
      </ChatInputGate>,
    );
    expect(screen.getByRole("status").textContent).toBe(AppTexts[tip]);
    expect(screen.queryByLabelText("the input") !== null).toBe(input);
  });
});

describe("the bars at the top of a group chat", () => {
  const member = (id: string): Participant => ({ userInfo: { userID: id, nickname: `N${id}` } });

  it("shows the announcement until it is closed", () => {
    const state = chatState({ announcement: "Meeting at 3" });
    render(<ChatTopBars logic={asLogic(state)} />);
    expect(screen.getByTestId("announcement-bar").textContent).toContain("Meeting at 3");
    fireEvent.click(screen.getByRole("button", { name: AppTexts.announcementClose }));
    expect(screen.queryByTestId("announcement-bar")).toBeNull();
  });

  it("shows a running call with its count, its members when opened, and says joining is not there yet", () => {
    const state = chatState();
    render(<ChatTopBars logic={asLogic(state)} />);
    expect(screen.queryByTestId("group-call-bar")).toBeNull();
    act(() =>
      runInAction(() => {
        state.groupCallRoom = { invitation: { mediaType: "video" } };
        state.roomParticipants = Array.from({ length: 25 }, (_, i) => member(`u${i}`));
      }),
    );
    const header = screen.getByRole("button", { name: AppTexts.groupCallShowMembers });
    expect(header.textContent).toBe(sprintf(AppTexts.groupVideoCallHint, 25));
    expect(screen.queryByRole("button", { name: AppTexts.groupCallJoin })).toBeNull();
    fireEvent.click(header);
    // 19 avatars and the "more" cell: 20 cells for 25 members; all of them when they fit.
    expect(screen.getByTestId("group-call-members").children).toHaveLength(20);
    act(() => runInAction(() => (state.roomParticipants = [member("a"), member("b")])));
    expect(screen.getByTestId("group-call-members").children).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: AppTexts.groupCallJoin }));
    expect(feedbackState.toast?.text).toBe(AppTexts.toolboxCallUnavailable);
  });
});
