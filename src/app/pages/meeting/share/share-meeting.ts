/**
 * Sharing a meeting into chats: the contact picker, then one 905 invitation to each picked user, group or
 * conversation, one after another in the picker's order, under the loading overlay. A failed send stops
 * the rest (those sent stay sent) and fails the share, with no success toast.
 */
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { OfflinePushInfo } from "../../../../engine_bridge/records/elements";
import type { Message } from "../../../../engine_bridge/records/message";
import {
  type Inviter,
  invitationOf,
  type MeetingInfoSetting,
  type MeetingInvitation,
  meetingDurationMsOf,
  meetingIdOf,
  meetingStartMsOf,
  meetingSubjectOf,
  writeMeetingInvitation,
} from "../../../../meeting";
import { AppTexts } from "../../../../velmor_common/translations";
import { defaultOfflinePushInfo } from "../../chat";
import { type Picked, pickedTarget } from "../../contact-picker";

/** Where one invitation goes: a user for a one-to-one chat, else a group. */
export interface ShareTarget {
  readonly userID?: string;
  readonly groupID?: string;
}

/** The chat page open below, which shows a card sent into its own conversation at once. */
export interface ChatBelow {
  readonly conversationInfo: { readonly userID?: string; readonly groupID?: string };
  /** Shows the message in the chat and sends it; a failure shows on its row. */
  send(message: Message, target: ShareTarget): Promise<void>;
}

export interface ShareDeps {
  /** The contact picker for a meeting; undefined when the user backs out. */
  readonly pick: () => Promise<ReadonlyMap<string, Picked> | undefined>;
  readonly inviter: () => Inviter;
  readonly messages: Pick<MessageManager, "createCustomMessage" | "sendMessage">;
  readonly chatBelow?: () => ChatBelow | undefined;
  readonly runWithLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
}

/** The picked entries that can take a message, in order; tags are skipped. */
export function shareTargetsOf(picked: ReadonlyMap<string, Picked>): ShareTarget[] {
  const targets: ShareTarget[] = [];
  for (const entry of picked.values()) {
    const target = pickedTarget(entry);
    if ((target.userID ?? "") !== "" || (target.groupID ?? "") !== "") targets.push(target);
  }
  return targets;
}

/** The push texts of an invitation: a sent message's, titled as a meeting invitation. */
export function invitationPushInfo(): OfflinePushInfo {
  return { ...defaultOfflinePushInfo(), title: AppTexts.offlineMeetingMessage };
}

const isChatOf = (chat: ChatBelow, target: ShareTarget): boolean => {
  const { userID, groupID } = chat.conversationInfo;
  if ((target.groupID ?? "") !== "") return target.groupID === groupID;
  return (target.userID ?? "") !== "" && target.userID === userID && (groupID ?? "") === "";
};

/**
 * Sends one invitation to one target: through the chat open below when it is that target's, so its row
 * shows there at once (with the chat's own push texts).
 */
export async function sendMeetingInvitation(
  invitation: MeetingInvitation,
  target: ShareTarget,
  messages: ShareDeps["messages"],
  chatBelow?: ChatBelow,
): Promise<void> {
  const message = await messages.createCustomMessage(writeMeetingInvitation(invitation));
  if (chatBelow !== undefined && isChatOf(chatBelow, target)) {
    await chatBelow.send(message, target);
    return;
  }
  await messages.sendMessage({
    message,
    offlinePushInfo: invitationPushInfo(),
    userID: target.userID ?? "",
    groupID: target.groupID ?? "",
  });
}

/**
 * Shares the meeting; completes when every invitation went or the user backed out, and fails with the
 * first failed send. `successText` is the room's or the detail page's own.
 */
export async function shareMeetingToChats(
  detail: MeetingInfoSetting,
  successText: string,
  deps: ShareDeps,
): Promise<void> {
  deps.log(`metaData meetingID : ${meetingIdOf(detail)}`);
  deps.log(`metaData meetingName : ${meetingSubjectOf(detail)}`);
  deps.log(`metaData startTime : ${Math.floor(meetingStartMsOf(detail) / 1000)}`);
  deps.log(`metaData duration : ${Math.floor(meetingDurationMsOf(detail) / 1000)}`);
  const picked = await deps.pick();
  if (picked === undefined) return;
  const invitation = invitationOf(detail, deps.inviter());
  const targets = shareTargetsOf(picked);
  const chatBelow = deps.chatBelow?.();
  await deps.runWithLoading(async () => {
    for (const target of targets) await sendMeetingInvitation(invitation, target, deps.messages, chatBelow);
  });
  deps.toast(successText);
}
