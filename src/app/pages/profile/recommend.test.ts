/*
 * Runs the recommend step of the friend setup logic against a fake engine channel and checks which
 * messages go out, to whom and in what order. The helper loads one friend into a panel, has the
 * picker answer at once with a fixed value, and collects what the picker, the engine and the chat
 * below were given. The tests vary only the picker's answer, whether a chat is open below and
 * whether one group refuses its messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { AppTexts } from "../../../velmor_common/translations";
import { FriendStore } from "../../stores/friends/friend-store";
import { UserInfoCache } from "../../stores/users/user-info-cache";
import { UserStore } from "../../stores/users/user-store";
import { testImController } from "../../testing/im-test-kit";
import type { SendTarget } from "../chat/chat-send";
import { pickConversation, pickGroup, pickPerson } from "../contact-picker/picker-rules";
import { FriendSetupLogic } from "./friend-setup/friend-setup-logic";
import { UserProfilePanelLogic } from "./panel/user-profile-panel-logic";

// The log sinks are shared by the whole module run, so what is silenced here has to be put back
// after each test.
beforeEach(() => {
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => {
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

/** Bob's setup page, with Bob a friend under the remark "B", and the picker answering `picked`. */
async function recommending(picked: unknown, chatBelow: boolean, refusedGroupID = "") {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  engine.userID = "me";
  const im = testImController(engine, () => {});
  // Remark and nickname differ on purpose, so that a card or a card line built from the remark
  // would fail the assertions.
  channel.answer(
    "getFriendsInfo",
    JSON.stringify([{ userID: "u2", nickname: "Bob", remark: "B", faceURL: "f.png" }]),
  );
  channel.answer("getBlacklist", "[]");
  // The content type lets the tests tell the two messages apart: 101 is the note and 108, answered
  // below, is the card.
  channel.answer("createTextMessage", (args: Record<string, unknown>) =>
    JSON.stringify({ clientMsgID: "t", contentType: 101, textElem: { content: args.text } }),
  );
  channel.answer("createCardMessage", (args: Record<string, unknown>) =>
    JSON.stringify({ clientMsgID: "c", contentType: 108, cardElem: args.cardMessage }),
  );
  // Throwing plays an engine that refuses the send to one group. For other targets the message
  // comes back as the sent one.
  channel.answer("sendMessage", (args: Record<string, unknown>) => {
    if (args.groupID !== "" && args.groupID === refusedGroupID) throw new Error("refused");
    return JSON.stringify(args.message);
  });
  const panel = new UserProfilePanelLogic({
    args: { userID: "u2", offAllWhenDelFriend: false, forceCanAdd: false },
    im,
    users: new UserStore(im, { findFullInfo: async () => [] }),
    friends: new FriendStore(im),
    cache: new UserInfoCache(),
    onUncaughtError: () => {},
  });
  // The friendship load is awaited before recommending, so the flow starts from a settled panel
  // and does not race the channel's answers.
  panel.onInit();
  await panel.loadFriendship();
  const viaChat: [Message, SendTarget][] = [];
  // The push resolves with the picker's result, as if the user had chosen and confirmed at once.
  // An undefined value plays a user who left the picker.
  const push = vi.fn(async (_name: string, _options?: unknown) => picked);
  const navigator = { push: push as never, back: vi.fn(() => true) };
  const logic = new FriendSetupLogic({
    panel,
    im,
    navigator,
    // With a chat below, its send records message and target here, so the two routes can be told
    // apart: a message lands in viaChat or in the channel's sendMessage calls.
    chatBelow: () =>
      chatBelow ? { send: async (m: Message, t: SendTarget) => void viaChat.push([m, t]) } : undefined,
  });
  await logic.recommend();
  // Each engine send is cut down to content type, user ID and group ID, in call order.
  const engineSends = channel.callsOf("sendMessage").map((call) => {
    const args = call.args as { userID: string; groupID: string; message: { contentType: number } };
    return [args.message.contentType, args.userID, args.groupID];
  });
  return { push, viaChat, engineSends, channel };
}

describe("recommending a friend as a card", () => {
  // One target of each kind. The conversation has to be resolved to its group: the expected rows
  // name g2, not sg_g2.
  const pick = {
    checkedList: [
      pickPerson({ userID: "u3" }),
      pickGroup({ groupID: "g1" }),
      pickConversation({ conversationID: "sg_g2", conversationType: 2, groupID: "g2", unreadCount: 0 }),
    ],
    customEx: "meet Bob",
  };

  it("opens the picker for recommending with the card line, and sends the card then the note to each target", async () => {
    const kit = await recommending(pick, false);
    const [, options] = kit.push.mock.calls[0] as unknown as [string, { arguments: Record<string, unknown> }];
    expect(options.arguments).toMatchObject({ action: "recommend", ex: `[${AppTexts.carte}]Bob` });
    // Three targets with two messages each give six rows. The card and its note stay together per
    // target, instead of all cards going first.
    expect(kit.engineSends).toEqual([
      [108, "u3", ""],
      [101, "u3", ""],
      [108, "", "g1"],
      [101, "", "g1"],
      [108, "", "g2"],
      [101, "", "g2"],
    ]);
    // The card carries the friend's own nickname, never the user's private remark.
    expect(kit.channel.callsOf("createCardMessage")[0]?.args).toMatchObject({
      cardMessage: { userID: "u2", nickname: "Bob", faceURL: "f.png" },
    });
  });

  it("sends no note to a target the card did not reach, and goes on to the next", async () => {
    const kit = await recommending(pick, false, "g1");
    // Five rows instead of six: the refused card to g1 is still listed because the channel records
    // the call, but no 101 row follows it, and g2 gets both messages.
    expect(kit.engineSends).toEqual([
      [108, "u3", ""],
      [101, "u3", ""],
      [108, "", "g1"],
      [108, "", "g2"],
      [101, "", "g2"],
    ]);
  });

  it("sends through the chat open below when there is one, and skips an empty note", async () => {
    const kit = await recommending({ checkedList: [pickPerson({ userID: "u3" })], customEx: "" }, true);
    expect(kit.engineSends).toEqual([]);
    // A single row shows that only the card went through the chat, and the empty engine list shows
    // that it was not sent twice.
    expect(kit.viaChat.map(([m, t]) => [m.contentType, t])).toEqual([[108, { userID: "u3" }]]);
  });

  it("sends nothing when the picker is left", async () => {
    const kit = await recommending(undefined, false);
    // Leaving the picker has to end the flow before a card is even created, not just before it is
    // sent.
    expect(kit.channel.callsOf("createCardMessage")).toEqual([]);
    expect(kit.engineSends).toEqual([]);
  });
});
