/**
 * The sentence of a friend, group or private-chat notification (content types 1000 and above), as the
 * conversation list and the alerts show it on one line.
 */
import { isJsonMap, type JsonMap, RecordReadError } from "../../engine_bridge/json";
import type { GroupMemberInfo } from "../../engine_bridge/records/group";
import { ContentType, type Message } from "../../engine_bridge/records/message";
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
} from "../../engine_bridge/records/notification";
import { formatMuteDuration } from "../../velmor_common/date-format";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { displayNameOrYou } from "../../velmor_common/utils/display-name";
import { oneLine } from "./one-line";
import { signedInUserID } from "./signed-in-user";
import { logMessageFailure } from "./summary-failure";

/** Content types from this one up are notifications rather than user content. */
export const FIRST_NOTIFICATION_TYPE = 1000;

/**
 * One sentence builder per content type. The detail is read on demand, since the friend notice (1201) has
 * none worth reading; `name` fails for a member the detail lacks.
 */
type Sentence = (
  detail: () => JsonMap,
  name: (member: GroupMemberInfo | undefined, what: string) => string,
) => string;

/** The detail text of the notification element, which every group notice needs. */
function readDetail(message: Message): JsonMap {
  const text = message.notificationElem?.detail;
  if (text === undefined) throw new RecordReadError("notificationElem.detail", "a value", undefined);
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new RecordReadError("notificationElem.detail", "an object", decoded);
  return decoded;
}

const names = (list: GroupMemberInfo[] | undefined, name: (m: GroupMemberInfo, what: string) => string) =>
  (list ?? []).map((member) => name(member, "a listed member")).join("、");

const SENTENCES: Readonly<Record<number, Sentence>> = {
  [ContentType.friendAdded]: () => AppTexts.friendAddedNtf,
  [ContentType.groupCreated]: (detail, name) =>
    sprintf(AppTexts.createGroupNtf, name(groupNotificationDetailFromJson(detail()).opUser, "opUser")),
  [ContentType.groupInfoSet]: (detail, name) => {
    const notice = groupNotificationDetailFromJson(detail());
    const announcement = notice.group?.notification;
    if (announcement !== undefined && announcement !== "") return announcement;
    return sprintf(AppTexts.editGroupInfoNtf, name(notice.opUser, "opUser"));
  },
  [ContentType.memberQuit]: (detail, name) =>
    sprintf(AppTexts.quitGroupNtf, name(quitGroupNotificationFromJson(detail()).quitUser, "quitUser")),
  [ContentType.groupOwnerTransferred]: (detail, name) => {
    const notice = groupOwnerTransferredNotificationFromJson(detail());
    return sprintf(
      AppTexts.transferredGroupNtf,
      name(notice.opUser, "opUser"),
      name(notice.newGroupOwner, "newGroupOwner"),
    );
  },
  [ContentType.memberKicked]: (detail, name) => {
    const notice = kickedGroupMemberNotificationFromJson(detail());
    return sprintf(
      AppTexts.kickedGroupNtf,
      names(notice.kickedUserList, name),
      name(notice.opUser, "opUser"),
    );
  },
  [ContentType.memberInvited]: (detail, name) => {
    const notice = invitedJoinGroupNotificationFromJson(detail());
    const inviter = notice.inviterUser ?? notice.opUser;
    return sprintf(
      AppTexts.invitedJoinGroupNtf,
      name(inviter, "inviterUser"),
      names(notice.invitedUserList, name),
    );
  },
  [ContentType.memberEnter]: (detail, name) =>
    sprintf(AppTexts.joinGroupNtf, name(enterGroupNotificationFromJson(detail()).entrantUser, "entrantUser")),
  [ContentType.groupDismissed]: (detail, name) =>
    sprintf(AppTexts.dismissGroupNtf, name(groupNotificationDetailFromJson(detail()).opUser, "opUser")),
  [ContentType.memberMuted]: (detail, name) => {
    const notice = muteMemberNotificationFromJson(detail());
    return sprintf(
      AppTexts.muteMemberNtf,
      name(notice.mutedUser, "mutedUser"),
      name(notice.opUser, "opUser"),
      formatMuteDuration(notice.mutedSeconds ?? 0),
    );
  },
  [ContentType.memberCancelMuted]: (detail, name) => {
    const notice = muteMemberNotificationFromJson(detail());
    return sprintf(
      AppTexts.muteCancelMemberNtf,
      name(notice.mutedUser, "mutedUser"),
      name(notice.opUser, "opUser"),
    );
  },
  [ContentType.groupMuted]: (detail, name) =>
    sprintf(AppTexts.muteGroupNtf, name(muteMemberNotificationFromJson(detail()).opUser, "opUser")),
  [ContentType.groupCancelMuted]: (detail, name) =>
    sprintf(AppTexts.muteCancelGroupNtf, name(muteMemberNotificationFromJson(detail()).opUser, "opUser")),
  [ContentType.memberInfoChanged]: (detail, name) =>
    sprintf(
      AppTexts.memberInfoChangedNtf,
      name(groupMemberInfoChangedNotificationFromJson(detail()).opUser, "opUser"),
    ),
  [ContentType.groupAnnouncementSet]: (detail) =>
    groupNotificationDetailFromJson(detail()).group?.notification ?? "",
  [ContentType.groupNameChanged]: (detail, name) => {
    const notice = groupNotificationDetailFromJson(detail());
    return sprintf(AppTexts.whoModifyGroupName, name(notice.opUser, "opUser"), notice.group?.groupName ?? "");
  },
  [ContentType.privateChat]: (detail) =>
    privateChatNotificationFromJson(detail()).isPrivate === true
      ? AppTexts.openPrivateChatNtf
      : AppTexts.closePrivateChatNtf,
};

/**
 * The sentence of a notification message, on one line; none for user content (below 1000), for a kind
 * without a sentence (the OA notice and the revoke have their summaries in `messageSummary`), or when the
 * detail cannot be read or lacks a member the sentence names (that is logged).
 */
export function notificationSummary(
  message: Message,
  selfUserID: string | undefined = signedInUserID(),
): string | undefined {
  try {
    const type = message.contentType;
    if (type === undefined) throw new RecordReadError("contentType", "a value", undefined);
    if (type < FIRST_NOTIFICATION_TYPE) return undefined;
    const sentence = SENTENCES[type];
    if (sentence === undefined) return undefined;
    const name = (member: GroupMemberInfo | undefined, what: string): string => {
      if (member === undefined) throw new RecordReadError(what, "a member", undefined);
      return displayNameOrYou(member, selfUserID);
    };
    return oneLine(sentence(() => readDetail(message), name));
  } catch (error) {
    logMessageFailure(message, error);
    return undefined;
  }
}
