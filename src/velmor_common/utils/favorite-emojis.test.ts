/*
 * Checks the removal and listing of favourites against an in-memory holder that records each
 * notification and each write to the box. The order of those records shows that observers hear of
 * every URL, while the box is written once at the end.
 */
import { describe, expect, it } from "vitest";
import { type FavoriteEmojiHolder, favoriteEmojiUrls, removeFavoriteEmojis } from "./favorite-emojis";

interface Emoji {
  url: string;
  width?: number;
  height?: number;
}

function holder(list: Emoji[], options: { boxOpen: boolean; userID?: string }) {
  const notified: string[][] = [];
  const stored: Array<[string, Emoji[]]> = [];
  let current = list;
  const h: FavoriteEmojiHolder<Emoji> & { notified: string[][]; stored: Array<[string, Emoji[]]> } = {
    // A getter, not a copied value: removal reads the list again for each URL and must see what
    // the last step left.
    get favoriteEmojis() {
      return current;
    },
    setFavoriteEmojis(next) {
      current = next;
      notified.push(next.map((e) => e.url));
    },
    favoriteEmojiBox: options.boxOpen ? { put: (id, value) => void stored.push([id, value]) } : undefined,
    signedInUserID: () => options.userID,
    notified,
    stored,
  };
  return h;
}

const a = { url: "http://h/a.png", width: 10, height: 10 };
const b = { url: "http://h/b.gif" };
const c = { url: "http://h/c.png" };

describe("removeFavoriteEmojis", () => {
  it("removes every copy of each URL, notifies after each URL, then stores the rest", async () => {
    const h = holder([a, b, a, c], { boxOpen: true, userID: "u1" });
    await removeFavoriteEmojis(h, [a.url, "http://h/missing.png", c.url]);
    // Three URLs give three notifications; the second repeats the first because the missing URL
    // removes nothing, yet the list is still set.
    expect(h.notified).toEqual([[b.url, c.url], [b.url, c.url], [b.url]]);
    expect(h.stored).toEqual([["u1", [b]]]);
  });

  it("stores nothing while the box is closed", async () => {
    const h = holder([a, b], { boxOpen: false, userID: "u1" });
    await removeFavoriteEmojis(h, [a.url]);
    expect(favoriteEmojiUrls(h)).toEqual([b.url]);
    expect(h.stored).toEqual([]);
  });
});

describe("favoriteEmojiUrls", () => {
  it("gives the URLs in order as a new list", () => {
    const h = holder([c, a], { boxOpen: false });
    const urls = favoriteEmojiUrls(h);
    // Changing the returned list must leave the holder's own untouched.
    urls.pop();
    expect(favoriteEmojiUrls(h)).toEqual([c.url, a.url]);
  });
});
