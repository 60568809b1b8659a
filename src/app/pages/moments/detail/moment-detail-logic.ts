/*
 * Keeps the state of the page for one moment and carries out its likes, comments and deletions.
 * Each change goes to the service first and then through loadMomentDetail, so what the page shows
 * comes from a fresh fetch and not from a local edit. The comment input is driven by three fields
 * that belong together: the hint, the text and the user being replied to. Failed requests are
 * logged, and an answer with the gone code ends in leaveGone, which closes the page at most once.
 * The service, navigator, dialogs and event sender can be passed in as options, with the app's own
 * as defaults.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { sendMomentEvent } from "../../../../moments/moment-events";
import { OpEvent } from "../../../../moments/publish-rules";
import { type BarRect, isInsideRect, isLikedByMe } from "../../../../moments/timeline-rules";
import type { WorkMoment, WorkMomentComment, WorkMomentMeta } from "../../../../moments/work-moment";
import * as momentService from "../../../../moments/work-moment-service";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback";
import { runWithLoading } from "../../../../velmor_common/http";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { AppTexts } from "../../../../velmor_common/translations";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import type { MomentViewer, TimelineUser } from "../workbench/workbench-logic";

/**
 * Narrows the service module to the five calls used here, so a substitute has to supply only
 * these.
 */
export type DetailService = Pick<
  typeof momentService,
  "getWorkMoment" | "likeWorkMoment" | "commentWorkMoment" | "deleteWorkMomentComment" | "deleteWorkMoment"
>;

export interface MomentDetailOptions {
  readonly workMomentID: string;
  /**
   * A function and not a value, so the user is read afresh each time it is needed.
   */
  readonly me: () => TimelineUser;
  readonly service?: DetailService;
  readonly runWithLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  readonly navigator?: Pick<Navigator, "back" | "push">;
  readonly confirmDelete?: () => Promise<boolean>;
  readonly sendEvent?: typeof sendMomentEvent;
  readonly toast?: (text: string) => void;
  readonly showError?: (error: unknown) => void;
}

/**
 * The result the sheet's only entry carries; askDelete compares the answer with it.
 */
const DELETE = 1;

/**
 * Any answer other than the delete entry's result counts as a refusal.
 */
async function askDelete(): Promise<boolean> {
  return (await showActionSheet([{ label: AppTexts.delete, result: DELETE }])) === DELETE;
}

/**
 * One moment on a page of its own: loaded when the page is ready and again after each like, comment and
 * comment deletion, each load telling the timelines on the moment event bus. A moment the server no
 * longer has closes the page; the business client has shown the server's text ("记录可能已经被删除了").
 */
export class MomentDetailLogic extends Controller {
  moment: WorkMoment | undefined = undefined;
  commentHint = "";
  commentText = "";
  /**
   * Holds the ID of the moment whose action bar is open; the empty string means no bar is open.
   */
  momentBarOwnerID = "";
  viewer: MomentViewer | undefined = undefined;
  /**
   * Goes out as the first argument of commentWorkMoment; undefined means the comment answers the
   * moment and not a person.
   */
  private replyUserID: string | undefined;
  private barRect: BarRect | undefined;
  private readonly service: DetailService;
  private readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  private readonly navigator: Pick<Navigator, "back" | "push">;
  private readonly confirmDelete: () => Promise<boolean>;
  private readonly sendEvent: typeof sendMomentEvent;
  /**
   * Set once leaveGone has acted, so two requests that both fail with the gone code cannot go back
   * two pages.
   */
  private gone = false;

  constructor(private readonly options: MomentDetailOptions) {
    super();
    this.service = options.service ?? momentService;
    this.withLoading = options.runWithLoading ?? runWithLoading;
    this.navigator = options.navigator ?? appNavigator;
    this.confirmDelete = options.confirmDelete ?? askDelete;
    this.sendEvent = options.sendEvent ?? sendMomentEvent;
    // The two private methods have to be named in the type argument, because MobX's types don't
    // accept private members as keys otherwise. The moment and the viewer are tracked by reference
    // only: replace the whole object, since changing a field inside it would redraw nothing.
    makeObservable<MomentDetailLogic, "setMoment" | "setTarget">(this, {
      moment: observableRef,
      commentHint: observable,
      commentText: observable,
      momentBarOwnerID: observable,
      viewer: observableRef,
      setMoment: action,
      setTarget: action,
      setCommentText: action,
      clearCommentTarget: action,
      showMomentActionBar: action,
      hideMomentActionBar: action,
      openMomentPictures: action,
      openMomentVideo: action,
      closeViewer: action,
    });
  }

  get me(): TimelineUser {
    return this.options.me();
  }

  get workMomentID(): string {
    return this.options.workMomentID;
  }

  override onReady(): void {
    // loadMomentDetail handles a failed fetch itself; the empty catch keeps any remaining
    // rejection, such as one from the loading wrapper, from going unhandled.
    void this.withLoading(() => this.loadMomentDetail()).catch(() => {});
  }

  isLikedByMe(moment: WorkMoment): boolean {
    return isLikedByMe(moment, this.me.userID);
  }

