import { action, makeObservable, observable, observableRef } from "mobx";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { PAGE_SIZE } from "../../../../velmor_common/api/api-paths";
import { searchUsersFull } from "../../../../velmor_common/api/user-api";
import { runWithLoading } from "../../../../velmor_common/feedback";
import { ApiFailure, handleSdkErrorCode } from "../../../../velmor_common/http";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { Controller } from "../../../registry/lifecycle";
import { SearchType } from "../search-type";
import { JoinGroupMethod, toSendVerificationApplication } from "../send-verification/to-send-verification";

/** Whether the user list can go on: after a full page it may, after a short one it has ended. */
export type MoreState = "idle" | "more" | "noMore";

export interface AddContactsBySearchOptions {
  readonly searchUsers?: (keyword: string, pageNumber: number) => Promise<UserFullInfo[]>;
  readonly groups?: Pick<GroupManager, "getGroupsInfo">;
  readonly withLoading?: <T>(action: () => Promise<T>) => Promise<T>;
  readonly navigator?: Pick<Navigator, "push">;
  readonly selfID?: () => string | undefined;
}

/** "/add_contacts_by_search": users on the business server (by name, ID or phone) or a group by its ID. */
export class AddContactsBySearchLogic extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  users: readonly UserFullInfo[] = [];
  groups: readonly GroupInfo[] = [];
  /** The text the shown results are for; the lines are read against it. */
  searched = "";
  more: MoreState = "idle";
  pageNumber = 1;

  private readonly searchUsers: (keyword: string, pageNumber: number) => Promise<UserFullInfo[]>;
  private readonly groupSource: Pick<GroupManager, "getGroupsInfo"> | undefined;
  private readonly withLoading: <T>(action: () => Promise<T>) => Promise<T>;
  private readonly navigator: Pick<Navigator, "push">;
  private readonly selfID: () => string | undefined;
  /** Counts searches, so an answer that comes after a newer search is dropped. */
  private generation = 0;
  private loadingMore = false;

  constructor(
    readonly searchType: SearchType,
    options: AddContactsBySearchOptions = {},
  ) {
    super();
    this.searchUsers = options.searchUsers ?? searchUsersFull;
    this.groupSource = options.groups;
    this.withLoading = options.withLoading ?? runWithLoading;
    this.navigator = options.navigator ?? appNavigator;
    this.selfID = options.selfID ?? (() => undefined);
    makeObservable<AddContactsBySearchLogic, "setUsers" | "setGroups">(this, {
      users: observableRef,
      groups: observableRef,
      searched: observable,
      more: observable,
      setUsers: action,
      setGroups: action,
    });
  }

  /** A search of an empty text sends nothing. */
  async search(): Promise<void> {
    const text = this.input.text.trim();
    if (text === "") return;
    if (this.searchType === SearchType.user) await this.firstUserPage(text);
    else await this.searchGroup(text);
  }

  /** The next page of users for the text searched last; nothing once the list has ended. */
  async loadMore(): Promise<void> {
    if (this.more !== "more" || this.searched === "" || this.loadingMore) return;
    const keyword = this.searched;
    const run = this.generation;
    const page = this.pageNumber + 1;
    this.loadingMore = true;
    let found: UserFullInfo[];
    try {
      found = await this.withLoading(() => this.userPage(keyword, page));
    } finally {
      this.loadingMore = false;
    }
    if (this.isClosed || run !== this.generation) return;
    this.pageNumber = page;
    this.setUsers([...this.users, ...found], keyword, found.length);
  }

  private async firstUserPage(keyword: string): Promise<void> {
    const run = ++this.generation;
    const found = await this.withLoading(() => this.userPage(keyword, 1));
    if (this.isClosed || run !== this.generation) return;
    this.pageNumber = 1;
    this.setUsers(found, keyword, found.length);
  }

  /** A failed page counts as an empty one; the account codes go to the app-wide stream. */
  private async userPage(keyword: string, pageNumber: number): Promise<UserFullInfo[]> {
    try {
      return await this.searchUsers(keyword, pageNumber);
    } catch (error) {
      if (error instanceof ApiFailure) handleSdkErrorCode(error.errCode);
      AppLogger.print(`user search failed: ${logText(error)}`, { isError: true });
      return [];
    }
  }

  private setUsers(users: readonly UserFullInfo[], keyword: string, lastPageLength: number): void {
    this.users = users;
    this.searched = keyword;
    this.more = lastPageLength < PAGE_SIZE ? "noMore" : "more";
  }

  /** A failure of the engine keeps the results shown before. */
  private async searchGroup(groupID: string): Promise<void> {
    if (this.groupSource === undefined) return;
    const run = ++this.generation;
    let found: GroupInfo[];
    try {
      found = await this.groupSource.getGroupsInfo([groupID]);
    } catch (error) {
      AppLogger.print(`group search failed: ${logText(error)}`, { isError: true });
      return;
    }
    if (!this.isClosed && run === this.generation) this.setGroups(found, groupID);
  }

  private setGroups(groups: readonly GroupInfo[], keyword: string): void {
    this.groups = groups;
    this.searched = keyword;
  }

  /** The "not found" text: only for a text that was searched and found nothing. */
  get showsNotFound(): boolean {
    if (this.searched === "" || this.input.text.trim() === "") return false;
    return this.searchType === SearchType.user ? this.users.length === 0 : this.groups.length === 0;
  }

  /** A found user that a request can go to: not a friend yet and not the user. */
  canRequest(user: UserFullInfo): boolean {
    return user.isFriendship !== true && user.userID !== undefined && user.userID !== this.selfID();
  }

  openUser(user: UserFullInfo): void {
    if (user.userID === undefined) return;
    void toUserProfilePanel(user.userID, { nickname: user.nickname, faceURL: user.faceURL });
  }

  requestFriend(user: UserFullInfo): void {
    if (user.userID !== undefined)
      void toSendVerificationApplication(this.navigator, { userID: user.userID });
  }

  openGroup(group: GroupInfo): void {
    void this.navigator.push("/group_profile_panel", {
      arguments: { joinGroupMethod: JoinGroupMethod.search, groupID: group.groupID },
    });
  }

  requestJoin(group: GroupInfo): void {
    if (group.groupID === undefined) return;
    void toSendVerificationApplication(this.navigator, {
      groupID: group.groupID,
      joinGroupMethod: JoinGroupMethod.search,
    });
  }
}
