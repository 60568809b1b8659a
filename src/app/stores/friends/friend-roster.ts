/**
 * The indexed friend list of the signed-in user, the one the friend store holds for every page: loaded from
 * the engine in pages, then changed entry by entry. Changes made while a load runs are applied over its
 * answer, so none is lost.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { FriendshipManager } from "../../../engine_bridge/managers/friendship-manager";
import type { BlacklistInfo, FriendInfo } from "../../../engine_bridge/records/user";
import { entryFromRecord, type FriendEntry, indexEntry, sortAndMark } from "./friend-index";

/** The first page asks for this many friends; the pages after a full first one for `NEXT_PAGE`. */
export const FIRST_PAGE = 10000;
export const NEXT_PAGE = 1000;

/** Names converted between two yields to the event loop, so a long list never blocks a frame for long. */
export const INDEX_CHUNK = 400;

/** Lets the page draw and take input before the next chunk. */
export type Yield = () => Promise<void>;

const nextTask: Yield = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Indexes the entries a chunk at a time, then sorts and marks them. */
export async function indexInChunks(list: FriendEntry[], pause: Yield = nextTask): Promise<FriendEntry[]> {
  for (let start = 0; start < list.length; start += INDEX_CHUNK) {
    if (start > 0) await pause();
    for (const entry of list.slice(start, start + INDEX_CHUNK)) indexEntry(entry);
  }
  // The sort and the first draw of the list each get a task of their own.
  await pause();
  sortAndMark(list);
  await pause();
  return list;
}

/** What the roster asks of the engine. */
export type FriendSource = Pick<FriendshipManager, "getFriendListPage">;

/** Page sizes of the friend list: 10000 until a full first page came back, 1000 from then on. */
export class FriendPaging {
  pageSize = FIRST_PAGE;

  /** Reads every page, from offset 0, until one comes back short. */
  async loadAll(source: FriendSource): Promise<FriendInfo[]> {
    const gathered: FriendInfo[] = [];
    for (;;) {
      const count = this.pageSize;
      const page = await source.getFriendListPage(count, gathered.length);
      gathered.push(...page);
      if (page.length < count) return gathered;
      this.pageSize = NEXT_PAGE;
    }
  }
}

type Change = (list: FriendEntry[]) => FriendEntry[];

function without(list: FriendEntry[], userID: string | undefined): FriendEntry[] {
  return list.filter((entry) => entry.userID !== userID);
}

export class FriendRoster {
  /** Sorted by letter, the group starts marked. */
  entries: readonly FriendEntry[] = [];
  /** The user IDs of the last load, in the engine's order. */
  friendIDs: readonly string[] = [];
  loaded = false;

  readonly paging = new FriendPaging();
  private loading = false;
  private pending: Change[] = [];

  constructor(
    private readonly source: FriendSource,
    private readonly pause: Yield = nextTask,
  ) {
    makeObservable<FriendRoster, "replace">(this, {
      entries: observableRef,
      friendIDs: observableRef,
      loaded: observable,
      replace: action,
    });
  }

  /** Loads the whole list. A failure leaves the list as it was and reaches the caller. */
  async load(): Promise<void> {
    this.loading = true;
    this.pending = [];
    try {
      const friends = await this.paging.loadAll(this.source);
      const ids = friends.flatMap((friend) => (friend.userID === undefined ? [] : [friend.userID]));
      let list = await indexInChunks(friends.map(entryFromRecord), this.pause);
      for (const change of this.pending) list = change(list);
      this.replace(list, ids, true);
    } finally {
      this.loading = false;
      this.pending = [];
    }
  }

  /** A friend gained, or a changed friend: one entry for the user, indexed, in its place. */
  put(record: FriendInfo | BlacklistInfo): void {
    if (record.userID === undefined) return;
    const entry = indexEntry(entryFromRecord(record));
    this.change((list) => sortAndMark([...without(list, record.userID), entry]));
  }

  /** A friend lost, or blocked: the user's entries leave. */
  remove(record: FriendInfo | BlacklistInfo): void {
    if (record.userID === undefined) return;
    this.change((list) => sortAndMark(without(list, record.userID)));
  }

  /** A changed friend: the entry is indexed again in its place; a user not in the list stays out. */
  update(record: FriendInfo): void {
    if (record.userID === undefined) return;
    const entry = indexEntry(entryFromRecord(record));
    this.change((list) =>
      list.some((known) => known.userID === record.userID)
        ? sortAndMark([...without(list, record.userID), entry])
        : list,
    );
  }

  private change(step: Change): void {
    if (this.loading) this.pending.push(step);
    // Entries are marked in place by the sort, so each change works on copies.
    this.replace(step(this.entries.map((entry) => ({ ...entry }))), this.friendIDs, this.loaded);
  }

  private replace(list: FriendEntry[], ids: readonly string[], loaded: boolean): void {
    this.entries = list;
    this.friendIDs = ids;
    this.loaded = loaded;
  }
}