  /**
   * Fetches the moment; a fetched moment goes on the bus once. A missing one closes the page with the
   * page's own text, so the load asks the client to show nothing of its own.
   */
  async loadMomentDetail(): Promise<void> {
    let fresh: WorkMoment;
    try {
      fresh = await this.service.getWorkMoment(this.workMomentID, true);
    } catch (error) {
      this.report("moment detail", error);
      if (isGone(error)) this.leaveGone();
      else if (!this.isClosed) (this.options.showError ?? showErrorToast)(error);
      return;
    }
    // The page may have closed while the request was running; then neither the bus nor the state
    // is touched.
    if (this.isClosed) return;
    // An answer without an ID is taken as a missing moment, although the request itself succeeded.
    if ((fresh.workMomentID ?? "") === "") {
      this.leaveGone();
      return;
    }
    this.sendEvent({ opEvent: OpEvent.update, data: fresh });
    this.setMoment({ ...fresh, workMomentID: this.workMomentID });
  }

  async toggleMomentLike(moment: WorkMoment): Promise<void> {
    this.hideMomentActionBar();
    try {
      // Sends the opposite of the present state: if the user's ID is among the likes, the argument
      // is false and the like is withdrawn. The ID is the page's own, not the one in the argument.
      await this.service.likeWorkMoment(!this.isLikedByMe(moment), this.workMomentID);
    } catch (error) {
      this.afterFailure("like", error);
      return;
    }
    await this.loadMomentDetail();
  }

  startMomentComment(): void {
    this.hideMomentActionBar();
    this.setTarget(`${AppTexts.comment}${AppTexts.momentColon}`, undefined);
  }

  async tapMomentComment(comment: WorkMomentComment): Promise<void> {
    this.hideMomentActionBar();
    // The undefined check matters when the current user's ID is not known either: two undefined
    // values would compare equal and offer deletion of a comment whose author is unknown.
    if (comment.userID !== undefined && comment.userID === this.me.userID) {
      if (await this.confirmDelete()) await this.removeMomentComment(comment);
      return;
    }
    this.setTarget(`${AppTexts.reply} ${comment.nickname ?? ""}${AppTexts.momentColon}`, comment.userID);
  }

  async removeMomentComment(comment: WorkMomentComment): Promise<void> {
    try {
      await this.service.deleteWorkMomentComment(comment.commentID ?? "", this.workMomentID);
    } catch (error) {
      this.afterFailure("comment deletion", error);
      return;
    }
    await this.loadMomentDetail();
  }

  /** The moment goes; the timelines drop it and the opener learns it by the result true. */
  async removeMoment(): Promise<void> {
    // Taken before the request because the delete event needs the moment as its data. Until a load
    // has succeeded there is none, and the method does nothing.
    const moment = this.moment;
    if (moment === undefined) return;
    try {
      await this.withLoading(() => this.service.deleteWorkMoment(this.workMomentID));
    } catch (error) {
      this.afterFailure("moment deletion", error);
      return;
    }
    this.sendEvent({ opEvent: OpEvent.delete, data: moment });
    this.navigator.back(true);
  }

  /** A comment whose sending failed stays in the input with its hint. */
  async sendMomentComment(): Promise<void> {
    const text = this.commentText.trim();
    // Text of spaces alone is not sent, and the input stays as it is.
    if (text === "") return;
    try {
      await this.withLoading(() => this.service.commentWorkMoment(this.replyUserID, text, this.workMomentID));
    } catch (error) {
      this.afterFailure("comment", error);
      return;
    }
    // Cleared before the reload, so a reload that fails does not leave text that was already sent
    // in the input.
    this.clearCommentTarget();
    await this.loadMomentDetail();
  }

  setCommentText(text: string): void {
    this.commentText = text;
  }

  clearCommentTarget(): void {
    this.commentHint = "";
    this.replyUserID = undefined;
    this.commentText = "";
  }

  showMomentActionBar(workMomentID: string): void {
    this.momentBarOwnerID = workMomentID;
  }

  hideMomentActionBar(): void {
    this.momentBarOwnerID = "";
  }

  /**
   * The rectangle is a plain field, so storing it redraws nothing; dismissOnTouch reads it on the
   * next touch.
   */
  keepActionBarRect(rect: BarRect): void {
    this.barRect = rect;
  }

  /**
   * A touch ends a started comment wherever it lands, but closes the action bar only when it falls
   * outside the bar's rectangle, so the bar's own buttons can still be pressed.
   */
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

  private setMoment(moment: WorkMoment): void {
    this.moment = moment;
  }

  private setTarget(hint: string, replyUserID: string | undefined): void {
    this.commentHint = hint;
    this.replyUserID = replyUserID;
  }

  /** A request refused because the moment is gone (deleted meanwhile) closes the page like a load. */
  private afterFailure(step: string, error: unknown): void {
    // Failures other than a gone moment are only logged here, and the page stays open.
    this.report(step, error);
    if (isGone(error)) this.leaveGone();
  }

  private leaveGone(): void {
    if (this.gone || this.isClosed) return;
    this.gone = true;
    (this.options.toast ?? ((text: string) => void showToast(text)))(AppTexts.momentMayBeDeleted);
    this.navigator.back();
  }

  private report(step: string, error: unknown): void {
    AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
  }
}

/** The server's answer for a moment that is gone, or no longer shown to this user. */
const MOMENT_GONE = 1004;

/**
 * Checks the shape and not the class, so any object with the numeric errCode 1004 matches; the
 * string "1004" does not.
 */
function isGone(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { errCode?: unknown }).errCode === MOMENT_GONE
  );
}
