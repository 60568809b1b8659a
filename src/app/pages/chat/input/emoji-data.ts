/**
 * The emoji of the panel: the maintained emoji table, grouped by category in its own order. The table
 * is large, so it loads with the panel's first opening, never with the page.
 */

/** One row of the emoji table, as far as the panel reads it. */
export interface EmojiRow {
  readonly emoji: string;
  readonly label: string;
  readonly group?: number;
  readonly order?: number;
  readonly tags?: readonly string[];
  readonly version?: number;
}

export interface EmojiEntry {
  readonly emoji: string;
  readonly label: string;
  readonly tags: readonly string[];
}

export interface EmojiCategory {
  readonly key: string;
  readonly label: string;
  readonly emojis: readonly EmojiEntry[];
}

/** Emoji newer than this are left out: many phones' fonts draw them as empty boxes. */
export const NEWEST_EMOJI_VERSION = 15;
/** The table's group of skin-tone and hair components, which are no emoji of their own. */
const COMPONENT_GROUP = 2;

/** The categories in the table's order, each in its order; rows without a group are left out. */
export function groupEmojis(
  rows: readonly EmojiRow[],
  groups: readonly { readonly key: string; readonly message: string; readonly order: number }[],
): EmojiCategory[] {
  const byGroup = new Map<number, EmojiRow[]>();
  for (const row of rows) {
    if (row.group === undefined || row.group === COMPONENT_GROUP) continue;
    if ((row.version ?? 0) > NEWEST_EMOJI_VERSION) continue;
    const list = byGroup.get(row.group) ?? [];
    list.push(row);
    byGroup.set(row.group, list);
  }
  return [...groups]
    .sort((a, b) => a.order - b.order)
    .filter((group) => byGroup.has(group.order))
    .map((group) => ({
      key: group.key,
      label: group.message,
      emojis: (byGroup.get(group.order) ?? [])
        .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
        .map((row) => ({ emoji: row.emoji, label: row.label, tags: row.tags ?? [] })),
    }));
}

/** Emoji whose name or a tag holds every word of the query (English, any case); none for a blank query. */
export function searchEmojis(categories: readonly EmojiCategory[], query: string): EmojiEntry[] {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== "");
  if (words.length === 0) return [];
  const found: EmojiEntry[] = [];
  for (const category of categories) {
    for (const entry of category.emojis) {
      const texts = [entry.label.toLowerCase(), ...entry.tags.map((tag) => tag.toLowerCase())];
      if (words.every((word) => texts.some((text) => text.includes(word)))) found.push(entry);
    }
  }
  return found;
}

let loading: Promise<EmojiCategory[]> | undefined;

/** The categories, read once per page life. */
export function loadEmojiCategories(): Promise<EmojiCategory[]> {
  loading ??= (async () => {
    const [data, messages] = await Promise.all([
      import("emojibase-data/en/data.json"),
      import("emojibase-data/en/messages.json"),
    ]);
    const rows = (data.default as readonly { emoji: string; label: string; group?: number }[]).map(
      (row): EmojiRow => row,
    );
    return groupEmojis(rows, messages.default.groups);
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
