/*
 * Drives a commit gate by hand: a plain counter stands for the store's changes, and fake syncs end
 * when a test lets them. Sends, syncs and reports write to one shared log, so a test checks their
 * order by comparing that array. A test bumps the counter, sends, lets a turn pass so the queued
 * sync can begin, then ends the sync if it runs off the loop.
 */
import { describe, expect, it } from "vitest";
import { CommitGate } from "./commit-gate";

/** A gate over a counter of changes, with syncs that end only when the test says so. */
function gateKit(othersWaiting = false) {
  let changes = 0;
  const log: string[] = [];
  const laterSyncs: ((error?: Error) => void)[] = [];
  let nowSyncs = 0;
  let failNow: Error | undefined;
  const gate = new CommitGate(
    () => changes,
    {
      now() {
        nowSyncs++;
        log.push("sync");
        return failNow;
      },
      later(done) {
        log.push("sync started");
        // Keeping the callback leaves the sync running, so a test can commit and send more before
        // endSync calls it.
        laterSyncs.push(done);
      },
    },
    (line) => log.push(`report: ${line}`),
  );
  // The gate asks this when a sync begins: false takes now(), true takes later().
  gate.othersWaiting = () => othersWaiting;
  return {
    gate,
    log,
    change: () => changes++,
    send: (name: string) => gate.after(() => log.push(name)),
    endSync: (error?: Error) => laterSyncs.shift()?.(error),
    // A getter, because a plain property would keep the 0 from when the kit was built.
    get nowSyncs() {
      return nowSyncs;
    },
    failNextNow: (error: Error) => {
      failNow = error;
    },
  };
}

/**
 * setImmediate fires after the microtask queue has drained, so the sync the gate queued has begun
 * by then.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("group commit", () => {
  it("sends at once what tells of nothing unsynced, and after a sync what follows a change", async () => {
    const kit = gateKit();
    kit.send("a read's answer");
    expect(kit.log).toEqual(["a read's answer"]);
    kit.change();
    kit.send("a send's answer");
    kit.send("the peer's callback");
    // Nothing goes out in the turn that changed the store: the sync comes first.
    expect(kit.log).toEqual(["a read's answer"]);
    await turn();
    expect(kit.log).toEqual(["a read's answer", "sync", "a send's answer", "the peer's callback"]);
    expect(kit.nowSyncs).toBe(1);
    kit.send("another read's answer");
    expect(kit.log.at(-1)).toBe("another read's answer");
  });

  it("keeps the order: a frame with nothing to sync waits behind a held one", async () => {
    const kit = gateKit(true);
    kit.change();
    kit.send("first");
    await turn();
    kit.send("second, with no change of its own");
    // The second send has the same mark as the first, 1, and is held only because the queue is not
    // empty. One sync therefore frees both.
    expect(kit.log).toEqual(["sync started"]);
    kit.endSync();
    expect(kit.log).toEqual(["sync started", "first", "second, with no change of its own"]);
  });

  it("beside other work, syncs off the loop and covers in one sync every commit made while one ran", async () => {
    const kit = gateKit(true);
    kit.change();
    kit.send("answer 1");
    await turn();
    // Commits made while the first sync runs are not covered by it.
    for (const n of [2, 3, 4]) {
      kit.change();
      kit.send(`answer ${n}`);
    }
    kit.endSync();
    // The first sync began at count 1, while answers 2 to 4 have marks 2 to 4. Its end frees
    // answer 1 and queues another sync, which reads count 4 and covers the rest.
    expect(kit.log).toEqual(["sync started", "answer 1"]);
    await turn();
    kit.endSync();
    expect(kit.log).toEqual(["sync started", "answer 1", "sync started", "answer 2", "answer 3", "answer 4"]);
    expect(kit.gate.waiting).toBe(0);
  });

  it("reports a failed sync and still lets what waited go", async () => {
    const kit = gateKit();
    kit.failNextNow(new Error("EIO"));
    kit.change();
    kit.send("answer");
    await turn();
    expect(kit.log).toEqual(["sync", "report: the store's log could not be synced: EIO", "answer"]);
  });
});
