/**
 * Sharing a meeting into chats: the contact picker, then one 905 invitation to each picked user, group or
 * conversation, one after another in the picker's order, under the loading overlay. A failed send stops
 * the rest (those sent stay sent) and fails the share, with no success toast.
 */
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { OfflinePushInfo } from "../../../../engine_bridge/records/elements";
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

export interface ShareDeps {
  /** The contact picker for a meeting; undefined when the user backs out. */
  readonly pick: () => Promise<ReadonlyMap<string, Picked> | undefined>;
  readonly inviter: () => Inviter;
  readonly messages: Pick<MessageManager, "createCustomMessage" | "sendMessage">;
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

/** Sends one invitation to one target. */
export async function sendMeetingInvitation(
  invitation: MeetingInvitation,
  target: ShareTarget,
  messages: ShareDeps["messages"],
): Promise<void> {
  const message = await messages.createCustomMessage(writeMeetingInvitation(invitation));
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
  await deps.runWithLoading(async () => {
    for (const target of targets) await sendMeetingInvitation(invitation, target, deps.messages);
  });
  deps.toast(successText);
}
