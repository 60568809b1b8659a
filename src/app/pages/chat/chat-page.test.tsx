// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { setScreenSize } from "../../../velmor_common/style";
import { AppTexts, setCurrentLocale } from "../../../velmor_common/translations";
import { IMSdkStatus } from "../../controllers/im-sdk-status";
import { chatTitle, type TitleSource } from "./ChatPage";
import { type ChatConnection, chatConnectionOf } from "./chat-connection";
import { draftInputText, inputDraftText } from "./draft-text";
import { ListChatScroll } from "./list-scroll";
import { nextFirstIndex } from "./MessageList";
import { MessageRow, type MessageRowProps } from "./MessageRow";
import { LONG_PRESS_MS } from "./menu/long-press";

// The locale must be set before each case because some expectations are literal English, such as
// "All Read" and "2 unread", while others read AppTexts at run time.
beforeEach(() => {
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
});
// Unmounts what a case rendered. Without it rows would pile up in one document and the getBy
// queries, which throw on more than one match, would fail in later cases.
afterEach(cleanup);

/**
 * The given fields are spread last and replace defaults whole: passing textElem drops the default
 * one rather than merging into it.
 */
const text = (fields: Partial<Message> = {}): Message => ({
  clientMsgID: "m1",
  sendID: "me",
  contentType: 101,
  textElem: { content: "hi there" },
  exMap: {},
  ...fields,
});

/**
 * Defaults describe an own message with status 2, unread, whose read mark may show, so a case
 * states only what differs. The callbacks are new mocks on every call, so no counts carry over
 * between cases.
 */
function row(props: Partial<MessageRowProps> = {}) {
  const all: MessageRowProps = {
    message: text(),
    isMine: true,
    selfUserID: "me",
    status: 2,
    isRead: false,
    showsReadMark: true,
    timeLine: undefined,
    showsSenderName: false,
    onVisible: vi.fn(),
    onResend: vi.fn(),
    ...props,
  };
  // The merged props come back too, so a test can check the mocks and compare against the very
  // message the row was given.
  return { ...render(<MessageRow {...all} />), props: all };
}

describe("a message row", () => {
  // The last column names the one mark expected; undefined means none of the four may show. The
  // notice case keeps status 2 and showsReadMark true, so its content type alone has to suppress
  // the mark.
  it.each<[string, Partial<MessageRowProps>, string | undefined]>([
    ["sending shows the spinner", { status: 1 }, "sending"],
    ["failed shows the resend button", { status: 3 }, "resend"],
    ["sent and read", { status: 2, isRead: true }, "read"],
    ["sent, not read yet", { status: 2, isRead: false }, "unread"],
    ["a peer's row has no read mark", { isMine: false, showsReadMark: false }, undefined],
    ["a notice has no read mark", { message: text({ contentType: 1201 }) }, undefined],
    [
      "a video while sending shows its own progress instead",
      { status: 1, message: text({ contentType: 104 }) },
      undefined,
    ],
    ["no read mark before the send succeeded", { status: 0 }, undefined],
  ])("%s", (_, props, mark) => {
    row(props);
    // All four marks are looked up in every case, so an extra one fails as surely as a missing
    // one. An absent read mark gives undefined, which equals neither text.
    const shown = {
      sending: screen.queryByLabelText(AppTexts.chatSending) !== null,
      resend: screen.queryByRole("button", { name: AppTexts.chatResend }) !== null,
      read: screen.queryByTestId("read-mark")?.textContent === AppTexts.hasRead,
      unread: screen.queryByTestId("read-mark")?.textContent === AppTexts.unread,
    };
    // Pairing each flag with its name makes a failure say which mark was wrong. With status 3,
    // "resend" must be true and the other three false.
    for (const [name, on] of Object.entries(shown)) expect([name, on]).toEqual([name, name === mark]);
  });

  // Two zero counts mean the count is not known, not that everyone has read: 0 and 0 show no mark,
  // while 2 read and 0 unread show "All Read".
  it.each<[string, number, number, string | undefined]>([
    ["no count known yet shows nothing", 0, 0, undefined],
    ["nobody left to read shows all read", 2, 0, "All Read"],
    ["two members still to read say so", 1, 2, "2 unread"],
  ])("in a group, %s; a tap on the mark opens who read it", (_, hasRead, unread, shown) => {
    const { props } = row({ groupHasReadCount: hasRead, groupUnreadCount: unread, onReadMarkTap: vi.fn() });
    const mark = screen.queryByTestId("read-mark");
    expect(mark?.textContent).toBe(shown);
    if (mark !== null) fireEvent.click(mark);
    // With no mark there was nothing to click, so the callback must stay uncalled.
    expect(props.onReadMarkTap).toHaveBeenCalledTimes(shown === undefined ? 0 : 1);
  });

  it("resends the failed message it shows", () => {
    const { props } = row({ status: 3 });
    fireEvent.click(screen.getByRole("button", { name: AppTexts.chatResend }));
    expect(props.onResend).toHaveBeenCalledWith(props.message);
  });

  it("reports itself visible while drawn and hidden once gone, with its time line above", () => {
    const { props, unmount } = row({ timeLine: "12:30" });
    expect(screen.getByText("12:30")).toBeTruthy();
    expect(screen.getByText("hi there")).toBeTruthy();
    expect(props.onVisible).toHaveBeenLastCalledWith(props.message, true);
    // Unmounting has to send the closing false itself; otherwise the owner would go on treating a
    // removed row as visible.
    unmount();
    expect(props.onVisible).toHaveBeenLastCalledWith(props.message, false);
  });
});

