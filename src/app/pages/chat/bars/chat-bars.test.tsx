// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import type { Participant } from "../../../../engine_bridge/records/signaling";
import { AppLogger } from "../../../../velmor_common/logger";
import { setScreenSize } from "../../../../velmor_common/style";
import { AppTexts, setCurrentLocale, sprintf } from "../../../../velmor_common/translations";
import type { ChatLogic } from "../chat-logic";
import { ChatInputGate, ChatTopBars } from "./ChatBars";

/** The chat state the bars read, observable as the controller's is. */
function chatState(fields: Record<string, unknown> = {}) {
  // The fields passed in are spread last, so a test overrides just the defaults it names. The two
  // objects are held by reference: replacing one notifies the bars, changing something inside it
  // does not.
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
        // Goes through the closed-over state and not through `this`, so it also works when handed
        // over as a bare callback. Without a groupInfo the announcement stays.
        if (state.groupInfo !== undefined) state.announcement = "";
      },
      ...fields,
    },
    { groupCallRoom: observableRef, groupInfo: observableRef },
  );
  return state;
}
/**
 * The cast hides missing members from the type checker: a bar that starts reading a field absent
 * from chatState gets undefined here, not a compile error.
 */
const asLogic = (state: object) => state as unknown as ChatLogic;

beforeEach(() => {
  // Set before each render, because both the bars and the expectations read their texts in the
  // current locale.
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => {
  // Unmounts what the test rendered; otherwise the next test's queries could find leftovers or
  // more than one match.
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
    // The action makes the change to the observable state, and act lets React finish the resulting
    // render before the next line looks at the page.
    act(() => runInAction(() => (state.isInGroup = false)));
    expect(screen.queryByLabelText("the input")).toBeNull();
    expect(screen.getByTestId("not-in-group-notice").textContent).toBe(AppTexts.notSendMessageNotInGroup);
    // The same mounted gate must bring its children back, so the switch has to follow the state in
    // both directions and not just at first render.
    act(() => runInAction(() => (state.isInGroup = true)));
    expect(screen.getByLabelText("the input")).toBeTruthy();
  });

  // The rows hold the names of texts, not the texts: the table is built while tests are collected,
  // before beforeEach sets the locale. `as const` keeps the names literal, so they can index
  // AppTexts.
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
    // getByRole throws on no match and on several, so this also proves that exactly one tip or
    // notice is shown.
    expect(screen.getByRole("status").textContent).toBe(AppTexts[tip]);
    // This tells the two layouts apart: a tip that replaces the input leaves no input behind,
    // while a notice leaves it in place.
    expect(screen.queryByLabelText("the input") !== null).toBe(input);
  });
});

describe("the bars at the top of a group chat", () => {
  const member = (id: string): Participant => ({ userInfo: { userID: id, nickname: `N${id}` } });

  it("shows the announcement until it is closed", () => {
    const state = chatState({ announcement: "Meeting at 3" });
    render(<ChatTopBars logic={asLogic(state)} onJoinCall={() => {}} />);
    expect(screen.getByTestId("announcement-bar").textContent).toContain("Meeting at 3");
    // Closing works here because the default state has a groupInfo; without one,
    // dismissAnnouncement would leave the text and the bar would stay.
    fireEvent.click(screen.getByRole("button", { name: AppTexts.announcementClose }));
    expect(screen.queryByTestId("announcement-bar")).toBeNull();
  });

  it("shows a running call with its count and its members when opened, and joins it", () => {
    const state = chatState();
    const joins: string[] = [];
    render(<ChatTopBars logic={asLogic(state)} onJoinCall={() => joins.push("join")} />);
    expect(screen.queryByTestId("group-call-bar")).toBeNull();
    // Both fields change in one action, so observers react once to the finished call and do not
    // see a room that has no participants yet.
    act(() =>
      runInAction(() => {
        state.groupCallRoom = { invitation: { mediaType: "video" } };
        state.roomParticipants = Array.from({ length: 25 }, (_, i) => member(`u${i}`));
      }),
    );
    const header = screen.getByRole("button", { name: AppTexts.groupCallShowMembers });
    expect(header.textContent).toBe(sprintf(AppTexts.groupVideoCallHint, 25));
    // The bar starts folded: the join button is absent until the header is clicked.
    expect(screen.queryByRole("button", { name: AppTexts.groupCallJoin })).toBeNull();
    fireEvent.click(header);
    fireEvent.click(screen.getByRole("button", { name: AppTexts.groupCallJoin }));
    // Compares the whole list, so a click that joined twice would fail as well.
    expect(joins).toEqual(["join"]);
    // The call ended: the bar goes.
    act(() => runInAction(() => (state.roomParticipants = [])));
    // groupCallRoom is still set at this point; an empty participant list alone is enough to take
    // the bar away.
    expect(screen.queryByTestId("group-call-bar")).toBeNull();
  });

  // The grid holds at most 20 cells. From 20 participants on, the last cell is "more", so 25 and
  // 20 both give 19 other cells plus that one, while 19 still fit without it.
  it.each([
    [25, 20, true],
    [20, 20, true],
    [19, 19, false],
    [2, 2, false],
  ])("%i in the call: %i cells, the last one 'more': %s", (count, cells, more) => {
    // Given at creation and not in an action, since nothing observes the state yet.
    const state = chatState({
      groupCallRoom: { invitation: { mediaType: "audio" } },
      roomParticipants: Array.from({ length: count }, (_, i) => member(`u${i}`)),
    });
    render(<ChatTopBars logic={asLogic(state)} onJoinCall={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: AppTexts.groupCallShowMembers }));
    const grid = screen.getByTestId("group-call-members");
    // Counts direct children, so the "more" cell is part of the number.
    expect(grid.children).toHaveLength(cells);
    expect(grid.lastElementChild?.getAttribute("data-testid") === "group-call-more").toBe(more);
  });
});
