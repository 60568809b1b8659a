/**
 * "/collectPage": the user's favourites, 15 a page, newest first. Opened from a chat's toolbox it sends
 * the ticked favourites into that chat and closes with what it sent; opened from the mine tab it lists and
 * deletes only.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { CollectRecord } from "../../../../velmor_common/text-cipher";
import { AppTexts } from "../../../../velmor_common/translations";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { collectedMessage, copyableText, MAX_SEND, toggledSelection } from "../collect-items";
import type { CollectSendResult } from "../collect-send";

/** A favourite as the list shows it: its record and the message its data holds (none when unreadable). */
export interface CollectRow {
  readonly record: CollectRecord;
  readonly id: string;
  readonly message: Message | undefined;
}

/** What the detail page hands back when it deleted its favourite. */
export const COLLECT_DELETED = "deleted";

export interface CollectDeps {
  readonly fetchPage: (pageNumber: number) => Promise<{ list?: CollectRecord[] } | undefined>;
  readonly deleteCollects: (ids: readonly string[]) => Promise<void>;
  /** Sends into the chat the page was opened from; none when it was opened from the mine tab. */
  readonly send?: (messages: readonly Message[]) => Promise<CollectSendResult>;
  readonly toast: (text: string) => void;
  readonly copy: (text: string) => void;
  readonly navigator: Pick<Navigator, "push" | "back">;
}

export function rowOf(record: CollectRecord): CollectRow {
  return { record, id: record.id ?? "", message: collectedMessage(record.data) };
}

export class CollectLogic extends Controller {
  rows: readonly CollectRow[] = [];
  pageNumber = 1;
  /** The last page asked for came back empty. */
  noMore = false;
  loading = false;
  multiSelect = false;
  selectedIDs: readonly string[] = [];
  sending = false;

  constructor(
    private readonly deps: CollectDeps,
    readonly conversationInfo: ConversationInfo | undefined,
  ) {
    super();
    makeObservable<CollectLogic, "setLoading" | "showPage" | "removeRows">(this, {
      rows: observableRef,
      pageNumber: observable,
      noMore: observable,
      loading: observable,
      multiSelect: observable,
      selectedIDs: observableRef,
      sending: observable,
      setLoading: action,
      showPage: action,
      toggleMultiSelect: action,
      toggleCollectSelection: action,
      deleteSelectedCollects: action,
      sendSelectedCollects: action,
      removeRows: action,
    });
  }

  get canSend(): boolean {
    return this.deps.send !== undefined;
  }

  override onInit(): void {
    void this.refreshCollectList();
  }

  /** The first page again: the list is what the server holds now. */
  refreshCollectList(): Promise<void> {
    return this.load(1, true);
  }

  /** The next page; an empty one ends the list and the page number stays where it was. */
  loadMoreCollects(): Promise<void> {
    if (this.loading || this.noMore) return Promise.resolve();
    return this.load(this.pageNumber + 1, false);
  }

  private async load(pageNumber: number, replace: boolean): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.deps.fetchPage(pageNumber);
      if (!this.isClosed) this.showPage(pageNumber, replace, reply?.list ?? []);
    } catch (error) {
      // The list and its page number stay usable: the next pull asks for the same page again.
      AppLogger.print(`favourites page ${pageNumber} failed: ${logText(error)}`, { isError: true });
      if (!this.isClosed) this.deps.toast(AppTexts.collectLoadFailed);
    } finally {
      if (!this.isClosed) this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private showPage(pageNumber: number, replace: boolean, list: readonly CollectRecord[]): void {
    const rows = list.map(rowOf);
    if (replace) {
      this.rows = rows;
      this.pageNumber = 1;
      this.noMore = rows.length === 0;
      return;
    }
    if (rows.length === 0) {
      this.noMore = true;
      return;
    }
    // A favourite collected meanwhile moves the pages on by one: an item already shown is not shown twice.
    const shown = new Set(this.rows.map((r) => r.id));
    this.rows = [...this.rows, ...rows.filter((r) => !shown.has(r.id))];
    this.pageNumber = pageNumber;
  }

  toggleMultiSelect(): void {
    this.multiSelect = !this.multiSelect;
    this.selectedIDs = [];
  }

  toggleCollectSelection(id: string): void {
    this.selectedIDs = toggledSelection(this.selectedIDs, id);
  }

  /** A tap on a row ticks it while selecting, else opens its detail page. */
  async tapRow(row: CollectRow): Promise<void> {
    if (this.multiSelect) {
      this.toggleCollectSelection(row.id);
      return;
    }
    if (row.message === undefined) {
      this.deps.toast(AppTexts.collectUnreadable);
      return;
    }
    const result = await this.deps.navigator.push("/collectDetailPage", {
      arguments: { message: row.message, id: row.id },
    });
    if (result === COLLECT_DELETED && !this.isClosed) this.removeRows(new Set([row.id]));
  }

  /** A long press copies a text favourite's text. */
  copyRow(row: CollectRow): void {
    const text = row.message === undefined ? undefined : copyableText(row.message);
    if (text !== undefined) this.deps.copy(text);
  }

  async deleteSelectedCollects(): Promise<void> {
    const ids = [...this.selectedIDs];
    if (ids.length === 0) {
      this.deps.toast(AppTexts.PleaseSelectContentTip);
      return;
    }
    this.multiSelect = false;
    try {
      await this.deps.deleteCollects(ids);
    } catch (error) {
      AppLogger.print(`favourites delete failed: ${logText(error)}`, { isError: true });
      this.deps.toast(AppTexts.collectDeleteFailed);
      return;
    }
    if (this.isClosed) return;
    this.removeRows(new Set(ids));
    this.deps.toast(AppTexts.deletedSuccessfully);
  }

  private removeRows(ids: ReadonlySet<string>): void {
    this.rows = this.rows.filter((r) => !ids.has(r.id));
    this.selectedIDs = this.selectedIDs.filter((id) => !ids.has(id));
  }

  /**
   * Sends the ticked favourites into the chat in the order they were ticked, then closes the page with
   * what was sent, for the chat to show.
   */
  async sendSelectedCollects(): Promise<void> {
    const send = this.deps.send;
    if (send === undefined || this.sending) return;
    const ids = this.selectedIDs;
    if (ids.length === 0) {
      this.deps.toast(AppTexts.PleaseSelectContentTip);
      return;
    }
    if (ids.length > MAX_SEND) {
      this.deps.toast(AppTexts.PleaseSelectMultContentTip);
      return;
    }
    const messages = ids.flatMap((id) => {
      const message = this.rows.find((r) => r.id === id)?.message;
      return message === undefined ? [] : [message];
    });
    this.multiSelect = false;
    this.sending = true;
    const result = await send(messages);
    if (this.isClosed) return;
    this.deps.toast(result.failed === 0 ? AppTexts.sendSuccessfully : AppTexts.sendFailed);
    this.deps.navigator.back(result.messages);
  }
}
