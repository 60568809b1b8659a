/*
 * Drives toChat and reopenOpenChat against a fake method channel and a navigator whose pages stay
 * open until the test closes them. Each opening runs in two halves: up to the navigator's promise,
 * and the read, draft and @-mark steps that wait for it. A test therefore starts the opening
 * without awaiting it, waits for the page, closes it and then awaits the rest. Every test gets a
 * new channel, list logic and page record, and checks the engine calls by method name and order.
 * The tests of the kept chat also need the shared engine's user and an opened preferences store,
 * because the open chat's ID is kept per user.
 */
import { ReplaySubject, Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";
import type { ImSdkStatusEvent } from "../../controllers/im-sdk-status";
import { chatPageTags } from "../../navigation/page-tags";
import { ConversationLogic } from "./conversation-logic";
import { type ChatNavigator, reopenOpenChat, toChat } from "./open-chat";

let channel: FakeMethodChannel;
let list: ConversationLogic;
/**
 * One entry per opened page, oldest first. Calling close settles the promise toChat is waiting on,
 * so nothing after startChat runs before that.
 */
let opened: { how: string; name: string; args: unknown; close: (result?: unknown) => void }[];
let navigator: ChatNavigator;

/**
 * A group conversation with unread messages and an @-mark, so by default closing its chat has
 * something to mark read and a mark to reset. Tests override fields to switch those steps off.
 */
const conversation = (fields: Partial<ConversationInfo> = {}): ConversationInfo => ({
  conversationID: "sg_g1",
  conversationType: 3,
  groupID: "g1",
  unreadCount: 2,
  groupAtType: 1,
  draftText: "",
  ...fields,
});

function page(how: string) {
  return (name: string, ...rest: unknown[]) => {
    // The options come from the end because the two steps differ in length: openAbove gets a name,
    // a predicate and options, push just a name and options.
    const options = rest.at(-1) as { arguments?: unknown };
    return new Promise<undefined>((resolve) => {
      opened.push({ how, name, args: options.arguments, close: () => resolve(undefined) });
    });
  };
}

beforeEach(() => {
  AppLogger.setConsoleSink(() => {});
  channel = new FakeMethodChannel();
  const source = {
    engine: new IMEngine(channel),
    newConversationStream: new ReplaySubject<ConversationInfo[]>(1),
    conversationChangedStream: new ReplaySubject<ConversationInfo[]>(1),
    imSdkStatusStream: new Subject<ImSdkStatusEvent>(),
  };
  // Loading is passed straight through, so a step runs as it is, without a loading view around it.
  list = new ConversationLogic(source, { withLoading: (step) => step() });
  list.onInit();
  opened = [];
  navigator = { openAbove: page("openAbove"), push: page("push") } as unknown as ChatNavigator;
});
afterEach(() => {
  AppLogger.setConsoleSink(null);
  list.onClose();
  list.release();
});

/** Waits until the opening reached its page, then closes that page. */
async function closeWhenOpen(drafted?: string) {
  // The engine's record readers may still be loading, so the page can open a few tasks later.
  await vi.waitFor(() => expect(opened.length).toBeGreaterThan(0));
  // The latest page is the one closed. The check below it is also what lets the type checker
  // accept top, since at(-1) may give undefined.
  const top = opened.at(-1);
  if (top === undefined) throw new Error("nothing opened");
  // The typed draft must go in while the page is open: toChat puts the stored draft into the same
  // map before opening and reads it back after the close. The key is fixed, so this argument suits
  // the default conversation.
  if (drafted !== undefined) list.drafts.set("sg_g1", drafted);
  top.close();
}

describe("toChat", () => {
  it("opens the chat above home with its draft, then marks read, writes the new draft and clears the @-mark", async () => {
    // The tag list is shared module state that no hook here resets, so the test compares its
    // growth and not a fixed length.
    const tags = chatPageTags.tags.length;
    const stored = '{"text":"old"}';
    const done = toChat({ conversation: conversation({ draftText: stored }) }, { list, navigator });
    await closeWhenOpen('{"text":"new"}');
    await done;
    expect(opened[0]).toMatchObject({
      how: "openAbove",
      name: "/chat",
      args: { draftText: stored, conversationInfo: { conversationID: "sg_g1" }, searchMessage: null },
    });
    expect(chatPageTags.tags.length).toBe(tags + 1);
    // Comparing the whole list checks the order and also that a conversation passed in is not
    // fetched. The draft is written because the new text differs from the stored one, and the mark
    // is reset because type 3 is not a one-to-one chat.
    expect(channel.calls.map((call) => call.method)).toEqual([
      "markConversationMessageAsRead",
      "setConversationDraft",
      "setConversation",
    ]);
    expect(channel.lastCall("setConversationDraft").args.draftText).toBe('{"text":"new"}');
    expect(channel.lastCall("setConversation").args.req).toEqual({ groupAtType: 0 });
  });

  it("fetches the conversation of a user, and a read one without a draft or mark costs no calls on close", async () => {
    list.store.put(conversation({ conversationID: "si_a_b", unreadCount: 0, groupAtType: 0 }));
    // The answer carries no draftText, so toChat takes "" as the stored draft; the map still holds
    // "" at the close, and no draft is written.
    channel.answer(
      "getOneConversation",
      JSON.stringify({ conversationID: "si_a_b", conversationType: 1, unreadCount: 0, groupAtType: 0 }),
    );
    const done = toChat({ userID: "b", offUntilHome: false }, { list, navigator });
    await closeWhenOpen();
    await done;
    expect(channel.callsOf("getOneConversation")[0]?.args).toMatchObject({ sourceID: "b", sessionType: 1 });
    // With offUntilHome false the chat goes on top of the present pages through push, and no page
    // is closed first.
    expect(opened[0]?.how).toBe("push");
    expect(channel.calls.map((call) => call.method)).toEqual(["getOneConversation"]);
  });

  it("leaves a one-to-one conversation deleted while its chat was open deleted", async () => {
    // Nothing is put in the list's store, which is how a deleted conversation looks at the close.
    // For a group an unlisted conversation gets its mark reset; here type 1 stops that call, which
    // would create the conversation again.
    const single = conversation({
      conversationID: "si_a_b",
      conversationType: 1,
      unreadCount: 0,
      groupAtType: 0,
    });
    const done = toChat({ conversation: single }, { list, navigator });
    await closeWhenOpen();
    await done;
    expect(channel.calls.map((call) => call.method)).toEqual([]);
  });

  it("opens a notification conversation's notice list instead of the chat, and marks it read after", async () => {
    // The default @-mark is still set, yet no setConversation call follows: toChat returns once
    // the notice list has closed, before any draft or mark step.
    const done = toChat({ conversation: conversation({ conversationType: 4 }) }, { list, navigator });
    await closeWhenOpen();
    await done;
    expect(opened.map((entry) => entry.name)).toEqual(["/oa_notification_list"]);
    expect(channel.calls.map((call) => call.method)).toEqual(["markConversationMessageAsRead"]);
  });
});

describe("the open chat kept for a reload", () => {
  // Reads afresh at each call, because the answer depends on the engine's current user.
  const openID = () => PrefsStore.getOpenChat();
  beforeAll(() => {
    // The shared engine gets a channel of its own, apart from the one the list's engine uses, so
    // its calls do not appear in the lists checked here.
    IMEngine.useChannel(new FakeMethodChannel());
  });
  beforeEach(async () => {
    // New storage for each test, so an ID saved by one test cannot be found by the next.
    await PrefsStore.open(new MemoryStorage());
    IMEngine.instance.userID = "u1";
  });
  afterEach(() => {
    IMEngine.instance.userID = undefined;
    PrefsStore.close();
  });

  it("is kept while the chat is open, per user, and forgotten when it closes", async () => {
    const open = toChat({ conversation: conversation() }, { list, navigator });
    await vi.waitFor(() => expect(opened.length).toBe(1));
    expect(openID()).toBe("sg_g1");
    IMEngine.instance.userID = "u2";
    expect(openID()).toBe("");
    // The user must be u1 again before the close. forgetOpenChat compares with the current user's
    // entry, and under u2 it would read "" instead of "sg_g1" and leave u1's entry behind.
    IMEngine.instance.userID = "u1";
    opened[0]?.close();
    await open;
    expect(openID()).toBe("");
  });

  it("stays with the chat opened over the first when the first closes", async () => {
    const first = toChat({ conversation: conversation() }, { list, navigator });
    await vi.waitFor(() => expect(opened.length).toBe(1));
    const second = toChat(
      { conversation: conversation({ conversationID: "sg_g2", groupID: "g2" }) },
      { list, navigator },
    );
    await vi.waitFor(() => expect(opened.length).toBe(2));
    // The second opening has overwritten the ID with "sg_g2", so the first chat's close finds
    // another ID than its own and leaves it alone.
    opened[0]?.close();
    await first;
    expect(openID()).toBe("sg_g2");
    opened[1]?.close();
    await second;
    expect(openID()).toBe("");
  });

  it("goes at sign-out for the user who signed out only", async () => {
    await PrefsStore.saveOpenChat("sg_g1");
    IMEngine.instance.userID = "u2";
    await PrefsStore.saveOpenChat("sg_g2");
    // The user to clear is named, since by now the current user is u2, whose own entry has to
    // survive.
    await PrefsStore.removeOpenChat("u1");
    expect(openID()).toBe("sg_g2");
    IMEngine.instance.userID = "u1";
    expect(openID()).toBe("");
  });

  it("reopens after a reload with the engine's draft; a conversation the engine lost is forgotten", async () => {
    await PrefsStore.saveOpenChat("sg_g1");
    channel.answer("getMultipleConversation", JSON.stringify([conversation({ draftText: "kept" })]));
    const reopened = reopenOpenChat({ list, navigator });
    await vi.waitFor(() => expect(opened.length).toBe(1));
    expect(opened[0]).toMatchObject({ how: "openAbove", name: "/chat", args: { draftText: "kept" } });
    expect(channel.lastCall("getMultipleConversation").args.conversationIDList).toEqual(["sg_g1"]);
    // Reopening goes through toChat, which saves the ID again, so a further reload would find it
    // too.
    expect(openID()).toBe("sg_g1");
    opened[0]?.close();
    await reopened;

    await PrefsStore.saveOpenChat("sg_gone");
    channel.answer("getMultipleConversation", JSON.stringify([]));
    await reopenOpenChat({ list, navigator });
    // The count is still 1 from the first half: an empty engine answer ends the reopening before
    // any page is pushed.
    expect(opened.length).toBe(1);
    expect(openID()).toBe("");
  });
});
