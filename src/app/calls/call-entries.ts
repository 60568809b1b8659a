/**
 * The app's call entries (the chat's toolbox, a call record in the chat, the profile panel, the group
 * call bar's join): the busy test, the account's block tips, the voice-or-video sheet, what the chosen
 * kind needs of the camera and microphone that the browser refuses, the membership rule, then the call
 * controller places the call. A group call's invitees are picked on the member list in call mode.
 */

import type { IMEngine } from "../../engine_bridge/engine";
import type { GroupInfo, GroupMemberInfo } from "../../engine_bridge/records/group";
import type { InvitationInfo, SignalingCertificate } from "../../engine_bridge/records/signaling";
import { CallObj, CallState, CallType, callTypeOf } from "../../live/call-event";
import type { CallPart } from "../../live/call-part";
import type { LiveController } from "../../live/live-controller";
import { showConfirmDialog } from "../../velmor_common/dialogs/confirm-dialog";
import { showPermissionSettingsDialog } from "../../velmor_common/dialogs/permission-dialog";
import { runWithLoading, showToast } from "../../velmor_common/feedback";
import { showActionSheet } from "../../velmor_common/pickers/ActionSheet";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { AppTexts } from "../../velmor_common/translations";
import { GroupMemberOpType, toGroupMemberList } from "../navigation/group-routes";
import { isInCallOrMeeting } from "./in-call-or-meeting";

/** The voice-or-video sheet: 0 for voice, 1 for video, nothing when dismissed. */
export function showCallTypeSheet(): Promise<number | undefined> {
  return showActionSheet<number>([
    { label: AppTexts.callVoice, icon: "assets/images/ic_call_voice.png", result: 0 },
    { label: AppTexts.callVideo, icon: "assets/images/ic_call_video.png", result: 1 },
  ]);
}

const BLOCK_TIPS: Readonly<Record<number, () => string>> = {
  1: () => AppTexts.BlocktypeTip1,
  2: () => AppTexts.BlocktypeTip2,
  3: () => AppTexts.BlocktypeTip3,
  4: () => AppTexts.BlocktypeTip4,
};

/** The tip that stops a restricted account from calling; none for an account that may. */
export function blockTip(blockType: number | undefined): string | undefined {
  return BLOCK_TIPS[blockType ?? 0]?.();
}

/** What a call of the kind needs (a voice call no camera) that the browser refuses this app, by name. */
export async function refusedCallPermissions(
  video: boolean,
  permissions: Pick<Permissions, "query"> | undefined = globalThis.navigator?.permissions,
): Promise<string[]> {
  if (permissions === undefined) return [];
  const asked: [PermissionName, () => string][] = [
    ["camera" as PermissionName, () => AppTexts.camera],
    ["microphone" as PermissionName, () => AppTexts.microphone],
  ];
  const refused: string[] = [];
  for (const [name, label] of video ? asked : asked.slice(1)) {
    try {
      if ((await permissions.query({ name })).state === "denied") refused.push(label());
    } catch {
      // A browser that cannot tell asks when the call starts.
    }
  }
  return refused;
}

export interface CallEntryDeps {
  readonly live: CallPart;
  /** The signed-in user's full record (membership and restrictions). */
  readonly self: () => UserFullInfo | undefined;
  readonly toast?: (text: string) => void;
  readonly chooseType?: () => Promise<number | undefined>;
  readonly busy?: () => boolean;
  readonly refusedPermissions?: (video: boolean) => Promise<string[]>;
  readonly showRefused?: (names: string) => Promise<void>;
}

/** The busy test and the account's tips, before anything is asked. */
function mayCall(deps: CallEntryDeps, toast: (text: string) => void): boolean {
  if ((deps.busy ?? (() => isInCallOrMeeting()))()) {
    toast(AppTexts.callingBusy);
    return false;
  }
  const tip = blockTip(deps.self()?.blockType);
  if (tip === undefined) return true;
  toast(tip);
  return false;
}

/** What the chosen kind needs of the browser, then the membership rule. */
async function mayUse(video: boolean, deps: CallEntryDeps, toast: (text: string) => void): Promise<boolean> {
  const refused = await (deps.refusedPermissions ?? refusedCallPermissions)(video);
  if (refused.length > 0) {
    await (deps.showRefused ?? showPermissionSettingsDialog)(refused.join("、"));
    return false;
  }
  if ((deps.self()?.isVip ?? 0) === 0) {
    toast(AppTexts.NonMemberInitiatedVideoPrompt);
    return false;
  }
  return true;
}

