/**
 * The emoji of the panel: the maintained emoji table, grouped by category in its own order, with names
 * in the app's language. The table is large, so only that language's loads, with the panel's first
 * opening, never with the page.
 */
import { currentLanguageCode } from "../../../../velmor_common/translations";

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

/** Emoji whose name or a tag holds every word of the query (any case); none for a blank query. */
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

/** The languages the table's names come in; any other language reads the English names. */
export type EmojiLanguage = "zh" | "en";

export function emojiLanguage(languageCode: string | undefined): EmojiLanguage {
  return languageCode === "zh" ? "zh" : "en";
}

type TableModules = [{ default: readonly EmojiRow[] }, { default: { groups: EmojiGroup[] } }];
type EmojiGroup = { readonly key: string; readonly message: string; readonly order: number };

// One pair of imports per language, so each language is a download of its own.
const TABLES: Readonly<Record<EmojiLanguage, () => Promise<TableModules>>> = {
  zh: () => Promise.all([import("emojibase-data/zh/data.json"), import("emojibase-data/zh/messages.json")]),
  en: () => Promise.all([import("emojibase-data/en/data.json"), import("emojibase-data/en/messages.json")]),
};

const loading = new Map<EmojiLanguage, Promise<EmojiCategory[]>>();

/** The categories in the app's language, read once per page life and language. */
export function loadEmojiCategories(
  language: EmojiLanguage = emojiLanguage(currentLanguageCode()),
): Promise<EmojiCategory[]> {
  let table = loading.get(language);
  if (table === undefined) {
    table = TABLES[language]().then(([data, messages]) => groupEmojis(data.default, messages.default.groups));
    loading.set(language, table);
    table.catch(() => loading.delete(language));
  }
  return table;
}
