import { EMPTY } from "rxjs";
import type { MomentBus, MomentEvent } from "../../../../moments/moment-events";
import { OpEvent } from "../../../../moments/publish-rules";
import { type WorkMoment, type WorkMomentMessage, workMomentsEqual } from "../../../../moments/work-moment";
import { type TimelineUser, WorkbenchLogic, type WorkbenchLogicOptions } from "../workbench/workbench-logic";

export interface WorkMomentsListOptions
  extends Omit<WorkbenchLogicOptions, "notices" | "isSecondPage" | "onNoticesSeen"> {
  /** The route's user: whose moments are listed (all the user may see when absent) and whose header. */
  readonly shown: TimelineUser;
  /** The contacts tab's moment bus, when home lives. */
  readonly bus: () => MomentBus | undefined;
}

/**
 * "/work_moments_list": the timeline as a route of its own, or one user's moments when opened with a user.
 * It hears notices through the moment bus's handler and the bus's events (a publish reloads the first
 * page, an update replaces the moment, a delete removes it), both only when a bus lived when it started.
 * A notice about a moment it does not list only reloads the count.
 */
export class WorkMomentsListLogic extends WorkbenchLogic {
  constructor(private readonly listOptions: WorkMomentsListOptions) {
    super({ ...listOptions, notices: EMPTY, isSecondPage: true });
  }

  override get shown(): TimelineUser {
    const me = this.me;
    const shown = this.listOptions.shown;
    return {
      userID: shown.userID,
      nickname: shown.nickname ?? me.nickname,
      faceURL: shown.faceURL ?? me.faceURL,
    };
  }

  /** Its author's profile needs only the user's ID. */
  override canOpenAuthor(moment: WorkMoment): boolean {
    return moment.userID !== undefined && moment.userID !== "";
  }

  override onInit(): void {
    const bus = this.listOptions.bus();
    if (bus === undefined) return;
    const handler = (notice: WorkMomentMessage) => this.applyMomentNotice(notice);
    bus.noticeHandler = handler;
    this.own(bus.events.subscribe((event) => this.applyMomentEvent(event)));
    // A closed list hands no further notices on.
    this.own(() => {
      if (bus.noticeHandler === handler) bus.noticeHandler = undefined;
    });
  }

  /** The count is not loaded here: it comes with the first notice. */
  override onReady(): void {
    void this.refreshTimeline();
  }

  protected override loadTimelinePage(pageNumber: number) {
    const userID = this.listOptions.shown.userID;
    return userID === undefined || userID === ""
      ? this.service.getReceivedWorkMoments(pageNumber)
      : this.service.getUserWorkMoments(pageNumber, userID);
  }

  override applyMomentNotice(notice: WorkMomentMessage): void {
    const body = notice.body;
    if (body !== undefined && this.moments.some((m) => workMomentsEqual(m, body))) {
      this.setMoments(this.moments.map((m) => (workMomentsEqual(m, body) ? body : m)));
    }
    void this.refreshWorkMomentUnread();
  }

  applyMomentEvent(event: MomentEvent): void {
    if (event.opEvent === OpEvent.publish) {
      void this.refreshTimeline();
      return;
    }
    const data = event.data;
    if (event.opEvent === OpEvent.delete) {
      this.setMoments(this.moments.filter((m) => !workMomentsEqual(m, data)));
    } else if (this.moments.some((m) => workMomentsEqual(m, data))) {
      this.setMoments(this.moments.map((m) => (workMomentsEqual(m, data) ? data : m)));
    }
  }
}
