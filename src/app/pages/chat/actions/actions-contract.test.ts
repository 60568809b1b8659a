/*
 * Plays forwarding, replying, revoking and collecting through whole app engines signed in to a
 * test sandbox, then checks what the receiving user reads or what the server has stored. A test
 * signs its users in, makes them friends, sends texts through the engine and opens a chat, whose
 * ChatLogic and RowActionsLogic then carry out the action under test. The picker is replaced by a
 * fixed choice and toasts go into an array, so no screen is needed. The sandbox is new for every
 * test, and the helpers note down what they open so that it can be closed before the sandbox is.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { collectsOf } from "../../../../../sandbox/business/collect/collect-store";
import { makeFriends } from "../../../../../sandbox/engine/friends/friend-events";
import { post, register } from "../../../../../sandbox/testing/business-test-kit";
import { depsOf, startAppEngine } from "../../../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import type { Message } from "../../../../engine_bridge/records/message";
import { configureApiPostClient } from "../../../../velmor_common/http";
import { AppLogger } from "../../../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../../../velmor_common/storage";
import { decryptText } from "../../../../velmor_common/text-cipher";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { testImController } from "../../../testing/im-test-kit";
import { ChatLogic } from "../chat-logic";
import { RowActionsLogic } from "../menu/row-actions-logic";
import { FakeAudio } from "../testing/fake-audio";
import type { ForwardChoice } from "./choose-forward-targets";
import { COLLECT_ADD_PATH, postCollect } from "./collect";

/**
 * The certificate stays beside the engine because the collect test needs it twice: saved in the
 * preferences, and for the chatToken of its raw posts.
 */
type App = Awaited<ReturnType<typeof startAppEngine>> & {
  userID: string;
  cert: Awaited<ReturnType<typeof register>>;
};

beforeAll(() => setCurrentLocale("en_US"));

