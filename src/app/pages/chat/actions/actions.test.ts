/*
 * Checks the rules behind the message actions without a server: forward limits, the title and
 * summary of a merged record, the order of sends, what collecting and favourite stickers take from
 * a message, and how a revoked text returns to the input. The pure rules are tested mostly through
 * tables of cases. Forwarding and re-editing run their real classes over small fakes, which record
 * what was sent or change a message the way a revoke does. Messages and conversations come from
 * two builders whose defaults a test overrides where it matters.
 */
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppLogger } from "../../../../velmor_common/logger";
import { decryptText } from "../../../../velmor_common/text-cipher";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { pickConversation, pickGroup, pickPerson } from "../../contact-picker/picker-rules";
import { HistoryWindow } from "../history-window";
import { ChatInputModel } from "../input/chat-input-model";
import { type ActionChat, MessageActions } from "../menu/message-actions";
import { MultiSelection } from "../menu/multi-selection";
import { chooseForwardTargets, type ForwardChoice } from "./choose-forward-targets";
import { collectBody, collectLength } from "./collect";
import { favoriteStickerOf } from "./favorite-sticker";
import {
  forwardLimit,
  forwardLimitExceeded,
  mergedSummaryLines,
  mergedTitle,
  targetOf,
} from "./forward-rules";
import { MessageForwarding } from "./forwarding";
import { quoteBarText, reEditOf } from "./reply";

