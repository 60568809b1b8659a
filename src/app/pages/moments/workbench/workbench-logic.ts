import { action, makeObservable, observable, observableRef } from "mobx";
import type { Observable } from "rxjs";
import {
  type BarRect,
  isInsideRect,
  isLikedByMe,
  pageHasMore,
  unlistedRows,
} from "../../../../moments/timeline-rules";
import {
  type WorkMoment,
  type WorkMomentComment,
  type WorkMomentMessage,
  type WorkMomentMeta,
  workMomentsEqual,
} from "../../../../moments/work-moment";
import * as momentService from "../../../../moments/work-moment-service";
import { ApiFailure, getWorkMomentUnreadCount, runWithLoading } from "../../../../velmor_common/http";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { AppTexts } from "../../../../velmor_common/translations";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { Controller } from "../../../registry/lifecycle";

/** The signed-in user as the timeline shows them. */
export interface TimelineUser {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  /** The nameplate's grade on the header's avatar; none when absent. */
  readonly badgeType?: number;
}

export type MomentService = Pick<
  typeof momentService,
  | "getReceivedWorkMoments"
  | "getUserWorkMoments"
  | "getWorkMoment"
  | "likeWorkMoment"
  | "commentWorkMoment"
  | "deleteWorkMomentComment"
  | "deleteWorkMoment"
  | "clearWorkMomentUnread"
> & { readonly getWorkMomentUnreadCount: () => Promise<number> };

export interface WorkbenchLogicOptions {
  /** The IM controller's moment notices. */
  readonly notices: Observable<WorkMomentMessage>;
  readonly me: () => TimelineUser;
  readonly isSecondPage: boolean;
  readonly service?: MomentService;
  readonly runWithLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  /** The home page's badge of unseen notices goes to 0 with the timeline's own count. */
  readonly onNoticesSeen?: () => void;
  readonly navigator?: Pick<Navigator, "push">;
  /** Asks whether to delete one's own comment. */
  readonly confirmDelete?: () => Promise<boolean>;
}

/** What is open over the timeline: a moment's pictures or its video. */
export type MomentViewer =
  | { readonly kind: "pictures"; readonly metas: readonly WorkMomentMeta[]; readonly index: number }
  | { readonly kind: "video"; readonly url: string; readonly poster: string };

const DELETE = 1;

/** The server's answer for a moment that is gone, or no longer shown to this user. */
const MOMENT_GONE = 1004;

async function askDelete(): Promise<boolean> {
  return (await showActionSheet([{ label: AppTexts.delete, result: DELETE }])) === DELETE;
}

/**
 * The moments timeline of the workbench tab and of each workbench page opened over another screen: pages
 * of the moments the user may see, the notices that update them, likes, comments and replies, and the
 * one open like/comment bar.
 */
export class WorkbenchLogic extends Controller {
  pageNumber = 1;
  moments: readonly WorkMoment[] = [];
  hasMore = true;
  unreadCount = 0;
  commentHint = "";
  commentText = "";
  momentBarOwnerID = "";
  viewer: MomentViewer | undefined = undefined;
  readonly refresh = new RefreshController();
  readonly isSecondPage: boolean;
  private commentTargetID: string | undefined;
  private replyUserID: string | undefined;
  private barRect: BarRect | undefined;
  protected readonly service: MomentService;
  private readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  private readonly confirmDelete: () => Promise<boolean>;

  constructor(protected readonly options: WorkbenchLogicOptions) {
    super();
    this.isSecondPage = options.isSecondPage;
    this.service = options.service ?? { ...momentService, getWorkMomentUnreadCount };
    this.withLoading = options.runWithLoading ?? runWithLoading;
    this.confirmDelete = options.confirmDelete ?? askDelete;
    makeObservable<WorkbenchLogic, "setMoments" | "setTarget">(this, {
      moments: observableRef,
      hasMore: observable,
      unreadCount: observable,
      commentHint: observable,
      commentText: observable,
      momentBarOwnerID: observable,
      viewer: observableRef,
      setMoments: action,
      setTarget: action,
      setCommentText: action,
      setUnreadCount: action,
      showMomentActionBar: action,
      hideMomentActionBar: action,
      clearCommentTarget: action,
      openMomentPictures: action,
      openMomentVideo: action,
      closeViewer: action,
    });
  }

  get me(): TimelineUser {
    return this.options.me();
  }

