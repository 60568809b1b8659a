/**
 * The work-moment notices (likes, comments, mentions) and their unread count. It has no start or close
 * step of its own, so it needs none of the app's controller kit; the count loader is handed in.
 */
import { action, type IObservableArray, makeObservable, observable } from "mobx";
import { getWorkMomentUnreadCount } from "../velmor_common/http/api-post";
import { type WorkMomentMessage, workMomentMessagesEqual } from "./work-moment-message";

export class WorkMomentNoticeLogic {
  unread = 0;
  /** Newest first. */
  readonly notices: IObservableArray<WorkMomentMessage> = observable.array([], { deep: false });

  constructor(private readonly loadUnreadCount: () => Promise<number> = getWorkMomentUnreadCount) {
    makeObservable<WorkMomentNoticeLogic, "setUnread">(this, {
      unread: observable,
      addNotice: action,
      setUnread: action,
    });
  }

  /** A new notice goes to the head of the list, or replaces its equal entry; then the count is reloaded. */
  addNotice(notice: WorkMomentMessage): Promise<void> {
    const index = this.notices.findIndex((other) => workMomentMessagesEqual(other, notice));
    if (index >= 0) this.notices[index] = notice;
    else this.notices.unshift(notice);
    return this.refreshWorkMomentUnread();
  }

  /** Views observe `unread`, so setting it redraws them. */
  async refreshWorkMomentUnread(): Promise<void> {
    this.setUnread(await this.loadUnreadCount());
  }

  private setUnread(count: number): void {
    this.unread = count;
  }
}
