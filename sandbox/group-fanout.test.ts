import { afterEach, describe, expect, it } from "vitest";
import { SessionType } from "../src/engine_bridge/records/message";
import type { Db } from "./db";
import { createGroupDirect } from "./engine/groups/group-creation";
import { sendMessageAs, TELL_STEP, toldAll } from "./engine/messages/delivery";
import { conversationIDFor, viewersOf } from "./engine/messages/message-store";
import type { Hub } from "./gateway/hub";
import { addUser, depsOf } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

/** A device online for each user, keeping the new messages it is told of (their texts). */
function onlineDevices(hub: Hub, userIDs: readonly string[]): Map<string, string[]> {
  const heard = new Map<string, string[]>();
  userIDs.forEach((userID, i) => {
    const messages: string[] = [];
    heard.set(userID, messages);
    hub.attach({
      id: 90_000 + i,
      platformID: 5,
      userID,
      callback(listener, args) {
        if (listener !== "advancedMsgListener" || args.type !== "onRecvNewMessage") return;
        const text = (args.data as { message: string }).message;
        messages.push((JSON.parse(text) as { textElem: { content: string } }).textElem.content);
      },
      close() {},
    });
  });
  return heard;
}

/** Counts the rows every statement of the database hands back while `work` runs. */
function rowsRead(db: Db, work: () => void): number {
  const prepare = db.prepare;
  let rows = 0;
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql);
    return new Proxy(statement, {
      get(target, key) {
        if (key === "all") {
          return (...args: unknown[]) => {
            const found = Reflect.apply(target.all, target, args) as unknown[];
            rows += found.length;
            return found;
          };
        }
        if (key === "get") {
          return (...args: unknown[]) => {
            const found: unknown = Reflect.apply(target.get, target, args);
            if (found !== undefined) rows += 1;
            return found;
          };
        }
        const value = Reflect.get(target, key, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  }) as Db["prepare"];
  try {
    work();
  } finally {
    db.prepare = prepare;
  }
  return rows;
}

describe("a group message's fan-out", () => {
  let sandbox: TestSandbox;
  afterEach(() => sandbox?.close());

  it("reads about the same rows per member at 10 and at 80 members, not a list of all members per member", async () => {
    sandbox = await startTestSandbox();
    const deps = depsOf(sandbox);
    let next = 4_100_000_000;
    const perMember = (size: number) => {
      const members = Array.from({ length: size }, (_, i) => addUser(sandbox, String(next++), `m${i}`));
      const owner = members[0] as string;
      const group = createGroupDirect(deps, owner, `g${size}`, members);
      // Online, so that every member's record is made and handed out, not only stored.
      onlineDevices(sandbox.hub, members);
      const send = (content: string) =>
        sendMessageAs(deps, owner, { contentType: 101, textElem: { content } }, { groupID: group.group_id });
      send("first");
      return rowsRead(sandbox.db, () => send("second")) / size;
    };
    const small = perMember(10);
    const large = perMember(80);
    // Read counts listing every member for each member's record made this grow eight times here.
    expect(large).toBeLessThan(small * 1.25);
    expect(small).toBeGreaterThan(0);
  });

  it("stores a large group's message whole first, then tells the members in steps, in order", async () => {
    sandbox = await startTestSandbox();
    const deps = depsOf(sandbox);
    const size = TELL_STEP * 3;
    const members = Array.from({ length: size }, (_, i) =>
      addUser(sandbox, String(4_200_000_000 + i), `m${i}`),
    );
    const owner = members[0] as string;
    const group = createGroupDirect(deps, owner, "big", members);
    const heard = onlineDevices(sandbox.hub, members);
    const send = (content: string) =>
      sendMessageAs(deps, owner, { contentType: 101, textElem: { content } }, { groupID: group.group_id });
    const first = send("first");
    const stored = (message: { clientMsgID?: unknown }) => {
      const row = sandbox.db
        .prepare("select id from messages where client_msg_id = ?")
        .get(message.clientMsgID);
      return viewersOf(sandbox.db, (row as { id: number }).id).length;
    };
    // In every member's store before anyone is told of it.
    expect(stored(first)).toBe(size);
    expect([...heard.values()].filter((m) => m.length > 0)).toHaveLength(0);
    // Most sign out; the few still online could be told of the next message at once, but not before the
    // first one, whose telling has not reached them yet.
    const stayOnline = members.slice(0, TELL_STEP / 2);
    for (const userID of members.slice(TELL_STEP / 2)) {
      for (const session of sandbox.hub.sessionsOf(userID)) sandbox.hub.detach(session);
    }
    const second = send("second");
    expect(stored(second)).toBe(size);
    // Another user's call, queued now, runs while members are still waiting to be told.
    const toldWhenOtherWorkRan = await new Promise<number>((resolve) =>
      setImmediate(() => resolve(stayOnline.filter((id) => heard.get(id)?.length === 2).length)),
    );
    await toldAll(sandbox.db, conversationIDFor(SessionType.group, owner, group.group_id));
    expect(toldWhenOtherWorkRan).toBeLessThan(stayOnline.length);
    expect(stayOnline.map((id) => heard.get(id)?.join(","))).toEqual(stayOnline.map(() => "first,second"));
  });
});