// Set again before each test, because the title cases switch the language for the whole module and
// would otherwise leave it in Chinese.
beforeEach(() => {
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => AppLogger.setConsoleSink(null));

/**
 * By default a plain text sent by the user "me". The given fields override the defaults, except
 * exMap, which comes after the spread, so every message gets an empty map of its own.
 */
const msg = (id: string, fields: Partial<Message> = {}): Message => ({
  clientMsgID: id,
  sendID: "me",
  senderNickname: "Ann",
  status: 2,
  contentType: 101,
  textElem: { content: `text ${id}` },
  ...fields,
  exMap: {},
});

/**
 * By default a one-to-one chat whose conversation ID, peer ID and name are all `id`; a group has
 * to override the type, the groupID and the userID.
 */
const conversation = (id: string, fields: Partial<ConversationInfo> = {}): ConversationInfo => ({
  conversationID: id,
  conversationType: 1,
  userID: id,
  showName: id,
  unreadCount: 0,
  ...fields,
});

describe("the forward limit by membership", () => {
  // The non-member row carries tier 5 on purpose: without membership the tier must not count, so
  // the limit stays 1 instead of 150.
  it.each<[string, number | undefined, number | undefined, number, string]>([
    ["a non-member", 0, 5, 1, "ForwardMemberTips0"],
    ["no membership fields at all", undefined, undefined, 1, "ForwardMemberTips0"],
    ["tier 1", 1, 1, 15, "ForwardMemberTips1"],
    ["tier 2", 1, 2, 30, "ForwardMemberTips2"],
    ["tier 3", 1, 3, 60, "ForwardMemberTips3"],
    ["tier 4", 1, 4, 100, "ForwardMemberTips4"],
    ["tier 5", 1, 5, 150, "ForwardMemberTips5"],
  ])("%s may forward to at most its count", (_, isVip, vipTier, max, tip) => {
    const user = { isVip, vipTier };
    expect(forwardLimit(user).max).toBe(max);
    // The limit itself is still allowed and one more is not: on tier 1, 15 passes and 16 gives the
    // tier's tip.
    expect(forwardLimitExceeded(max, user)).toBeUndefined();
    expect(forwardLimitExceeded(max + 1, user)).toBe(AppTexts[tip as keyof typeof AppTexts]);
  });

  // For a member, a tier outside 1 to 5, or none at all, means no limit, while the same missing
  // tier without membership allows a single one.
  it.each([0, 6, undefined])("a member of tier %s has no limit", (vipTier) => {
    expect(forwardLimitExceeded(100_000, { isVip: 1, vipTier })).toBeUndefined();
  });
});

describe("the merged record's face", () => {
  it("names only the first four messages, each with its sender", () => {
    // Even numbers come from Ann and odd ones from Ben, so a line with the wrong sender would
    // show.
    const ten = Array.from({ length: 10 }, (_, i) =>
      msg(String(i), { senderNickname: i % 2 ? "Ben" : "Ann" }),
    );
    // The text of each line comes from the function passed in; the rule itself adds the sender and
    // stops after four of the ten.
    expect(mergedSummaryLines(ten, (m) => m.textElem?.content ?? "")).toEqual([
      "Ann：text 0",
      "Ben：text 1",
      "Ann：text 2",
      "Ben：text 3",
    ]);
  });

  // A group's title names nobody, though both names are passed in; a one-to-one chat's title names
  // the user first and then the peer.
  it.each<[string, boolean, string]>([
    ["en_US", true, "Group Chat History"],
    ["en_US", false, "Chat History of Ann and Ben"],
    ["zh_CN", true, "群聊聊天记录"],
    ["zh_CN", false, "Ann和Ben聊天记录"],
  ])("in %s, group %s: %s", (locale, isGroupChat, title) => {
    setCurrentLocale(locale);
    expect(mergedTitle({ isGroupChat, selfName: "Ann", peerName: "Ben" })).toBe(title);
  });
});

/**
 * Builds a MessageForwarding over fakes. `choice` is what the picker answers, undefined when the
 * user backs out, and `sent` lists each message ID with its receiver in the order of sending.
 */
function forwardingKit(choice: ForwardChoice | undefined, failFor?: string) {
  const sent: [string, string | undefined][] = [];
  const chat = {
    isGroupChat: false,
    showName: "Ben",
    // The receiver `failFor` cannot be reached.
    send: vi.fn(async (message: Message, target?: { userID?: string; groupID?: string }) => {
      // A group target carries a groupID and no userID, so the fallback gives one ID for either
      // kind of receiver.
      const to = target?.userID ?? target?.groupID;
      // Thrown before the push, so a failed send leaves no entry in `sent`.
      if (to === failFor) throw new Error("no connection");
      sent.push([message.clientMsgID ?? "", to]);
    }),
  };
  // One counter for all three makers gives every made message an ID of its own: the first one
  // made, a forward of "a", is "fwd:a:1". The tests cut this number off before comparing.
  let made = 0;
  const maker = {
    createForwardMessage: vi.fn(async (m: Message) => msg(`fwd:${m.clientMsgID}:${++made}`)),
    createMergerMessage: vi.fn(async (list: Message[], lines: string[], title: string) =>
      msg(`merged:${list.length}:${lines.length}:${title}:${++made}`, { contentType: 107 }),
    ),
    createTextMessage: vi.fn(async (text: string) => msg(`text:${text}:${++made}`)),
  };
  const selection = new MultiSelection();
  const showToast = vi.fn();
  const choose = vi.fn(async () => choice);
  const forwarding = new MessageForwarding({
    chat,
    maker,
    selection,
    choose,
    selfName: () => "Ann",
    showToast,
  });
  return { forwarding, selection, sent, maker, choose, showToast };
}

describe("forwarding", () => {
  // The group stands between two people, so when it fails the test can see whether the receiver
  // after it is still served.
  const three = [
    conversation("u1"),
    conversation("g1", { conversationType: 2, groupID: "g1", userID: "" }),
    conversation("u3"),
  ];

  it("one by one: each checked message, then the leave message, to one receiver before the next", async () => {
    const kit = forwardingKit({ targets: three, leaveMessage: "look" });
    // "b" is checked first but was created later. The sends expected below start with "a", so
    // creation time decides the order, not the order of checking.
    kit.selection.enter(msg("b", { createTime: 2 }));
    kit.selection.toggle(msg("a", { createTime: 1 }), true);
    await kit.forwarding.forwardCheckedOneByOne();
    // Drops the counter and adds the receiver: "fwd:a:1" sent to u1 becomes "fwd:a>u1".
    expect(kit.sent.map(([id, to]) => `${id.split(":").slice(0, 2).join(":")}>${to}`)).toEqual([
      "fwd:a>u1",
      "fwd:b>u1",
      "text:look>u1",
      "fwd:a>g1",
      "fwd:b>g1",
      "text:look>g1",
      "fwd:a>u3",
      "fwd:b>u3",
      "text:look>u3",
    ]);
    // The hint counts the checked messages, 2 here, however many receivers are chosen afterwards.
    expect(kit.choose).toHaveBeenCalledWith({ hint: "[Forward one by one] Total 2 messages" });
    // Once the forward is done, the chat leaves multi-select mode by itself.
    expect(kit.selection.multiSelectMode).toBe(false);
  });

  it("merged: one record per receiver carrying every checked message, four lines and the title", async () => {
    const kit = forwardingKit({ targets: [conversation("u1")], leaveMessage: "" });
    for (let i = 0; i < 10; i++) kit.selection.toggle(msg(String(i), { createTime: i }), true);
    await kit.forwarding.forwardCheckedMerged();
    // The first four parts of the ID are the kind, the number of messages, the number of summary
    // lines and the title. All ten messages go into the record although its summary shows four.
    expect(kit.sent.map(([id, to]) => [id.split(":").slice(0, 4).join(":"), to])).toEqual([
      ["merged:10:4:Chat History of Ann and Ben", "u1"],
    ]);
  });

  it("a receiver that fails does not stop the others, and the user hears once", async () => {
    // Both the forward and the note to g1 would fail, as the fake chat refuses every send to that
    // receiver.
    const kit = forwardingKit({ targets: three, leaveMessage: "note" }, "g1");
    await kit.forwarding.forwardMessage(msg("x"));
    expect(kit.sent.map(([id, to]) => `${id.split(":")[0]}>${to}`)).toEqual([
      "fwd>u1",
      "text>u1",
      "fwd>u3",
      "text>u3",
    ]);
    // One toast for the whole forward, not one for each message or receiver that failed.
    expect(kit.showToast).toHaveBeenCalledTimes(1);
    expect(kit.showToast).toHaveBeenCalledWith(AppTexts.forwardFailed);
  });

  it("sends nothing when the user leaves without choosing, and keeps the checked messages", async () => {
    const kit = forwardingKit(undefined);
    kit.selection.enter(msg("a"));
    await kit.forwarding.forwardCheckedMerged();
    expect(kit.sent).toEqual([]);
    // The check marks survive, so the user can start the forward again without selecting anew.
    expect(kit.selection.checkedMessages).toHaveLength(1);
  });
});

describe("collecting", () => {
  // Each kind keeps its size in a different field; a missing size counts as 0, as does a text,
  // which has none.
  it.each<[string, Partial<Message>, number]>([
    ["a picture", { contentType: 102, pictureElem: { sourcePicture: { size: 2048 } } }, 2048],
    ["a voice message", { contentType: 103, soundElem: { dataSize: 300 } }, 300],
    ["a video", { contentType: 104, videoElem: { videoSize: 9000 } }, 9000],
    ["a file", { contentType: 105, fileElem: { fileSize: 77 } }, 77],
    ["a file without its size", { contentType: 105, fileElem: {} }, 0],
    ["a text", {}, 0],
  ])("%s counts %s bytes", (_, fields, length) => {
    expect(collectLength(msg("m", fields))).toBe(length);
  });

  it("sends the message's JSON enciphered, with its type", () => {
    const body = collectBody(msg("m", { textElem: { content: "收藏 this" } }));
    expect(body.type).toBe(101);
    // The plain word must not be readable in what is sent.
    expect(body.data).not.toContain("this");
    // Deciphering has to give back the whole JSON, including the Chinese characters, which a
    // cipher working on single-byte text would spoil.
    expect(JSON.parse(decryptText(body.data))).toMatchObject({
      clientMsgID: "m",
      textElem: { content: "收藏 this" },
    });
  });
});

describe("adding to the favourite stickers", () => {
  // Index -1 marks a sticker that brings its own address as JSON in `data`. The face with index 3
  // has an address there too and still gives nothing, so the index decides. Data that is not valid
  // JSON gives undefined instead of throwing.
  it.each<[string, Partial<Message>, object | undefined]>([
    [
      "a picture gives its source picture",
      { contentType: 102, pictureElem: { sourcePicture: { url: "http://o/p.png", width: 3, height: 4 } } },
      { url: "http://o/p.png", width: 3, height: 4 },
    ],
    [
      "one of the app's stickers gives its own address",
      { contentType: 115, faceElem: { index: -1, data: '{"url":"http://o/s.gif","width":9,"height":8}' } },
      { url: "http://o/s.gif", width: 9, height: 8 },
    ],
    [
      "a built-in face gives nothing",
      { contentType: 115, faceElem: { index: 3, data: '{"url":"x"}' } },
      undefined,
    ],
    [
      "a sticker whose data does not read",
      { contentType: 115, faceElem: { index: -1, data: "{" } },
      undefined,
    ],
    ["a picture without an address", { contentType: 102, pictureElem: { sourcePicture: {} } }, undefined],
    ["a text", {}, undefined],
  ])("%s", (_, fields, entry) => {
    expect(favoriteStickerOf(msg("m", fields))).toEqual(entry);
  });
});

describe("replying and editing a revoked text again", () => {
  // Shared by the cases below and by the quote bar test, none of which changes it.
  const quoted = msg("q", { senderNickname: "Ben", textElem: { content: "first" } });
  // The last three columns are the text to put back, the mentions as pairs of user ID and name,
  // and the ID of the quoted message. User 12 is listed twice in the @-text, and the first name,
  // Cat, is the one kept.
  it.each<[string, Partial<Message>, string, [string, string][], string | undefined]>([
    ["a text", { textElem: { content: "hello" } }, "hello", [], undefined],
    [
      "an @-text with its mentions and its quote",
      {
        contentType: 106,
        atTextElem: {
          text: "@12 hi @12 ",
          atUsersInfo: [
            { atUserID: "12", groupNickname: "Cat" },
            { atUserID: "12", groupNickname: "Cat again" },
          ],
          quoteMessage: quoted,
        },
      },
      "@12 hi @12 ",
      [["12", "Cat"]],
      "q",
    ],
    ["a reply", { contentType: 114, quoteElem: { text: "yes", quoteMessage: quoted } }, "yes", [], "q"],
  ])("%s", (_, fields, text, mentions, quote) => {
    // The mentions come as an iterable of pairs, spread into an array here so that they compare by
    // value.
    const again = reEditOf(msg("m", fields));
    expect([again.text, [...again.mentions], again.quote?.clientMsgID]).toEqual([text, mentions, quote]);
  });

  it("the quote bar names the sender, or says the quoted message was revoked", () => {
    expect(quoteBarText(quoted)).toBe("Ben：first");
    // This message still has its text element; the revoke type 2101 alone makes the bar show the
    // notice in place of the text.
    expect(quoteBarText(msg("r", { senderNickname: "Ben", contentType: 2101 }))).toBe(
      "Ben：Quote content be revoked",
    );
  });
});

describe("re-editing from the revoke line", () => {
  // Real MessageActions, input model and history window over a fake chat, so the test covers the
  // whole way from the revoke to the restored input.
  function kit() {
    // With `deep: false` MobX keeps the records as the plain objects they are, so a record in the
    // list is the same object the test holds.
    const list = observable.array<Message>([], { deep: false });
    const history = new HistoryWindow({
      list,
      // There is no older history to load; the first fetch already reports the end.
      fetch: async () => ({ messages: [], isEnd: true }),
      keep: (m) => [...m],
    });
    const input = new ChatInputModel({ isGroupChat: true, inputDisabled: false, groupLoaded: true });
    const chat: ActionChat = {
      conversationInfo: { conversationID: "sg_g", groupID: "g", unreadCount: 0 },
      isGroupChat: true,
      messageList: list,
      history,
      inputDisabled: false,
      // Every message may be revoked here, so a refusal in these tests can come from mayReEdit
      // alone.
      mayRevoke: () => true,
      // The engine's revoke turns the record into its notice in place.
      revokeMessage: vi.fn(async (message: Message) => {
        // After this the record no longer holds its @-text or quote. Whatever editing again needs
        // must have been taken from the message before the revoke is called.
        message.contentType = 2101;
        message.atTextElem = undefined;
        message.quoteElem = undefined;
        return true;
      }),
    };
    const actions = new MessageActions({
      chat,
      messageManager: { deleteMessageFromLocalAndSvr: vi.fn(), deleteMessageFromLocalStorage: vi.fn() },
      player: { isPlaying: false, stop: vi.fn() },
      loadOwnerAndAdmins: async () => [],
      // Matches the default sender of `msg`, which makes those messages the user's own.
      selfUserID: () => "me",
      copyToClipboard: vi.fn(),
      showToast: vi.fn(),
      runWithLoading: (step) => step(),
      selection: new MultiSelection(),
      showLimitDialog: vi.fn(),
      input,
    });
    return { actions, input };
  }

  it("puts an own revoked reply back: its text with the mention's name, and the quote bar", async () => {
    const { actions, input } = kit();
    const mine = msg("m", {
      contentType: 106,
      atTextElem: {
        text: "@12 see this",
        atUsersInfo: [{ atUserID: "12", groupNickname: "Cat" }],
        quoteMessage: msg("q", { senderNickname: "Ben", textElem: { content: "first" } }),
      },
    });
    await actions.revoke(mine);
    // The record is a notice by now, so this answer rests on what was remembered at the revoke.
    expect(actions.mayReEdit(mine)).toBe(true);
    actions.reEdit(mine);
    expect([input.shown, input.sendable, input.atUserIDs]).toEqual(["@Cat see this", "@12 see this", ["12"]]);
    expect([input.quotedMessage?.clientMsgID, input.quoteText]).toEqual(["q", "Ben：first"]);
    // The caret stands behind the last character of the shown text, which is 13 long; the text to
    // send has 12, so the position counts what is shown.
    expect(input.selection).toEqual({ start: 13, end: 13 });
  });

  // Both revokes succeed. One message fails because its sender is not the user, the other because
  // a picture has no text to put back.
  it.each<[string, Partial<Message>]>([
    ["someone else's text (revoked by an admin)", { sendID: "other" }],
    ["an own picture", { contentType: 102, pictureElem: {} }],
  ])("offers nothing for %s", async (_, fields) => {
    const { actions } = kit();
    const message = msg("m", fields);
    await actions.revoke(message);
    expect(actions.mayReEdit(message)).toBe(false);
  });
});

describe("choosing where a forward goes", () => {
  // Stands in for the navigator: push resolves at once with what the picker page would return.
  const picker = (result: unknown) => ({ push: async () => result });
  it("turns the picker's choices into the conversations the forward goes to, with the leave message", async () => {
    const choice = await chooseForwardTargets(
      { hint: "hi" },
      picker({
        checkedList: [
          pickConversation(conversation("u1")),
          pickGroup({ groupID: "g1", groupName: "Crew" }),
          pickPerson({ userID: "u3", nickname: "Nan", remark: "Aunt" }),
        ],
        customEx: "see this",
      }),
    );
    expect(choice?.leaveMessage).toBe("see this");
    // The three kinds of choice all end up as conversations: a person or a one-to-one chat is
    // addressed by userID, a group by groupID. For the person, the remark "Aunt" is shown in
    // preference to the nickname "Nan".
    expect(choice?.targets.map((target) => [targetOf(target), target.showName])).toEqual([
      [{ userID: "u1" }, conversation("u1").showName],
      [{ groupID: "g1" }, "Crew"],
      [{ userID: "u3" }, "Aunt"],
    ]);
  });

  // Undefined, and not a choice with an empty list, is what tells the forwarding code that nothing
  // was chosen.
  it("is none when the user backs out of the picker", async () => {
    expect(await chooseForwardTargets({ hint: "hi" }, picker(undefined))).toBeUndefined();
  });
});
