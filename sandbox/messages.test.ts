/*
 * Drives chat sends through simulated devices and checks three views of the result: the answer to
 * the sender, the events other devices get, and the conversation or history state read back. Both
 * suites start a new world before each test and close it afterwards, so blocks, mutes and role
 * changes never carry over. The usual path is to take a device's mark, send, wait for the world to
 * settle, then read what arrived since that mark. Refused sends are compared by their code string.
 * The first suite covers one-to-one chats, where friendship and blocks decide; the second covers
 * groups, where membership, mutes and roles do.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { conversationInfoFromJson } from "../src/engine_bridge/records/conversation";
import { messageFromJson } from "../src/engine_bridge/records/message";
import { SERVICE_ACCOUNT_NAME } from "./engine/users/service-account";
import { singleID, startWorld, type World } from "./testing/message-test-kit";

describe("sending between friends", () => {
  let w: World;
  beforeEach(async () => {
    w = await startWorld();
  });
  afterEach(() => w.close());

  it("delivers to the receiver and the sender's other devices and updates both conversations", async () => {
    const { a, a2, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    // Marks are taken before the send, so the later reads cover what this test causes and not the
    // events of starting the world.
    const [ma, ma2, mb] = [a.mark, a2.mark, b.mark];

    const created = await a.createText("hello Ben");
    const draft = messageFromJson(created);
    expect(draft).toMatchObject({
      status: 1,
      sendID: ids.A,
      senderPlatformID: 5,
      senderNickname: "Ann",
      senderFaceUrl: "http://faces/Ann.png",
      contentType: 101,
      textElem: { content: "hello Ben" },
    });
    // The client ID already exists on the draft, before any send. That lets the answer, the events
    // and a repeated send all be matched to this one message.
    expect(draft.clientMsgID).toMatch(/^[0-9a-f]{32}$/);

    const sent = await a.send(created, { userID: ids.B });
    expect(sent).toMatchObject({
      clientMsgID: draft.clientMsgID,
      status: 2,
      sessionType: 1,
      sendID: ids.A,
      recvID: ids.B,
      senderNickname: "Ann",
      isRead: false,
      offlinePush: { title: "t", desc: "d" },
    });
    expect(sent.serverMsgID).toMatch(/^[0-9a-f]{32}$/);
    expect(sent.sendTime).toBeGreaterThan(0);
    await w.settle();

    expect(b.received(mb).map((m) => m.clientMsgID)).toEqual([draft.clientMsgID]);
    expect(a2.received(ma2).map((m) => m.clientMsgID)).toEqual([draft.clientMsgID]);
    // The sending device learns of its message from the answer to the send, not from a receive
    // event. Only the sender's other device, a2, gets one.
    expect(a.received(ma)).toEqual([]);
    expect(b.lastConversation(chat, mb)).toMatchObject({
      conversationType: 1,
      userID: ids.A,
      showName: "Ann",
      unreadCount: 1,
      latestMsg: { clientMsgID: draft.clientMsgID, textElem: { content: "hello Ben" } },
    });
    expect(b.totals(mb)).toEqual([1]);
    // The sender's devices see their conversation change, the sending one too, but no unread count.
    for (const [device, mark] of [
      [a, ma],
      [a2, ma2],
    ] as const) {
      expect(device.lastConversation(chat, mark)).toMatchObject({ showName: "Ben", unreadCount: 0 });
      expect(device.totals(mark)).toEqual([]);
    }

    const reply = await b.sendText("hi Ann", { userID: ids.A });
    // Sequence numbers run per conversation across both senders, so Ben's reply takes the number
    // right after Ann's message.
    expect(reply.seq).toBe((sent.seq ?? 0) + 1);
    await w.settle();
    // The old mark still works here: Ann's own message never reached this device as an event, so
    // the reply is the only entry since then.
    expect(a.received(ma).map((m) => m.textElem?.content)).toEqual(["hi Ann"]);
    expect(a.lastConversation(chat, ma)).toMatchObject({
      unreadCount: 1,
      latestMsg: { clientMsgID: reply.clientMsgID },
    });
    expect(a.totals(ma)).toEqual([1]);
    // Both totals are 1. Ann has Ben's reply unread, and Ben still has Ann's first message unread,
    // because replying does not mark it as read.
    expect(await a.call("getTotalUnreadMsgCount")).toBe("1");
    expect(await b.call("getTotalUnreadMsgCount")).toBe("1");
  });

  it("answers a repeated send with the stored message and delivers nothing again", async () => {
    const { a, a2, b, ids } = w;
    const created = await a.createText("once");
    const first = await a.send(created, { userID: ids.B });
    await w.settle();
    // Taken only after the first delivery has settled; otherwise its events would be counted
    // against the repeated send.
    const [ma2, mb] = [a2.mark, b.mark];
    // Same client ID, different text. The stored message wins: the answer still says "once" and
    // carries the first send's server ID, sequence number and time.
    const again = await a.send({ ...created, textElem: { content: "changed" } }, { userID: ids.B });
    await w.settle();
    expect(again).toMatchObject({
      clientMsgID: first.clientMsgID,
      serverMsgID: first.serverMsgID,
      seq: first.seq,
      sendTime: first.sendTime,
      textElem: { content: "once" },
    });
    expect(b.since(mb)).toEqual([]);
    expect(a2.since(ma2)).toEqual([]);
    expect(await b.historyIDs(singleID(ids.A, ids.B))).toEqual(expect.arrayContaining([first.clientMsgID]));
    // The check above passes with duplicates too, so this one counts the entries and requires
    // exactly one.
    expect(
      (await b.historyIDs(singleID(ids.A, ids.B))).filter((id) => id === first.clientMsgID),
    ).toHaveLength(1);
  });

  // Each row gives a name, the recipient, fields laid over a valid text message, and the expected
  // code. An undefined value replaces the created field, which is how a missing element or ID is
  // made.
  it.each([
    ["a user who is not a friend", "D", {}, "1303"],
    ["an unknown user", "unknown", {}, "1004"],
    [
      "a message of a notification type",
      "B",
      { contentType: 1501, notificationElem: { detail: "{}" } },
      "1001",
    ],
    ["a message without its element", "B", { textElem: undefined }, "1001"],
    ["a message the app's reader refuses", "B", { textElem: { content: 5 } }, "1001"],
    ["a message without a client message ID", "B", { clientMsgID: undefined }, "1001"],
  ])("refuses a send to %s and delivers nothing", async (_name, to, change, code) => {
    const { a, b, d, ids } = w;
    // The word "unknown" stands for an ID that none of the world's users has; the other rows pick
    // B or D from the world.
    const userID = to === "unknown" ? "2999999999" : ids[to as "B" | "D"];
    const [mb, md] = [b.mark, d.mark];
    const message = { ...(await a.createText("x")), ...change };
    expect(await a.refusal("sendMessage", { message, userID, groupID: "" })).toBe(code);
    await w.settle();
    // Both possible recipients are checked whichever one the row addressed, so a message delivered
    // to the wrong one would show as well.
    expect([...b.received(mb), ...d.received(md)]).toEqual([]);
  });

  it("lets anyone write to the customer-service account, and it answer them, without being friends", async () => {
    const { a, d, ids } = w;
    // Dan becomes the service account by a direct write to his user row. He is no friend of Ann's,
    // so without this the send would be refused with 1303.
    w.sandbox.db.prepare("update users set account = ? where user_id = ?").run(SERVICE_ACCOUNT_NAME, ids.D);
    const md = d.mark;
    await a.sendText("help, please", { userID: ids.D });
    await w.settle();
    expect(d.received(md).map((m) => m.textElem?.content)).toEqual(["help, please"]);
    const ma = a.mark;
    await d.sendText("how can I help?", { userID: ids.A });
    await w.settle();
    expect(a.received(ma).map((m) => m.textElem?.content)).toEqual(["how can I help?"]);
    // A block still holds.
    await d.call("addBlacklist", { userID: ids.A, ex: "" }, "friendshipManager");
    // The code is 1302, for a block, and not 1303: the account is excused from friendship only.
    const message = await a.createText("x");
    expect(await a.refusal("sendMessage", { message, userID: ids.D, groupID: "" })).toBe("1302");
  });

  it("refuses a send that names both a user and a group, or neither", async () => {
    const { a, ids, groupID } = w;
    const message = await a.createText("x");
    expect(await a.refusal("sendMessage", { message, userID: ids.B, groupID })).toBe("1001");
    expect(await a.refusal("sendMessage", { message, userID: "", groupID: "" })).toBe("1001");
  });

  it("refuses both ways once one side has blocked the other", async () => {
    const { a, b, ids } = w;
    await b.call("addBlacklist", { userID: ids.A, ex: "" }, "friendshipManager");
    // Only Ben has blocked Ann, yet her send and his own are refused with the same code.
    expect(
      await a.refusal("sendMessage", { message: await a.createText("x"), userID: ids.B, groupID: "" }),
    ).toBe("1302");
    expect(
      await b.refusal("sendMessage", { message: await b.createText("x"), userID: ids.A, groupID: "" }),
    ).toBe("1302");
    await b.call("removeBlacklist", { userID: ids.A }, "friendshipManager");
    // Sending works again without a new friend request, so the block left the friendship in place.
    await expect(a.sendText("again", { userID: ids.B })).resolves.toMatchObject({ status: 2 });
  });

  it("refuses once the friendship is gone on either side", async () => {
    const { a, b, ids } = w;
    await b.call("deleteFriend", { userID: ids.A }, "friendshipManager");
    for (const [from, to] of [
      [a, ids.B],
      [b, ids.A],
    ] as const) {
      expect(
        await from.refusal("sendMessage", { message: await from.createText("x"), userID: to, groupID: "" }),
      ).toBe("1303");
    }
  });

  it("delivers only to devices online now when the send is online only, and stores nothing", async () => {
    const { a, b, ids } = w;
    const mb = b.mark;
    const answer = await a.call("sendMessage", {
      message: await a.createText("typing..."),
      userID: ids.B,
      groupID: "",
      isOnlineOnly: true,
    });
    const message = decodeJsonObject(answer, messageFromJson);
    await w.settle();
    // An online-only message arrives through its own listener event. The ordinary receive list
    // stays empty, and the history does not hold it either.
    expect(
      b
        .messageEvents("onRecvOnlineOnlyMessage", "message", mb)
        .map((t) => decodeJsonObject(t, messageFromJson)),
    ).toMatchObject([{ clientMsgID: message.clientMsgID }]);
    expect(b.received(mb)).toEqual([]);
    expect(await b.historyIDs(singleID(ids.A, ids.B))).not.toContain(message.clientMsgID);
  });
});

describe("sending in a group", () => {
  let w: World;
  beforeEach(async () => {
    w = await startWorld();
  });
  afterEach(() => w.close());

  it("delivers to every member and the sender's other devices, with read counts", async () => {
    const { a, a2, b, c, d, groupID } = w;
    // The order matters: the marks are matched by position with the device list below, and
    // marks[3] is C's.
    const marks = [a.mark, a2.mark, b.mark, c.mark, d.mark];
    const sent = await b.sendText("hello crew", { groupID });
    // The unread count is 2 because the group has three members, A, B and C, and the sender is
    // left out. Ann's second device does not count as another reader.
    expect(sent).toMatchObject({
      sessionType: 2,
      groupID,
      recvID: "",
      attachedInfoElem: { groupHasReadInfo: { hasReadCount: 0, unreadCount: 2 } },
    });
    await w.settle();
    const got = [a, a2, b, c, d].map((device, i) => device.received(marks[i]).map((m) => m.clientMsgID));
    // In device order: both of Ann's devices and C receive the message once, Ben's sending device
    // gets no event, and Dan, who is outside the group, gets nothing.
    expect(got).toEqual([[sent.clientMsgID], [sent.clientMsgID], [], [sent.clientMsgID], []]);
    expect(c.lastConversation(`sg_${groupID}`, marks[3])).toMatchObject({
      conversationType: 2,
      groupID,
      showName: "Crew",
      unreadCount: 1,
      isNotInGroup: false,
    });
  });

  it("refuses a user who is not in the group", async () => {
    const { d, groupID } = w;
    expect(await d.refusal("sendMessage", { message: await d.createText("x"), userID: "", groupID })).toBe(
      "1204",
    );
    // A group that does not exist answers 1004, as an unknown user does, while a real group the
    // sender is not in answers 1204.
    expect(
      await d.refusal("sendMessage", { message: await d.createText("x"), userID: "", groupID: "9" }),
    ).toBe("1004");
  });

  it("refuses a muted member until the mute ends", async () => {
    const { a, b, ids, groupID } = w;
    await a.call("changeGroupMemberMute", { groupID, userID: ids.B, seconds: 600 }, "groupManager");
    expect(await b.refusal("sendMessage", { message: await b.createText("x"), userID: "", groupID })).toBe(
      "1206",
    );
    // Zero seconds lifts the mute at once, so the test need not wait out the 600 seconds.
    await a.call("changeGroupMemberMute", { groupID, userID: ids.B, seconds: 0 }, "groupManager");
    await expect(b.sendText("free", { groupID })).resolves.toMatchObject({ status: 2 });
  });

  it("lets only the owner and admins speak in a muted group", async () => {
    const { a, b, c, ids, groupID } = w;
    // Ben is made an admin before the group is muted, leaving C as the ordinary member who is
    // refused.
    await a.call("setGroupMemberInfo", { info: { groupID, userID: ids.B, roleLevel: 60 } }, "groupManager");
    await a.call("changeGroupMute", { groupID, mute: true }, "groupManager");
    expect(await c.refusal("sendMessage", { message: await c.createText("x"), userID: "", groupID })).toBe(
      "1207",
    );
    await expect(b.sendText("admin", { groupID })).resolves.toMatchObject({ status: 2 });
    await expect(a.sendText("owner", { groupID })).resolves.toMatchObject({ status: 2 });
  });

  it("refuses every send once the group is dismissed, as from a non-member", async () => {
    const { a, groupID } = w;
    await a.call("dismissGroup", { groupID }, "groupManager");
    // Ann owns the group and is still refused with 1204, so her role gives no exception after the
    // dismissal.
    expect(await a.refusal("sendMessage", { message: await a.createText("x"), userID: "", groupID })).toBe(
      "1204",
    );
  });

  it("marks the conversations of mentioned members, and of everyone for the at-all tag", async () => {
    const { a, b, c, ids, groupID } = w;
    const conversationID = `sg_${groupID}`;
    // The tag comes back as a plain string, not JSON, and goes into the mention list in place of a
    // user ID.
    const tag = (await a.call("getAtAllTag")) as string;
    const mention = async (from: typeof a, atUserIDList: string[]) => {
      const created = await from.call("createTextAtMessage", {
        text: "@ look",
        atUserIDList,
        atUserInfoList: atUserIDList.map((atUserID) => ({ atUserID, groupNickname: atUserID })),
      });
      await from.send(JSON.parse(created as string), { groupID });
      // The conversations are read right after this helper returns, so it waits for delivery
      // itself.
      await w.settle();
    };
    // As the cases below show, 0 means no mention, 1 the user by ID, 2 everyone, and 3 both
    // together.
    const atType = async (device: typeof a) =>
      decodeJsonObject(
        await device.call("getOneConversation", { sourceID: groupID, sessionType: 2 }),
        conversationInfoFromJson,
      ).groupAtType;
    await mention(c, [ids.B]);
    expect([await atType(a), await atType(b), await atType(c)]).toEqual([0, 1, 0]);
    // Only the owner and admins may mention everyone: C is refused until made an admin.
    const forged = await c.call("createTextAtMessage", {
      text: "@ all",
      atUserIDList: [tag],
      atUserInfoList: [],
    });
    // Building the message with the tag succeeds for an ordinary member; it is the send that
    // checks the role.
    expect(
      await c.refusal("sendMessage", { message: JSON.parse(forged as string), userID: "", groupID }),
    ).toBe("1002");
    w.sandbox.db
      .prepare("update group_members set role_level = 60 where group_id = ? and user_id = ?")
      .run(groupID, ids.C);
    await mention(c, [tag]);
    // Mentions add up until they are cleared: Ben's earlier 1 joins the at-all 2 to give 3, while
    // Ann, not mentioned before, has 2. C sent the message and stays at 0.
    expect([await atType(a), await atType(b), await atType(c)]).toEqual([2, 3, 0]);
    await b.call("setConversation", { conversationID, req: { groupAtType: 0 } });
    await mention(a, [tag, ids.C]);
    // Ben was reset to 0, so the tag alone gives him 2. C is named and also covered by the tag,
    // hence 3. Ann is the sender now and keeps the 2 left by C's message.
    expect([await atType(a), await atType(b), await atType(c)]).toEqual([2, 2, 3]);
  });
});
