/*
 * Runs the read list logic against a real engine over a fake channel, with a subject standing in
 * for the receipt stream. The channel answers from the readers array, so a test changes who has
 * read, sends a receipt or selects a tab, then checks the lists and the sequence of filters asked
 * for.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../../engine_bridge/engine";
import type { GroupMessageReceipt } from "../../../../engine_bridge/records/callbacks";
import { FakeMethodChannel } from "../../../../engine_bridge/testing/fake-channel";
import { GroupReadListLogic, READ_TAB, UNREAD_TAB } from "./group-read-list-logic";

let channel: FakeMethodChannel;
let receipts: Subject<GroupMessageReceipt>;
/** Who has read the message, by user ID; the rest of "abc" have not. */
let readers: string[];

beforeEach(() => {
  // Only animation frames are faked; the other timers stay real.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
  channel = new FakeMethodChannel();
  receipts = new Subject();
  readers = [];
  channel.answer("getGroupMessageReaderList", (args: Record<string, unknown>) => {
    // Filter 0 asks for those who have read, any other value for the rest: with readers ["b"], 0
    // gives b and 1 gives a and c.
    const ids = args.filter === 0 ? readers : ["a", "b", "c"].filter((id) => !readers.includes(id));
    return JSON.stringify(ids.map((userID) => ({ groupID: "g", userID, nickname: userID })));
  });
});
afterEach(() => vi.useRealTimers());

async function openReadList(): Promise<GroupReadListLogic> {
  const logic = new GroupReadListLogic({
    conversationID: "sg_g",
    clientMsgID: "m1",
    messages: new IMEngine(channel).messageManager,
    im: { groupReadReceiptStream: receipts },
  });
  logic.onInit();
  // The second call starts only after the first read has ended, so two calls mean that both
  // opening reads were sent.
  await vi.waitFor(() => expect(channel.callsOf("getGroupMessageReaderList")).toHaveLength(2));
  return logic;
}

/**
 * One full refresh adds 0 and then 1, a tab change adds just its own filter.
 */
const filters = () => channel.callsOf("getGroupMessageReaderList").map((c) => c.args.filter);
const names = (list: readonly { userID?: string }[]) => list.map((m) => m.userID);
/**
 * The logic matches on the two IDs alone; the counts are there to fill the record.
 */
const receipt = (conversationID: string, clientMsgID: string): GroupMessageReceipt => ({
  conversationID,
  groupMessageReadInfo: [{ clientMsgID, hasReadCount: 1, unreadCount: 2, readMembers: [] }],
});

describe("the group read list", () => {
  it("reads both lists at the start and again only for a receipt that names this message", async () => {
    const logic = await openReadList();
    expect(filters()).toEqual([0, 1]);
    expect([names(logic.unreadMembers), names(logic.readMembers)]).toEqual([["a", "b", "c"], []]);

    readers = ["b"];
    // Three near misses: another message, another conversation, and a receipt that lists no
    // message.
    receipts.next(receipt("sg_g", "other"));
    receipts.next(receipt("sg_other", "m1"));
    receipts.next({ conversationID: "sg_g", groupMessageReadInfo: [] });
    expect(filters()).toEqual([0, 1]);

    receipts.next(receipt("sg_g", "m1"));
    // The unread list is read last, so once it holds a and c the read list has settled too.
    await vi.waitFor(() => expect(names(logic.unreadMembers)).toEqual(["a", "c"]));
    expect(filters()).toEqual([0, 1, 0, 1]);
    expect(names(logic.readMembers)).toEqual(["b"]);
  });

  it("shows a tab at once and reads again the list that tab shows", async () => {
    const logic = await openReadList();
    readers = ["a"];
    logic.selectTab(READ_TAB);
    // Checked before any wait, since the index changes in the same call that starts the read.
    expect(logic.tabIndex).toBe(READ_TAB);
    await vi.waitFor(() => expect(names(logic.readMembers)).toEqual(["a"]));
    expect(filters()).toEqual([0, 1, 0]);
    logic.selectTab(UNREAD_TAB);
    await vi.waitFor(() => expect(names(logic.unreadMembers)).toEqual(["b", "c"]));
    expect(filters()).toEqual([0, 1, 0, 1]);
  });

  it("keeps a list as it was when its read fails", async () => {
    const logic = await openReadList();
    // Set after the opening reads were sent, so it is the tab's own read that fails.
    channel.fail("getGroupMessageReaderList", new Error("offline"));
    logic.selectTab(READ_TAB);
    await vi.waitFor(() => expect(filters()).toHaveLength(3));
    expect(names(logic.unreadMembers)).toEqual(["a", "b", "c"]);
  });
});
