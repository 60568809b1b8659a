/**
 * "/search_group_member": a group's members found by user ID or group nickname, 100 at a time; a pick
 * goes back to the member list in the mode it was opened in.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import type { Observable } from "rxjs";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { type GroupInfo, type GroupMemberInfo, GroupRole } from "../../../../engine_bridge/records/group";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { GroupMemberOpType } from "../group-loaders";
import { isSearchRowHidden } from "../member-list/member-rules";

/** One search asks the engine for this many; a full answer may have more behind it. */
export const MEMBER_SEARCH_PAGE = 100;

/** Who is searching: their role in the group and whether they own it. */
export interface MemberSearchViewer {
  readonly roleLevel: number | undefined;
  readonly isOwner: boolean;
}

export interface SearchGroupMemberOptions {
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  readonly groups: Pick<GroupManager, "searchGroupMembers">;
  readonly im: { readonly memberInfoChangedStream: Observable<GroupMemberInfo> };
  readonly selfUserID: string;
  /** The user's own role, as the member list under this page knows it. */
  readonly viewer: () => MemberSearchViewer;
  readonly navigator: Pick<Navigator, "back">;
  readonly openProfile: (member: GroupMemberInfo) => void;
  readonly confirm: (text: string) => Promise<boolean | undefined>;
}

export class SearchGroupMemberLogic extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  readonly refresher = new RefreshController();
  results: GroupMemberInfo[] = [];
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  /** Counts the searches: the answer of one a newer keyword or a clear replaced is dropped. */
  private generation = 0;
  private readonly options: SearchGroupMemberOptions;

  constructor(options: SearchGroupMemberOptions) {
    super();
    this.options = options;
    this.groupInfo = options.groupInfo;
    this.opType = options.opType;
    makeObservable<SearchGroupMemberLogic, "setResults">(this, {
      results: observableRef,
      setResults: action,
    });
  }

  /** The box's text without the blanks around it. */
  get keyword(): string {
    return this.input.text.trim();
  }

  /** "No result" only for a real keyword that found nobody. */
  get showsNotFound(): boolean {
    return this.keyword !== "" && this.results.length === 0;
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.keyword === "",
        (empty) => {
          if (!empty) return;
          this.generation += 1;
          this.setResults([]);
        },
      ),
    );
    this.own(this.options.im.memberInfoChangedStream.subscribe((member) => this.applyMemberChange(member)));
  }

  override onClose(): void {
    this.refresher.dispose();
  }

  isRowHidden(member: GroupMemberInfo): boolean {
    const viewer = this.options.viewer();
    return isSearchRowHidden(this.opType, member, { userID: this.options.selfUserID, ...viewer });
  }

  /** The box's search action: the first page for the keyword; a blank keyword runs nothing. */
  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === "") return;
    const run = ++this.generation;
    try {
      const found = await runWithLoading(() => this.request(keyword, 0));
      if (run !== this.generation || this.isClosed) return;
      this.setResults(found);
      this.settleFooter(found.length);
    } catch (error) {
      if (run === this.generation && !this.isClosed) showErrorToast(error);
    }
  }

  /** The pull-up: the next page starts after the results already held. */
  async loadMore(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === "") {
      this.refresher.loadNoData();
      return;
    }
    const run = this.generation;
    try {
      const found = await runWithLoading(() => this.request(keyword, this.results.length));
      if (run !== this.generation || this.isClosed) return;
      this.setResults([...this.results, ...found]);
      this.settleFooter(found.length);
    } catch (error) {
      if (run !== this.generation || this.isClosed) return;
      this.refresher.loadFailed();
      showErrorToast(error);
    }
  }

  /** The box's clear control: the focus goes back into the box (the emptied text clears the results). */
  clearKeyword(): void {
    this.focus.requestFocus();
  }

  async tapResult(member: GroupMemberInfo): Promise<void> {
    const { opType } = this;
    if (opType === GroupMemberOpType.transferRight) {
      const yes = await this.options.confirm(
        sprintf(AppTexts.confirmTransferGroupToUser, member.nickname ?? ""),
      );
      if (yes === true && !this.isClosed) this.options.navigator.back(member);
      return;
    }
    if (opType !== GroupMemberOpType.view) {
      this.options.navigator.back(member);
      return;
    }
    const viewer = this.options.viewer();
    if (this.groupInfo.lookMemberInfo === 1 && viewer.roleLevel === GroupRole.member)
      showToast(AppTexts.chapLookUserProfileHint);
    else this.options.openProfile(member);
  }

  private request(keyword: string, offset: number): Promise<GroupMemberInfo[]> {
    return this.options.groups.searchGroupMembers(this.groupInfo.groupID, [keyword], offset);
  }

  private settleFooter(count: number): void {
    if (count >= MEMBER_SEARCH_PAGE) this.refresher.loadComplete();
    else this.refresher.loadNoData();
  }

  private setResults(results: GroupMemberInfo[]): void {
    this.results = results;
  }

  private applyMemberChange(member: GroupMemberInfo): void {
    if (member.groupID !== this.groupInfo.groupID) return;
    const index = this.results.findIndex((m) => m.userID === member.userID);
    const found = this.results[index];
    if (found === undefined || found.roleLevel === member.roleLevel) return;
    const next = [...this.results];
    next[index] = { ...found, roleLevel: member.roleLevel };
    this.setResults(next);
  }
}
