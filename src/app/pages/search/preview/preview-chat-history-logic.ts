/*
 * Holds the messages around a found one as two lists that meet at that message, and extends them
 * from the engine. When the controller is ready, one read fetches both sides; the older and newer
 * page reads refuse to run until it has ended. Each result goes through one action that replaces
 * the lists and flags together, and results arriving after the controller has closed are dropped.
 * Taps on message bodies are passed on to the chat's media hooks.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { Controller } from "../../../registry/lifecycle";
import { markTimeHeaders, mediaTaps, tapActionOf } from "../../chat";

/** Messages read on each side of the found one when the page opens. */
export const SURROUNDING = 30;
/** Messages of each further page. */
export const PREVIEW_PAGE = 20;

export type PreviewEngine = Pick<
  MessageManager,
  "fetchSurroundingMessages" | "getAdvancedHistoryMessageList" | "getAdvancedHistoryMessageListReverse"
>;

/** The signed-in user as their own rows show them. */
export interface PreviewSelf {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

/**
 * Compared by id because the engine may return the found message as a different object.
 */
const sameMessage = (a: Message, b: Message) => a.clientMsgID === b.clientMsgID;

/** "/preview_chat_history": the found message in its conversation, older and newer history around it. */
export class PreviewChatHistoryLogic extends Controller {
  /** Ascending, ending with the newest message before the found one. */
  olderMessages: readonly Message[] = [];
  /** Ascending, starting with the found message. */
  newerMessages: readonly Message[];
  /**
   * Both flags start true, so the page shows its spinners until a read proves that an end is
   * reached.
   */
  hasMoreOlder = true;
  hasMoreNewer = true;
  /** Set once the surrounding read has ended, well or not: the page then scrolls to the found message. */
  surroundingLoaded = false;
  /**
   * These two flags stop a second read of the same side while one is running; scroll events come
   * in bursts, and two reads from the same start would join the same page twice.
   */
  private loadingOlder = false;
  private loadingNewer = false;

  constructor(
    readonly conversationInfo: ConversationInfo,
    readonly foundMessage: Message,
    private readonly engine: PreviewEngine,
    readonly self: PreviewSelf,
  ) {
    super();
    this.newerMessages = [foundMessage];
    // The lists are observed by reference, so they must be replaced, not pushed to. The private
    // "show" has to be named in the type argument for MobX to accept it.
    makeObservable<PreviewChatHistoryLogic, "show">(this, {
      olderMessages: observableRef,
      newerMessages: observableRef,
      hasMoreOlder: observable,
      hasMoreNewer: observable,
      surroundingLoaded: observable,
      show: action,
    });
  }

  override onReady(): void {
    void this.loadSurroundingMessages();
  }

  /**
   * The found message is the first of the newer list, so it appears once, right after the older
   * ones.
   */
  get messages(): readonly Message[] {
    return [...this.olderMessages, ...this.newerMessages];
  }

  isFound(message: Message): boolean {
    return sameMessage(message, this.foundMessage);
  }

  async loadSurroundingMessages(): Promise<void> {
    try {
      const around = await this.engine.fetchSurroundingMessages({
        startMessage: this.foundMessage,
        before: SURROUNDING,
        after: SURROUNDING,
      });
      // The controller may have closed during the await; its state is then left alone.
      if (this.isClosed) return;
      // The found message is cut out because newerMessages already begins with it. With 30
      // messages before it and 12 after, the index is 30, more older history is expected and the
      // newer side is finished. If it isn't in the answer, both sides are empty and both flags
      // turn false.
      const at = around.findIndex((m) => this.isFound(m));
      const before = at < 0 ? [] : around.slice(0, at);
      const after = at < 0 ? [] : around.slice(at + 1);
      this.show({
        olderMessages: [...before, ...this.olderMessages],
        newerMessages: [...this.newerMessages, ...after],
        hasMoreOlder: before.length >= SURROUNDING,
        hasMoreNewer: after.length >= SURROUNDING,
      });
    } catch (error) {
      // The found message stays alone; scrolling to either end still reads pages from it.
      AppLogger.print(`messages around a found one failed: ${logText(error)}`, { isError: true });
      // An empty change still sets surroundingLoaded, which lets the page centre and unlocks
      // paging; the two "more" flags stay true.
      this.show({});
    }
  }

