/**
 * The line a group or friend notice shows in the chat: plain runs with the people involved as pieces of
 * their own, so the view can make each name tappable. Names are put in by position, never found again
 * in the formatted text, so a name or ID that also occurs in the sentence is not linked twice.
 */
import { isJsonMap, type JsonMap } from "../../../engine_bridge/json";
import type { GroupMemberInfo } from "../../../engine_bridge/records/group";
import { ContentType, type Message } from "../../../engine_bridge/records/message";
import {
  enterGroupNotificationFromJson,
  groupMemberInfoChangedNotificationFromJson,
  groupNotificationDetailFromJson,
  groupOwnerTransferredNotificationFromJson,
  invitedJoinGroupNotificationFromJson,
  kickedGroupMemberNotificationFromJson,
  muteMemberNotificationFromJson,
  privateChatNotificationFromJson,
  quitGroupNotificationFromJson,
} from "../../../engine_bridge/records/notification";
import { formatMuteDuration } from "../../../velmor_common/date-format";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { displayNameOrYou } from "../../../velmor_common/utils/display-name";

export type NoticePiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "user"; readonly user: GroupMemberInfo; readonly name: string };

/** An argument of a sentence: a person, a list of people, or plain text. */
type Arg = GroupMemberInfo | readonly GroupMemberInfo[] | string;

const MARK = "\u0001";

/** Formats the sentence with a marker per person, then cuts it at the markers. */
function sentence(template: string, args: readonly Arg[], selfUserID: string | undefined): NoticePiece[] {
  const users: GroupMemberInfo[] = [];
  const mark = (user: GroupMemberInfo) => `${MARK}${users.push(user) - 1}${MARK}`;
  const values = args.map((arg) => {
    if (typeof arg === "string") return arg;
    if (Array.isArray(arg)) return (arg as readonly GroupMemberInfo[]).map(mark).join("、");
    return mark(arg as GroupMemberInfo);
  });
  const pieces: NoticePiece[] = [];
  sprintf(template, ...values)
    .split(new RegExp(`${MARK}(\\d+)${MARK}`))
    .forEach((part, index) => {
      if (index % 2 === 0) {
        if (part !== "") pieces.push({ kind: "text", text: part });
        return;
      }
      const user = users[Number(part)];
      if (user !== undefined) pieces.push({ kind: "user", user, name: displayNameOrYou(user, selfUserID) });
    });
  return pieces;
}

class MissingMember extends Error {}

const need = (user: GroupMemberInfo | undefined): GroupMemberInfo => {
  if (user === undefined) throw new MissingMember();
  return user;
};

type Builder = (detail: JsonMap) => { key: string; args: Arg[] } | NoticePiece[];

const BUILDERS: Readonly<Record<number, Builder>> = {
  [ContentType.friendAdded]: () => [{ kind: "text", text: AppTexts.friendAddedNtf }],
  [ContentType.groupCreated]: (d) => ({
    key: AppTexts.createGroupNtf,
    args: [need(groupNotificationDetailFromJson(d).opUser)],
  }),
  [ContentType.groupInfoSet]: (d) => ({
    key: AppTexts.editGroupInfoNtf,
    args: [need(groupNotificationDetailFromJson(d).opUser)],
  }),
  [ContentType.memberQuit]: (d) => ({
    key: AppTexts.quitGroupNtf,
    args: [need(quitGroupNotificationFromJson(d).quitUser)],
  }),
  [ContentType.groupOwnerTransferred]: (d) => {
    const n = groupOwnerTransferredNotificationFromJson(d);
    return { key: AppTexts.transferredGroupNtf, args: [need(n.opUser), need(n.newGroupOwner)] };
  },
  [ContentType.memberKicked]: (d) => {
    const n = kickedGroupMemberNotificationFromJson(d);
    return { key: AppTexts.kickedGroupNtf, args: [n.kickedUserList ?? [], need(n.opUser)] };
  },
  [ContentType.memberInvited]: (d) => {
    const n = invitedJoinGroupNotificationFromJson(d);
    return {
      key: AppTexts.invitedJoinGroupNtf,
      args: [need(n.inviterUser ?? n.opUser), n.invitedUserList ?? []],
    };
  },
  [ContentType.memberEnter]: (d) => ({
    key: AppTexts.joinGroupNtf,
    args: [need(enterGroupNotificationFromJson(d).entrantUser)],
  }),
  [ContentType.groupDismissed]: (d) => ({
    key: AppTexts.dismissGroupNtf,
    args: [need(groupNotificationDetailFromJson(d).opUser)],
  }),
  [ContentType.memberMuted]: (d) => {
    const n = muteMemberNotificationFromJson(d);
    return {
      key: AppTexts.muteMemberNtf,
      args: [need(n.mutedUser), need(n.opUser), formatMuteDuration(n.mutedSeconds ?? 0)],
    };
  },
  [ContentType.memberCancelMuted]: (d) => {
    const n = muteMemberNotificationFromJson(d);
    return { key: AppTexts.muteCancelMemberNtf, args: [need(n.mutedUser), need(n.opUser)] };
  },
  [ContentType.groupMuted]: (d) => ({
    key: AppTexts.muteGroupNtf,
    args: [need(muteMemberNotificationFromJson(d).opUser)],
  }),
  [ContentType.groupCancelMuted]: (d) => ({
    key: AppTexts.muteCancelGroupNtf,
    args: [need(muteMemberNotificationFromJson(d).opUser)],
  }),
  [ContentType.memberInfoChanged]: (d) => ({
    key: AppTexts.memberInfoChangedNtf,
    args: [need(groupMemberInfoChangedNotificationFromJson(d).opUser)],
  }),
  [ContentType.groupNameChanged]: (d) => {
    const n = groupNotificationDetailFromJson(d);
    return { key: AppTexts.whoModifyGroupName, args: [need(n.opUser), n.group?.groupName ?? ""] };
  },
  [ContentType.privateChat]: (d) => [
    {
      kind: "text",
      text:
        privateChatNotificationFromJson(d).isPrivate === true
          ? AppTexts.openPrivateChatNtf
          : AppTexts.closePrivateChatNtf,
    },
  ],
};

/**
 * The pieces of a notice's line; empty for kinds without one, and for a detail that is missing, is not
 * JSON or lacks a person the sentence names (the list goes on without a line).
 */
export function notificationLine(message: Message, selfUserID?: string): NoticePiece[] {
  const build = message.contentType === undefined ? undefined : BUILDERS[message.contentType];
  if (build === undefined) return [];
  try {
    const text = message.notificationElem?.detail;
    const decoded: unknown = text === undefined ? {} : JSON.parse(text);
    if (message.contentType !== ContentType.friendAdded && (text === undefined || !isJsonMap(decoded)))
      return [];
    const built = build(isJsonMap(decoded) ? decoded : {});
    return Array.isArray(built) ? built : sentence(built.key, built.args, selfUserID);
  } catch {
    return [];
  }
}
