// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { setScreenSize } from "../../../../velmor_common/style";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { MessageRow, type MessageRowProps } from "../MessageRow";
import { LONG_PRESS_MS } from "./long-press";
import { MessageMenu, type MessageMenuProps } from "./MessageMenu";
import { MENU_ITEM_RULES } from "./menu-items";

beforeEach(() => {
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const message: Message = {
  exMap: {},
  clientMsgID: "m1",
  sendID: "peer",
  status: 2,
  contentType: 101,
  textElem: { content: "hold me" },
};

function row(props: Partial<MessageRowProps> = {}) {
  const all: MessageRowProps = {
    message,
    isMine: false,
    selfUserID: "me",
    status: 2,
    isRead: true,
    showsReadMark: false,
    timeLine: undefined,
    showsSenderName: false,
    onVisible: () => {},
    onResend: () => {},
    ...props,
  };
  render(<MessageRow {...all} />);
  return screen.getByTestId("message-content");
}

describe("the long press on a message", () => {
  it("opens the menu after a held press, and the click that ends it does not tap the content", () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const onContentTap = vi.fn();
    const voice: Message = { ...message, contentType: 103, soundElem: { duration: 3 } };
    const content = row({ message: voice, onLongPress, callbacks: { onContentTap } });
    const bubble = screen.getByRole("button", { name: `${AppTexts.voice} 3''` });
    fireEvent.pointerDown(bubble, { pointerType: "touch", clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(bubble);
    fireEvent.click(bubble);
    expect(onLongPress).toHaveBeenCalledWith(voice, content);
    expect(onContentTap).not.toHaveBeenCalled();
    // The next plain tap plays it.
    fireEvent.pointerDown(bubble, { pointerType: "touch", clientX: 10, clientY: 10 });
    fireEvent.pointerUp(bubble);
    fireEvent.click(bubble);
    expect(onContentTap).toHaveBeenCalledWith(voice);
  });

  it.each([
    ["a short press", 10, LONG_PRESS_MS - 100],
    ["a press that moves into a scroll", 40, LONG_PRESS_MS],
  ])("does not open on %s", (_, moveTo, held) => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const content = row({ onLongPress });
    fireEvent.pointerDown(content, { pointerType: "touch", clientX: 10, clientY: 10 });
    fireEvent.pointerMove(content, { pointerType: "touch", clientX: 10, clientY: moveTo });
    act(() => vi.advanceTimersByTime(held));
    fireEvent.pointerUp(content);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("opens on the desktop's context-menu gesture, and leaves the browser's own menu alone on rows without one", () => {
    const onLongPress = vi.fn();
    const withMenu = row({ onLongPress });
    expect(fireEvent.contextMenu(withMenu)).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    cleanup();
    expect(fireEvent.contextMenu(row())).toBe(true);
  });

  it.each([
    ["the menu key", { key: "ContextMenu" }, 1],
    ["Shift+F10", { key: "F10", shiftKey: true }, 1],
    ["F10 alone", { key: "F10" }, 0],
    ["Enter", { key: "Enter" }, 0],
  ])("from the keyboard, %s on the focused message opens the menu %i times", (_, key, opened) => {
    const onLongPress = vi.fn();
    const content = row({ onLongPress });
    content.focus();
    expect(document.activeElement).toBe(content);
    expect(fireEvent.keyDown(content, key)).toBe(opened === 0);
    expect(onLongPress.mock.calls).toEqual(opened === 0 ? [] : [[message, content]]);
  });

  it("is no stop for the keyboard on a row without a menu", () => {
    expect(row().hasAttribute("tabindex")).toBe(false);
  });
});

describe("a row whose message changes in place", () => {
  it("redraws as the revoke line when its message is revoked", () => {
    const shown: Message = { ...message, sendID: "me" };
    const props: MessageRowProps = {
      message: shown,
      isMine: true,
      selfUserID: "me",
      status: 2,
      isRead: true,
      contentType: 101,
      showsReadMark: false,
      timeLine: undefined,
      showsSenderName: false,
      onVisible: () => {},
      onResend: () => {},
    };
    const { rerender } = render(<MessageRow {...props} />);
    shown.contentType = 2101;
    shown.notificationElem = {
      detail: JSON.stringify({
        revokerID: "me",
        clientMsgID: "m1",
        sourceMessageSendID: "me",
        sessionType: 1,
      }),
    };
    rerender(<MessageRow {...props} contentType={shown.contentType} />);
    expect([screen.queryByText("hold me"), screen.getByText(AppTexts.revokeMsg, { exact: false })]).toEqual([
      null,
      expect.anything(),
    ]);
  });
});

describe("a row in multi-select mode", () => {
  it.each([true, false])(
    "checked %s: a tap on the content flips the check instead of opening it",
    (checked) => {
      const onCheck = vi.fn();
      const onContentTap = vi.fn();
      const voice: Message = { ...message, contentType: 103, soundElem: { duration: 3 } };
      row({ message: voice, checkable: true, checked, onCheck, callbacks: { onContentTap } });
      expect(
        screen.getByRole("checkbox", { name: AppTexts.selectMessage }).getAttribute("aria-checked"),
      ).toBe(String(checked));
      fireEvent.click(screen.getByRole("button", { name: `${AppTexts.voice} 3''` }));
      fireEvent.click(screen.getByRole("checkbox", { name: AppTexts.selectMessage }));
      expect(onCheck.mock.calls).toEqual([
        [voice, !checked],
        [voice, !checked],
      ]);
      expect(onContentTap).not.toHaveBeenCalled();
    },
  );

  it("has no check box for a message that cannot be checked", () => {
    row({ checkable: false, onCheck: vi.fn() });
    expect(screen.queryByRole("checkbox")).toBeNull();
  });
});

describe("the menu", () => {
  const box = { left: 0, top: 0, width: 375, height: 812 };
  function menu(props: Partial<MessageMenuProps> = {}) {
    const all: MessageMenuProps = {
      items: MENU_ITEM_RULES.filter((rule) => ["copy", "delete", "revoke"].includes(rule.kind)),
      anchor: { left: 20, top: 600, width: 120, height: 40 },
      page: box,
      list: { left: 0, top: 44, width: 375, height: 700 },
      onPick: vi.fn(),
      onClose: vi.fn(),
      ...props,
    };
    render(<MessageMenu {...all} />);
    return all;
  }

  it("shows its entries above a message low on the screen, and a pick closes it before running", () => {
    const order: string[] = [];
    menu({ onPick: (kind) => order.push(`pick ${kind}`), onClose: () => order.push("close") });
    const shown = screen.getByRole("menu", { name: AppTexts.messageMenu });
    expect(shown.getAttribute("data-position")).toBe("topCenter");
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      AppTexts.menuCopy,
      AppTexts.menuDel,
      AppTexts.menuRevoke,
    ]);
    fireEvent.click(screen.getByRole("menuitem", { name: AppTexts.menuRevoke }));
    expect(order).toEqual(["close", "pick revoke"]);
  });

  it.each<[string, (layer: HTMLElement) => void]>([
    ["a tap outside", (layer) => fireEvent.click(layer)],
    ["a scroll", (layer) => fireEvent.wheel(layer)],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("closes on %s", (_, gesture) => {
    const { onClose, onPick } = menu();
    gesture(screen.getByTestId("message-menu-layer"));
    expect([vi.mocked(onClose).mock.calls.length, vi.mocked(onPick).mock.calls.length]).toEqual([1, 0]);
  });

  it("takes focus, keeps it among its entries for the arrows and Tab, and Escape hands it back to the message", () => {
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    menu();
    const [copy, remove, revoke] = screen.getAllByRole("menuitem");
    const steps: [Record<string, unknown>, HTMLElement | undefined][] = [
      [{ key: "ArrowRight" }, remove],
      [{ key: "Tab" }, revoke],
      [{ key: "Tab" }, copy],
      [{ key: "Tab", shiftKey: true }, revoke],
      [{ key: "Home" }, copy],
      [{ key: "ArrowUp" }, revoke],
    ];
    expect(document.activeElement).toBe(copy);
    for (const [key, focused] of steps) {
      fireEvent.keyDown(document.activeElement ?? document, key);
      expect(document.activeElement).toBe(focused);
    }
    fireEvent.keyDown(document.activeElement ?? document, { key: "Escape" });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
