/*
 * Runs one keyword over friends, groups, chat texts, chat files and, where there is one, the
 * organization's directory, and keeps the results for the page to draw. runGlobalSearch replaces
 * all lists together through show; loadMoreChatText and loadMoreChatFiles then append to their own
 * list, each with its own page number and refresh controller. Files pass through withEveryFile
 * first, which completes the conversations that have more of them. A shared generation number
 * drops answers that a later search has overtaken.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { FriendshipManager } from "../../../../engine_bridge/managers/friendship-manager";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import type { SearchResult, SearchResultItem } from "../../../../engine_bridge/records/search";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";
import { pagingEndByPage } from "../search-paging";
import { WORD_SEARCH_TYPES } from "../searched-kinds";

/** Conversations (text) and conversations with files of each page. */
export const GLOBAL_PAGE_SIZE = 20;
const FILE_TYPES = [ContentType.file];

/**
 * The numbers double as positions in the page's tab bar, so they run from 0 without gaps.
 */
export const GlobalSearchTab = { all: 0, contacts: 1, groups: 2, chatHistory: 3, chatFiles: 4 } as const;

/** A person found: a friend's ID, name, face and remark, or a colleague's (no remark). */
export interface ContactEntry {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly remark?: string;
}

export interface GlobalSearchEngine {
  readonly friends: Pick<FriendshipManager, "searchFriends">;
  readonly groups: Pick<GroupManager, "searchGroups">;
  readonly messages: Pick<MessageManager, "searchLocalMessages">;
  /** The organization's people by keyword, without a toast. */
  readonly organization?: (key: string) => Promise<readonly OrgSearchResult[]>;
  /** Wraps the whole search, so one overlay covers its requests. */
  readonly withLoading: <T>(work: () => Promise<T>) => Promise<T>;
}

/**
 * Flattens the conversations into one list of files, keeping the order of both; a conversation
 * without messages adds nothing.
 */
const filesOf = (result: SearchResult): Message[] =>
  (result.searchResultItems ?? []).flatMap((item) => item.messageList ?? []);

