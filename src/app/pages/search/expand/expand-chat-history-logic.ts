/*
 * Holds the text hits of one conversation and pages through them for a key the user can edit. It
 * starts from the item the caller passes, without a search of its own; refreshConversationText
 * then replaces the hits from page 1 and loadMoreConversationText appends the following page. Both
 * go through search and report to the refresh controller through settle. A generation number
 * shared by them and by the input reaction lets an answer that arrives too late be dropped.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import type { ConversationManager } from "../../../../engine_bridge/managers/conversation-manager";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import {
  type SearchResultItem,
  searchResultItemFromJson,
  searchResultItemToJson,
} from "../../../../engine_bridge/records/search";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";
import { pagingEndByPage } from "../search-paging";
import { WORD_SEARCH_TYPES } from "../searched-kinds";

export const EXPAND_PAGE_SIZE = 20;

/**
 * The few engine calls and app actions the logic needs, so it can be built without the whole
 * engine.
 */
export interface ExpandEngine {
  readonly messages: Pick<MessageManager, "searchLocalMessages">;
  readonly conversations: Pick<ConversationManager, "getMultipleConversation">;
  readonly withLoading: <T>(work: () => Promise<T>) => Promise<T>;
  readonly openChat: (conversation: ConversationInfo) => void;
}

/** A copy through the JSON form, so the page never changes the item its caller holds. */
export function copyResultItem(item: SearchResultItem): SearchResultItem {
  return searchResultItemFromJson(JSON.parse(JSON.stringify(searchResultItemToJson(item))));
}

/** "/expand_chat_history": every text hit of one conversation, page by page, for a key that can change. */
export class ExpandChatHistoryLogic extends Controller {
  readonly input: TextInputController;
  readonly focus = new FocusNode();
  readonly refresh = new RefreshController();
  result: SearchResultItem;
  /**
   * The last page taken into the list; loadMoreConversationText asks for the one after it.
   */
  private page = 1;
  /**
   * Raised by a new search and by clearing the input; an answer that started under a lower number
   * is ignored.
   */
  private generation = 0;

  constructor(
    item: SearchResultItem,
    readonly defaultKey: string,
    private readonly engine: ExpandEngine,
  ) {
    super();
    this.result = copyResultItem(item);
    this.input = new TextInputController(defaultKey);
    makeObservable<ExpandChatHistoryLogic, "setResult">(this, { result: observableRef, setResult: action });
    // The global search hands over the conversation's count of hits and its first ones: the pages go on
    // after the last whole page held (those held again are dropped), while fewer are held than counted.
    const held = this.result.messageList?.length ?? 0;
    // With 45 held, 45 / 20 gives 2: the next load asks for page 3 and drops the 5 it already has.
    // With 7 held it gives 0, so page 1 is asked again.
    this.page = Math.floor(held / EXPAND_PAGE_SIZE);
    if (held < (this.result.messageCount ?? 0)) this.refresh.loadComplete();
    else this.refresh.loadNoData();
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.input.text,
        (text) => {
          // Clearing the box empties the list at once, without a submit. The spread keeps the
          // conversation's ID, name and face, which the header and later searches still need.
          if (text.trim() === "") {
            // Without this, an answer still on its way would fill the emptied list again.
            this.generation += 1;
            this.setResult({ ...this.result, messageList: [] });
          }
        },
      ),
    );
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  get key(): string {
    return this.input.text.trim();
  }

  /** The conversation as the preview needs it: its ID, name and face. */
  get conversation(): ConversationInfo {
    return {
      conversationID: this.result.conversationID ?? "",
      conversationType: this.result.conversationType,
      showName: this.result.showName,
      faceURL: this.result.faceURL,
      unreadCount: 0,
    };
  }

  async refreshConversationText(): Promise<void> {
    const run = ++this.generation;
    try {
      // The search is limited to one conversation, so its hits are read from the first item alone.
      const item = (await this.search(1))[0];
      // A newer search, a cleared box or a closed page has overtaken this answer.
      if (run !== this.generation || this.isClosed) return;
      this.page = 1;
      if (item === undefined) {
        this.refresh.loadNoData();
        return;
      }
      this.setResult(item);
      this.settle(item.messageCount ?? 0);
    } catch (error) {
      AppLogger.print(`conversation text search failed: ${logText(error)}`, { isError: true });
    }
  }

  async loadMoreConversationText(): Promise<void> {
    // Paging reads the number without raising it: a new search cancels a page load, but not the
    // other way round.
    const run = this.generation;
    const page = this.page + 1;
    try {
      const item = (await this.search(page))[0];
      if (run !== this.generation || this.isClosed) return;
      // Moved on only after the answer is in, so a failed load asks for the same page next time.
      this.page = page;
      if (item === undefined) {
        this.refresh.loadNoData();
        return;
      }
      // Read after the await, so hits added meanwhile are also seen and not listed twice.
      const listed = this.result.messageList ?? [];
      const ids = new Set(listed.map((m) => m.clientMsgID));
      const fresh = (item.messageList ?? []).filter((m) => !ids.has(m.clientMsgID));
      this.setResult({ ...this.result, messageList: [...listed, ...fresh] });
      this.settle(item.messageCount ?? 0);
    } catch (error) {
      AppLogger.print(`conversation text search failed: ${logText(error)}`, { isError: true });
    }
  }

  async openSearchedConversation(): Promise<void> {
    const id = this.result.conversationID;
    if (id === undefined) return;
    try {
      const found = await this.engine.withLoading(() =>
        this.engine.conversations.getMultipleConversation([id]),
      );
      const conversation = found[0];
      // Nothing opens when the engine knows no such conversation or the page was closed during the
      // wait.
      if (conversation !== undefined && !this.isClosed) this.engine.openChat(conversation);
    } catch (error) {
      AppLogger.print(`conversation read failed: ${logText(error)}`, { isError: true });
    }
  }

  private async search(pageIndex: number): Promise<SearchResultItem[]> {
    const result = await this.engine.messages.searchLocalMessages(EXPAND_PAGE_SIZE, [...WORD_SEARCH_TYPES], {
      conversationID: this.result.conversationID,
      keywordList: [this.key],
      pageIndex,
    });
    return result.searchResultItems ?? [];
  }

  /**
   * Code after an await runs outside any MobX action, so the answers are stored through this one.
   */
  private setResult(item: SearchResultItem): void {
    this.result = item;
  }

  private settle(count: number): void {
    if (pagingEndByPage(count, EXPAND_PAGE_SIZE) === "noMore") this.refresh.loadNoData();
    else this.refresh.loadComplete();
  }
}
