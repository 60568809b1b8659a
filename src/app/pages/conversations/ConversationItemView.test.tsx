// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { SlideActions } from "../../../velmor_common/views/SlideActions";
import { ConversationItemView } from "./ConversationItemView";

// The expected labels below are Chinese, so the language is fixed before each test.
beforeEach(() => setCurrentLocale("zh_CN"));
// Unmounts the rendered tree, so that the next test's queries do not find an old row.
afterEach(cleanup);

/**
 * The defaults describe a row with nothing unread that is neither silenced nor pinned; a test
 * overrides just the fields it checks.
 */
const c = (fields: Partial<ConversationInfo> = {}): ConversationInfo => ({
  conversationID: "sg_1",
  conversationType: 3,
  showName: "Team",
  unreadCount: 0,
  recvMsgOpt: 0,
  latestMsgSendTime: Date.now(),
  ...fields,
});

/**
 * Finds the row through the data attribute the view sets from the conversation's ID; the result is
 * null if no such row was drawn.
 */
function row(conversation: ConversationInfo) {
  render(<ConversationItemView conversation={conversation} selfUserID="me" />);
  return document.querySelector<HTMLElement>(`[data-conversation-id="${conversation.conversationID}"]`);
}

describe("ConversationItemView", () => {
  it("shows the draft mark and the draft with its mention named, and 99+ for many unread", () => {
    const draftText = JSON.stringify({ text: "@42 look", at: { 42: "Ann" } });
    const view = row(c({ draftText, unreadCount: 120 })) as HTMLElement;
    expect(view.textContent).toContain("[草稿]@Ann look");
    expect(within(view).getByTestId("unread-badge").textContent).toBe("99+");
  });

  it("a silenced conversation shows the do-not-disturb icon and its count in brackets, no badge", () => {
    // With recvMsgOpt 2 the count of 5 moves from the badge to the front of the summary line.
    const view = row(c({ recvMsgOpt: 2, unreadCount: 5 })) as HTMLElement;
    expect(within(view).queryByTestId("unread-badge")).toBeNull();
    expect(within(view).getByLabelText("消息免打扰")).toBeTruthy();
    expect(view.textContent).toContain("[5条] ");
  });

  it("marks a pinned conversation", () => {
    // React writes the boolean into the data attribute as text, hence the comparison with "true".
    expect(row(c({ isPinned: true }))?.dataset.pinned).toBe("true");
  });
});

describe("SlideActions", () => {
  it("a tap opens; a swipe reveals the actions, and an action runs and closes the pane", async () => {
    // The pane's width follows the row's; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(
      <SlideActions
        actions={[{ label: "删除", background: "red", flex: 2, onTap: onDelete }]}
        paneFraction={0.4}
        onTap={onTap}
      >
        <span>row</span>
      </SlideActions>,
    );
    const content = screen.getByRole("button", { name: "row" });
    // With the pane closed a click belongs to the row, and the action cannot be found by its role.
    await userEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "删除" })).toBeNull();

    // The pane takes 0.4 of the mocked 375 pixels, that is 150; dragging from 200 to 100 moves 100
    // pixels to the left, which is enough to open it.
    fireEvent.pointerDown(content, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(content, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(content, { clientX: 100, pointerId: 1 });
    // Browsers send a click after the pointer is released. It is fired by hand here and must not
    // count as a tap, so onTap stays at one call.
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "删除" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "删除" })).toBeNull();
    // Puts back the real clientWidth getter, which is patched on the prototype shared by all
    // elements.
    vi.restoreAllMocks();
  });

  it("from the keyboard: the menu key opens the pane on its first action, Escape closes it back to the row", () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    const onPin = vi.fn();
    render(
      <SlideActions
        actions={[
          { label: "置顶", background: "blue", flex: 2, onTap: onPin },
          { label: "删除", background: "red", flex: 2, onTap: () => {} },
        ]}
        paneFraction={0.4}
        onTap={() => {}}
      >
        <span>row</span>
      </SlideActions>,
    );
    const content = screen.getByRole("button", { name: "row" });
    content.focus();
    // Shift+F10 is the usual keyboard shortcut for a context menu; the dedicated ContextMenu key
    // is tried further down.
    fireEvent.keyDown(content, { key: "F10", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "置顶" }));
    // Sent to the focused action, since opening the pane moved the focus there. Closing must
    // return it to the row, or a keyboard user would lose their place.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Escape" });
    expect(screen.queryByRole("button", { name: "置顶" })).toBeNull();
    expect(document.activeElement).toBe(content);

    fireEvent.keyDown(content, { key: "ContextMenu" });
    fireEvent.click(screen.getByRole("button", { name: "置顶" }));
    expect(onPin).toHaveBeenCalledTimes(1);
    // Running an action has to hand the focus back just as Escape does.
    expect(document.activeElement).toBe(content);
    vi.restoreAllMocks();
  });
});
