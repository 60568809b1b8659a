/**
 * Who a tag notice goes to. The contact picker hands back mixed records (tags, users, organization
 * members and hits, groups, conversations); each feeds one ID list and shows one name and picture.
 */
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { GroupInfo } from "../../../engine_bridge/records/group";
import type { UserInfo } from "../../../engine_bridge/records/user";
import type { TagNoticeTargets } from "../../../velmor_common/api/tag-requests";
import type { TagInfo } from "../../../velmor_common/records/tag-records";

export const TAG_ICON = "assets/images/ic_tag_icon.webp";

export type RecipientKind = "tag" | "user" | "group";

export interface Recipient {
  readonly kind: RecipientKind;
  readonly id: string;
  readonly name: string;
  /** An avatar address, or the tag picture for a tag. */
  readonly faceURL?: string;
  /** The record as it was picked, handed back to the picker as its checked list. */
  readonly record: object;
}

type Loose = Record<string, unknown>;

const str = (value: unknown): string => (typeof value === "string" ? value : "");
const has = (record: Loose, key: string) => key in record && record[key] !== undefined;

/** Reads one picked record; a record of no known kind gives nothing. */
export function recipientOf(record: object): Recipient | undefined {
  const r = record as Loose;
  if (has(r, "conversationID")) {
    const c = record as ConversationInfo;
    const single = c.conversationType === 1;
    return {
      kind: single ? "user" : "group",
      id: str(single ? c.userID : c.groupID),
      name: str(c.showName),
      faceURL: c.faceURL,
      record,
    };
  }
  if (has(r, "member") && has(r, "user")) {
    const user = (r.user ?? {}) as Loose;
    return {
      kind: "user",
      id: str(user.userID),
      name: str(user.nickname),
      faceURL: str(user.faceURL),
      record,
    };
  }
  if (has(r, "tagID")) {
    const t = record as TagInfo;
    return { kind: "tag", id: str(t.tagID), name: str(t.tagName), faceURL: TAG_ICON, record };
  }
  if (has(r, "groupID") && !has(r, "userID")) {
    const g = record as GroupInfo;
    return { kind: "group", id: str(g.groupID), name: str(g.groupName), faceURL: g.faceURL, record };
  }
  if (has(r, "userID")) {
    const u = record as UserInfo;
    return { kind: "user", id: str(u.userID), name: str(u.nickname), faceURL: u.faceURL, record };
  }
  return undefined;
}

export function recipientsOf(records: Iterable<object>): Recipient[] {
  const out: Recipient[] = [];
  for (const record of records) {
    const recipient = recipientOf(record);
    if (recipient !== undefined && recipient.id !== "") out.push(recipient);
  }
  return out;
}

/** The three ID lists of a send, in list order, each ID once. */
export function targetsOf(recipients: readonly Recipient[]): TagNoticeTargets {
  const lists: Record<RecipientKind, string[]> = { tag: [], user: [], group: [] };
  for (const r of recipients) if (!lists[r.kind].includes(r.id)) lists[r.kind].push(r.id);
  return { tagIDList: lists.tag, userIDList: lists.user, groupIDList: lists.group };
}

/** A logged notice's recipients: users, then groups, then tags. */
export function loggedRecipients(n: {
  readonly users?: readonly UserInfo[];
  readonly groups?: readonly GroupInfo[];
  readonly tags?: readonly TagInfo[];
}): Recipient[] {
  return recipientsOf([...(n.users ?? []), ...(n.groups ?? []), ...(n.tags ?? [])]);
}
