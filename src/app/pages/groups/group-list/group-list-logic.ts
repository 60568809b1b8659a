/**
 * "/group_list": the joined groups in two tabs, those the user owns and the others. Both tabs page
 * through the same engine list, each on its own; a tab pages on by the groups the engine answered
 * (a full page means more may follow) and keeps only its own.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Observable } from "rxjs";
import { take } from "rxjs";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { IMSdkStatus } from "../../../../velmor_common/utils/app-enums";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";

export const GROUP_PAGE_SIZE = 1000;
export const CREATED_TAB = 0;
export const JOINED_TAB = 1;

/** The groups of a page that belong to the tab: owned for the created tab, any other for the joined. */
export function groupsOfTab(page: readonly GroupInfo[], tab: number, selfID: string): GroupInfo[] {
  return page.filter((group) => (group.ownerUserID === selfID) === (tab === CREATED_TAB));
}

export interface GroupListDeps {
  readonly ownUserID: () => string;
  readonly fetchPage: (offset: number) => Promise<GroupInfo[]>;
  readonly sdkStatus: Observable<{ readonly status: string }>;
  readonly openChat: (group: GroupInfo) => void;
  readonly failed: (error: unknown) => void;
}

class GroupTab {
  groups: readonly GroupInfo[] = [];
  /** Where the next page starts in the engine's list. */
  offset = 0;
  readonly refresher = new RefreshController();

  constructor() {
    makeObservable(this, { groups: observableRef });
  }
}

export class GroupListLogic extends Controller {
  tabIndex = CREATED_TAB;
  readonly tabs = [new GroupTab(), new GroupTab()] as const;

  constructor(private readonly deps: GroupListDeps) {
    super();
    makeObservable<GroupListLogic, "showPage">(this, {
      tabIndex: observable,
      selectTab: action,
      showPage: action,
    });
  }

  override onInit(): void {
    // The first state this page hears: when it is the end of a sync, the lists may have changed.
    this.own(
      this.deps.sdkStatus.pipe(take(1)).subscribe((event) => {
        if (event.status === IMSdkStatus.syncEnded) this.refreshAll();
      }),
    );
    this.refreshAll();
  }

  override onClose(): void {
    for (const tab of this.tabs) tab.refresher.dispose();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  private refreshAll(): void {
    void this.refresh(CREATED_TAB);
    void this.refresh(JOINED_TAB);
  }

  /** A failure keeps the tab as it was and ends the indicator as failed. */
  async refresh(tabIndex: number): Promise<void> {
    const tab = this.tabs[tabIndex === CREATED_TAB ? 0 : 1];
    try {
      const page = await this.deps.fetchPage(0);
      this.showPage(tab, tabIndex, page, true);
      tab.refresher.refreshCompleted({ resetFooter: true });
      if (page.length < GROUP_PAGE_SIZE) tab.refresher.loadNoData();
    } catch (error) {
      tab.refresher.refreshFailed();
      this.deps.failed(error);
    }
  }

  async loadMore(tabIndex: number): Promise<void> {
    const tab = this.tabs[tabIndex === CREATED_TAB ? 0 : 1];
    try {
      const page = await this.deps.fetchPage(tab.offset);
      this.showPage(tab, tabIndex, page, false);
      if (page.length < GROUP_PAGE_SIZE) tab.refresher.loadNoData();
      else tab.refresher.loadComplete();
    } catch (error) {
      tab.refresher.loadFailed();
      this.deps.failed(error);
    }
  }

  private showPage(tab: GroupTab, tabIndex: number, page: readonly GroupInfo[], fresh: boolean): void {
    if (this.isClosed) return;
    const kept = groupsOfTab(page, tabIndex, this.deps.ownUserID());
    tab.groups = fresh ? kept : [...tab.groups, ...kept];
    tab.offset = (fresh ? 0 : tab.offset) + page.length;
  }

  open(group: GroupInfo): void {
    this.deps.openChat(group);
  }
}
