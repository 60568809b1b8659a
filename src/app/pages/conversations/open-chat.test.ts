import { ReplaySubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import type { ImSdkStatusEvent } from "../../controllers/im-sdk-status";
import { chatPageTags } from "../../navigation/page-tags";
import { ConversationLogic } from "./conversation-logic";
import { type ChatNavigator, toChat } from "./open-chat";

let channel: FakeMethodChannel;
let list: ConversationLogic;
let opened: { how: string; name: string; args: unknown; close: (result?: unknown) => void }[];
let navigator: ChatNavigator;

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
  const top = opened.at(-1);
  if (top === undefined) throw new Error("nothing opened");
  if (drafted !== undefined) list.drafts.set("sg_g1", drafted);
  top.close();
}

describe("toChat", () => {
  it("opens the chat above home with its draft, then marks read, writes the new draft and clears the @-mark", async () => {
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
    channel.answer(
      "getOneConversation",
      JSON.stringify({ conversationID: "si_a_b", conversationType: 1, unreadCount: 0, groupAtType: 0 }),
    );
    const done = toChat({ userID: "b", offUntilHome: false }, { list, navigator });
    await closeWhenOpen();
    await done;
    expect(channel.callsOf("getOneConversation")[0]?.args).toMatchObject({ sourceID: "b", sessionType: 1 });
    expect(opened[0]?.how).toBe("push");
    expect(channel.calls.map((call) => call.method)).toEqual(["getOneConversation"]);
  });

  it("leaves a one-to-one conversation deleted while its chat was open deleted", async () => {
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
    const done = toChat({ conversation: conversation({ conversationType: 4 }) }, { list, navigator });
    await closeWhenOpen();
    await done;
    expect(opened.map((entry) => entry.name)).toEqual(["/oa_notification_list"]);
    expect(channel.calls.map((call) => call.method)).toEqual(["markConversationMessageAsRead"]);
  });
});