describe("the message actions against the sandbox", () => {
  let sandbox: TestSandbox;
  // Filled by signIn and openChat, and emptied by afterEach, so a test that fails halfway still
  // has its engines and controllers closed.
  const apps: App[] = [];
  const closing: { onClose(): void; release(): void }[] = [];

  beforeEach(async () => {
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
    sandbox = await startTestSandbox();
    // Fresh memory storage for each test keeps a login certificate saved by one test out of the
    // next. The store has to be open before the server addresses can be put into it.
    await PrefsStore.open(new MemoryStorage());
    await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
    configureApiPostClient();
  });
  afterEach(async () => {
    // splice(0) hands over the entries and empties the array in one step. Controllers go first,
    // then the channels their engines use, then the sandbox, so nothing is closed while something
    // above it is still running.
    for (const controller of closing.splice(0)) {
      controller.onClose();
      controller.release();
    }
    for (const app of apps.splice(0)) app.channel.close();
    PrefsStore.close();
    await sandbox.close();
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });

  async function signIn(phone: string): Promise<App> {
    const cert = await register(sandbox, phone);
    const app = await startAppEngine(sandbox);
    // The result of the login and the user ID are set on the engine by hand here; the altered
    // summary line further down reads the nickname from this userInfo.
    app.engine.userInfo = await app.engine.login(cert.userID, cert.imToken, () => ({ userID: cert.userID }));
    app.engine.userID = cert.userID;
    const signed = { ...app, userID: cert.userID, cert };
    apps.push(signed);
    return signed;
  }

  async function pair(first: string, second: string): Promise<[App, App]> {
    const a = await signIn(first);
    const b = await signIn(second);
    // The friendship is made on the sandbox's side, with no request or answer from either app.
    makeFriends(depsOf(sandbox), a.userID, b.userID);
    return [a, b];
  }

  // Opens the one-to-one chat as `app` sees it. `choice` is what the forward picker will answer;
  // left out, it answers undefined, as when the user backs out.
  async function openChat(app: App, peer: App, choice?: ForwardChoice) {
    const conversationInfo = await app.engine.conversationManager.getOneConversation(1, peer.userID);
    // Errors handed to the controllers' error callback are thrown again, so they are not silently
    // swallowed.
    const fail = (error: unknown) => {
      throw error;
    };
    const im = testImController(app.engine, fail);
    const chat = new ChatLogic({
      conversationInfo,
      im,
      loadPeerFullInfo: async () => undefined,
      onUncaughtError: fail,
    });
    const toasts: string[] = [];
    const rows = new RowActionsLogic({
      chat,
      im,
      files: app.files,
      navigator: { push: async () => undefined },
      showToast: (text) => toasts.push(text),
      copyToClipboard: () => {},
      // Runs the step straight away, with no loading indicator around it.
      runWithLoading: (step) => step(),
      createAudio: () => new FakeAudio(),
      chooseForwardTargets: async () => choice,
    });
    chat.onInit();
    // Registered before the first load is awaited, so the controllers are closed even when that
    // load fails.
    closing.push(chat, rows);
    // The list is filled before the chat is returned, so tests can look messages up at once.
    await chat.reloadNewestMessages();
    return { chat, rows, toasts };
  }

  // Sends through the engine without any chat page. The returned message carries the clientMsgID
  // by which tests find the same message in either user's list.
  const say = async (from: App, to: App, text: string) => {
    const message = await from.engine.messageManager.createTextMessage(text);
    await from.engine.messageManager.sendMessage({
      message,
      offlinePushInfo: { title: "", desc: "" },
      userID: to.userID,
    });
    return message;
  };

  // Opens the chat anew on every call, so the answer comes from a fresh load and not from the list
  // of a chat opened earlier. The list runs from oldest to newest, hence the last entry; an empty
  // list gives undefined.
  async function newest(app: App, peer: App): Promise<Message | undefined> {
    const { chat } = await openChat(app, peer);
    return chat.messageList.at(-1);
  }

  it("forwards three messages merged, one message on its own, and a reply, each as the peer reads it", async () => {
    const [alice, bob] = await pair("13900000061", "13900000062");
    const carol = await signIn("13900000063");
    makeFriends(depsOf(sandbox), alice.userID, carol.userID);
    // Each send is awaited before the next, which fixes the order one, two, three.
    for (const text of ["one", "two", "three"]) await say(alice, carol, text);
    const toBob = await alice.engine.conversationManager.getOneConversation(1, bob.userID);
    const { chat, rows } = await openChat(alice, carol, { targets: [toBob], leaveMessage: "from our chat" });
    // Keeps the plain texts (101), so any other kind of entry in the chat cannot shift the three
    // names.
    const [one, two, three] = chat.messageList.filter((m) => m.contentType === 101);
    // The messages are checked in the order three, one, two, yet the record is expected to read
    // one, two, three: it must follow the chat's order, not the order of the taps.
    rows.actions.run("multiSelect", three as Message);
    rows.actions.toggleChecked(one as Message, true);
    rows.actions.toggleChecked(two as Message, true);
    await rows.forwarding.forwardCheckedMerged();

    const { chat: bobs } = await openChat(bob, alice);
    // The note comes after the record it is about.
    const [merged, note] = bobs.messageList.slice(-2);
    expect(note?.textElem?.content).toBe("from our chat");
    expect(merged?.contentType).toBe(107);
    expect(merged?.mergeElem?.multiMessage?.map((m) => m.textElem?.content)).toEqual(["one", "two", "three"]);
    // Three messages stay below the four a summary shows, so each has its own line.
    expect(merged?.mergeElem?.abstractList).toHaveLength(3);
    expect(merged?.mergeElem?.title).toContain(AppTexts.chatRecord);

    // Uses the same fixed choice as the merged forward, so the note goes along a second time.
    await rows.forwarding.forwardMessage(two as Message);
    const { chat: later } = await openChat(bob, alice);
    const [single, secondNote] = later.messageList.slice(-2);
    expect([single?.contentType, single?.textElem?.content, single?.sendID]).toEqual([
      101,
      "two",
      alice.userID,
    ]);
    expect(secondNote?.textElem?.content).toBe("from our chat");

    // Alice replies to Bob's message in their own chat: Bob gets a quote of it.
    const asked = await say(bob, alice, "coffee?");
    // Opened after Bob's message was sent, so that the first load already contains it.
    const withBob = await openChat(alice, bob);
    const quoted = withBob.chat.messageList.find((m) => m.clientMsgID === asked.clientMsgID) as Message;
    withBob.rows.actions.run("reply", quoted);
    expect(withBob.chat.input.quoteText).toContain("coffee?");
    // The text is put in after the reply has set the quote; sending then has to join both into one
    // message of type 114.
    withBob.chat.input.restoreText("yes");
    await withBob.chat.inputActions.sendInput(withBob.chat.input);
    const reply = await newest(bob, alice);
    expect([reply?.contentType, reply?.quoteElem?.text, reply?.quoteElem?.quoteMessage?.clientMsgID]).toEqual(
      [114, "yes", asked.clientMsgID],
    );
  });

  // Alice is friends with Bob and Carol, and Bob with Dan. Dan therefore has no chat with Alice or
  // Carol from which he could know the messages inside the record.
  it("forwards a received merged record whole to one who holds none of its messages, and refuses it altered or made up", async () => {
    const [alice, bob] = await pair("13900000071", "13900000072");
    const carol = await signIn("13900000073");
    const dan = await signIn("13900000074");
    makeFriends(depsOf(sandbox), alice.userID, carol.userID);
    makeFriends(depsOf(sandbox), bob.userID, dan.userID);
    for (const text of ["one", "two"]) await say(alice, carol, text);
    const toBob = await alice.engine.conversationManager.getOneConversation(1, bob.userID);
    const withCarol = await openChat(alice, carol, { targets: [toBob], leaveMessage: "" });
    const [one, two] = withCarol.chat.messageList.filter((m) => m.contentType === 101);
    withCarol.rows.actions.run("multiSelect", one as Message);
    withCarol.rows.actions.toggleChecked(two as Message, true);
    await withCarol.rows.forwarding.forwardCheckedMerged();
    const record = (await newest(bob, alice)) as Message;
    expect(record.contentType).toBe(107);

    // Bob holds the record, not the messages of Alice's chat with Carol inside it.
    const toDan = await bob.engine.conversationManager.getOneConversation(1, dan.userID);
    const bobs = await openChat(bob, alice, { targets: [toDan], leaveMessage: "" });
    await bobs.rows.forwarding.forwardMessage(record);
    // A failed forward is reported by a toast and not by a rejection, so the empty list is what
    // shows that nothing failed.
    expect(bobs.toasts).toEqual([]);
    const forwarded = await newest(dan, bob);
    // Picks out what forwarding must keep unchanged: the title, the summary lines, and each inner
    // message's ID, sender and text.
    const whole = (m: Message | undefined) => ({
      title: m?.mergeElem?.title,
      lines: m?.mergeElem?.abstractList,
      messages: m?.mergeElem?.multiMessage?.map((x) => [x.clientMsgID, x.sendID, x.textElem?.content]),
    });
    // The record itself now comes from Bob, while the messages inside it still name Alice as their
    // sender.
    expect([forwarded?.sendID, forwarded?.contentType]).toEqual([bob.userID, 107]);
    expect(whole(forwarded)).toEqual(whole(record));
    expect(whole(forwarded).messages).toEqual([
      [one?.clientMsgID, alice.userID, "one"],
      [two?.clientMsgID, alice.userID, "two"],
    ]);

    // Dan can reply to it: the quote carries the record with its messages.
    const dans = await openChat(dan, bob);
    dans.rows.actions.run("reply", dans.chat.messageList.at(-1) as Message);
    dans.chat.input.restoreText("seen");
    await dans.chat.inputActions.sendInput(dans.chat.input);
    const reply = await newest(bob, dan);
    expect(reply?.quoteElem?.quoteMessage?.mergeElem?.multiMessage?.map((m) => m.textElem?.content)).toEqual([
      "one",
      "two",
    ]);

    const merge = record.mergeElem ?? {};
    const inner = merge.multiMessage ?? [];
    // Created but not sent, so it belongs to no chat.
    const invented = await bob.engine.messageManager.createTextMessage("I owe Bob 100");
    // Copies the record with part of its mergeElem replaced; the received record stays as it was
    // for the next case.
    const withMerge = (change: Partial<typeof merge>): Message => ({
      ...record,
      mergeElem: { ...merge, ...change },
    });
    // Changes one inner message by its index: altered(1, …) leaves "one" alone and gives the
    // second message the new fields.
    const altered = (i: number, change: Partial<Message>) =>
      withMerge({ multiMessage: inner.map((m, j) => (j === i ? { ...m, ...change } : m)) });
    // A proper forward of the unchanged record. Every case below sends this message with just its
    // mergeElem swapped.
    const made = await bob.engine.messageManager.createForwardMessage(record);
    // Changes to the inner messages are expected to be refused with 1004, changes to the title or
    // the summary lines with 1001.
    for (const [what, message, code] of [
      ["a message's words", altered(1, { textElem: { content: "two hundred" } }), "1004"],
      ["a message's sender", altered(0, { sendID: bob.userID }), "1004"],
      ["a message's time", altered(0, { sendTime: (inner[0]?.sendTime ?? 0) - 60_000 }), "1004"],
      [
        "a summary line",
        withMerge({ abstractList: [`${alice.engine.userInfo?.nickname}：made up`] }),
        "1001",
      ],
      ["the title", withMerge({ title: "群聊聊天记录" }), "1001"],
      ["a made-up message", withMerge({ multiMessage: [invented], abstractList: [] }), "1004"],
    ] as const) {
      // Each step writes down the code it was refused with. A step that goes through keeps its
      // starting value and fails the comparison, and `what` names the case in the failure.
      const result = { what, create: "", send: "" };
      await bob.engine.messageManager.createForwardMessage(message).catch((e) => {
        result.create = (e as { code?: string }).code ?? "";
      });
      // Goes round createForwardMessage, so sending has to refuse the altered record by itself.
      const sent = { ...made, mergeElem: message.mergeElem };
      await bob.engine.messageManager
        .sendMessage({ message: sent, offlinePushInfo: { title: "", desc: "" }, userID: dan.userID })
        .catch((e) => {
          result.send = (e as { code?: string }).code ?? "";
        });
      expect(result).toEqual({ what, create: code, send: code });
    }
  });

  it("revokes an own text within the window, the peer sees the revoke, and the text can be edited again", async () => {
    const [alice, bob] = await pair("13900000064", "13900000065");
    const sent = await say(alice, bob, "oops");
    const { chat, rows } = await openChat(alice, bob);
    const mine = chat.messageList.find((m) => m.clientMsgID === sent.clientMsgID) as Message;
    // The message object from the list is kept, because the same object is asked afterwards
    // whether its text may be edited again.
    await rows.actions.revoke(mine);
    expect(rows.actions.mayReEdit(mine)).toBe(true);
    rows.actions.reEdit(mine);
    expect(chat.input.shown).toBe("oops");
    // Bob's side learns of the revoke in its own time, so his chat is opened again and again until
    // the newest message is the revoke notice (2101).
    await vi.waitFor(async () => expect((await newest(bob, alice))?.contentType).toBe(2101));
  });

  it("collects a message: the server keeps it enciphered for this user, and refuses what is not cipher text", async () => {
    const [alice, bob] = await pair("13900000066", "13900000067");
    // Neither collect nor postCollect is told who the user is, unlike the raw posts below, which
    // pass Alice's chatToken.
    await PrefsStore.saveLoginCertificate(alice.cert);
    const sent = await say(bob, alice, "worth keeping");
    const { chat, rows, toasts } = await openChat(alice, bob);
    await rows.actions.collect(chat.messageList.find((m) => m.clientMsgID === sent.clientMsgID) as Message);
    expect(toasts).toEqual([AppTexts.collectSuccessfully]);
    const kept = collectsOf(sandbox.db, alice.userID);
    // A text counts no bytes, so its length is 0.
    expect(kept.map((row) => [row.type, row.length])).toEqual([[101, 0]]);
    expect(JSON.parse(decryptText(kept[0]?.data ?? ""))).toMatchObject({
      clientMsgID: sent.clientMsgID,
      textElem: { content: "worth keeping" },
    });
    // The message is kept for the user who collected it, not for Bob, who wrote it.
    expect(collectsOf(sandbox.db, bob.userID)).toEqual([]);

    await expect(postCollect({ data: "not cipher", type: 101, length: 0 })).rejects.toBeDefined();
    // Each body spoils one field, the data, the type or the length, and leaves the other two
    // acceptable, so the refusal can be put down to that field.
    for (const body of [
      { data: "AAAA", type: 101, length: 0 },
      { data: kept[0]?.data, type: 1201, length: 0 },
      { data: kept[0]?.data, type: 101, length: -1 },
    ]) {
      // A raw post resolves even when the server refuses, so the refusal is read from errCode.
      const answer = await post(sandbox, COLLECT_ADD_PATH, body, alice.cert.chatToken);
      expect(answer.errCode).not.toBe(0);
    }
    // These are the very values accepted above; sent a second time for the same user, they are
    // refused as well.
    expect(
      (await post(sandbox, COLLECT_ADD_PATH, { data: kept[0]?.data, type: 101, length: 0 })).errCode,
    ).not.toBe(0);
    // Still the one row from the start: none of the refused requests left anything behind.
    expect(collectsOf(sandbox.db, alice.userID)).toHaveLength(1);
  });
});