/** "/global_search": friends and colleagues, groups, chat texts and files for one keyword, under five tabs. */
export class GlobalSearchLogic extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  readonly textRefresh = new RefreshController();
  readonly fileRefresh = new RefreshController();
  contacts: readonly ContactEntry[] = [];
  groups: readonly GroupInfo[] = [];
  chatHistory: readonly SearchResultItem[] = [];
  chatFiles: readonly Message[] = [];
  currentTab = 0;
  /** The key of the shown results; none before the first search. */
  searchedKey: string | undefined = undefined;
  /**
   * The last page taken into each list. They count apart, as the user may scroll one list further
   * than the other.
   */
  private textPage = 1;
  private filePage = 1;
  /**
   * Raised by each search, also one with an empty key, so an older answer can be told from the
   * current one.
   */
  private generation = 0;

  constructor(private readonly engine: GlobalSearchEngine) {
    super();
    // The private methods are named in the type argument because makeObservable's types do not
    // accept them otherwise. The lists are held by reference, so a change must assign a new array.
    makeObservable<GlobalSearchLogic, "show" | "appendText" | "appendFiles">(this, {
      contacts: observableRef,
      groups: observableRef,
      chatHistory: observableRef,
      chatFiles: observableRef,
      currentTab: observable,
      searchedKey: observable,
      switchSearchTab: action,
      show: action,
      appendText: action,
      appendFiles: action,
    });
  }

  override onClose(): void {
    this.textRefresh.dispose();
    this.fileRefresh.dispose();
  }

  /**
   * Trimmed, so a box holding only spaces counts as empty.
   */
  get key(): string {
    return this.input.text.trim();
  }

  switchSearchTab(index: number): void {
    this.currentTab = index;
  }

  /** Nothing found on any list for a non-empty key. */
  get foundNothing(): boolean {
    // The undefined and "" checks keep the not-found message away before the first search and
    // after an empty one, when the lists are empty without anything having been looked for.
    return (
      this.searchedKey !== undefined &&
      this.searchedKey !== "" &&
      this.contacts.length + this.groups.length + this.chatHistory.length + this.chatFiles.length === 0
    );
  }

  /** An empty key asks nothing: the engine would match every message of every chat. */
  async runGlobalSearch(): Promise<void> {
    const key = this.key;
    // Raised before the empty-key return, so clearing the search also drops one still under way.
    const run = ++this.generation;
    if (key === "") {
      this.show("", [], [], { totalCount: 0 }, { totalCount: 0 });
      return;
    }
    const { friends, groups, messages, organization } = this.engine;
    try {
      // The requests run side by side and are shown together. If the friends, groups, texts or
      // files request fails, the whole search fails and no list changes.
      const [friendHits, groupHits, texts, files, colleagues] = await this.engine.withLoading(() =>
        Promise.all([
          friends.searchFriends([key]),
          groups.searchGroups([key], true),
          messages.searchLocalMessages(GLOBAL_PAGE_SIZE, [...WORD_SEARCH_TYPES], {
            keywordList: [key],
            pageIndex: 1,
          }),
          messages
            .searchLocalMessages(GLOBAL_PAGE_SIZE, FILE_TYPES, { keywordList: [key], pageIndex: 1 })
            .then((found) => this.withEveryFile(found, key)),
          // The directory is extra: its failure leaves the other lists standing.
          (organization?.(key) ?? Promise.resolve([])).catch((): readonly OrgSearchResult[] => []),
        ]),
      );
      // A later search or a closed page makes this answer stale; it must not touch the lists or
      // the page numbers.
      if (run !== this.generation || this.isClosed) return;
      // Reset only once the answer is accepted: after a failed search the old lists stay, and so
      // must their page numbers.
      this.textPage = 1;
      this.filePage = 1;
      const contacts: ContactEntry[] = [];
      const seen = new Set<string>();
      for (const f of friendHits) {
        // An entry without an ID cannot be opened or told apart, and a repeated one is listed
        // once, where it first came.
        if (f.userID === undefined || seen.has(f.userID)) continue;
        seen.add(f.userID);
        contacts.push({ userID: f.userID, nickname: f.nickname, faceURL: f.faceURL, remark: f.remark });
      }
      // Colleagues after friends; one who is also a friend stays the friend entry.
      for (const hit of colleagues) {
        // An empty string counts as missing: member nickname "" with user nickname "Li" gives
        // "Li".
        const or = (own: string | undefined, fallback: string | undefined) =>
          own !== undefined && own !== "" ? own : fallback;
        const userID = or(hit.member.userID, hit.user.userID);
        if (userID === undefined || seen.has(userID)) continue;
        seen.add(userID);
        contacts.push({
          userID,
          nickname: or(hit.member.nickname, hit.user.nickname),
          faceURL: or(hit.member.faceURL, hit.user.faceURL),
        });
      }
      this.show(key, contacts, groupHits, texts, files);
    } catch (error) {
      // The lists stay as they were; the overlay is gone.
      AppLogger.print(`global search failed: ${logText(error)}`, { isError: true });
    }
  }

  async loadMoreChatText(): Promise<void> {
    // Remembered but not raised, so loading texts and loading files do not cancel each other,
    // while a new search cancels both.
    const run = this.generation;
    const page = this.textPage + 1;
    try {
      const result = await this.engine.messages.searchLocalMessages(
        GLOBAL_PAGE_SIZE,
        [...WORD_SEARCH_TYPES],
        {
          keywordList: [this.searchedKey ?? ""],
          pageIndex: page,
        },
      );
      if (run !== this.generation || this.isClosed) return;
      // Moved on only when the page has arrived, so a failed load asks for the same page again.
      this.textPage = page;
      this.appendText(result);
    } catch (error) {
      AppLogger.print(`chat text page failed: ${logText(error)}`, { isError: true });
    }
  }

  async loadMoreChatFiles(): Promise<void> {
    const run = this.generation;
    const page = this.filePage + 1;
    try {
      const key = this.searchedKey ?? "";
      // The completed page is awaited before the stale check, so a search started during the extra
      // requests still drops it.
      const result = await this.withEveryFile(
        await this.engine.messages.searchLocalMessages(GLOBAL_PAGE_SIZE, FILE_TYPES, {
          keywordList: [key],
          pageIndex: page,
        }),
        key,
      );
      if (run !== this.generation || this.isClosed) return;
      this.filePage = page;
      this.appendFiles(result);
    } catch (error) {
      AppLogger.print(`chat file page failed: ${logText(error)}`, { isError: true });
    }
  }

  /**
   * A search over all chats answers each conversation's count of hits with only its first page of them; the
   * files tab lists every file, so the rest of a conversation that has more come from its own pages.
   */
  private async withEveryFile(found: SearchResult, key: string): Promise<SearchResult> {
    const messages = this.engine.messages;
    const items = await Promise.all(
      (found.searchResultItems ?? []).map(async (item) => {
        // A copy, so that adding files does not change the list inside the engine's answer.
        const listed = [...(item.messageList ?? [])];
        const conversationID = item.conversationID;
        // Whole pages already held. With 20 of 45 files listed this is 1: the loop asks for page
        // 2, reaching 40, then page 3, which brings the last 5 and ends it.
        let page = Math.floor(listed.length / GLOBAL_PAGE_SIZE);
        // An item without an ID cannot be asked about further, and a missing count reads as 0, so
        // both stay as they came.
        while (conversationID !== undefined && listed.length < (item.messageCount ?? 0)) {
          page += 1;
          const more = await messages.searchLocalMessages(GLOBAL_PAGE_SIZE, FILE_TYPES, {
            conversationID,
            keywordList: [key],
            pageIndex: page,
          });
          const next = more.searchResultItems?.[0]?.messageList ?? [];
          // Compared by message ID, as a page may overlap what is held when the first list did not
          // end on a whole page.
          const held = new Set(listed.map((m) => m.clientMsgID));
          const fresh = next.filter((m) => !held.has(m.clientMsgID));
          listed.push(...fresh);
          // A short page is the conversation's last; one with nothing new would repeat itself.
          if (next.length < GLOBAL_PAGE_SIZE || fresh.length === 0) break;
        }
        // The conversations keep their places, because Promise.all answers in the order of its
        // input whichever finishes first.
        return { ...item, messageList: listed };
      }),
    );
    return { ...found, searchResultItems: items };
  }

  /**
   * One action for all the fields, so the page never draws new lists with the old key. Both
   * footers are set anew here, since an earlier search may have left them at their end.
   */
  private show(
    key: string,
    contacts: readonly ContactEntry[],
    groups: readonly GroupInfo[],
    texts: SearchResult,
    files: SearchResult,
  ): void {
    this.searchedKey = key;
    this.contacts = contacts;
    this.groups = groups;
    this.chatHistory = texts.searchResultItems ?? [];
    this.chatFiles = filesOf(files);
    settle(this.textRefresh, (texts.searchResultItems ?? []).length);
    settle(this.fileRefresh, (files.searchResultItems ?? []).length);
  }

  private appendText(result: SearchResult): void {
    const items = result.searchResultItems ?? [];
    // A new array instead of a push, as only a new reference is noticed.
    this.chatHistory = [...this.chatHistory, ...items];
    settle(this.textRefresh, items.length);
  }

  private appendFiles(result: SearchResult): void {
    this.chatFiles = [...this.chatFiles, ...filesOf(result)];
    // Counts conversations, not files, since a page of a search over all chats is measured in
    // conversations: 3 of them with 60 files are still a page of 3.
    settle(this.fileRefresh, (result.searchResultItems ?? []).length);
  }
}

/**
 * Turns the size of the page just received into the state of the list's footer: no more data, or
 * ready for another load.
 */
function settle(refresh: RefreshController, pageItems: number): void {
  if (pagingEndByPage(pageItems, GLOBAL_PAGE_SIZE) === "noMore") refresh.loadNoData();
  else refresh.loadComplete();
}
