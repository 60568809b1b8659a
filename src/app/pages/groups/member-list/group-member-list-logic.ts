/**
 * "/group_member_list": the members of one group in pages, sorted by role and join time, in one of five
 * modes (browse, or pick for a call, a mention, a removal, a new owner); the picks go back to the opener.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { type GroupInfo, type GroupMemberInfo, GroupRole } from "../../../../engine_bridge/records/group";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { ActionMenuController } from "../../../../velmor_common/menus/action-menu-controller";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import {
  byRoleThenLatestJoin,
  type GroupMemberListState,
  GroupMemberOpType,
  loadFirstGroupMemberPage,
  loadGroupMemberPage,
  newGroupMemberListState,
} from "../group-loaders";
import {
  atAllMember,
  hidesOwnRow,
  isMultiSelectMode,
  isOwnerOrAdmin,
  maxCheckedMembers,
  mayViewMemberProfile,
  toggleChecked,
} from "./member-rules";

/** The add and remove flows of the group's setup controller, which the browse menu runs. */
export interface GroupMemberFlows {
  addGroupMembers(): Promise<unknown>;
  removeGroupMembers(): Promise<unknown>;
}

export interface GroupMemberListOptions {
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  readonly groups: GroupManager;
  readonly im: {
    readonly memberInfoChangedStream: Observable<GroupMemberInfo>;
    readonly groupInfoChangedStream: Observable<GroupInfo>;
  };
  readonly selfUserID: string;
  readonly navigator: Pick<Navigator, "back">;
  /** "/search_group_member" in this list's mode; answers what it closed with. */
  readonly openSearch: (groupInfo: GroupInfo, opType: GroupMemberOpType) => Promise<unknown>;
  readonly openProfile: (member: GroupMemberInfo) => void;
  readonly confirm: (text: string) => Promise<boolean | undefined>;
  /** The group's setup flows; none leaves the browse menu out. */
  readonly flows?: () => GroupMemberFlows | undefined;
}

/** Values replayed to a new subscriber happened before the page opened: only later ones count. */
function followLive<T>(stream: Observable<T>, next: (value: T) => void): Subscription {
  let replaying = true;
  const subscription = stream.subscribe((value) => {
    if (!replaying) next(value);
  });
  replaying = false;
  return subscription;
}

function isMember(value: unknown): value is GroupMemberInfo {
  return typeof value === "object" && value !== null && typeof (value as GroupMemberInfo).userID === "string";
}

export class GroupMemberListLogic extends Controller {
  readonly opType: GroupMemberOpType;
  groupInfo: GroupInfo;
  checkedMembers: GroupMemberInfo[] = [];
  readonly state: GroupMemberListState;
  readonly menu = new ActionMenuController();
  private readonly options: GroupMemberListOptions;

  constructor(options: GroupMemberListOptions) {
    super();
    this.options = options;
    this.opType = options.opType;
    this.groupInfo = options.groupInfo;
    this.state = observable(
      newGroupMemberListState(options.groupInfo, options.opType, new RefreshController()),
      { group: false, refresher: false, members: observableRef },
      { deep: false },
    );
    makeObservable<GroupMemberListLogic, "applyMemberChange" | "applyGroupChange">(this, {
      groupInfo: observableRef,
      checkedMembers: observableRef,
      members: computed,
      ownRoleLevel: computed,
      maxChecked: computed,
      tapMember: action,
      uncheck: action,
      applyMemberChange: action,
      applyGroupChange: action,
    });
  }

  get members(): readonly GroupMemberInfo[] {
    return this.state.members;
  }

  get ownRoleLevel(): number {
    return this.state.ownRoleLevel;
  }

  get selfUserID(): string {
    return this.options.selfUserID;
  }

  get refresher(): RefreshController {
    return this.state.refresher;
  }

  get isMultiSelectMode(): boolean {
    return isMultiSelectMode(this.opType);
  }

  get isOwnerOrAdmin(): boolean {
    return isOwnerOrAdmin(this.state.ownRoleLevel);
  }

  get maxChecked(): number {
    return maxCheckedMembers(this.groupInfo.memberCount, this.state.members.length);
  }

  /** The everyone row: in the mention mode, for the owner and admins. */
  get showsAtAll(): boolean {
    return this.opType === GroupMemberOpType.at && this.isOwnerOrAdmin;
  }

  /**
   * The browse menu: adding always, removing for the owner and admins; only where the flows are. The
   * flows' controller is looked up when an item runs, not while the menu is drawn.
   */
  get menuItems(): readonly ("addMember" | "delMember")[] {
    if (this.opType !== GroupMemberOpType.view || this.options.flows === undefined) return [];
    return this.isOwnerOrAdmin ? ["addMember", "delMember"] : ["addMember"];
  }

