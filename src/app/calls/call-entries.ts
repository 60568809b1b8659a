/**
 * The app's one-to-one call entries (the chat's toolbox, a call record in the chat, the profile panel):
 * the busy test, the account's block tips, the voice-or-video sheet, what the chosen kind needs of the
 * camera and microphone that the browser refuses, the membership rule, then the call controller places
 * the call.
 */

import { CallObj, CallType } from "../../live/call-event";
import type { CallPart } from "../../live/call-part";
import type { LiveController } from "../../live/live-controller";
import { showPermissionSettingsDialog } from "../../velmor_common/dialogs/permission-dialog";
import { showToast } from "../../velmor_common/feedback";
import { showActionSheet } from "../../velmor_common/pickers/ActionSheet";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { AppTexts } from "../../velmor_common/translations";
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

/** Calls the user by voice or video as chosen on the sheet; true once the call is placed. */
export async function callOneToOne(peerUserID: string, deps: CallEntryDeps): Promise<boolean> {
  const toast = deps.toast ?? ((text: string) => void showToast(text));
  if ((deps.busy ?? (() => isInCallOrMeeting()))()) {
    toast(AppTexts.callingBusy);
    return false;
  }
  const tip = blockTip(deps.self()?.blockType);
  if (tip !== undefined) {
    toast(tip);
    return false;
  }
  const choice = await (deps.chooseType ?? showCallTypeSheet)();
  if (choice === undefined) return false;
  const refused = await (deps.refusedPermissions ?? refusedCallPermissions)(choice === 1);
  if (refused.length > 0) {
    await (deps.showRefused ?? showPermissionSettingsDialog)(refused.join("、"));
    return false;
  }
  if ((deps.self()?.isVip ?? 0) === 0) {
    toast(AppTexts.NonMemberInitiatedVideoPrompt);
    return false;
  }
  const controller = (await deps.live.attachedController) as LiveController;
  return controller.call({
    obj: CallObj.single,
    type: choice === 1 ? CallType.video : CallType.audio,
    inviteeUserIDList: [peerUserID],
  });
}
