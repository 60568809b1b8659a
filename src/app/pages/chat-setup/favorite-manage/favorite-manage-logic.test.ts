/*
 * Exercises FavoriteManageLogic against a real CacheLogic and BoxStore, with fake-indexeddb
 * providing IndexedDB in memory. Each test builds its favourites through the page helper and then
 * drives the controller as taps would. Deletion is checked twice, in the live list and through a
 * second cache that reads the same store again.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxStore } from "../../../../velmor_common/storage";
import { CacheLogic } from "../../../controllers/cache-logic";
import { FavoriteManageLogic } from "./favorite-manage-logic";

let store: BoxStore;
/**
 * Gives each test its own store name, so favourites saved by one test cannot show up in the next.
 */
let count = 0;
beforeEach(() => {
  count += 1;
  store = new BoxStore(`favorite-manage-${count}`);
});
afterEach(() => store.close());

async function page(urls: string[]) {
  const cache = new CacheLogic({ boxStore: store, signedInUserID: () => "u1" });
  cache.onInit();
  await cache.ready;
  await cache.loadFavoriteEmojisOnce();
  // A new favourite goes to the front, so adding in reverse leaves the list in the order given:
  // for a, b it adds b, then a, and the list reads a, b. Each add is awaited to keep that order.
  for (const url of [...urls].reverse()) await cache.addFavoriteEmoji({ url, width: 10, height: 10 });
  const failures: unknown[] = [];
  const logic = new FavoriteManageLogic({ cache, onFailure: (error) => failures.push(error) });
  logic.onInit();
  return { cache, logic, failures };
}

/** What a fresh start reads back from the box. */
async function storedUrls(): Promise<string[]> {
  // A second cache on the same store has none of the first one's memory, so its list can come only
  // from what was saved.
  const again = new CacheLogic({ boxStore: store, signedInUserID: () => "u1" });
  again.onInit();
  await again.ready;
  await again.reloadFavoriteEmojis();
  return again.favoriteEmojiUrls();
}

describe("favourite sticker management", () => {
  it("selects only while editing, and switching the mode either way empties the selection", async () => {
    const { logic } = await page(["a", "b"]);
    logic.toggleSelected("a");
    expect([...logic.selectedUrls]).toEqual([]);
    logic.toggleEditing();
    logic.toggleSelected("a");
    logic.toggleSelected("b");
    // The second tap on "a" takes it out again, which leaves only "b".
    logic.toggleSelected("a");
    expect([...logic.selectedUrls]).toEqual(["b"]);
    logic.toggleEditing();
    expect([logic.isEditing, [...logic.selectedUrls]]).toEqual([false, []]);
    // Leaving editing with a selection deletes nothing.
    expect(logic.favoriteEmojiUrls).toEqual(["a", "b"]);
  });

  it("deletes every favourite of a selected address and keeps the list so", async () => {
    const { logic } = await page(["a", "b", "a", "c"]);
    logic.toggleEditing();
    // One tap selects the address, and that covers both the first and the third favourite.
    logic.toggleSelected("a");
    await logic.deleteSelected();
    expect([logic.favoriteEmojiUrls, [...logic.selectedUrls]]).toEqual([["b", "c"], []]);
    expect(await storedUrls()).toEqual(["b", "c"]);
  });

  it("does nothing for an empty selection", async () => {
    const { logic } = await page(["a"]);
    logic.toggleEditing();
    await logic.deleteSelected();
    expect(logic.favoriteEmojiUrls).toEqual(["a"]);
  });

  it("puts added pictures first, the last picked first of all; a failed add is reported", async () => {
    const { cache, failures } = await page(["old"]);
    const added = new FavoriteManageLogic({
      cache,
      addFromAlbum: async (target) => {
        // Adding one after another makes p3 the last, and therefore the first in the list.
        for (const url of ["p1", "p2", "p3"]) await target.addFavoriteFromFile(url);
      },
      onFailure: (error) => failures.push(error),
    });
    // The upload is the engine's; here it stands in by keeping the path as the address.
    cache.addFavoriteFromFile = (path) => cache.addFavoriteEmoji({ url: path });
    added.addFavoriteFromAlbum();
    // addFavoriteFromAlbum returns nothing to await, so the test polls until the adds have
    // arrived.
    await expect.poll(() => added.favoriteEmojiUrls).toEqual(["p3", "p2", "p1", "old"]);

    const failing = new FavoriteManageLogic({
      cache,
      addFromAlbum: async () => Promise.reject(new Error("upload refused")),
      onFailure: (error) => failures.push(error),
    });
    failing.addFavoriteFromAlbum();
    // The failures array is shared with the successful add above, so a length of one also shows
    // that the earlier add reported nothing.
    await expect.poll(() => failures.length).toBe(1);
  });
});
