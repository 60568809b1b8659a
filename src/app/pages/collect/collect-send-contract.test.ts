/*
 * Sends favourites between three sandbox accounts and looks at both the sender's result and what
 * the receiving device got. The middle account is a friend of the other two, who are not friends
 * with each other, so the same call succeeds towards one and is refused by the other.
 */
import { describe, expect, it } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { depsOf } from "../../../../sandbox/testing/test-devices";
import { useContractWorld } from "../../testing/contract-world";
import { sendCollectedMessages } from "./collect-send";

describe("sending favourites into a chat against the sandbox", () => {
  const world = useContractWorld();

  it("sends forwardable copies in the given order, and a refused send gives its hint", async () => {
    const a = await world.signIn("13900003911");
    const b = await world.signIn("13900003912");
    const c = await world.signIn("13900003913");
    // Both friendships come before any message: c needs the second to write to b, and a needs the
    // first to forward to b.
    makeFriends(depsOf(world.sandbox), a.userID, b.userID);
    makeFriends(depsOf(world.sandbox), b.userID, c.userID);
    const peer = await world.device(b.userID);
    const collected = [];
    for (const content of ["first kept", "second kept"]) {
      const made = await c.engine.messageManager.createTextMessage(content);
      collected.push(
        await c.engine.messageManager.sendMessage({
          message: made,
          offlinePushInfo: { title: "", desc: "" },
          userID: b.userID,
        }),
      );
    }

    // Remembers how many events the device has so far, so that the later check reads only those
    // after this point.
    const mark = peer.since(0).length;
    // The two are passed in the reverse of the order they were written in, which shows that the
    // given order counts and not their age.
    const sent = await sendCollectedMessages(a.engine.messageManager, { userID: b.userID }, a.userID, [
      collected[1],
      collected[0],
    ] as never);
    expect(sent.failed).toBe(0);
    // The copies carry a's ID although c wrote the originals.
    expect(sent.messages.map((m) => [m.status, m.sendID, m.textElem?.content])).toEqual([
      [2, a.userID, "second kept"],
      [2, a.userID, "first kept"],
    ]);
    // Four messages in all: c's two originals and a's two copies.
    await peer.waitFor("advancedMsgListener", "onRecvNewMessage", 4);
    expect(peer.received(mark).map((m) => [m.sendID, m.textElem?.content])).toEqual([
      [a.userID, "second kept"],
      [a.userID, "first kept"],
    ]);

    // c is no friend of a's: the copy fails and the "not friends" hint follows it.
    const refused = await sendCollectedMessages(a.engine.messageManager, { userID: c.userID }, a.userID, [
      collected[0],
    ] as never);
    expect(refused.failed).toBe(1);
    // The failed copy has status 3 and the hint after it status 2. The hint is in the list but not
    // in the count, so `failed` is 1 for two messages.
    expect(refused.messages.map((m) => m.status)).toEqual([3, 2]);
    const hint = refused.messages[1];
    expect(hint?.contentType).toBe(110);
    expect(JSON.parse(hint?.customElem?.data ?? "{}")).toMatchObject({ customType: 911 });
  });
});
