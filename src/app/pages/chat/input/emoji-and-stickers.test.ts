/*
 * Covers the emoji table, the recent emoji list and the adding of stickers, each through its
 * exported functions without any page. Grouping and search run on the few hand-made rows below,
 * while the language test loads the real emoji data. The recents run on an in-memory storage, and
 * the sticker tests pass in their own steps for picking, keeping and measuring files.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type EmojiRow,
  emojiLanguage,
  groupEmojis,
  loadEmojiCategories,
  NEWEST_EMOJI_VERSION,
  searchEmojis,
} from "./emoji-data";
import { noteRecentEmoji, RECENT_EMOJI_LIMIT, type RecentStorage, readRecentEmojis } from "./emoji-recents";
import { addStickersFromPicker } from "./sticker-add";

/**
 * A group's order is both its place in the panel and the number a row's group refers to. The list
 * is out of order to prove the sort, and "flags" has no rows, so it must not appear as an empty
 * category.
 */
const groups = [
  { key: "people-body", message: "people & body", order: 1 },
  { key: "smileys-emotion", message: "smileys & emotion", order: 0 },
  { key: "component", message: "components", order: 2 },
  { key: "flags", message: "flags", order: 9 },
];

/**
 * 😃 (order 2) stands before 😀 (order 1), so the expected order comes from sorting and not from the
 * input. The last three rows are each dropped for a different reason: the component group, no
 * group, and a version one above the limit.
 */
const rows: EmojiRow[] = [
  { emoji: "👋", label: "waving hand", group: 1, order: 5, tags: ["hello"] },
  { emoji: "😃", label: "grinning face with big eyes", group: 0, order: 2, tags: ["happy"] },
  { emoji: "😀", label: "grinning face", group: 0, order: 1, tags: ["smile"] },
  { emoji: "🏻", label: "light skin tone", group: 2, order: 9 },
  { emoji: "🇦", label: "regional indicator A" },
  { emoji: "🫨", label: "shaking face", group: 0, order: 3, version: NEWEST_EMOJI_VERSION + 1 },
];

describe("the emoji table", () => {
  it("groups by category in the table's order, leaving out components, groupless rows and too-new emoji", () => {
    expect(groupEmojis(rows, groups).map((c) => [c.key, c.emojis.map((e) => e.emoji)])).toEqual([
      ["smileys-emotion", ["😀", "😃"]],
      ["people-body", ["👋"]],
    ]);
  });

  // Every word of the query must occur in the name or a tag. "GRINNING big" becomes "grinning" and
  // "big", which only the name of 😃 holds together; two spaces leave no word and so find nothing.
  it.each<[string, string[]]>([
    ["grinning", ["😀", "😃"]],
    ["GRINNING big", ["😃"]],
    ["hello", ["👋"]],
    ["  ", []],
    ["nothing", []],
  ])("a search for %j finds %j", (query, found) => {
    expect(searchEmojis(groupEmojis(rows, groups), query).map((e) => e.emoji)).toEqual(found);
  });

  it.each<[string | undefined, "zh" | "en"]>([
    ["zh", "zh"],
    ["en", "en"],
    ["fr", "en"],
    [undefined, "en"],
  ])("the app's language %j reads the table's %j names", (code, language) => {
    expect(emojiLanguage(code)).toBe(language);
  });

  it.each<["zh" | "en", string, string, string]>([
    ["zh", "笑脸", "嘿嘿", "😀"],
    ["en", "smileys & emotion", "grinning", "😀"],
  ])(
    "the %s table names its categories and emoji in that language and finds them by those names",
    async (language, category, query, emoji) => {
      const categories = await loadEmojiCategories(language);
      expect(categories[0]?.label).toBe(category);
      expect(searchEmojis(categories, query).map((e) => e.emoji)).toContain(emoji);
    },
  );
});

/**
 * Answers null for an absent key, as the browser's storage does, so the reader's fallback to an
 * empty list is exercised.
 */
function memoryStorage(seed: Record<string, string> = {}): RecentStorage & { data: Record<string, string> } {
  const data = { ...seed };
  return {
    data,
    getItem: (key) => data[key] ?? null,
    setItem: (key, value) => {
      data[key] = value;
    },
  };
}

describe("recent emoji", () => {
  it("puts a pick first once, keeps each user's own list and at most the limit", () => {
    const storage = memoryStorage();
    noteRecentEmoji(storage, "u1", "😀");
    noteRecentEmoji(storage, "u1", "👋");
    // Picking 😀 again moves it to the front instead of listing it twice.
    expect(noteRecentEmoji(storage, "u1", "😀")).toEqual(["😀", "👋"]);
    expect(readRecentEmojis(storage, "u2")).toEqual([]);
    // Adds 37 distinct entries to the two already there; the list must be cut at 32 on the way.
    for (let i = 0; i < RECENT_EMOJI_LIMIT + 5; i++) noteRecentEmoji(storage, "u1", String(i));
    expect(readRecentEmojis(storage, "u1")).toHaveLength(RECENT_EMOJI_LIMIT);
  });

  // The three entries fail at different steps: the first does not parse, the second parses to
  // something other than an array, and the third loses only its number.
  it.each([["not json {"], ['{"a":1}'], ['["😀", 3]']])(
    "a damaged entry %j reads as what it holds of texts",
    (stored) => {
      const storage = memoryStorage({ u1_recentEmojis: stored });
      expect(readRecentEmojis(storage, "u1")).toEqual(stored.startsWith("[") ? ["😀"] : []);
    },
  );
});

describe("adding favourite stickers from the chooser", () => {
  const file = (name: string, type: string) => new File(["x"], name, { type });

  it("adds the pictures in the order picked (the last becomes the first favourite) and skips other files", async () => {
    const added: [string, { width?: number; height?: number } | undefined][] = [];
    const favourites: string[] = [];
    const cache = {
      addFavoriteFromFile: vi.fn(async (path: string, size?: { width?: number; height?: number }) => {
        added.push([path, size]);
        // Puts each new favourite in front, so the file added last ends up first.
        favourites.unshift(path);
      }),
    };
    const count = await addStickersFromPicker(cache, {
      pick: async () => [
        file("a.png", "image/png"),
        file("notes.pdf", "application/pdf"),
        file("b.gif", "image/gif"),
      ],
      keep: async (f) => `/cache/picture/${f.name}`,
      // A picture without a known size measures as an empty object, and it must still be added
      // with that object passed on.
      measure: async (f) => (f.name === "a.png" ? { width: 3, height: 4 } : {}),
    });
    expect(count).toBe(2);
    expect(added).toEqual([
      ["/cache/picture/a.png", { width: 3, height: 4 }],
      ["/cache/picture/b.gif", {}],
    ]);
    expect(favourites[0]).toBe("/cache/picture/b.gif");
  });

  it("adds nothing when the chooser is left empty, and a failed upload reaches the caller", async () => {
    const cache = { addFavoriteFromFile: vi.fn(async () => {}) };
    expect(await addStickersFromPicker(cache, { pick: async () => [] })).toBe(0);
    const failing = { addFavoriteFromFile: vi.fn(async () => Promise.reject(new Error("upload"))) };
    await expect(
      addStickersFromPicker(failing, {
        pick: async () => [file("a.png", "image/png")],
        keep: async () => "/p",
        measure: async () => ({}),
      }),
    ).rejects.toThrow("upload");
  });
});