  /** Whose name and picture the header shows. */
  get shown(): TimelineUser {
    return this.me;
  }

  /** The page has a way back: it was opened over another screen. */
  get hasBack(): boolean {
    return this.isSecondPage;
  }

  /** The author's profile opens only with their name and picture known. */
  canOpenAuthor(moment: WorkMoment): boolean {
    return moment.userID !== undefined && moment.nickname !== undefined && moment.faceURL !== undefined;
  }

  /** One page of the timeline: the moments this user may see. */
  protected loadTimelinePage(pageNumber: number) {
    return this.service.getReceivedWorkMoments(pageNumber);
  }

  override onInit(): void {
    this.own(this.options.notices.subscribe((notice) => this.applyMomentNotice(notice)));
  }

  override onReady(): void {
    void this.refreshTimeline();
    void this.refreshWorkMomentUnread();
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  isLikedByMe(moment: WorkMoment): boolean {
    return isLikedByMe(moment, this.me.userID);
  }

  /** Page 1 replaces the list; a failed load keeps the old one. */
  async refreshTimeline(): Promise<void> {
    this.pageNumber = 1;
    try {
      const page = await this.loadTimelinePage(1);
      if (this.isClosed) return;
      const rows = page.workMoments ?? [];
      this.hasMore = pageHasMore(rows);
      this.setMoments(rows);
      this.refresh.refreshCompleted({ resetFooter: true });
    } catch (error) {
      this.report("timeline refresh", error);
      if (!this.isClosed) this.refresh.refreshFailed();
    }
    if (this.isClosed) return;
    if (this.hasMore) this.refresh.loadComplete();
    else this.refresh.loadNoData();
  }

  /** The next page, without the moments the list already holds; a failed load asks for it again next time. */
  async loadMoreTimeline(): Promise<void> {
    this.pageNumber += 1;
    try {
      const page = await this.loadTimelinePage(this.pageNumber);
      if (this.isClosed) return;
      const rows = page.workMoments ?? [];
      this.hasMore = pageHasMore(rows);
      this.setMoments([...this.moments, ...unlistedRows(this.moments, rows)]);
    } catch (error) {
      this.pageNumber -= 1;
      this.report("timeline page", error);
      if (!this.isClosed) this.refresh.loadFailed();
      return;
    }
    if (this.hasMore) this.refresh.loadComplete();
    else this.refresh.loadNoData();
  }

  /**
   * The notices page, once it is built; when it closes (or at once until then) the notices count as seen:
   * the server is told without waiting, and this count and the home badge are 0 at once.
   */
  async openMomentNotices(): Promise<void> {
    const route = "/like_or_comment_message";
    if (isPageBuilt(route)) await (this.options.navigator ?? appNavigator).push(route, { arguments: {} });
    this.service
      .clearWorkMomentUnread(1)
      .catch((error: unknown) => this.report("moment unread clearing", error));
    this.setUnreadCount(0);
    this.options.onNoticesSeen?.();
  }

  async refreshWorkMomentUnread(): Promise<void> {
    try {
      const count = await this.service.getWorkMomentUnreadCount();
      if (!this.isClosed) this.setUnreadCount(count);
    } catch (error) {
      this.report("moment unread count", error);
    }
  }

  /** A notice's moment replaces its copy, or comes first when the list lacks it; the count follows. */
  applyMomentNotice(notice: WorkMomentMessage): void {
    const body = notice.body;
    if (body !== undefined) {
      const index = this.moments.findIndex((m) => workMomentsEqual(m, body));
      if (index < 0) this.setMoments([body, ...this.moments]);
      else this.setMoments(this.moments.map((m, i) => (i === index ? body : m)));
    }
    void this.refreshWorkMomentUnread();
  }

  /**
   * Fetches one moment again and puts it in place of its copy; one the list does not hold is left out. A
   * moment the server no longer has (or no longer shows this user) leaves the list.
   */
  async reloadMomentInList(workMomentID: string): Promise<void> {
    try {
      const fresh = await this.service.getWorkMoment(workMomentID);
      if (this.isClosed) return;
      if (this.moments.some((m) => workMomentsEqual(m, fresh))) {
        this.setMoments(this.moments.map((m) => (workMomentsEqual(m, fresh) ? fresh : m)));
      }
    } catch (error) {
      if (error instanceof ApiFailure && error.errCode === MOMENT_GONE && !this.isClosed) {
        this.setMoments(this.moments.filter((m) => m.workMomentID !== workMomentID));
      }
      this.report("moment reload", error);
    }
  }

  async toggleMomentLike(moment: WorkMoment): Promise<void> {
    this.hideMomentActionBar();
    const id = moment.workMomentID ?? "";
    try {
      await this.service.likeWorkMoment(!this.isLikedByMe(moment), id);
    } catch (error) {
      this.report("like", error);
      return;
    }
    await this.reloadMomentInList(id);
  }

  startMomentComment(moment: WorkMoment): void {
    this.hideMomentActionBar();
    this.setTarget(`${AppTexts.comment}${AppTexts.momentColon}`, moment.workMomentID, undefined);
  }

  /** One's own comment offers its deletion; anyone else's starts a reply to its writer. */
  async tapMomentComment(moment: WorkMoment, comment: WorkMomentComment): Promise<void> {
    this.hideMomentActionBar();
    if (comment.userID !== undefined && comment.userID === this.me.userID) {
      if (await this.confirmDelete()) await this.removeMomentComment(moment, comment);
      return;
    }
    this.setTarget(
      `${AppTexts.reply} ${comment.nickname ?? ""}${AppTexts.momentColon}`,
      moment.workMomentID,
      comment.userID,
    );
  }

  async removeMomentComment(moment: WorkMoment, comment: WorkMomentComment): Promise<void> {
    const id = moment.workMomentID ?? "";
    try {
      await this.service.deleteWorkMomentComment(comment.commentID ?? "", id);
    } catch (error) {
      this.report("comment deletion", error);
      return;
    }
    await this.reloadMomentInList(id);
  }

  async removeMoment(moment: WorkMoment): Promise<void> {
    try {
      await this.service.deleteWorkMoment(moment.workMomentID ?? "");
    } catch (error) {
      this.report("moment deletion", error);
      return;
    }
    if (this.isClosed) return;
    this.setMoments(this.moments.filter((m) => !workMomentsEqual(m, moment)));
    await this.refreshWorkMomentUnread();
  }

  /**
   * Sends the input's text to the comment target under the loading overlay. The input and the target are
   * cleared as soon as the server took the comment, so a failed reload after it cannot lead to a second
   * post of the same text.
   */
  async sendTimelineComment(): Promise<void> {
    const text = this.commentText.trim();
    const target = this.commentTargetID;
    if (text === "" || target === undefined) return;
    const reply = this.replyUserID;
    try {
      await this.withLoading(async () => {
        await this.service.commentWorkMoment(reply, text, target);
        this.clearCommentTarget();
        await this.reloadMomentInList(target);
      });
    } catch (error) {
      this.report("comment", error);
    }
  }

  setCommentText(text: string): void {
    this.commentText = text;
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  clearCommentTarget(): void {
    this.commentHint = "";
    this.commentTargetID = undefined;
    this.replyUserID = undefined;
    this.commentText = "";
  }

  showMomentActionBar(workMomentID: string): void {
    this.momentBarOwnerID = workMomentID;
  }

  hideMomentActionBar(): void {
    this.momentBarOwnerID = "";
  }

  keepActionBarRect(rect: BarRect): void {
    this.barRect = rect;
  }

  /** A touch on the list drops the comment target, and closes the open bar unless it lands inside it. */
  dismissOnTouch(x: number, y: number): void {
    if (this.commentHint !== "") this.clearCommentTarget();
    const rect = this.barRect;
    if (rect === undefined || this.momentBarOwnerID === "" || isInsideRect(x, y, rect)) return;
    this.hideMomentActionBar();
  }

  openMomentPictures(index: number, metas: readonly WorkMomentMeta[]): void {
    this.viewer = { kind: "pictures", metas, index };
  }

  openMomentVideo(url: string, poster: string): void {
    this.viewer = { kind: "video", url, poster };
  }

  closeViewer(): void {
    this.viewer = undefined;
  }

  protected setMoments(moments: readonly WorkMoment[]): void {
    this.moments = moments;
  }

  private setTarget(hint: string, workMomentID: string | undefined, replyUserID: string | undefined): void {
    this.commentHint = hint;
    this.commentTargetID = workMomentID;
    this.replyUserID = replyUserID;
  }

  /** A request's failure has shown its toast already; the log keeps what went wrong. */
  protected report(step: string, error: unknown): void {
    AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
  }
}
