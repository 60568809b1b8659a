import { afterEach, describe, expect, it } from "vitest";
import type { Db } from "./db";
import { createGroupDirect } from "./engine/groups/group-creation";
import { sendMessageAs } from "./engine/messages/delivery";
import { addUser, depsOf } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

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
});
