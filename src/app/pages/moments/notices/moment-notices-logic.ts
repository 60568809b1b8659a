import { action, makeObservable, observableRef } from "mobx";
import type { WorkMoment } from "../../../../moments/work-moment";
import * as momentService from "../../../../moments/work-moment-service";
import { runWithLoading } from "../../../../velmor_common/http";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";
import { openMomentDetail } from "../open-moment-pages";

export type NoticesService = Pick<typeof momentService, "getWorkMomentLogs" | "clearWorkMomentUnread">;

export interface MomentNoticesOptions {
  readonly service?: NoticesService;
  readonly runWithLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  /** Opens a moment's detail; answers true when the moment was deleted there. */
  readonly openDetail?: (workMomentID: string) => Promise<boolean>;
}

/** A page this long may have another after it. */
const FULL_PAGE = 20;

/**
 * "/like_or_comment_message": the signed-in user's notice log in pages of 20. Its openers count the
 * notices as seen when it closes; the page itself only clears them all on request.
 */
export class MomentNoticesLogic extends Controller {
  notices: readonly WorkMoment[] = [];
  pageNumber = 1;
  readonly refresh = new RefreshController();
  private readonly service: NoticesService;
  private readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  private readonly openDetail: (workMomentID: string) => Promise<boolean>;

  constructor(options: MomentNoticesOptions = {}) {
    super();
    this.service = options.service ?? momentService;
    this.withLoading = options.runWithLoading ?? runWithLoading;
    this.openDetail = options.openDetail ?? ((id) => openMomentDetail(id));
    makeObservable<MomentNoticesLogic, "setNotices">(this, { notices: observableRef, setNotices: action });
  }

  override onReady(): void {
    void this.refreshMomentNotices();
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  async refreshMomentNotices(): Promise<void> {
    this.pageNumber = 1;
    let rows: WorkMoment[];
    try {
      rows = await this.service.getWorkMomentLogs(1);
    } catch (error) {
      this.report("notices page", error);
      if (!this.isClosed && this.refresh.isRefreshing) this.refresh.refreshFailed();
      return;
    }
    if (this.isClosed) return;
    this.setNotices(rows);
    // The header reports only a refresh the user pulled; the first load shows no header over the rows.
    if (this.refresh.isRefreshing) this.refresh.refreshCompleted({ resetFooter: true });
    this.endLoading(rows);
  }

  /** A failed page is asked for again next time: the page number goes back. */
  async loadMoreMomentNotices(): Promise<void> {
    this.pageNumber += 1;
    let rows: WorkMoment[];
    try {
      rows = await this.service.getWorkMomentLogs(this.pageNumber);
    } catch (error) {
      this.pageNumber -= 1;
      this.report("notices page", error);
      if (!this.isClosed) this.refresh.loadFailed();
      return;
    }
    if (this.isClosed) return;
    this.setNotices([...this.notices, ...rows]);
    this.endLoading(rows);
  }

  /** A notice whose moment was deleted on its detail page leaves the list. */
  async openNoticeMoment(notice: WorkMoment): Promise<void> {
    const id = notice.workMomentID ?? "";
    if (id === "") return;
    const deleted = await this.openDetail(id);
    if (deleted && !this.isClosed) this.setNotices(this.notices.filter((n) => n !== notice));
  }

  async clearAllMomentNotices(): Promise<void> {
    try {
      await this.withLoading(() => this.service.clearWorkMomentUnread(3));
    } catch (error) {
      this.report("notices clearing", error);
      return;
    }
    if (!this.isClosed) this.setNotices([]);
  }

  private endLoading(rows: readonly WorkMoment[]): void {
    if (rows.length >= FULL_PAGE) this.refresh.loadComplete();
    else this.refresh.loadNoData();
  }

  private setNotices(notices: readonly WorkMoment[]): void {
    this.notices = notices;
  }

  private report(step: string, error: unknown): void {
    AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
  }
}
