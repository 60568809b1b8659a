/**
 * "/group_manage": the group's protections (mute all, member profiles, friend requests between members,
 * how people join). It changes the group the setup controller holds, which follows the engine's
 * group-info-changed event: the switches move with that event, not with the tap.
 */

import { isOperationFailed } from "../../../../engine_bridge/feedback";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { type GroupInfo, GroupRole, GroupStatus } from "../../../../engine_bridge/records/group";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import { type GroupManageAction, mayManage } from "./group-rights";

/** What the page needs of the setup controller. */
export interface ManagedGroup {
  readonly groupInfo: GroupInfo;
  readonly isGroupOwner: boolean;
  readonly ownMember: { readonly roleLevel?: number };
  updateGroupInfo(group: GroupInfo): void;
}

/** The join sheet's rows, top to bottom, with the needVerification value each sends. */
export const JOIN_CHOICES = [
  { title: "allowAnyoneJoinGroup", tip: "joinGroupSetTip1", needVerification: 2 },
  { title: "inviteNotVerification", tip: "joinGroupSetTip2", needVerification: 0 },
  { title: "needVerification", tip: "joinGroupSetTip3", needVerification: 1 },
] as const;

export function joinVerificationText(needVerification: number | undefined): string {
  if (needVerification === 1) return AppTexts.needVerification;
  if (needVerification === 2) return AppTexts.allowAnyoneJoinGroup;
  return AppTexts.inviteNotVerification;
}

export interface GroupManageOptions {
  readonly group: ManagedGroup;
  readonly groups: Pick<GroupManager, "changeGroupMute" | "setGroupInfo">;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  /** Answers the chosen row's needVerification, or none when the sheet is dismissed. */
  readonly pickJoinChoice: () => Promise<number | undefined>;
  readonly errorToast: (error: unknown) => void;
}

export class GroupManageLogic extends Controller {
  constructor(private readonly options: GroupManageOptions) {
    super();
  }

  get group(): GroupInfo {
    return this.options.group.groupInfo;
  }

  get isAllMuted(): boolean {
    return this.group.status === GroupStatus.muted;
  }

  private get ownRole(): number | undefined {
    return this.options.group.isGroupOwner ? GroupRole.owner : this.options.group.ownMember.roleLevel;
  }

  /** Runs one change behind the overlay; true only when the engine took it. */
  private async run(action: GroupManageAction, step: () => Promise<unknown>): Promise<boolean> {
    if (!mayManage(action, this.ownRole)) return false;
    try {
      // setGroupInfo shows its own failure toast and answers OPERATION_FAILED.
      return !isOperationFailed(await this.options.withLoading(step));
    } catch (error) {
      this.options.errorToast(error);
      return false;
    }
  }

  toggleMuteAll(): Promise<boolean> {
    const mute = !this.isAllMuted;
    return this.run("muteAll", () => this.options.groups.changeGroupMute(this.group.groupID, mute));
  }

  toggleLookMemberInfo(): Promise<boolean> {
    const lookMemberInfo = this.group.lookMemberInfo === 1 ? 0 : 1;
    return this.run("lookMemberInfo", () =>
      this.options.groups.setGroupInfo({ groupID: this.group.groupID, lookMemberInfo }),
    );
  }

  toggleApplyMemberFriend(): Promise<boolean> {
    const applyMemberFriend = this.group.applyMemberFriend === 1 ? 0 : 1;
    return this.run("applyMemberFriend", () =>
      this.options.groups.setGroupInfo({ groupID: this.group.groupID, applyMemberFriend }),
    );
  }

  /** The row shows the choice at once, but only once the server has taken it. */
  async chooseJoinVerification(): Promise<boolean> {
    const needVerification = await this.options.pickJoinChoice();
    if (needVerification === undefined || this.isClosed) return false;
    const groupID = this.group.groupID;
    const done = await this.run("joinVerification", () =>
      this.options.groups.setGroupInfo({ groupID, needVerification }),
    );
    if (done && this.group.groupID === groupID) {
      this.options.group.updateGroupInfo({ ...this.group, needVerification });
    }
    return done;
  }
}
