/**
 * The picker's searches: the friends and groups pages filter what they loaded as the keyword changes;
 * the combined search asks the engine for friends and (where the purpose allows) groups.
 */
import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { FriendshipManager } from "../../../../engine_bridge/managers/friendship-manager";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { Controller } from "../../../registry/lifecycle";
import {
  distinctEntries,
  offersGroups,
  offersOrganization,
  type Picked,
  pickGroup,
  pickOrgMember,
  pickPerson,
  SelAction,
  selectionName,
} from "../picker-rules";
import type { SelectContactsLogic } from "../select-contacts-logic";

/** True when there is a keyword and nothing was found. */
export function showSearchNotFound(keyword: string, hits: readonly unknown[]): boolean {
  return keyword.trim() !== "" && hits.length === 0;
}

/** The rows whose shown name holds the keyword, case aside, in the list's order; none for no keyword. */
export function filterByName(rows: readonly Picked[], keyword: string): Picked[] {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === "") return [];
  return rows.filter((row) => (selectionName(row) ?? "").toLowerCase().includes(wanted));
}

/** Friend search and group search: a filter over the rows of the page below. */
export class LocalPickerSearch extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  hits: readonly Picked[] = [];

  constructor(
    readonly picker: SelectContactsLogic,
    private readonly rows: () => readonly Picked[],
  ) {
    super();
    makeObservable<LocalPickerSearch, "setHits">(this, { hits: observableRef, setHits: action });
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.input.text,
        (text) => this.setHits(filterByName(this.rows(), text)),
      ),
    );
  }

  override onClose(): void {
    this.focus.unfocus();
  }

  get keyword(): string {
    return this.input.text.trim();
  }

  get showsNotFound(): boolean {
    return showSearchNotFound(this.input.text, this.hits);
  }

  private setHits(hits: readonly Picked[]): void {
    this.hits = hits;
  }
}

export interface CombinedSearchDeps {
  readonly friendship: Pick<FriendshipManager, "searchFriends">;
  readonly groups: Pick<GroupManager, "searchGroups" | "getGroupMembersInfo">;
  /** The organization's people by keyword; empty on any failure. */
  readonly searchOrganization?: (keyword: string) => Promise<OrgSearchResult[]>;
  readonly withLoading?: <T>(work: () => Promise<T>) => Promise<T>;
}

/** "/select_contacts_from_search": colleagues, friends, then groups; one row per person. */
export class CombinedPickerSearch extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  hits: readonly Picked[] = [];
  /** The keyword of the shown hits. */
  searched = "";
  private generation = 0;

  constructor(
    readonly picker: SelectContactsLogic,
    private readonly deps: CombinedSearchDeps,
  ) {
    super();
    makeObservable<CombinedPickerSearch, "show">(this, {
      hits: observableRef,
      searched: observable,
      show: action,
    });
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.input.text,
        (text) => {
          if (text.trim() === "") {
            this.generation += 1;
            this.show([], "");
          }
        },
      ),
    );
  }

  override onClose(): void {
    this.focus.unfocus();
  }

  get showsNotFound(): boolean {
    return this.searched !== "" && showSearchNotFound(this.input.text, this.hits);
  }

  /** A failing search leaves the shown hits as they were; the loading overlay goes in every case. */
  async search(): Promise<void> {
    const keyword = this.input.text.trim();
    if (keyword === "") return;
    const run = ++this.generation;
    const withLoading = this.deps.withLoading ?? runWithLoading;
    const action = this.picker.action;
    try {
      const found = await withLoading(async () => {
        const searchOrganization = this.deps.searchOrganization;
        const [colleagues, friends, groups] = await Promise.all([
          searchOrganization !== undefined && offersOrganization(action)
            ? searchOrganization(keyword).catch((): OrgSearchResult[] => [])
            : Promise.resolve([]),
          this.deps.friendship.searchFriends([keyword]),
          offersGroups(action) ? this.deps.groups.searchGroups([keyword]) : Promise.resolve([]),
        ]);
        if (action === SelAction.addMember && this.picker.groupID !== undefined && friends.length > 0) {
          const members = await this.deps.groups.getGroupMembersInfo(
            this.picker.groupID,
            friends.map((friend) => friend.userID ?? ""),
          );
          this.picker.addDefaultChecked(members.map((member) => member.userID ?? ""));
        }
        return distinctEntries([
          ...colleagues.map(pickOrgMember),
          ...friends.map((friend) =>
            pickPerson({
              userID: friend.userID,
              nickname: friend.nickname,
              faceURL: friend.faceURL,
              remark: friend.remark,
            }),
          ),
          ...groups.map(pickGroup),
        ]);
      });
      if (run === this.generation && !this.isClosed) this.show(found, keyword);
    } catch (error) {
      AppLogger.print(`picker search failed: ${logText(error)}`, { isError: true });
    }
  }

  private show(hits: readonly Picked[], searched: string): void {
    this.hits = hits;
    this.searched = searched;
  }
}
