/*
 * Runs CacheLogic against a real BoxStore on the in-memory IndexedDB that the first import
 * installs, with the engine replaced by a fake channel. The tests share the variable `user`, which
 * the controller reads through its `signedInUserID` callback at every load and store, so assigning
 * it switches accounts in mid-test. Most cases fill the lists through the add methods, then change
 * the user, the memory or the session, and compare what a reload brings back with what the boxes
 * hold.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { IMEngine } from "../../engine_bridge/engine";
import { FakeMethodChannel } from "../../engine_bridge/testing/fake-channel";
import { feedbackState } from "../../velmor_common/feedback";
import type { CallRecord } from "../../velmor_common/records/call-record";
import { BoxStore } from "../../velmor_common/storage";
import { CacheLogic, uploadedUrl } from "./cache-logic";

/**
 * CacheLogic uploads through `IMEngine.instance` by default, so the upload test scripts its answer
 * on this channel.
 */
const channel = new FakeMethodChannel();
beforeAll(() => IMEngine.useChannel(channel));

let store: BoxStore;
/**
 * Numbers the database names, so that no test finds the lists an earlier one stored.
 */
let dbCount = 0;
let user: string | undefined;

beforeEach(() => {
  dbCount += 1;
  store = new BoxStore(`cache-logic-${dbCount}`);
  user = "u1";
});
afterEach(() => store.close());

/**
 * `onInit` only starts opening the boxes. Before `ready` settles they are undefined, so reloads
 * would return early and writes would be skipped.
 */
async function started(): Promise<CacheLogic> {
  const logic = new CacheLogic({ boxStore: store, signedInUserID: () => user });
  logic.onInit();
  await logic.ready;
  return logic;
}

/**
 * Removal matches on peer and time, so two calls differing only in `type` count as the same
 * record.
 */
const call = (userID: string, date: number, type = "audio"): CallRecord => ({
  userID,
  nickname: userID.toUpperCase(),
  type,
  success: true,
  incomingCall: false,
  date,
  duration: 5,
});

const sticker = (name: string) => ({ url: `https://h/${name}.png`, width: 10, height: 12 });

