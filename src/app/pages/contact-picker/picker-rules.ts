/**
 * The contact picker's pure rules: what it is opened for, the records it can hold and their selection
 * keys, what each purpose offers, the forward limit by membership and the results callers read.
 */
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { GroupInfo } from "../../../engine_bridge/records/group";
import type { UserInfo } from "../../../engine_bridge/records/user";
import type { OrgSearchResult } from "../../../velmor_common/records/org-records";
import type { TagInfo } from "../../../velmor_common/records/tag-records";
import { AppTexts, sprintf } from "../../../velmor_common/translations";

export const SelAction = {
  addMember: "addMember",
  carte: "carte",
  crateGroup: "crateGroup",
  createTag: "createTag",
  forward: "forward",
  itemForward: "itemForward",
  meeting: "meeting",
  notificationIssued: "notificationIssued",
  recommend: "recommend",
  remindWhoToWatch: "remindWhoToWatch",
  whoCanWatch: "whoCanWatch",
} as const;

export type SelAction = (typeof SelAction)[keyof typeof SelAction];

const ACTIONS = new Set<string>(Object.values(SelAction));

export function isSelAction(value: unknown): value is SelAction {
  return typeof value === "string" && ACTIONS.has(value);
}

/** A person as the picker keeps them: friends, users, members and search hits all read this way. */
export interface PickedPerson {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly remark?: string;
}

/** One chosen entry. The kind is kept because the records are plain data with overlapping fields. */
export type Picked =
  | { readonly kind: "conversation"; readonly record: ConversationInfo }
  | { readonly kind: "group"; readonly record: GroupInfo }
  | { readonly kind: "person"; readonly record: PickedPerson }
  | { readonly kind: "tag"; readonly record: TagInfo };

/** A tag draws this picture in place of an avatar. */
export const TAG_GROUP_ICON = "assets/images/ic_tag_group.webp";

export const pickConversation = (record: ConversationInfo): Picked => ({ kind: "conversation", record });
export const pickGroup = (record: GroupInfo): Picked => ({ kind: "group", record });
export const pickPerson = (record: PickedPerson): Picked => ({ kind: "person", record });
export const pickTag = (record: TagInfo): Picked => ({ kind: "tag", record });

/**
 * A colleague of the organization as a person entry: the membership's fields, each falling back to the
 * account's, so the same person found as a friend or in the directory is one choice (key userID).
 */
export function pickOrgMember(hit: OrgSearchResult): Picked {
  const or = (own: string | undefined, fallback: string | undefined) =>
    own !== undefined && own !== "" ? own : fallback;
  return pickPerson({
    userID: or(hit.member.userID, hit.user.userID),
    nickname: or(hit.member.nickname, hit.user.nickname),
    faceURL: or(hit.member.faceURL, hit.user.faceURL),
  });
}

/**
 * One key is one choice across every page: a one-to-one conversation and its peer share the peer's user
 * ID; a group and its conversation share the group ID.
 */
export function selectionKey(picked: Picked): string {
  switch (picked.kind) {
    case "conversation":
      return (picked.record.conversationType === 1 ? picked.record.userID : picked.record.groupID) ?? "";
    case "group":
      return picked.record.groupID;
    case "person":
      return picked.record.userID ?? "";
    case "tag":
      return picked.record.tagID ?? "";
  }
}

export function selectionName(picked: Picked): string | undefined {
  switch (picked.kind) {
    case "conversation":
      return picked.record.showName;
    case "group":
      return picked.record.groupName;
    case "person":
      // The user's own name for a friend comes first, as everywhere in the contacts.
      return picked.record.remark || picked.record.nickname || picked.record.userID;
    case "tag":
      return picked.record.tagName;
  }
}

export function selectionFaceURL(picked: Picked): string | undefined {
  return picked.kind === "tag" ? undefined : picked.record.faceURL;
}

/** Groups and group conversations draw the group avatar. */
export function showsGroupAvatar(picked: Picked): boolean {
  if (picked.kind === "group") return true;
  return picked.kind === "conversation" && picked.record.conversationType !== 1;
}

/** Where a chosen entry sends to: exactly one of the two is set; a tag sends to neither (notices only). */
export function pickedTarget(picked: Picked): { readonly userID?: string; readonly groupID?: string } {
  switch (picked.kind) {
    case "conversation":
      return picked.record.conversationType === 1
        ? { userID: picked.record.userID }
        : { groupID: picked.record.groupID };
    case "group":
      return { groupID: picked.record.groupID };
    case "person":
      return { userID: picked.record.userID };
    case "tag":
      return {};
  }
}

