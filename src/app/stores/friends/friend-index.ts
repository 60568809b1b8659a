/**
 * The letter index of the friend lists: each entry's group letter ("A" to "Z", "#" for the rest) and the
 * upper-case pinyin of its display name, the order of the entries and the marks of the group starts.
 */
import { pinyin } from "pinyin-pro";
import type { BlacklistInfo, FriendInfo, FriendSearchInfo } from "../../../engine_bridge/records/user";
import type { IndexedUserInfo } from "../../../velmor_common/records/user-full-info";

/** The tag of names that convert to no letter A to Z. */
export const OTHER_TAG = "#";
/** A tag that stays above every letter; no name is given it. */
export const TOP_TAG = "@";

/** An indexed entry of a friend list. */
export interface FriendEntry extends IndexedUserInfo {
  /** True on the first entry of its letter group. */
  isGroupStart: boolean;
}

/** The name a contact goes by: the remark, else the nickname, else the user ID. */
export function displayName(user: { remark?: string; nickname?: string; userID?: string }): string {
  if (user.remark) return user.remark;
  if (user.nickname) return user.nickname;
  return user.userID ?? "";
}

/** Chinese characters become toneless pinyin (a surname read as a surname), other characters stay. */
export function namePinyinOf(name: string): string {
  if (name === "") return "";
  return pinyin(name, {
    toneType: "none",
    nonZh: "consecutive",
    surname: "head",
    separator: " ",
  }).toUpperCase();
}

/** The group letter of a converted name; an accented Latin letter files under its base letter. */
export function tagOf(converted: string): string {
  const first = Array.from(converted)[0];
  if (first === undefined) return OTHER_TAG;
  const base = first.normalize("NFD").charAt(0).toUpperCase();
  return /^[A-Z]$/.test(base) ? base : OTHER_TAG;
}

/** Sets the entry's tag and name pinyin from its display name. */
export function indexEntry<T extends IndexedUserInfo>(entry: T): T {
  const converted = namePinyinOf(displayName(entry));
  entry.namePinyin = converted;
  entry.tagIndex = tagOf(converted);
  return entry;
}

function tagRank(tag: string): number {
  if (tag === TOP_TAG) return 0;
  if (tag === OTHER_TAG) return 2;
  return 1;
}

function textOrder(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * "@" first, "#" last, letters in between; inside a letter by name pinyin, then by user ID, so the
 * order is the same whatever order the entries came in.
 */
export function compareEntries(a: IndexedUserInfo, b: IndexedUserInfo): number {
  const tagA = a.tagIndex ?? OTHER_TAG;
  const tagB = b.tagIndex ?? OTHER_TAG;
  return (
    tagRank(tagA) - tagRank(tagB) ||
    textOrder(tagA, tagB) ||
    textOrder(a.namePinyin ?? "", b.namePinyin ?? "") ||
    textOrder(a.userID ?? "", b.userID ?? "")
  );
}

/** The order of `compareEntries` as one text per entry, so a long list sorts by plain text comparison. */
export function sortKey(entry: IndexedUserInfo): string {
  const tag = entry.tagIndex ?? OTHER_TAG;
  return `${tagRank(tag)}${tag}\u0000${entry.namePinyin ?? ""}\u0000${entry.userID ?? ""}`;
}

/** Sorts in place by `compareEntries`, each entry's key made once. */
export function sortEntries<T extends IndexedUserInfo>(list: T[]): T[] {
  const keyed = list.map((entry) => ({ key: sortKey(entry), entry }));
  keyed.sort((a, b) => textOrder(a.key, b.key));
  keyed.forEach((item, i) => {
    list[i] = item.entry;
  });
  return list;
}

/** Marks the first entry of every run of equal tags; the list must be sorted. */
export function markGroupStarts(list: FriendEntry[]): FriendEntry[] {
  list.forEach((entry, i) => {
    entry.isGroupStart = i === 0 || list[i - 1]?.tagIndex !== entry.tagIndex;
  });
  return list;
}

/** Indexes, sorts and marks the list in place; answers the same list. */
export function indexList(list: FriendEntry[]): FriendEntry[] {
  for (const entry of list) indexEntry(entry);
  return markGroupStarts(sortEntries(list));
}

/** Sorts and marks an already indexed list in place. */
export function sortAndMark(list: FriendEntry[]): FriendEntry[] {
  return markGroupStarts(sortEntries(list));
}

/** An unindexed entry from an engine record of a friend, a search hit or a blacklist row. */
export function entryFromRecord(record: FriendInfo | FriendSearchInfo | BlacklistInfo): FriendEntry {
  return {
    userID: record.userID,
    nickname: record.nickname,
    remark: "remark" in record ? record.remark : undefined,
    faceURL: record.faceURL,
    gender: "gender" in record ? record.gender : undefined,
    ex: record.ex,
    isGroupStart: false,
  };
}

/** The index of the first entry of each letter group, with its letter: what the letter bar shows. */
export function letterGroups(list: readonly FriendEntry[]): { tag: string; start: number; count: number }[] {
  const groups: { tag: string; start: number; count: number }[] = [];
  list.forEach((entry, i) => {
    const tag = entry.tagIndex ?? OTHER_TAG;
    const last = groups.at(-1);
    if (last !== undefined && last.tag === tag) last.count += 1;
    else groups.push({ tag, start: i, count: 1 });
  });
  return groups;
}
