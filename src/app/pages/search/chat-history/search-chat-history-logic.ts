import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import type { Message } from "../../../../engine_bridge/records/message";
import type { SearchResult } from "../../../../engine_bridge/records/search";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";
import { pagingEndByCount } from "../search-paging";
import { CHAT_WORD_SEARCH_TYPES } from "../searched-kinds";

export const CHAT_SEARCH_PAGE_SIZE = 50;

export type MessageSearch = Pick<MessageManager, "searchLocalMessages">;

const firstItemMessages = (result: SearchResult): Message[] =>
  result.searchResultItems?.[0]?.messageList ?? [];

/** "/search_chat_history": the text messages of one conversation that hold the typed keyword. */
export class SearchChatHistoryLogic extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  readonly refresh = new RefreshController();
  messages: readonly Message[] = [];
  keyword = "";
  pageIndex = 1;
  /** Counts the searches: an answer of a search that a newer keyword replaced is dropped. */
  private generation = 0;

  constructor(
    readonly conversationInfo: ConversationInfo,
    private readonly engine: MessageSearch,
  ) {
    super();
    makeObservable<SearchChatHistoryLogic, "apply">(this, {
      messages: observableRef,
      keyword: observable,
      onKeywordChanged: action,
      clearKeyword: action,
      apply: action,
    });
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.input.text,
        (text) => this.onKeywordChanged(text),
      ),
    );
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  onKeywordChanged(text: string): void {
    this.keyword = text;
    if (text.trim() !== "") void this.search();
    else this.generation += 1;
  }

  clearKeyword(): void {
    this.generation += 1;
    this.keyword = "";
    this.messages = [];
    this.focus.requestFocus();
  }

  async search(): Promise<void> {
    const run = ++this.generation;
    const keyword = this.keyword;
    try {
      const result = await this.request(keyword, 1);
      if (run !== this.generation || this.isClosed) return;
      this.apply(result.totalCount !== 0 ? firstItemMessages(result) : [], 1);
    } catch (error) {
      if (run === this.generation) this.settleFooter();
      AppLogger.print(`chat history search failed: ${logText(error)}`, { isError: true });
    }
  }

  async loadMore(): Promise<void> {
    const run = this.generation;
    const page = this.pageIndex + 1;
    try {
      const result = await this.request(this.keyword, page);
      if (run !== this.generation || this.isClosed) return;
      const more = (result.totalCount ?? 0) > 0 ? firstItemMessages(result) : [];
      this.apply([...this.messages, ...more], page);
    } catch (error) {
      if (run === this.generation) this.settleFooter();
      AppLogger.print(`chat history search failed: ${logText(error)}`, { isError: true });
    }
  }

  private request(keyword: string, pageIndex: number): Promise<SearchResult> {
    return this.engine.searchLocalMessages(CHAT_SEARCH_PAGE_SIZE, [...CHAT_WORD_SEARCH_TYPES], {
      conversationID: this.conversationInfo.conversationID,
      keywordList: [keyword],
      pageIndex,
    });
  }

  private apply(messages: readonly Message[], pageIndex: number): void {
    this.messages = messages;
    this.pageIndex = pageIndex;
    this.settleFooter();
  }

  private settleFooter(): void {
    const end = pagingEndByCount(this.messages.length, this.pageIndex, CHAT_SEARCH_PAGE_SIZE);
    if (end === "noMore") this.refresh.loadNoData();
    else this.refresh.loadComplete();
  }
}
