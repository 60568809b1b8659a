/** "/tag_notification_issued": the notices the user sent, in pages of 20, newest first. */
import { action, type IObservableArray, makeObservable, observable } from "mobx";
import { PAGE_SIZE } from "../../../../velmor_common/api/api-paths";
import { deleteTagSendLogs, getTagSendLogs } from "../../../../velmor_common/api/tag-requests";
import { showConfirmDialog } from "../../../../velmor_common/dialogs";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import type { TagNotification } from "../../../../velmor_common/records/tag-records";
import { AppTexts } from "../../../../velmor_common/translations";
import { notWaited } from "../../../controllers/not-waited";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { NoticePlayer } from "../notice-player";

/**
 * The server calls and the confirm dialog in one object, so a test can answer them itself. Pages
 * count from 1.
 */
export interface IssuedRequests {
  readonly getTagSendLogs: (page: number) => Promise<TagNotification[]>;
  readonly deleteTagSendLogs: (ids: readonly string[]) => Promise<void>;
  /**
   * Only true means yes; false and undefined both keep the entry.
   */
  readonly confirm: (title: string) => Promise<boolean | undefined>;
}

const defaultRequests: IssuedRequests = {
  getTagSendLogs,
  deleteTagSendLogs,
  confirm: (title) => showConfirmDialog({ title }),
};

/** A failed page reads as an empty one: the request's toast has said why. */
async function pageOrNone(requests: IssuedRequests, page: number): Promise<TagNotification[]> {
  try {
    // The await has to stand inside the try: a bare returned promise would carry its rejection
    // past the catch.
    return await requests.getTagSendLogs(page);
  } catch {
    return [];
  }
}

/**
 * Keeps the loaded pages as one list. refresh starts over at page 1 and replaces it, loadMore
 * appends the next page, and both end in show, the one place that sets `hasMore` and `loaded`.
 */
export class TagNotificationIssuedLogic extends Controller {
  /**
   * With deep false the array holds the entries themselves, not observable copies of them.
   */
  readonly list: IObservableArray<TagNotification> = observable.array([], { deep: false });
  hasMore = false;
  /**
   * Turns true with the first answer, a failed one included, and does not go back; it tells "no
   * notices" from "still waiting".
   */
  loaded = false;
  readonly player: NoticePlayer;
  private page = 1;

  constructor(
    private readonly requests: IssuedRequests = defaultRequests,
    private readonly navigator: Pick<Navigator, "push"> = appNavigator,
    player?: NoticePlayer,
  ) {
    super();
    this.player = player ?? new NoticePlayer();
    // `list` is observable already and is not named here; the private `show` must be given as a
    // type argument.
    makeObservable<TagNotificationIssuedLogic, "show">(this, {
      hasMore: observable,
      loaded: observable,
      show: action,
    });
  }

  override onReady(): void {
    notWaited(
      () => this.refresh(),
      () => undefined,
    );
  }

  override onClose(): void {
    // Also ends a voice started on the detail page, which borrows this player.
    this.player.stop();
  }

  async refresh(): Promise<void> {
    this.page = 1;
    const entries = await pageOrNone(this.requests, 1);
    // The page may have closed during the request; its answer is then dropped.
    if (!this.isClosed) this.show(entries, false);
  }

  /** The page number stays advanced also when its request failed. */
  async loadMore(): Promise<void> {
    this.page += 1;
    const entries = await pageOrNone(this.requests, this.page);
    if (!this.isClosed) this.show(entries, true);
  }

  private show(entries: TagNotification[], append: boolean): void {
    if (append) this.list.push(...entries);
    else this.list.replace(entries);
    // A full page is the only sign of more: 20 entries keep this true, 19 end the list. With
    // exactly 40 notices, an empty page 3 ends it.
    this.hasMore = entries.length >= PAGE_SIZE;
    this.loaded = true;
  }

  async build(): Promise<void> {
    const sent = await this.navigator.push<boolean>("/build_tag_notification");
    if (sent === true) await runWithLoading(() => this.refresh());
  }

  async open(entry: TagNotification): Promise<void> {
    const sent = await this.navigator.push<boolean>("/tag_notification_detail", {
      arguments: { notification: entry },
    });
    // Only a resend closes the detail with true; backing out costs no request.
    if (sent === true) await runWithLoading(() => this.refresh());
  }

  /** Asks first; the row goes only after the server deleted the entry. */
  async remove(entry: TagNotification): Promise<void> {
    if ((await this.requests.confirm(AppTexts.confirmDelTagNotificationHint)) !== true) return;
    try {
      await runWithLoading(() => this.requests.deleteTagSendLogs([entry.id ?? ""]));
    } catch {
      return;
    }
    // Code after an await runs outside any action, so the list is changed inside one made here.
    action(() => this.list.remove(entry))();
  }
}
