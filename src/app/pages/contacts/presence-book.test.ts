/*
 * Tests the row state alone, then the book that gathers rows into shared calls. The fake source
 * logs each engine or server call as text and holds the scheduled step until run is called, so a
 * test decides when a round happens. The usual order is hold or release, run, then settle, after
 * which the log and the row fields can be compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { ContactItemLogic, PresenceBook, type PresenceSource } from "./presence-book";

beforeAll(() => setCurrentLocale("en_US"));
afterAll(() => setCurrentLocale(undefined));

describe("a row's online state", () => {
  // Only status 1 sets online, while any status but 0 lists the platforms; the case of 2 shows the
  // two fields disagreeing.
  it.each<[string, UserStatusInfo, boolean, string]>([
    ["online on two platforms", { userID: "u", status: 1, platformIDs: [2, 5] }, true, "Android/Web Online"],
    ["offline", { userID: "u", status: 0, platformIDs: [] }, false, "Offline"],
    [
      "a state of 2: the platforms, but no green dot",
      { userID: "u", status: 2, platformIDs: [3] },
      false,
      "Windows Online",
    ],
  ])("%s", (_, status, online, text) => {
    const item = new ContactItemLogic("u");
    item.applyStatus(status);
    expect([item.online, item.statusText]).toEqual([online, text]);
  });

  // Only a switch of exactly 0 hides the state. The tier is copied from the record, and the
  // missing block type falls back to 0.
  it.each<[string, UserFullInfo, boolean]>([
    ["the online switch off hides the state", { onlineStatusSwitch: 0 }, true],
    ["the switch on shows it", { onlineStatusSwitch: 1 }, false],
    ["no switch shows it", {}, false],
  ])("%s", (_, info, hidden) => {
    const item = new ContactItemLogic("u");
    item.applyFullInfo({ ...info, vipTier: 3 });
    expect([item.hideStatus, item.vipTier, item.blockType]).toEqual([hidden, 3, 0]);
  });
});

/** A source that runs the gathered round when told to, and records every call. */
function sourceOf(online: Record<string, number[]>) {
  const calls: string[] = [];
  // One slot is enough, because the book schedules nothing more while a round is pending.
  let pending: (() => void) | undefined;
  const source: PresenceSource = {
    async subscribeUsersStatus(ids) {
      calls.push(`subscribe ${ids.join(",")}`);
      // A user without an entry in the table is answered as status 0 with no platforms, which a
      // row shows as offline.
      return ids.map((userID) => ({
        userID,
        status: online[userID] ? 1 : 0,
        platformIDs: online[userID] ?? [],
      }));
    },
    async unsubscribeUsersStatus(ids) {
      calls.push(`unsubscribe ${ids.join(",")}`);
    },
    async findFullInfo(ids) {
      calls.push(`full ${ids.join(",")}`);
      return ids.map((userID) => ({ userID, onlineStatusSwitch: userID === "hidden" ? 0 : 1 }));
    },
    // The delay is ignored: run takes the timer's place.
    schedule(step) {
      pending = step;
      return () => {
        pending = undefined;
      };
    },
    report() {},
  };
  return {
    source,
    calls,
    // The slot is emptied before the step runs, so a round scheduled from inside the step would
    // not be wiped out.
    run: () => {
      const step = pending;
      pending = undefined;
      step?.();
    },
  };
}

describe("the presence book", () => {
  // The scheduled step does not hand back the flush's promise, so the test waits one timer turn
  // for the chained calls to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("asks once for all the rows that appeared together, and lets go of the users no row shows", async () => {
    const world = sourceOf({ a: [2] });
    const book = new PresenceBook(world.source);
    const a = book.hold("a");
    book.hold("b");
    book.hold("hidden");
    world.run();
    await settle();
    // Three holds give one call of each kind, and the full records are asked for only after the
    // subscription has answered.
    expect(world.calls).toEqual(["subscribe a,b,hidden", "full a,b,hidden"]);
    expect([a.online, a.statusText]).toEqual([true, "Android Online"]);
    expect(book.itemOf("hidden").hideStatus).toBe(true);

    // Clears the log in place, since the source keeps writing to this same array.
    world.calls.length = 0;
    // Row b's count falls from 1 to 0 and is removed, while a goes 1, 2, 1. The next round
    // therefore finds nobody to subscribe and one user to drop.
    book.release("b");
    book.hold("a");
    book.release("a");
    world.run();
    await settle();
    // "a" is still held once; "b" left: only "b" is unsubscribed, nobody subscribed again.
    expect(world.calls).toEqual(["unsubscribe b"]);
  });

  it("changes only the row of the user an event names", async () => {
    const world = sourceOf({});
    const book = new PresenceBook(world.source);
    const a = book.hold("a");
    const b = book.hold("b");
    world.run();
    await settle();
    // The row changes within this call, so the checks below need no further settle.
    book.onStatus({ userID: "b", status: 1, platformIDs: [1] });
    // This user was never subscribed, so the event is dropped before any row is looked up.
    book.onStatus({ userID: "someone-else", status: 1, platformIDs: [1] });
    expect([a.online, b.online, b.statusText]).toEqual([false, true, "iOS Online"]);
  });
});
