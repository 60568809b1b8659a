/** The tag of rows that stay on top without a header. */
export const pinnedTag = "↑";

export interface Tagged {
  readonly tag: string;
}

/** The index bar's letters: each item's tag where it differs from the one before (neighbours merge). */
export function indexBarTags(items: readonly Tagged[]): string[] {
  const tags: string[] = [];
  for (const item of items) {
    if (tags.length === 0 || tags[tags.length - 1] !== item.tag) tags.push(item.tag);
  }
  return tags;
}

/** Index of the first item of each run of equal tags, in bar order. */
export function groupStarts(items: readonly Tagged[]): number[] {
  const starts: number[] = [];
  items.forEach((item, i) => {
    if (i === 0 || items[i - 1]?.tag !== item.tag) starts.push(i);
  });
  return starts;
}
