/*
 * Runs the chat setup logic against a sandbox engine with two users who are friends, to check that
 * each switch reaches the engine and comes back. Alice's app drives the page logic and Bob is a
 * second device that shows the peer's side. Dialogs, pickers, loading and toasts are replaced by
 * queues and counters that each test fills or reads. The IndexedDB replacement is imported first
 * so that it is in place before any other module loads.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { addUser, type Device, depsOf, singleID } from "../../../../sandbox/testing/message-test-kit";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { type ImApp, useContractWorld } from "../../testing/contract-world";
import { ChatSetupLogic, type SetupPicker } from "./setup/chat-setup-logic";

const ALICE = "3200000001";
const BOB = "3200000002";

describe("the chat setup page against the sandbox", () => {
  const world = useContractWorld();
  let alice: ImApp;
  let bob: Device;
  // Answers for the picker in the order it is opened; an empty queue gives undefined, which is how
  // a closed picker looks.
  let picks: (number[] | undefined)[];
  let confirms: boolean[];
  const toasts: string[] = [];
  const errors: unknown[] = [];
  let loadings = 0;
  const reset = vi.fn();
  const conversationID = singleID(ALICE, BOB);

  // Builds and starts the page logic on Alice's live engine, and hands it to the world to be
  // closed later.
  function open(conversationInfo: ConversationInfo): ChatSetupLogic {
    const pick: SetupPicker = async () => picks.shift();
    const setup = new ChatSetupLogic({
      conversationInfo,
      chat: { history: { reset } },
      im: alice.im,
      navigator: { push: async () => undefined },
      // With no answer queued the user is taken to have declined.
      confirm: async () => confirms.shift() ?? false,
      pick,
      withLoading: (step) => {
        // Counts the steps run under the loading indicator, then runs each one for real.
        loadings += 1;
        return step();
      },
      toast: (text) => toasts.push(text),
      onUncaughtError: (error) => errors.push(error),
    });
    setup.onInit();
    return world.closeLater(setup);
  }

  beforeEach(async () => {
    setCurrentLocale("en_US");
    const { sandbox } = world;
    addUser(sandbox, ALICE, "Alice");
    addUser(sandbox, BOB, "Bob");
    makeFriends(depsOf(sandbox), ALICE, BOB);
    alice = await world.startApp(ALICE);
    bob = await world.device(BOB);
    picks = [];
    confirms = [];
    // These arrays are constants shared by all tests, so they are emptied in place.
    toasts.length = 0;
    errors.length = 0;
    loadings = 0;
    reset.mockClear();
  });

  /** What the engine keeps for Alice now. */
  const stored = () => alice.engine.conversationManager.getOneConversation(1, BOB);

  it("reads the conversation afresh, then shows each switch as the engine reports it back", async () => {
    await bob.call("setConversation", { conversationID, req: {} });
    // The engine says pinned while the page is opened with false, so the page can only turn true
    // by reading the conversation again.
    await alice.engine.conversationManager.setConversationPinned(conversationID, true);
    const page = open({
      unreadCount: 0,
      conversationID,
      conversationType: 1,
      userID: BOB,
      showName: "Bob",
      isPinned: false,
    });
    await vi.waitFor(() => expect(page.conversationInfo.isPinned).toBe(true));

    await page.togglePinned();
    // The page shows a switch once the engine reports the change, which may come after the call
    // has returned; hence the wait after each one.
    await vi.waitFor(() => expect(page.conversationInfo.isPinned).toBe(false));
    await page.toggleDoNotDisturb();
    await vi.waitFor(() => expect(page.conversationInfo.recvMsgOpt).toBe(2));
    await page.togglePeriodicDeletion();
    await vi.waitFor(() => expect(page.conversationInfo.isMsgDestruct).toBe(true));
    expect(page.periodicDeletionText).toBe("1 weeks");
    // The first picked number counts from zero: [2, 1] comes out as 3 weeks.
    picks.push([2, 1]);
    await page.choosePeriodicDeletionTime();
    await vi.waitFor(() => expect(page.periodicDeletionText).toBe("3 weeks"));
    // The engine keeps the time in seconds: a week is 7 × 86,400 = 604,800, so three weeks are
    // 1,814,400.
    expect((await stored()).msgDestructTime).toBe(3 * 604_800);

    await page.togglePrivateChat();
    await vi.waitFor(() => expect(page.conversationInfo.isPrivateChat).toBe(true));
    picks.push([1]);
    await page.chooseBurnDuration();
    await vi.waitFor(() => expect(page.burnDurationText).toBe("5 Minutes"));
    // The switch is one setting of the chat, for the peer too.
    expect(
      JSON.parse(String(await bob.call("getOneConversation", { sourceID: ALICE, sessionType: 1 }))),
    ).toMatchObject({
      isPrivateChat: true,
    });
    // One loading step for each of the six actions: four switches and two pickers.
    expect(loadings).toBe(6);
    expect(errors).toEqual([]);
  });

  // Each case gives the state set beforehand, the action and the state expected in the engine. In
  // the second no pick is queued, so the picker returns undefined and the duration stays at 30.
  it.each([
    [
      "do-not-disturb 1 is shown on; switching it sends 0",
      { recvMsgOpt: 1 },
      "toggleDoNotDisturb",
      { recvMsgOpt: 0 },
    ],
    [
      "a closed burn picker changes nothing",
      { isPrivateChat: true },
      "chooseBurnDuration",
      { burnDuration: 30 },
    ],
  ] as const)("%s", async (_name, before, action, after) => {
    await alice.engine.conversationManager.setConversation(conversationID, before);
    const page = open({ unreadCount: 0, conversationID, conversationType: 1, userID: BOB });
    await vi.waitFor(async () => expect(await stored()).toMatchObject(before));
    // The page must have caught up before the action, because a switch works from the value it
    // shows.
    await vi.waitFor(() => expect(page.conversationInfo).toMatchObject(before));
    await page[action]();
    expect(await stored()).toMatchObject(after);
  });

  it("leaves the page as it was when the engine refuses a change, and logs the failure", async () => {
    // The engine has no conversation under this ID, so the change is refused.
    const page = open({
      unreadCount: 0,
      conversationID: "si_nobody_else",
      conversationType: 1,
      userID: BOB,
      isPinned: false,
    });
    await page.togglePinned();
    expect(page.conversationInfo.isPinned).toBe(false);
    expect(errors.length).toBeGreaterThan(0);
    // The change was really tried: it ran under the loading indicator before failing.
    expect(loadings).toBe(1);
  });

  it("clears the history only after the user confirms, and empties the open chat", async () => {
    await bob.sendText("hello", { userID: ALICE });
    const page = open({ unreadCount: 0, conversationID, conversationType: 1, userID: BOB });
    // First the user declines: the message, the open chat and the toasts must all stay as they
    // were.
    confirms.push(false);
    await page.clearChatHistory();
    const kept = await alice.engine.messageManager.getAdvancedHistoryMessageList(conversationID, 20);
    expect(kept.messageList?.some((m) => m.textElem?.content === "hello")).toBe(true);
    expect([reset.mock.calls.length, toasts]).toEqual([0, []]);

    confirms.push(true);
    await page.clearChatHistory();
    const cleared = await alice.engine.messageManager.getAdvancedHistoryMessageList(conversationID, 20);
    expect(cleared.messageList ?? []).toEqual([]);
    // The open chat's list is reset to empty as well, so the cleared messages do not remain on
    // screen.
    expect(reset).toHaveBeenCalledWith([], true);
    expect(toasts).toEqual(["Cleared Successfully"]);
    // Bob keeps his copy.
    expect((await bob.history(conversationID)).messageList?.length).toBeGreaterThan(0);
  });
});