describe("CacheLogic per-user lists", () => {
  it("loads each list once for the signed-in user, and again after another user signed in", async () => {
    const logic = await started();
    await logic.addCallRecord(call("p1", 1));
    await logic.addFavoriteEmoji(sticker("a"));
    // The setters touch memory only; the stored lists stay. Adding does not mark a list as loaded
    // either, so the first once-load still reads the box.
    logic.setCallRecords([]);
    logic.setFavoriteEmojis([]);
    await logic.loadCallRecordsOnce();
    await logic.loadFavoriteEmojisOnce();
    expect([logic.callRecords.length, logic.favoriteEmojis.length]).toEqual([1, 1]);
    // A second load changes nothing, even what changed in memory since.
    logic.setCallRecords([]);
    await logic.loadCallRecordsOnce();
    expect(logic.callRecords).toEqual([]);
    // The loaded flag is still true here, but it was set for "u1"; the differing user ID is what
    // forces the new read.
    user = "u2";
    await logic.loadCallRecordsOnce();
    await logic.loadFavoriteEmojisOnce();
    expect([logic.callRecords, logic.favoriteEmojis]).toEqual([[], []]);
    user = "u1";
    await logic.loadCallRecordsOnce();
    expect(logic.callRecords).toEqual([call("p1", 1)]);
  });

  it("empties both lists at the session's end, also when a read was under way, and loads them anew after", async () => {
    const ends = new Set<() => void>();
    const endSession = () => {
      // The user goes before the steps run, so a read still under way finds another ID than it
      // started with and drops its result.
      user = undefined;
      for (const step of ends) step();
    };
    const logic = new CacheLogic({
      boxStore: store,
      signedInUserID: () => user,
      onSessionEnd: (step) => {
        ends.add(step);
        return () => ends.delete(step);
      },
    });
    logic.onInit();
    await logic.ready;
    await logic.addCallRecord(call("p1", 1));
    await logic.addFavoriteEmoji(sticker("a"));
    await logic.loadCallRecordsOnce();
    await logic.loadFavoriteEmojisOnce();

    // Both reloads have emptied their lists and wait on the box when the session ends, as nothing
    // is awaited in between.
    const reading = Promise.all([logic.reloadCallRecords(), logic.reloadFavoriteEmojis()]);
    endSession();
    await reading;
    expect([logic.callRecords, logic.favoriteEmojis]).toEqual([[], []]);
    expect([logic.callRecordsLoaded, logic.favoriteEmojisLoaded]).toEqual([false, false]);

    // The same user back: the once-loads read the stored lists again.
    user = "u1";
    await logic.loadCallRecordsOnce();
    await logic.loadFavoriteEmojisOnce();
    expect([logic.callRecords.length, logic.favoriteEmojis.length]).toEqual([1, 1]);
    // Releasing runs the step that `onInit` handed to `own`, which takes the session-end step out
    // of the set.
    logic.release();
    expect(ends.size).toBe(0);
  });

  it("skips the loads while its boxes are not open", async () => {
    // Without `onInit` the boxes stay undefined, so the reload returns before it sets a flag.
    const logic = new CacheLogic({ boxStore: store, signedInUserID: () => user });
    await logic.loadCallRecordsOnce();
    expect([logic.callRecordsLoaded, logic.favoriteEmojisLoaded]).toEqual([false, false]);
  });

  it("two users on one device each get back only their own lists", async () => {
    const first = await started();
    await first.addFavoriteEmoji(sticker("a"));
    await first.addCallRecord(call("p1", 1));
    user = "u2";
    // The reload has to come before the next add: an add stores the whole list in memory, which
    // would put the stickers of "u1" under "u2".
    await first.reloadFavoriteEmojis();
    await first.reloadCallRecords();
    expect(first.favoriteEmojis).toEqual([]);
    await first.addFavoriteEmoji(sticker("b"));

    // A second controller starts with empty lists, so whatever it shows was read from the store.
    const again = await started();
    user = "u1";
    await again.reloadFavoriteEmojis();
    await again.reloadCallRecords();
    expect(again.favoriteEmojiUrls()).toEqual(["https://h/a.png"]);
    expect(again.callRecords).toEqual([call("p1", 1)]);
    expect([again.favoriteEmojisLoaded, again.callRecordsLoaded]).toEqual([true, true]);
    user = "u2";
    await again.reloadFavoriteEmojis();
    expect(again.favoriteEmojiUrls()).toEqual(["https://h/b.png"]);
  });

  it("removing a URL that is no favourite changes nothing and still writes the list", async () => {
    const logic = await started();
    logic.setFavoriteEmojis([sticker("a"), sticker("b")]);
    // The setter above stored nothing, so the list found in the box can only come from this call's
    // write.
    await logic.removeFavoriteEmojis(["https://h/missing.png"]);
    expect(await logic.favoriteEmojiBox?.get("u1")).toEqual([sticker("a"), sticker("b")]);
    await logic.removeFavoriteEmojis(["https://h/a.png"]);
    expect(await logic.favoriteEmojiBox?.get("u1")).toEqual([sticker("b")]);
  });

  it("removes every call with the same peer and time together, and only those", async () => {
    const logic = await started();
    // Each add goes to the front, giving p2/5, p1/6, p1/5 audio, p1/5 video; the removal takes the
    // last two.
    for (const record of [call("p1", 5, "video"), call("p1", 5), call("p1", 6), call("p2", 5)]) {
      await logic.addCallRecord(record);
    }
    await logic.removeCallRecord(call("p1", 5));
    const left = [call("p2", 5), call("p1", 6)];
    expect(logic.callRecords).toEqual(left);
    expect(await logic.callRecordBox?.get("u1")).toEqual(left);
  });

  it("a favourite from a local file is uploaded through the engine under the loading overlay and put first", async () => {
    const logic = await started();
    await logic.addFavoriteEmoji(sticker("old"));
    let overlayDuringUpload = false;
    // The answer is computed while the upload is pending, the one moment at which the overlay can
    // be observed.
    channel.answer("uploadFile", () => {
      overlayDuringUpload = feedbackState.loadingShown;
      return JSON.stringify({ url: "https://h/new.png" });
    });
    await logic.addFavoriteFromFile("/temp/new.png", { width: 3, height: 4 });
    const args = channel.lastCall("uploadFile").args;
    expect(args).toMatchObject({ filePath: "/temp/new.png", name: "/temp/new.png" });
    expect(String(args.id)).toMatch(/^[0-9a-f-]{36}$/);
    expect(overlayDuringUpload).toBe(true);
    expect(feedbackState.loadingShown).toBe(false);
    expect(logic.favoriteEmojiUrls()).toEqual(["https://h/new.png", "https://h/old.png"]);
    expect((await logic.favoriteEmojiBox?.get("u1"))?.[0]).toEqual({
      url: "https://h/new.png",
      width: 3,
      height: 4,
    });
  });

  it.each<[string, unknown]>([
    ["an answer without url", "{}"],
    ["an empty url", '{"url":""}'],
    ["no JSON", "not json"],
  ])("a failing upload reaches the caller: %s", (_, answer) => {
    // The first two answers parse but yield no usable url; the third already fails in
    // `JSON.parse`.
    expect(() => uploadedUrl(answer)).toThrow();
  });

  it("keeps working in memory when a box cannot be opened, and skips the writes", async () => {
    class BrokenStore extends BoxStore {
      override openBox<V>(): Promise<never> {
        return Promise.reject(new Error("quota")) as Promise<never> & Promise<V>;
      }
    }
    // The user is fixed, so the skipped write is due to the missing box and not to a missing
    // sign-in.
    const logic = new CacheLogic({ boxStore: new BrokenStore("broken"), signedInUserID: () => "u1" });
    logic.onInit();
    // This also handles the rejection, which `onInit` leaves open and which would otherwise
    // surface as an unhandled one.
    await expect(logic.ready).rejects.toThrow("quota");
    await logic.addCallRecord(call("p1", 1));
    expect(logic.callRecords).toEqual([call("p1", 1)]);
    expect(logic.callRecordBox).toBeUndefined();
  });
});