/** Calls the user by voice or video as chosen on the sheet; true once the call is placed. */
export async function callOneToOne(peerUserID: string, deps: CallEntryDeps): Promise<boolean> {
  const toast = deps.toast ?? ((text: string) => void showToast(text));
  if (!mayCall(deps, toast)) return false;
  const choice = await (deps.chooseType ?? showCallTypeSheet)();
  if (choice === undefined) return false;
  if (!(await mayUse(choice === 1, deps, toast))) return false;
  const controller = (await deps.live.attachedController) as LiveController;
  return controller.call({
    obj: CallObj.single,
    type: choice === 1 ? CallType.video : CallType.audio,
    inviteeUserIDList: [peerUserID],
  });
}

export interface GroupCallDeps extends CallEntryDeps {
  readonly engine: () => IMEngine;
  /** The members picked on the member list in call mode; none when the user left it. */
  readonly pickMembers?: (group: GroupInfo) => Promise<readonly GroupMemberInfo[] | undefined>;
  /** Asks whether to join the call that runs in the group. */
  readonly confirmJoin?: () => Promise<boolean | undefined>;
  readonly withLoading?: <T>(step: () => Promise<T>) => Promise<T>;
}

function pickCallMembers(group: GroupInfo): Promise<readonly GroupMemberInfo[] | undefined> {
  return toGroupMemberList(group, GroupMemberOpType.call) as Promise<readonly GroupMemberInfo[] | undefined>;
}

/**
 * The group chat's call entry: a call that runs in the group is joined after a question; otherwise the
 * kind is chosen, the members picked (never the caller), and the group is called. True once placed.
 */
export async function callGroup(
  group: GroupInfo,
  callRunning: boolean,
  deps: GroupCallDeps,
): Promise<boolean> {
  const toast = deps.toast ?? ((text: string) => void showToast(text));
  if (!mayCall(deps, toast)) return false;
  if (callRunning) {
    const join = await (
      deps.confirmJoin ??
      (() => showConfirmDialog({ title: AppTexts.groupCallHint, confirmText: AppTexts.groupCallJoin }))
    )();
    return join === true ? joinGroupCall(group.groupID, deps) : false;
  }
  const choice = await (deps.chooseType ?? showCallTypeSheet)();
  if (choice === undefined) return false;
  if (!(await mayUse(choice === 1, deps, toast))) return false;
  const picked = await (deps.pickMembers ?? pickCallMembers)(group);
  const selfID = deps.engine().userID;
  const invitees = [...new Set((picked ?? []).map((m) => m.userID ?? ""))].filter(
    (id) => id !== "" && id !== selfID,
  );
  if (invitees.length === 0) return false;
  // The pick may have taken a while: busy is tested again as the call is placed.
  const controller = (await deps.live.attachedController) as LiveController;
  return controller.call({
    obj: CallObj.group,
    type: choice === 1 ? CallType.video : CallType.audio,
    inviteeUserIDList: invitees,
    groupID: group.groupID,
  });
}

/**
 * Joins the call that runs in the group: the group's room as the engine knows it now, and the room's
 * certificate for this user. False when no call runs any more or it could not be joined.
 */
export async function joinGroupCall(groupID: string, deps: GroupCallDeps): Promise<boolean> {
  const toast = deps.toast ?? ((text: string) => void showToast(text));
  if (!mayCall(deps, toast)) return false;
  const signaling = deps.engine().signalingManager;
  const withLoading = deps.withLoading ?? runWithLoading;
  let joined:
    | { type: CallType; invitation: InvitationInfo; roomID: string; participantIDs: string[] }
    | undefined;
  try {
    joined = await withLoading(async () => {
      const room = await signaling.signalingGetRoomByGroupID(groupID);
      const roomID = room.roomID ?? room.invitation?.roomID;
      if (roomID === undefined || room.invitation === undefined || (room.participant ?? []).length === 0)
        return undefined;
      const participantIDs = (room.participant ?? []).flatMap((p) => p.userInfo?.userID ?? []);
      return {
        type: callTypeOf(room.invitation.mediaType),
        invitation: room.invitation,
        roomID,
        participantIDs,
      };
    });
  } catch {
    toast(AppTexts.networkError);
    return false;
  }
  if (joined === undefined) {
    toast(AppTexts.groupCallOver);
    return false;
  }
  if (!(await mayUse(joined.type === CallType.video, deps, toast))) return false;
  let certificate: SignalingCertificate;
  try {
    const roomID = joined.roomID;
    certificate = await withLoading(() => signaling.signalingGetTokenByRoomID(roomID));
  } catch {
    toast(AppTexts.networkError);
    return false;
  }
  const selfID = deps.engine().userID;
  const controller = (await deps.live.attachedController) as LiveController;
  return controller.call({
    obj: CallObj.group,
    type: joined.type,
    inviteeUserIDList: (joined.invitation.inviteeUserIDList ?? []).filter((id) => id !== selfID),
    groupID,
    roomID: joined.roomID,
    inviterUserID: joined.invitation.inviterUserID,
    state: CallState.join,
    certificate,
    participantIDs: joined.participantIDs,
  });
}
