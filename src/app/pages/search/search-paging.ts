/** Where a paged search's footer stands after a page: more can be loaded, or the list is complete. */
export type PagingEnd = "idle" | "noMore";

/**
 * Message lists: everything loaded so far is fewer than the pages asked for hold, so the last page was
 * short and nothing more is there.
 */
export function pagingEndByCount(loaded: number, pageIndex: number, pageSize: number): PagingEnd {
  return loaded < pageIndex * pageSize ? "noMore" : "idle";
}

/** Conversation lists of the global search: a page that came back full may have more behind it. */
export function pagingEndByPage(pageItems: number, pageSize: number): PagingEnd {
  return pageItems >= pageSize ? "idle" : "noMore";
}
