import { action, makeObservable, observable, observableRef } from "mobx";
import { pageHasMore } from "../../../../moments/timeline-rules";
import type { WorkMoment } from "../../../../moments/work-moment";
import * as momentService from "../../../../moments/work-moment-service";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { getFullUserInfo } from "../../../../velmor_common/http/rest-api-clients";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { openMomentDetail } from "../open-moment-pages";
import type { MomentViewer } from "../workbench/workbench-logic";

export type UserMomentsService = Pick<typeof momentService, "getUserWorkMoments" | "clearWorkMomentUnread">;

export interface UserMomentsArguments {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

export interface UserMomentsOptions {
  readonly args: UserMomentsArguments;
  /** The signed-in user, whose name and picture stand in for absent ones. */
  readonly me: () => { userID?: string; nickname?: string; faceURL?: string };
  readonly service?: UserMomentsService;
  readonly openDetail?: (workMomentID: string) => Promise<boolean>;
  readonly navigator?: Pick<Navigator, "push">;
  /** The user's full record, for the header's marks. */
  readonly fullInfo?: (userID: string) => Promise<UserFullInfo | undefined>;
  readonly showError?: (error: unknown) => void;
}

/**
 * "/user_work_moments_list": the moments one user has published, as far as the signed-in user may see
 * them, in pages of 20 as the list reaches its end. Each opening has its own controller.
 */
export class UserMomentsLogic extends Controller {
  moments: readonly WorkMoment[] = [];
  pageNumber = 1;
  hasMore = true;
  /** From the user's full record, 0 until it has loaded: the nameplate, the account status, the tier. */
  badgeType = 0;
  blockType = 0;
  vipTier = 0;
  /** The header avatar, open full screen. */
  viewer: MomentViewer | undefined = undefined;
  private loading = false;
  private readonly service: UserMomentsService;
  private readonly openDetail: (workMomentID: string) => Promise<boolean>;
  private readonly navigator: Pick<Navigator, "push">;

  constructor(private readonly options: UserMomentsOptions) {
    super();
    this.service = options.service ?? momentService;
    this.openDetail = options.openDetail ?? ((id) => openMomentDetail(id));
    this.navigator = options.navigator ?? appNavigator;
    makeObservable<UserMomentsLogic, "setPage" | "setMarks">(this, {
      moments: observableRef,
      hasMore: observable,
      badgeType: observable,
      blockType: observable,
      vipTier: observable,
      viewer: observableRef,
      setPage: action,
      setMarks: action,
      openAvatar: action,
      closeViewer: action,
    });
  }

  get userID(): string {
    return this.options.args.userID;
  }

  get nickname(): string {
    return this.options.args.nickname ?? this.options.me().nickname ?? "";
  }

  get faceURL(): string {
    return this.options.args.faceURL ?? this.options.me().faceURL ?? "";
  }

  /** The notices entry shows on the signed-in user's own page only. */
  get isOwnPage(): boolean {
    return this.userID === this.options.me().userID;
  }

  override onInit(): void {
    void this.loadUserMarks();
  }

  override onReady(): void {
    void this.loadFirstPage();
  }

  /** A failed load shows why and leaves the avatar without its marks. */
  async loadUserMarks(): Promise<void> {
    try {
      const full = await (this.options.fullInfo ?? firstFullInfo)(this.userID);
      if (full !== undefined && !this.isClosed) this.setMarks(full);
    } catch (error) {
      this.report("user record", error);
      (this.options.showError ?? showErrorToast)(error);
    }
  }

  /** The header avatar full screen; a tap closes it. */
  openAvatar(): void {
    const url = this.faceURL;
    if (url === "") return;
    this.viewer = { kind: "pictures", metas: [{ original: url, thumb: url }], index: 0 };
  }

  closeViewer(): void {
    this.viewer = undefined;
  }

  /** A failed first page leaves the list empty with more to come, so the indicator stays. */
  async loadFirstPage(): Promise<void> {
    this.pageNumber = 1;
    try {
      const rows = (await this.service.getUserWorkMoments(1, this.userID)).workMoments ?? [];
      if (!this.isClosed) this.setPage(rows, pageHasMore(rows));
    } catch (error) {
      this.report("user moments", error);
    }
  }

  /** At the end of the list; a failed page goes back a number and is asked for again next time. */
  async loadMoreUserMoments(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    this.pageNumber += 1;
    try {
      const rows = (await this.service.getUserWorkMoments(this.pageNumber, this.userID)).workMoments ?? [];
      if (!this.isClosed) this.setPage([...this.moments, ...rows], pageHasMore(rows));
    } catch (error) {
      this.pageNumber -= 1;
      this.report("user moments page", error);
    } finally {
      this.loading = false;
    }
  }

  /** A moment deleted on its detail page leaves the list. */
  async openMoment(moment: WorkMoment): Promise<void> {
    const id = moment.workMomentID ?? "";
    if (id === "") return;
    if ((await this.openDetail(id)) && !this.isClosed) {
      this.setPage(
        this.moments.filter((m) => m.workMomentID !== id),
        this.hasMore,
      );
    }
  }

  /** The notices page; once it closes the notices count as seen. */
  async openMomentNotices(): Promise<void> {
    await this.navigator.push("/like_or_comment_message", { arguments: {} });
    this.service
      .clearWorkMomentUnread(1)
      .catch((error: unknown) => this.report("moment unread clearing", error));
  }

  private setMarks(full: UserFullInfo): void {
    this.badgeType = full.badgeType ?? 0;
    this.blockType = full.blockType ?? 0;
    this.vipTier = full.vipTier ?? 0;
  }

  private setPage(moments: readonly WorkMoment[], hasMore: boolean): void {
    this.moments = moments;
    this.hasMore = hasMore;
  }

  private report(step: string, error: unknown): void {
    AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
  }
}

async function firstFullInfo(userID: string): Promise<UserFullInfo | undefined> {
  return (await getFullUserInfo([userID]))?.users?.[0];
}
