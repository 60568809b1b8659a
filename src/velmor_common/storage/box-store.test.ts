/*
 * Runs the box store and the record adapters against an in-memory IndexedDB, which the first
 * import installs as a global. Each test gets a store over its own database, so nothing stored by
 * one test is seen by another. The groups go from plain boxes, through the per-user lists kept in
 * them, to the adapters alone, which need no database.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CallRecord } from "../records/call-record";
import {
  callRecordAdapter,
  favoriteEmojiAdapter,
  openCallRecordBox,
  openFavoriteEmojiBox,
} from "./box-records";
import { BoxStore, START_UP_BOXES } from "./box-store";

let store: BoxStore;
let dbCount = 0;

beforeEach(() => {
  // A new number gives a new database name, so leftovers of an earlier test cannot be read even
  // though the databases are not deleted.
  dbCount += 1;
  store = new BoxStore(`boxes-test-${dbCount}`);
});

afterEach(async () => {
  // The first test has already closed this store by itself, so `close` must also work when called
  // a second time.
  await store.close();
});

/**
 * `faceURL` is undefined on purpose: the adapter writes it as null and reads null back as
 * undefined, so the record must still compare equal.
 */
const call: CallRecord = {
  userID: "u2",
  nickname: "Bo",
  faceURL: undefined,
  type: "video",
  success: true,
  incomingCall: false,
  date: 1_700_000_000_123,
  duration: 42,
};

describe("boxes", () => {
  it("opens the start-up boxes and keeps values across a reopening", async () => {
    await store.openBoxes(START_UP_BOXES);
    await store.box("appCacheBox").put("fistTime", true);
    await store.box("feedBackBox").put("1700", { text: "slow" });
    await store.close();
    // A second store over the same database name shows that the values come from the database and
    // not from the memory of the first store.
    const again = new BoxStore(store.databaseName);
    await again.openBoxes(["appCacheBox", "feedBackBox"]);
    expect(await again.box("appCacheBox").get("fistTime")).toBe(true);
    expect(await again.box("feedBackBox").entries()).toEqual([["1700", { text: "slow" }]]);
    await again.close();
  });

  it("adds a box to a database that already exists, and opens boxes at the same time", async () => {
    // The database must exist before the two other boxes are asked for, so that they are added to
    // it and not created along with it.
    await store.openBoxes(["appCacheBox"]);
    await store.box("appCacheBox").put("nearby_show_type", 2);
    // Both openings start before either has finished; each must still give a usable box, and the
    // value stored earlier must survive.
    const [a, b] = await Promise.all([store.openBox("favoriteEmoji"), store.openBox("callRecords")]);
    await a.put("u1", []);
    // The boxes are separate: the key put into `favoriteEmoji` must not show up in `callRecords`.
    expect(await b.keys()).toEqual([]);
    expect(await store.box("appCacheBox").get("nearby_show_type")).toBe(2);
  });

  it("refuses the handle of a box that was never opened", () => {
    // `box` throws at once and does not return a rejected promise, so the call is wrapped in a
    // function and not awaited.
    expect(() => store.box("videoCacheBox")).toThrow(/not open/);
  });

  it("deletes and clears", async () => {
    const box = await store.openBox<number>("imageCacheBox");
    await box.put("a", 1);
    await box.put("b", 2);
    await box.delete("a");
    expect(await box.containsKey("a")).toBe(false);
    expect(await box.keys()).toEqual(["b"]);
    await box.clear();
    expect(await box.keys()).toEqual([]);
  });
});

describe("per-user list boxes", () => {
  it("keeps each user's list under the user's ID", async () => {
    const calls = await openCallRecordBox(store);
    const emojis = await openFavoriteEmojiBox(store);
    await calls.put("u1", [call]);
    await emojis.put("u1", [{ url: "https://x/1.png", width: 10, height: 20 }, { url: "https://x/2.png" }]);
    expect(await calls.get("u1")).toEqual([call]);
    // A user with nothing stored gets an empty list, not undefined or an error.
    expect(await calls.get("u9")).toEqual([]);
    expect(await emojis.get("u1")).toEqual([
      { url: "https://x/1.png", width: 10, height: 20 },
      { url: "https://x/2.png", width: undefined, height: undefined },
    ]);
  });
});

describe("box record adapters", () => {
  it("writes numbered fields and reads them in any order, ignoring unknown ones", () => {
    const stored = callRecordAdapter.write(call);
    expect(stored.typeId).toBe(4);
    expect(stored.fields.map(([no]) => no)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Reversed pairs plus an unknown number 99 must read the same, because fields are looked up by
    // number and not by position.
    const shuffled = { typeId: 4, fields: [...stored.fields].reverse().concat([[99, "later"]]) };
    expect(callRecordAdapter.read(shuffled)).toEqual(call);
    // All three emoji fields are optional, so even an empty field list is a valid record.
    expect(favoriteEmojiAdapter.read({ typeId: 1, fields: [] })).toEqual({
      url: undefined,
      width: undefined,
      height: undefined,
    });
  });

  // Each case breaks a different check: the type id, a required field (number 2 is the first one
  // missing), the kind of field 7, and the presence of the list itself.
  it.each([
    ["another type id", { typeId: 1, fields: [] }],
    ["a missing required field", { typeId: 4, fields: [[1, "u2"]] }],
    [
      "a field of the wrong kind",
      {
        ...callRecordAdapter.write(call),
        fields: callRecordAdapter.write({ ...call }).fields.map(([n, v]) => [n, n === 7 ? "soon" : v]),
      },
    ],
    ["no field list", { typeId: 4 }],
  ])("fails a call record with %s", (_, stored) => {
    expect(() => callRecordAdapter.read(stored)).toThrow();
  });
});