  isRowHidden(member: GroupMemberInfo): boolean {
    return hidesOwnRow(this.opType) && member.userID === this.options.selfUserID;
  }

  isChecked(member: GroupMemberInfo): boolean {
    return this.checkedMembers.some((m) => m.userID === member.userID);
  }

  override onInit(): void {
    const { im } = this.options;
    this.own(followLive(im.groupInfoChangedStream, (group) => this.applyGroupChange(group)));
    this.own(im.memberInfoChangedStream.subscribe((member) => this.applyMemberChange(member)));
  }

  override onReady(): void {
    // The setup's flows check the user's rights on the group record they read as they start: looked up
    // now, they have it by the time the menu is used.
    if (this.opType === GroupMemberOpType.view) this.options.flows?.();
    void this.loadFirstPage();
  }

  override onClose(): void {
    this.state.refresher.dispose();
  }

  async loadFirstPage(): Promise<void> {
    try {
      await runWithLoading(() => loadFirstGroupMemberPage(this.options.groups, this.state, this.selfUserID));
    } catch (error) {
      if (!this.isClosed) showErrorToast(error);
    }
  }

  /** The list's pull-up. */
  async loadMore(): Promise<void> {
    try {
      await loadGroupMemberPage(this.options.groups, this.state);
    } catch (error) {
      if (this.isClosed) return;
      this.state.refresher.loadFailed();
      showErrorToast(error);
    }
  }

  /** The list again from its start, after members were added or removed. */
  async reload(): Promise<void> {
    const members = this.state.members;
    const offset = this.state.offset;
    runInAction(() => {
      this.state.members = [];
      this.state.offset = 0;
    });
    try {
      await runWithLoading(() => loadGroupMemberPage(this.options.groups, this.state));
    } catch (error) {
      if (this.isClosed) return;
      // A failed reload keeps what was shown.
      runInAction(() => {
        this.state.members = members;
        this.state.offset = offset;
      });
      showErrorToast(error);
    }
  }

  tapMember(member: GroupMemberInfo): void {
    if (this.opType === GroupMemberOpType.transferRight) {
      void this.confirmTransfer(member);
      return;
    }
    if (this.isMultiSelectMode) {
      this.checkedMembers = toggleChecked(this.checkedMembers, member, this.maxChecked);
      return;
    }
    if (mayViewMemberProfile(this.groupInfo.lookMemberInfo, this.state.ownRoleLevel))
      this.options.openProfile(member);
    else showToast(AppTexts.chapLookUserProfileHint);
  }

  /** The sheet's "remove". */
  uncheck(member: GroupMemberInfo): void {
    this.checkedMembers = this.checkedMembers.filter((m) => m.userID !== member.userID);
  }

  /** The search row: the search page in this mode; what it picks is tapped here. */
  async openSearch(): Promise<void> {
    const found = await this.options.openSearch(this.groupInfo, this.opType);
    if (this.isClosed) return;
    if (this.opType === GroupMemberOpType.transferRight) {
      this.options.navigator.back(isMember(found) ? found : undefined);
      return;
    }
    if (this.isMultiSelectMode && isMember(found)) this.tapMember(found);
  }

  pickEveryone(): void {
    this.options.navigator.back([atAllMember(AppTexts.everyone)]);
  }

  confirmPicks(): void {
    this.options.navigator.back([...this.checkedMembers]);
  }

  async runMenuItem(item: "addMember" | "delMember"): Promise<void> {
    this.menu.hideMenu();
    const flows = this.options.flows?.();
    if (flows === undefined) return;
    await (item === "addMember" ? flows.addGroupMembers() : flows.removeGroupMembers());
    if (!this.isClosed) await this.reload();
  }

  private async confirmTransfer(member: GroupMemberInfo): Promise<void> {
    const yes = await this.options.confirm(
      sprintf(AppTexts.confirmTransferGroupToUser, member.nickname ?? ""),
    );
    if (yes === true && !this.isClosed) this.options.navigator.back(member);
  }

  private applyGroupChange(group: GroupInfo): void {
    if (group.groupID !== this.groupInfo.groupID) return;
    this.groupInfo = group;
  }

  /** A role change moves the member to their new place at once; the user's own changes what is offered. */
  private applyMemberChange(member: GroupMemberInfo): void {
    if (member.groupID !== this.groupInfo.groupID) return;
    const members = this.state.members.map((m) =>
      m.userID === member.userID && m.roleLevel !== member.roleLevel
        ? { ...m, roleLevel: member.roleLevel }
        : m,
    );
    members.sort(byRoleThenLatestJoin);
    this.state.members = members;
    if (member.userID === this.options.selfUserID)
      this.state.ownRoleLevel = member.roleLevel ?? GroupRole.member;
  }
}