/** The people of a result, in the order chosen; groups and conversations are skipped. */
export function selectedContactsToUserInfos(result: unknown): UserInfo[] | undefined {
  if (!(result instanceof Map)) return undefined;
  const users: UserInfo[] = [];
  for (const picked of (result as ReadonlyMap<string, Picked>).values()) {
    if (picked.kind !== "person") continue;
    const { userID, nickname, faceURL } = picked.record;
    users.push({ userID, nickname, faceURL });
  }
  return users;
}

const PEOPLE_ONLY = new Set<SelAction>([
  SelAction.carte,
  SelAction.crateGroup,
  SelAction.addMember,
  SelAction.createTag,
  SelAction.remindWhoToWatch,
]);

/** Whether the picker offers groups (the entry row and the combined search's group hits). */
export function offersGroups(action: SelAction): boolean {
  return !PEOPLE_ONLY.has(action);
}

/** Work moments choose among friends (and groups) only; every other purpose may reach colleagues. */
export function offersOrganization(action: SelAction): boolean {
  return action !== SelAction.whoCanWatch && action !== SelAction.remindWhoToWatch;
}

/** Entries in order with one per selection key, the first kept (the same person from two sources). */
export function distinctEntries(entries: readonly Picked[]): Picked[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const key = selectionKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The main page's title: what the choice is for when that has a name of its own, else "choose contacts". */
export function pickerTitle(action: SelAction): string {
  if (action === SelAction.crateGroup) return AppTexts.createGroup;
  if (action === SelAction.addMember) return AppTexts.addMember;
  return sprintf(AppTexts.forwardChooseTarget, AppTexts.globalSearchContacts);
}

/** Tags are chosen only as the recipients of a tag notice. */
export function offersTags(action: SelAction): boolean {
  return action === SelAction.notificationIssued;
}

/** The members of a tag as the picker's people, for the line under its row. */
export function tagMemberNames(tag: TagInfo): string {
  return (tag.users ?? [])
    .map((user) => user.nickname ?? "")
    .filter((name) => name !== "")
    .join("、");
}

/** Recent chats are offered only where a chat can be the choice. */
export function offersRecentChats(action: SelAction): boolean {
  return !PEOPLE_ONLY.has(action) && action !== SelAction.whoCanWatch;
}

/** The card purpose picks one person at once: no check boxes, no bar. */
export function picksOne(action: SelAction): boolean {
  return action === SelAction.carte;
}

/** The purposes that end in the forward confirmation with its leave-message text. */
export function confirmsAsForward(action: SelAction): boolean {
  return action === SelAction.forward || action === SelAction.itemForward || action === SelAction.recommend;
}

/** The bar's button: something must be chosen, except for reminding, which may remind nobody. */
export function canConfirm(action: SelAction, count: number): boolean {
  return count > 0 || action === SelAction.remindWhoToWatch;
}

export type ForwardTip =
  | "ForwardMemberTips0"
  | "ForwardMemberTips1"
  | "ForwardMemberTips2"
  | "ForwardMemberTips3"
  | "ForwardMemberTips4"
  | "ForwardMemberTips5";

const TIER_LIMITS: ReadonlyMap<number, { readonly max: number; readonly tip: ForwardTip }> = new Map([
  [1, { max: 15, tip: "ForwardMemberTips1" }],
  [2, { max: 30, tip: "ForwardMemberTips2" }],
  [3, { max: 60, tip: "ForwardMemberTips3" }],
  [4, { max: 100, tip: "ForwardMemberTips4" }],
  [5, { max: 150, tip: "ForwardMemberTips5" }],
]);

/**
 * The most targets one forward may have: one without membership (whatever tier the record claims), else
 * by tier; an unknown tier has no limit. Undefined: no limit.
 */
export function forwardLimit(membership: {
  readonly isVip?: number | null;
  readonly vipTier?: number | null;
}): { readonly max: number; readonly tip: ForwardTip } | undefined {
  if ((membership.isVip ?? 0) === 0) return { max: 1, tip: "ForwardMemberTips0" };
  return TIER_LIMITS.get(membership.vipTier ?? 0);
}

/** The toast key when `count` targets pass the limit of the purpose; only forwards are limited. */
export function forwardRefusal(
  action: SelAction,
  count: number,
  membership: { readonly isVip?: number | null; readonly vipTier?: number | null },
): ForwardTip | undefined {
  if (action !== SelAction.forward && action !== SelAction.itemForward) return undefined;
  const limit = forwardLimit(membership);
  return limit !== undefined && count > limit.max ? limit.tip : undefined;
}