  async loadOlderHistory(): Promise<void> {
    // Waiting for the surrounding read matters: a page read from the found message before it ended
    // would overlap with what that read brings.
    if (!this.hasMoreOlder || this.loadingOlder || !this.surroundingLoaded) return;
    // With no older messages yet, reading starts from the found message itself.
    const oldest = this.olderMessages[0] ?? this.newerMessages[0];
    this.loadingOlder = true;
    try {
      const page = await this.engine.getAdvancedHistoryMessageList(
        this.conversationInfo.conversationID,
        PREVIEW_PAGE,
        oldest,
      );
      if (this.isClosed) return;
      const list = page.messageList ?? [];
      // The page goes in front as it came. An empty one ends this side even without isEnd, since
      // the next read would start at the same message again.
      this.show({
        olderMessages: [...list, ...this.olderMessages],
        hasMoreOlder: page.isEnd !== true && list.length > 0,
      });
    } catch (error) {
      // hasMoreOlder is left as it was, so a later scroll to the top tries again.
      AppLogger.print(`older history failed: ${logText(error)}`, { isError: true });
    } finally {
      // Runs after success, failure and the early return alike; a flag left true would block this
      // side for good.
      this.loadingOlder = false;
    }
  }

  async loadNewerHistory(): Promise<void> {
    if (!this.hasMoreNewer || this.loadingNewer || !this.surroundingLoaded) return;
    // The list starts with the found message and only grows, so its last entry is the point to
    // read on from.
    const newest = this.newerMessages[this.newerMessages.length - 1] ?? this.foundMessage;
    this.loadingNewer = true;
    try {
      // Unlike the older read, this call passes no page size, so the end is judged by isEnd or an
      // empty list, not by a length.
      const page = await this.engine.getAdvancedHistoryMessageListReverse(
        this.conversationInfo.conversationID,
        newest,
      );
      if (this.isClosed) return;
      const list = page.messageList ?? [];
      this.show({
        newerMessages: [...this.newerMessages, ...list],
        hasMoreNewer: page.isEnd !== true && list.length > 0,
      });
    } catch (error) {
      AppLogger.print(`newer history failed: ${logText(error)}`, { isError: true });
    } finally {
      this.loadingNewer = false;
    }
  }

  /** A tap on a message's body: viewers open through the chat's media hooks, over this page's messages. */
  openContent(message: Message): void {
    const conversationID = this.conversationInfo.conversationID;
    switch (tapActionOf(message).kind) {
      case "picture":
      case "video": {
        const request = {
          message,
          conversationID,
          loadGallery: async () => {
            // Filtered when the gallery is asked for, so pages joined after the tap are included.
            // Tapping the third of four pictures and videos gives index 2; a message no longer
            // found gives 0 instead of -1.
            const media = this.messages.filter(
              (m) => m.contentType === ContentType.picture || m.contentType === ContentType.video,
            );
            return {
              messages: media,
              index: Math.max(
                0,
                media.findIndex((m) => sameMessage(m, message)),
              ),
            };
          },
        };
        // The two kinds share one request, and the content type picks the viewer.
        if (message.contentType === ContentType.picture) mediaTaps.openPicture(request);
        else mediaTaps.openVideo(request);
        return;
      }
      case "file":
        mediaTaps.openFile(message);
        return;
      case "location":
        mediaTaps.openLocation(message);
        return;
      case "merged":
        mediaTaps.openMergedRecord(message);
        return;
      case "sticker":
        mediaTaps.openSticker(message);
        return;
      default:
        return;
    }
  }

  private show(change: {
    olderMessages?: readonly Message[];
    newerMessages?: readonly Message[];
    hasMoreOlder?: boolean;
    hasMoreNewer?: boolean;
  }): void {
    // A field left out keeps its present value, whereas an empty array counts as given and
    // replaces the list.
    const older = change.olderMessages ?? this.olderMessages;
    const newer = change.newerMessages ?? this.newerMessages;
    // Time lines over the whole list, so a page joined at either end gets its lines too.
    markTimeHeaders([...older, ...newer]);
    this.olderMessages = older;
    this.newerMessages = newer;
    // Compared with undefined because false is a real value here: it ends that side.
    if (change.hasMoreOlder !== undefined) this.hasMoreOlder = change.hasMoreOlder;
    if (change.hasMoreNewer !== undefined) this.hasMoreNewer = change.hasMoreNewer;
    // Correct for page results too, because those reads start only after this is already true.
    this.surroundingLoaded = true;
  }
}
