/*
 * Runs ConversationLogic against engines signed in to a test sandbox, with fake-indexeddb
 * supplying the browser database. Three accounts are signed in, messages are sent to one of them,
 * and that account's engine is wrapped in a logic. The single test then walks through the row
 * operations in order, each step building on the state left by the one before. Results are mostly
 * read back through fresh fetches, so they show what the engine holds and not just what the logic
 * remembers.
 */
import "fake-indexeddb/auto";
import { ReplaySubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { register } from "../../../../sandbox/testing/business-test-kit";
import { depsOf, startAppEngine } from "../../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import type { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { AppLogger } from "../../../velmor_common/logger";
import type { ImSdkStatusEvent } from "../../controllers/im-sdk-status";
import { ConversationLogic } from "./conversation-logic";

type App = Awaited<ReturnType<typeof startAppEngine>> & { userID: string };

/**
 * Each call starts an engine of its own, so sender and receiver are separate devices. The caller
 * has to put the result in apps, or its channel stays open after the test.
 */
async function signIn(sandbox: TestSandbox, phone: string): Promise<App> {
  const cert = await register(sandbox, phone);
  const app = await startAppEngine(sandbox);
  await app.engine.login(cert.userID, cert.imToken, () => ({ userID: cert.userID }));
  return { ...app, userID: cert.userID };
}

/**
 * Nothing here feeds the three streams, so engine events do not reach the store and the test fills
 * it by hand with replaceAll. The caller must close and release the logic.
 */
function listOf(engine: IMEngine): ConversationLogic {
  const logic = new ConversationLogic(
    {
      engine,
      newConversationStream: new ReplaySubject<ConversationInfo[]>(1),
      conversationChangedStream: new ReplaySubject<ConversationInfo[]>(1),
      imSdkStatusStream: new Subject<ImSdkStatusEvent>(),
    },
    { withLoading: (step) => step() },
  );
  logic.onInit();
  return logic;
}

/**
 * Awaiting each send in turn fixes the order of the messages, which the latest-message and sorting
 * checks rely on.
 */
async function send(from: App, to: App, text: string): Promise<void> {
  const message = await from.engine.messageManager.createTextMessage(text);
  await from.engine.messageManager.sendMessage({
    message,
    offlinePushInfo: { title: "", desc: "" },
    userID: to.userID,
  });
}

describe("the conversation list's engine methods against the sandbox", () => {
  let sandbox: TestSandbox;
  const apps: App[] = [];

  beforeEach(async () => {
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its items, so no closed app is left
    // for a later test. Channels are closed before the sandbox they talk to.
    for (const app of apps.splice(0)) app.channel.close();
    await sandbox.close();
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });

  it("lists, fetches, pins, drafts, marks read and deletes, each answer read by the app's readers", async () => {
    const alice = await signIn(sandbox, "13900000011");
    const bob = await signIn(sandbox, "13900000012");
    const carol = await signIn(sandbox, "13900000013");
    apps.push(alice, bob, carol);
    makeFriends(depsOf(sandbox), alice.userID, bob.userID);
    makeFriends(depsOf(sandbox), alice.userID, carol.userID);
    await send(bob, alice, "one");
    await send(bob, alice, "two");
    await send(carol, alice, "three");
    const list = listOf(alice.engine);

    const all = await list.loadAllConversations();
    const withBob = await list.fetchOneConversation(1, bob.userID);
    const withCarol = await list.fetchOneConversation(1, carol.userID);
    expect(all.map((c) => c.conversationID)).toEqual(
      expect.arrayContaining([withBob.conversationID, withCarol.conversationID]),
    );
    // Bob sent "one" and "two" and Alice has read neither, hence 2.
    expect(withBob).toMatchObject({ conversationType: 1, userID: bob.userID, unreadCount: 2 });
    expect(withBob.latestMsg?.textElem?.content).toBe("two");
    // Carol wrote last, so she leads until Bob's conversation is pinned.
    list.store.replaceAll(all);
    expect(list.conversations[0]?.conversationID).toBe(withCarol.conversationID);

    await list.toggleConversationPinned(withBob);
    const pinned = await list.fetchOneConversation(1, bob.userID);
    expect(pinned.isPinned).toBe(true);
    // The pin is known to the engine but not yet to the store, so the list is loaded again before
    // its order is checked.
    list.store.replaceAll(await list.loadAllConversations());
    expect(list.conversations[0]?.conversationID).toBe(withBob.conversationID);

    const draft = JSON.stringify({ text: "later", at: {} });
    await list.saveDraftIfChanged(withCarol.conversationID, draft, "");
    const drafted = await list.fetchOneConversation(1, carol.userID);
    expect(drafted.draftText).toBe(draft);
    // The draft's time may not lie before the last message; a missing time counts as 0 on either
    // side.
    expect(drafted.draftTextTime ?? 0).toBeGreaterThanOrEqual(drafted.latestMsgSendTime ?? 0);

    await list.resetGroupAtType(withBob.conversationID);
    expect((await list.fetchOneConversation(1, bob.userID)).groupAtType).toBe(0);

    // This copy was fetched while the count was still 2. One with a count of 0 would make
    // markReadIfUnread do nothing.
    await list.markReadIfUnread(pinned);
    expect((await list.fetchOneConversation(1, bob.userID)).unreadCount).toBe(0);
    // Three messages less Bob's two leaves Carol's one; the engine gives the total as a string.
    expect(await alice.engine.conversationManager.getTotalUnreadMsgCount()).toBe("1");

    await list.deleteConversation(drafted);
    // Deletion has to show in both places: the store drops the row at once, and a new read from
    // the engine no longer lists it.
    expect(list.store.has(drafted.conversationID)).toBe(false);
    const left = await list.loadAllConversations();
    expect(left.map((c) => c.conversationID)).not.toContain(drafted.conversationID);
    list.onClose();
    list.release();
  });
});
