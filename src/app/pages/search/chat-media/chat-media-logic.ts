import { action, computed, makeObservable, observableRef } from "mobx";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import type { SearchResult } from "../../../../engine_bridge/records/search";
import { groupByRecentDate } from "../../../../velmor_common/date-format";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";
import { mediaTaps } from "../../chat";
import type { MessageSearch } from "../chat-history/search-chat-history-logic";
import type { MultimediaType } from "../search-openers";
import { pagingEndByCount } from "../search-paging";

export const MEDIA_PAGE_SIZE = 50;

/** The kind of messages a history list shows. */
export type HistoryKind = MultimediaType | "file";

const TYPES: Record<HistoryKind, number[]> = {
  picture: [ContentType.picture],
  video: [ContentType.video],
  file: [ContentType.file],
};

const pageOf = (result: SearchResult): Message[] =>
  (result.totalCount ?? 0) > 0 ? (result.searchResultItems?.[0]?.messageList ?? []) : [];

/**
 * "/search_chat_history_multimedia" and "/search_chat_history_file": one conversation's pictures, videos
 * or files, newest first, in pages of 50; pictures and videos also under their date labels.
 */
export class ChatMediaLogic extends Controller {
  readonly refresh = new RefreshController();
  messages: readonly Message[] = [];
  private pageIndex = 1;
  private generation = 0;

  constructor(
    readonly conversationInfo: ConversationInfo,
    readonly kind: HistoryKind,
    private readonly engine: MessageSearch,
  ) {
    super();
    makeObservable<ChatMediaLogic, "apply">(this, {
      messages: observableRef,
      messagesByDate: computed,
      apply: action,
    });
  }

  override onReady(): void {
    void this.refreshSearch();
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  /** The date labels in the order they first occur, each with its messages in list order. */
  get messagesByDate(): Map<string, Message[]> {
    return groupByRecentDate(this.messages);
  }

  async refreshSearch(): Promise<void> {
    const run = ++this.generation;
    try {
      const page = pageOf(await this.request(1));
      if (run !== this.generation || this.isClosed) return;
      this.apply(page, 1);
      this.refresh.refreshCompleted();
    } catch (error) {
      if (run === this.generation) this.refresh.refreshFailed();
      AppLogger.print(`chat ${this.kind} search failed: ${logText(error)}`, { isError: true });
    }
  }

  async loadMore(): Promise<void> {
    const run = this.generation;
    const page = this.pageIndex + 1;
    try {
      const more = pageOf(await this.request(page));
      if (run !== this.generation || this.isClosed) return;
      this.apply([...this.messages, ...more], page);
    } catch (error) {
      if (run === this.generation) this.refresh.loadFailed();
      AppLogger.print(`chat ${this.kind} page failed: ${logText(error)}`, { isError: true });
    }
  }

  /** The viewer over every loaded picture or video, at the tapped one's place in the whole list. */
  open(message: Message): void {
    if (this.kind === "file") {
      mediaTaps.openFile(message);
      return;
    }
    const index = Math.max(0, this.messages.indexOf(message));
    const request = {
      message,
      conversationID: this.conversationInfo.conversationID,
      loadGallery: async () => ({ messages: this.messages, index }),
    };
    if (this.kind === "picture") mediaTaps.openPicture(request);
    else mediaTaps.openVideo(request);
  }

  private request(pageIndex: number): Promise<SearchResult> {
    return this.engine.searchLocalMessages(MEDIA_PAGE_SIZE, TYPES[this.kind], {
      conversationID: this.conversationInfo.conversationID,
      keywordList: [],
      pageIndex,
    });
  }

  private apply(messages: readonly Message[], pageIndex: number): void {
    this.messages = messages;
    this.pageIndex = pageIndex;
    if (pagingEndByCount(messages.length, pageIndex, MEDIA_PAGE_SIZE) === "noMore") this.refresh.loadNoData();
    else this.refresh.loadComplete();
  }
}
