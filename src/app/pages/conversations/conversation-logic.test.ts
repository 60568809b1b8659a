/*
 * Drives ConversationLogic with a fake method channel and streams the tests feed by hand. Each
 * test starts the logic through start, pushes conversations or engine statuses, and then checks
 * the sorted list, the recorded channel calls or the captured log lines. Channel answers, failures
 * and holds have to be set up before the step that makes the call. The source and log are shared
 * variables built anew for each test, and the logic is closed and released afterwards.
 */
import { reaction } from "mobx";
import { ReplaySubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../engine_bridge/channel";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { AppTexts, setCurrentLocale } from "../../../velmor_common/translations";
import { IMSdkStatus, type ImSdkStatusEvent } from "../../controllers/im-sdk-status";
import {
  type ConversationListPosition,
  ConversationLogic,
  PAGE_SIZE,
  SORT_RESULT_SPACING_MS,
} from "./conversation-logic";

/**
 * fields is spread last, so a test can override the defaults, including the unread count of 0.
 */
const c = (conversationID: string, latestMsgSendTime: number, fields: Partial<ConversationInfo> = {}) => ({
  conversationID,
  unreadCount: 0,
  latestMsgSendTime,
  ...fields,
});
/**
 * Times fall by one per index, so the result is already in list order: many(3) gives c0, c1, c2 at
 * 1000000, 999999, 999998. from shifts IDs and times together, so many(150, 400) starts with c400
 * at 999600 and continues below a first page of 400.
 */
const many = (count: number, from = 0, time = 1_000_000) =>
  Array.from({ length: count }, (_, i) => c(`c${from + i}`, time - from - i));

let channel: FakeMethodChannel;
let source: {
  engine: IMEngine;
  newConversationStream: ReplaySubject<ConversationInfo[]>;
  conversationChangedStream: ReplaySubject<ConversationInfo[]>;
  imSdkStatusStream: Subject<ImSdkStatusEvent>;
};
let logic: ConversationLogic;
let logLines: string[];

/**
 * Sets the shared logic that afterEach closes, so a test has to call this even when it needs no
 * preloaded rows. Whatever onInit should find in source must be in place beforehand.
 */
function start(preloaded: ConversationInfo[] = []): ConversationLogic {
  logic = new ConversationLogic(source, { preloaded: () => preloaded, withLoading: (step) => step() });
  logic.onInit();
  return logic;
}
const ids = () => logic.conversations.map((x) => x.conversationID);
/**
 * reinstalled is false unless extra says otherwise, as extra is spread last.
 */
const status = (s: IMSdkStatus, extra: Partial<ImSdkStatusEvent> = {}) =>
  source.imSdkStatusStream.next({ status: s, reinstalled: false, ...extra });

beforeEach(() => {
  setCurrentLocale("en_US");
  logLines = [];
  AppLogger.setConsoleSink((line) => logLines.push(line));
  channel = new FakeMethodChannel();
  source = {
    engine: new IMEngine(channel),
    newConversationStream: new ReplaySubject(1),
    conversationChangedStream: new ReplaySubject(1),
    imSdkStatusStream: new Subject(),
  };
});
afterEach(() => {
  // The spacing test closes the logic itself, so onClose has to bear a second call.
  logic.onClose();
  logic.release();
  AppLogger.setConsoleSink(null);
});

describe("ConversationLogic keeps the list", () => {
  it("starts from the preloaded conversations, sorted, and applies new and changed ones in place", () => {
    start([c("old", 1), c("pin", 0, { isPinned: true }), c("new", 5)]);
    // The pinned row leads in spite of its time of 0; the others follow with the newest first.
    expect(ids()).toEqual(["pin", "new", "old"]);
    source.newConversationStream.next([c("fresh", 9)]);
    source.conversationChangedStream.next([c("old", 10, { unreadCount: 2 })]);
    // "old" now has time 10 and passes "fresh" at 9 and "new" at 5, while the pinned row stays on
    // top.
    expect(ids()).toEqual(["pin", "old", "fresh", "new"]);
    expect(logic.totalUnread).toBe(2);
  });

  it("writes the unread order once for the changes of one turn, then at most once a spacing", async () => {
    // Fake timers hold the spacing still, but promise callbacks go on running, so the end of a
    // turn and the passing of time can be tested apart.
    vi.useFakeTimers();
    try {
      start([c("a", 1), c("b", 2)]);
      const sorted = () => logLines.filter((line) => line.includes("conversation sort result"));
      for (const unreadCount of [1, 2, 3])
        source.conversationChangedStream.next([c("a", 10 + unreadCount, { unreadCount })]);
      source.conversationChangedStream.next([c("b", 20, { unreadCount: 1 })]);
      // Each change is in the list at once; only the line waits.
      expect(logic.store.get("a")?.unreadCount).toBe(3);
      await Promise.resolve();
      expect(sorted()).toHaveLength(1);
      // b comes first with time 20 against 13 for a, and a shows its last count, 3, not the ones
      // in between.
      expect(sorted()[0]).toContain("[b: 1, a: 3]");
      // A change soon after waits for the spacing, and the line gives the order as it stands then.
      source.conversationChangedStream.next([c("a", 30, { unreadCount: 0 })]);
      await Promise.resolve();
      expect(sorted()).toHaveLength(1);
      source.conversationChangedStream.next([c("a", 31, { unreadCount: 4 })]);
      vi.advanceTimersByTime(SORT_RESULT_SPACING_MS);
      expect(sorted()).toHaveLength(2);
      // The change of a to 0 unread is never written: by the time the line is due, a stands at 4
      // with time 31, ahead of b at 20.
      expect(sorted()[1]).toContain("[a: 4, b: 1]");
      // Once the spacing has passed, a change is written at the end of its turn again.
      vi.advanceTimersByTime(SORT_RESULT_SPACING_MS);
      source.conversationChangedStream.next([c("b", 40, { unreadCount: 0 })]);
      await Promise.resolve();
      expect(sorted()).toHaveLength(3);
      // Closing drops a line still waiting.
      source.conversationChangedStream.next([c("b", 41, { unreadCount: 2 })]);
      logic.onClose();
      vi.advanceTimersByTime(SORT_RESULT_SPACING_MS);
      expect(sorted()).toHaveLength(3);
    } finally {
      // Runs even when an expectation throws; otherwise later tests, some of which wait on real
      // time, would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("logs each conversation changed in one turn once, in the order they first changed", async () => {
    start([c("a", 1), c("b", 2)]);
    for (const unreadCount of [1, 2, 3])
      source.conversationChangedStream.next([c("a", 10 + unreadCount, { unreadCount, conversationType: 1 })]);
    source.conversationChangedStream.next([
      c("b", 20, { conversationType: 3 }),
      c("a", 30, { conversationType: 1 }),
    ]);
    const changed = () => logLines.filter((line) => line.includes("conversation changed"));
    expect(changed()).toEqual([]);
    await Promise.resolve();
    // a changed four times and b once, yet each gives one line, with a first because it changed
    // first. The pattern takes the text up to the first comma.
    expect(changed().map((line) => /conversation changed: ([^,]*)/.exec(line)?.[1])).toEqual([
      "a (type 1)",
      "b (type 3)",
    ]);
    // The next turn's changes are logged again.
    source.conversationChangedStream.next([c("a", 40, { conversationType: 1 })]);
    await Promise.resolve();
    expect(changed()).toHaveLength(3);
  });

  it("applies an update of 1,000 conversations in chunks of 400, 400 and 200, all listed after", () => {
    start();
    const sizes: number[] = [];
    // A MobX reaction runs when the outermost batch ends, so it fires once per chunk if each chunk
    // is a batch of its own. The length goes 0, 400, 800, 1000, and the differences are the chunk
    // sizes.
    const stop = reaction(
      () => logic.conversations.length,
      (length, previous) => sizes.push(length - previous),
    );
    source.conversationChangedStream.next(many(1000));
    stop();
    expect(sizes).toEqual([400, 400, 200]);
    expect(ids()).toEqual(many(1000).map((x) => x.conversationID));
  });

  it("logs conversations by ID and type, never their texts or drafts", async () => {
    start();
    // The message text and the draft below each carry a phrase that must not turn up in any
    // captured line.
    const secret = { contentType: 101, textElem: { content: "meet at noon" }, exMap: {} };
    source.conversationChangedStream.next([
      c("si_1_2", 5, {
        conversationType: 1,
        latestMsg: secret,
        draftText: '{"text":"hidden"}',
        unreadCount: 1,
        showName: "Bo",
      }),
    ]);
    await Promise.resolve();
    const lines = logLines.join("\n");
    expect(lines).toContain("si_1_2 (type 1)");
    expect(lines).not.toMatch(/meet at noon|hidden/);
  });
});

describe("ConversationLogic reads the engine's list", () => {
  // A full page cannot tell whether more follows, so 800 conversations take a third, empty read,
  // while 399 end with the first short page.
  it.each([
    [800, [400, 400, 0]],
    [399, [399]],
  ])("reads %i conversations in pages of 400", async (total, pages) => {
    start();
    for (const size of pages) channel.answer("getConversationListSplit", JSON.stringify(many(size)));
    const all = await logic.loadAllConversations();
    expect(all).toHaveLength(total);
    // Offsets rise by a whole page each time: 0, 400, 800 in the longer case.
    expect(channel.callsOf("getConversationListSplit").map((call) => call.args.offset)).toEqual(
      pages.map((_, i) => i * PAGE_SIZE),
    );
  });

  it("reloads after a reinstall sync: the newest copy wins, and changes during the read are kept", async () => {
    start([c("c0", 1)]);
    status(IMSdkStatus.syncStart, { reinstalled: true });
    expect(logic.syncProgress).toEqual({ fraction: 0, text: AppTexts.synchronizing });
    status(IMSdkStatus.syncProgress, { progress: 250 });
    // A reported progress of 250 is capped, so the fraction stays within 1.
    expect(logic.syncProgress?.fraction).toBe(1);
    expect(logic.statusStrip).toBeUndefined();
    source.conversationChangedStream.next([c("c1", 1, { unreadCount: 1 })]);
    source.conversationChangedStream.next([c("c1", 2, { unreadCount: 2 })]);
    // Held before the sync ends, because syncEnded starts the read; the changes below can then
    // arrive while it is still open.
    channel.hold("getConversationListSplit");
    status(IMSdkStatus.syncEnded);
    expect(logic.fullReloadPending).toBe(false);
    expect(logic.syncProgress).toBeUndefined();
    // During the final read: one changed, one new.
    source.conversationChangedStream.next([c("c2", 3, { unreadCount: 5 }), c("late", 4)]);
    // The answer carries c0, c1 and c2, all with 0 unread. The counts 2 and 5 that arrived as
    // changes must survive it, and "late", which the answer lacks, makes the fourth row.
    channel.release("getConversationListSplit", JSON.stringify(many(3)));
    await vi.waitFor(() => expect(logic.conversations).toHaveLength(4));
    expect(logic.store.get("c1")?.unreadCount).toBe(2);
    expect(logic.store.get("c2")?.unreadCount).toBe(5);
    expect(logic.store.has("late")).toBe(true);
  });

  it("a sync start without the reinstall flag ends a pending reload without reading", () => {
    start();
    status(IMSdkStatus.syncStart, { reinstalled: true });
    status(IMSdkStatus.syncStart, { reinstalled: false });
    status(IMSdkStatus.syncEnded);
    // The second start withdrew the pending reload, so the end of the sync finds nothing to do.
    expect(channel.callsOf("getConversationListSplit")).toHaveLength(0);
  });

  it("keeps the list when the full read fails", async () => {
    start([c("kept", 1)]);
    channel.fail("getConversationListSplit", new EngineError("10002", "boom"));
    // The rejection is swallowed because only the list matters here: a failed read must not empty
    // it.
    await logic.reloadAfterFullSync().catch(() => {});
    expect(ids()).toEqual(["kept"]);
  });

  it("starts from the state the engine reported last", () => {
    // Set before start, since the logic takes up the last reported state as it begins, without
    // waiting for a new event.
    Object.assign(source, { lastImSdkStatus: IMSdkStatus.connecting });
    start();
    expect(logic.statusStrip).toEqual({ failed: false, text: AppTexts.connecting });
  });

  it("shows the strip while connecting, hides it once connected, and shows a failure even during a first sync", () => {
    start();
    status(IMSdkStatus.connecting);
    expect(logic.statusStrip).toEqual({ failed: false, text: AppTexts.connecting });
    status(IMSdkStatus.connectionSucceeded);
    expect(logic.statusStrip).toBeUndefined();
    status(IMSdkStatus.syncStart, { reinstalled: true });
    expect(logic.statusStrip).toBeUndefined();
    // Puts an empty list ready in case the failed sync leads to a read.
    channel.answer("getConversationListSplit", "[]");
    status(IMSdkStatus.syncFailed);
    expect(logic.statusStrip).toEqual({ failed: true, text: AppTexts.syncFailed });
  });
});

describe("ConversationLogic's row operations against the engine", () => {
  it("pins and unpins through the engine and moves nothing until the engine reports the change", async () => {
    start([c("a", 2), c("b", 1)]);
    await logic.toggleConversationPinned(c("b", 1));
    // The direction comes from the object passed in, not from the store, where a is unpinned: this
    // copy says pinned, so the request unpins.
    await logic.toggleConversationPinned(c("a", 2, { isPinned: true }));
    expect(channel.callsOf("setConversation").map((call) => call.args)).toMatchObject([
      { conversationID: "b", req: { isPinned: true } },
      { conversationID: "a", req: { isPinned: false } },
    ]);
    // The fake channel reports no change back, so the order must be as it was.
    expect(ids()).toEqual(["a", "b"]);
  });

  it("deletes the row only after the engine succeeds", async () => {
    start([c("a", 2), c("b", 1)]);
    channel.fail("deleteConversationAndDeleteAllMsg", new EngineError("10002", "no"));
    await expect(logic.deleteConversation(c("a", 2))).rejects.toThrow();
    expect(ids()).toEqual(["a", "b"]);
    // Holding the call shows the time in between: the row is still listed while the engine works
    // and goes only after the release.
    channel.hold("deleteConversationAndDeleteAllMsg");
    const deleting = logic.deleteConversation(c("a", 2));
    expect(ids()).toEqual(["a", "b"]);
    channel.release("deleteConversationAndDeleteAllMsg", null);
    await deleting;
    expect(ids()).toEqual(["b"]);
  });

  it.each([
    ["marks an unread conversation read", 3, 1],
    ["leaves a read one alone", 0, 0],
  ])("%s", async (_, unreadCount, calls) => {
    start();
    await logic.markReadIfUnread(c("a", 1, { unreadCount }));
    expect(channel.callsOf("markConversationMessageAsRead")).toHaveLength(calls);
  });

  // Only two empty drafts skip the write. An empty new draft over a stored one must still be
  // written, or the old text would come back.
  it.each([
    ["nothing when both drafts are empty", "", "", []],
    ["writes a new draft", '{"text":"hi"}', "", ['{"text":"hi"}']],
    ["writes the empty text to clear a stored draft", "", '{"text":"hi"}', [""]],
    ["writes an unchanged draft again", '{"text":"hi"}', '{"text":"hi"}', ['{"text":"hi"}']],
  ])("saving drafts: %s", async (_, next, old, written) => {
    start();
    await logic.saveDraftIfChanged("a", next, old);
    expect(channel.callsOf("setConversationDraft").map((call) => call.args.draftText)).toEqual(written);
    expect(logLines.join("\n")).not.toContain("hi");
  });

  it("jumps to the next unread conversation below the topmost row, else to the top", () => {
    start([c("r0", 9, { unreadCount: 1 }), c("r1", 8), c("r2", 7, { unreadCount: 2 }), c("r3", 6)]);
    const jumps: [number, boolean][] = [];
    const list: ConversationListPosition = { scrollToIndex: (i, smooth) => jumps.push([i, smooth]) };
    logic.attachList(list);
    logic.setFirstVisible(0);
    logic.scrollToNextUnread();
    logic.setFirstVisible(2);
    logic.scrollToNextUnread();
    logic.setFirstVisible(-1);
    logic.scrollToNextUnread();
    // From row 0 the search skips r0, though it is unread, and finds r2. From row 2 nothing unread
    // lies below, so it goes to the top without smooth scrolling. A first row of -1 jumps to 2
    // just as row 0 does.
    expect(jumps).toEqual([
      [2, true],
      [0, false],
      [2, true],
    ]);
    expect(logic.lastJumpIndex).toBe(2);
  });
});

describe("a list opened with a full first page", () => {
  it("reads the rest in the background and keeps what changes meanwhile", async () => {
    // Held before start, because a preloaded list of exactly one full page makes the logic read on
    // by itself at once.
    channel.hold("getConversationListSplit");
    start(many(PAGE_SIZE));
    expect(logic.conversations).toHaveLength(PAGE_SIZE);
    source.conversationChangedStream.next([c("c3", 2_000_000, { unreadCount: 7 })]);
    channel.release("getConversationListSplit", JSON.stringify(many(PAGE_SIZE)));
    // The second call has to be waiting before it can be released; it is made only after the full
    // first page has been taken in.
    await vi.waitFor(() => expect(channel.callsOf("getConversationListSplit")).toHaveLength(2));
    channel.release("getConversationListSplit", JSON.stringify(many(150, PAGE_SIZE)));
    await vi.waitFor(() => expect(logic.conversations).toHaveLength(PAGE_SIZE + 150));
    // The first page brought c3 with 0 unread, but the change that came during the read wins, and
    // its time of 2000000 puts it on top.
    expect(logic.store.get("c3")?.unreadCount).toBe(7);
    expect(ids()[0]).toBe("c3");
  });

  it("reads nothing more after a short first page", () => {
    // Three rows are fewer than a page, so the preloaded list is taken as complete.
    start(many(3));
    expect(channel.callsOf("getConversationListSplit")).toHaveLength(0);
  });
});