describe("a row drawn again for another message", () => {
  it("starts anew: a press under way opens no menu, and visibility moves to the new message", () => {
    // The fake clock goes in before the row is drawn and pressed, so that the press timer is
    // started on it and can be advanced by hand.
    vi.useFakeTimers();
    try {
      const onLongPress = vi.fn();
      const first = text({ clientMsgID: "m1", textElem: { content: "first" } });
      const next = text({ clientMsgID: "m2", textElem: { content: "next" } });
      const { props, rerender } = row({ message: first, onLongPress });
      fireEvent.pointerDown(screen.getByTestId("message-content"), {
        pointerType: "touch",
        clientX: 5,
        clientY: 5,
      });
      // The same component is redrawn in the same place with only the message changed, which is
      // when React would by default keep the old row's state and pending timer.
      rerender(<MessageRow {...props} message={next} />);
      // Twice the press time is ample for a timer left from the first message to fire, so silence
      // here shows it was dropped.
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
      expect(onLongPress).not.toHaveBeenCalled();
      expect(screen.getByText("next")).toBeTruthy();
      // Order matters: the old message is reported hidden before the new one is reported visible.
      // Only the last two calls are compared, leaving out the report from the first draw.
      expect(vi.mocked(props.onVisible).mock.calls.slice(-2)).toEqual([
        [first, false],
        [next, true],
      ]);
      // A press on the row as it is now opens the menu of its new message.
      fireEvent.pointerDown(screen.getByTestId("message-content"), {
        pointerType: "touch",
        clientX: 5,
        clientY: 5,
      });
      vi.advanceTimersByTime(LONG_PRESS_MS);
      expect(onLongPress).toHaveBeenCalledWith(next, screen.getByTestId("message-content"));
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("the sender's name and avatar", () => {
  // The letter stands for the avatar. An own row takes it from selfName, giving "Z" from "Zed"
  // even though the message's senderNickname is "Bob".
  it.each<[string, Partial<MessageRowProps>, string | undefined, string]>([
    ["a group names a received message's sender", { isMine: false, showsSenderName: true }, "Bob", "B"],
    ["a group names no sender of own rows", { showsSenderName: true, selfName: "Zed" }, undefined, "Z"],
    ["a one-to-one chat names nobody", { isMine: false }, undefined, "B"],
  ])("%s", (_, props, name, letter) => {
    row({ message: text({ senderNickname: "Bob" }), ...props });
    expect(screen.queryByTestId("sender-name")?.textContent).toBe(name);
    // getByText matches the whole text, so a displayed "Bob" does not satisfy the search for "B".
    expect(screen.getByText(letter)).toBeTruthy();
  });
});

describe("the list's first index", () => {
  // The index drops by the number of rows now ahead of the former first row, so known rows keep
  // their indexes. With "c" now at position 2, 100 becomes 98 and "c" is still 98 + 2 = 100. A
  // former first row that is missing or undefined leaves the index unchanged.
  it.each<[string, string | undefined, (string | undefined)[], number]>([
    ["first draw", undefined, ["a", "b"], 100],
    ["an older page in front", "c", ["a", "b", "c", "d"], 98],
    ["a newer message at the end", "a", ["a", "b", "c"], 100],
    ["the old first row gone (a reload)", "x", ["a", "b"], 100],
  ])("%s", (_, previousID, ids, expected) => {
    expect(nextFirstIndex(100, previousID, ids)).toBe(expected);
  });
});

describe("the title", () => {
  // The base is a connected one-to-one chat whose peer hides the online state. Group cases must
  // flip both isGroupChat and isSingleChat, as the two are separate fields.
  const source = (fields: Partial<TitleSource>): TitleSource => ({
    showName: "Ann",
    isGroupChat: false,
    isSingleChat: true,
    memberCount: 0,
    peerTyping: false,
    peerShowsOnlineStatus: false,
    peerOnline: false,
    onlineStatusText: "",
    connection: "connected",
    ...fields,
  });
  // Together the cases fix the precedence of the subtitle: a connection that is not up beats
  // presence, and typing beats presence. A connected group shows no subtitle even with peerTyping
  // set. The table is built before beforeEach runs, hence the "#" keys in place of texts.
  it.each<[string, Partial<TitleSource>, string, string | undefined]>([
    ["a peer who hides the online state", {}, "Ann", undefined],
    [
      "the name the chat took from a friend's new remark",
      { showName: "Ann at work" },
      "Ann at work",
      undefined,
    ],
    ["typing wins over presence", { peerTyping: true, peerShowsOnlineStatus: true }, "Ann", "#typing"],
    [
      "online, with the device text",
      { peerShowsOnlineStatus: true, peerOnline: true, onlineStatusText: "Web" },
      "Ann",
      "Web",
    ],
    ["offline", { peerShowsOnlineStatus: true }, "Ann", "#offline"],
    [
      "a group with its member count",
      { isGroupChat: true, isSingleChat: false, memberCount: 3, peerTyping: true },
      "Ann (3)",
      undefined,
    ],
    ["a group before its count is known", { isGroupChat: true, isSingleChat: false }, "Ann", undefined],
    [
      "our connection coming back, in place of the peer's presence",
      { peerShowsOnlineStatus: true, peerOnline: true, onlineStatusText: "Web", connection: "connecting" },
      "Ann",
      "#connecting",
    ],
    [
      "our connection failed: the peer is not shown online",
      { peerShowsOnlineStatus: true, peerOnline: true, connection: "failed" },
      "Ann",
      "#connectionFailed",
    ],
    [
      "our connection failed, in a group",
      { isGroupChat: true, isSingleChat: false, memberCount: 3, connection: "failed" },
      "Ann (3)",
      "#connectionFailed",
    ],
  ])("%s", (_, fields, title, subtitle) => {
    // "#key": a text of the table, read once the locale is set.
    const expected = subtitle?.startsWith("#") ? AppTexts[subtitle.slice(1) as "typing"] : subtitle;
    expect(chatTitle(source(fields))).toEqual({ title, subtitle: expected });
  });
});

describe("the draft text", () => {
  // Empty or unparsable stored drafts must give an empty input rather than throw, so a bad draft
  // cannot keep the chat from opening with a usable input.
  it.each<[string, string, string]>([
    ["a stored draft", JSON.stringify({ text: "half", at: {} }), "half"],
    ["no draft", "", ""],
    ["a draft that cannot be read", "plain {", ""],
  ])("%s fills the input with %j", (_, stored, shown) => {
    expect(draftInputText(stored)).toBe(shown);
  });

  // The sample holds braces and quotes, characters that would break a draft stored without proper
  // JSON escaping.
  it("round-trips the input, and an empty input leaves no draft", () => {
    expect(draftInputText(inputDraftText('a {b} "c"'))).toBe('a {b} "c"');
    expect(inputDraftText("")).toBe("");
  });
});

describe("the list scroll", () => {
  it("is at the newest end only while the list says so, and jumps there through the attached list", async () => {
    const scroll = new ListChatScroll();
    const scrollToNewest = vi.fn();
    // Called with no list attached yet: it must not throw, nor add a jump to the single one
    // counted below.
    scroll.scrollToBottom();
    scroll.attach({ scrollToNewest });
    scroll.setAtNewestEnd(false);
    expect(scroll.offset).toBeGreaterThan(0);
    scroll.scrollToBottom();
    // Lets queued microtasks run, so a jump that is deferred by one is counted as well.
    await Promise.resolve();
    // The offset is back to 0 after the jump although the list never called setAtNewestEnd(true).
    expect([scroll.offset, scrollToNewest.mock.calls.length]).toEqual([0, 1]);
    // After detaching, a further scroll request must not reach the old list, so the count stays at
    // 1.
    scroll.attach(undefined);
    scroll.scrollToBottom();
    await Promise.resolve();
    expect(scrollToNewest).toHaveBeenCalledTimes(1);
  });
});

describe("the chat's connection", () => {
  // Except in the last case, the previous state differs from the expected one, so merely returning
  // the previous state would fail. With no status heard, the previous state is kept.
  it.each<[string, IMSdkStatus | undefined, ChatConnection, ChatConnection]>([
    ["connecting", IMSdkStatus.connecting, "connected", "connecting"],
    ["a failed connection", IMSdkStatus.connectionFailed, "connecting", "failed"],
    ["connected", IMSdkStatus.connectionSucceeded, "failed", "connected"],
    ["a sync, which runs over a connection", IMSdkStatus.syncStart, "failed", "connected"],
    ["nothing heard yet", undefined, "connecting", "connecting"],
  ])("%s", (_, status, previous, expected) => {
    expect(chatConnectionOf(status, previous)).toBe(expected);
  });
});
