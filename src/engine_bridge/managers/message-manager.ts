/*
 * Turns typed message operations into named engine calls over one method channel, and the answers
 * back into records. An operation that reads or writes records first gets the codecs, then builds
 * a plain argument map, passes it through `call` and decodes the answer; revokes, deletes and read
 * receipts hand the engine's answer back undecoded. Because the codecs come first, a failed load
 * rejects before the engine has been asked for anything. Creating and sending are separate steps:
 * a `create...` method returns a `Message`, which `sendMessage` or one of the insert methods then
 * takes.
 */
import type { MethodChannel } from "../channel";
import { decodeJsonList, decodeJsonObject } from "../decode";
import { invokeEngine, newOperationID, withMessageManager } from "../framing";
import { asString, type JsonMap, RecordReadError } from "../json";
import type { AdvancedMsgListener, CustomBusinessListener, MsgSendProgressListener } from "../listeners";
import type { AtUserInfo, OfflinePushInfo } from "../records/elements";
import type { GroupMemberInfo } from "../records/group";
import { GroupReaderFilter } from "../records/group-kinds";
import type { HistoryMessagePage, Message } from "../records/message";
import type { SearchResult } from "../records/search";
import { loadRecordCodecs, recordCodecs } from "./codecs-loader";

/** The view type of a history read. */
export class GetHistoryViewType {
  /**
   * The constructor is private, so these two instances are the only ones typed code can hold and
   * they can be compared with `===`. Only `value` goes into the engine's arguments; `name` serves
   * `toString`.
   */
  static readonly history = new GetHistoryViewType("history", 0);
  static readonly search = new GetHistoryViewType("search", 1);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `GetHistoryViewType.${this.name}`;
  }
}

/** The view type of a read around one message; it has a single member. */
export class FetchSurroundingHistoryViewType {
  /**
   * The request itself takes its view type from `SURROUNDING_SEARCH_VIEW` in `record-codecs.ts`,
   * which is also 1. A change of this number has no effect on the request unless that constant
   * changes with it.
   */
  static readonly search = new FetchSurroundingHistoryViewType("search", 1);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `FetchSurroundingHistoryViewType.${this.name}`;
  }
}

/** The messages around `startMessage`: `before` older ones and `after` newer ones. */
export interface SurroundingMessagesRequest {
  startMessage: Message;
  before: number;
  after: number;
}

export interface SearchLocalMessagesOptions {
  /**
   * When left out it goes as null, which the framing strips, so the filter reaches the engine
   * without a conversation.
   */
  conversationID?: string;
  keywordList?: string[];
  /**
   * Pages count from 1 here: `searchLocalMessages` fills in 1 when this is undefined.
   */
  pageIndex?: number;
}

export interface SendMessageOptions {
  message: Message;
  offlinePushInfo: OfflinePushInfo;
  /** The receiver of a one-to-one message. */
  userID?: string;
  /** The group of a group message. */
  groupID?: string;
}

export class MessageManager {
  advancedMsgListener?: AdvancedMsgListener;
  msgSendProgressListener?: MsgSendProgressListener;
  customBusinessListener?: CustomBusinessListener;

  constructor(readonly channel: MethodChannel) {}

  /**
   * The shared path for everything but the listener setters. It writes `operationID` into the map
   * it is given, replacing one already there, so callers must pass a fresh object rather than one
   * they keep or reuse. Each call gets its own ID.
   */
  private call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withMessageManager(args));
  }

  // ---- listeners and badge ----------------------------------------------------------------------------

  setAdvancedMsgListener(listener: AdvancedMsgListener): Promise<unknown> {
    // Stored before the engine is told, so the field is already set when the engine handles the
    // registration. A later listener replaces this one, and the field keeps the new listener even
    // if the call rejects.
    this.advancedMsgListener = listener;
    // Goes round `call`, so the registration carries the listener's `id` but no `operationID`.
    return invokeEngine(this.channel, "setAdvancedMsgListener", withMessageManager({ id: listener.id }));
  }

  /** Only stored: the engine is not told of it. */
  setMsgSendProgressListener(listener: MsgSendProgressListener): void {
    this.msgSendProgressListener = listener;
  }

  /**
   * Stores first and registers second, like the message listener, but sends no listener id: the
   * engine learns only that a listener exists.
   */
  setCustomBusinessListener(listener: CustomBusinessListener): Promise<unknown> {
    this.customBusinessListener = listener;
    return invokeEngine(this.channel, "setCustomBusinessListener", withMessageManager({}));
  }

  setAppBadge(count: number): Promise<unknown> {
    return this.call("setAppBadge", { count });
  }

  // ---- reading and searching --------------------------------------------------------------------------

  async getAdvancedHistoryMessageList(
    conversationID: string,
    count: number,
    startMessage?: Message,
    viewType: GetHistoryViewType = GetHistoryViewType.history,
  ): Promise<HistoryMessagePage> {
    // Codecs that are already loaded are used at once; only a call made before that waits for the
    // load. The same line opens the other methods that need codecs.
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // `startClientMsgID` is the empty text both when no start message is given and when the given
    // one has no `clientMsgID`, so the engine can't tell these two cases apart.
    const answer = await this.call("getAdvancedHistoryMessageList", {
      conversationID,
      startClientMsgID: startMessage?.clientMsgID ?? "",
      count,
      viewType: viewType.value,
    });
    return decodeJsonObject(answer, c.historyMessagePageFromJson);
  }

  async getAdvancedHistoryMessageListReverse(
    conversationID: string,
    startMessage: Message,
  ): Promise<HistoryMessagePage> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // Unlike the forward read, the caller can't choose the page size or the view: it is 20
    // messages with the search view, value 1. The start message is required, though one without a
    // `clientMsgID` still goes as the empty text.
    const answer = await this.call("getAdvancedHistoryMessageListReverse", {
      conversationID,
      startClientMsgID: startMessage.clientMsgID ?? "",
      count: 20,
      viewType: GetHistoryViewType.search.value,
    });
    return decodeJsonObject(answer, c.historyMessagePageFromJson);
  }

  async fetchSurroundingMessages(request: SurroundingMessagesRequest): Promise<Message[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The whole start message goes to the engine, not just its ID. The writer builds it with
    // `messageArgument`, which copies `exMap`, so stripping nulls from the arguments leaves the
    // caller's message as it was.
    const answer = await this.call("fetchSurroundingMessages", c.surroundingMessagesRequestToJson(request));
    // The answer is read as a history page and only its messages are kept. A page without a list
    // becomes an empty array, so callers need no null check.
    return decodeJsonObject(answer, c.historyMessagePageFromJson).messageList ?? [];
  }

  async searchLocalMessages(
    count: number,
    messageTypeList: number[],
    { conversationID, keywordList = [], pageIndex = 1 }: SearchLocalMessagesOptions = {},
  ): Promise<SearchResult> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // Everything travels inside one `filter` object. The caller sets conversation, keywords, types
    // and paging; the match type, sender list and time fields are fixed. For example, a call with
    // count 20 and no options sends an empty `keywordList`, `pageIndex` 1 and `count` 20.
    const answer = await this.call("searchLocalMessages", {
      filter: {
        conversationID: conversationID ?? null,
        keywordList,
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList,
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex,
        count,
      },
    });
    return decodeJsonObject(answer, c.searchResultFromJson);
  }

  /** The members who have read the message (`GroupReaderFilter.read`, the default) or not yet (`unread`). */
  async getGroupMessageReaderList(
    conversationID: string,
    clientMsgID: string,
    filter: number = GroupReaderFilter.read,
  ): Promise<GroupMemberInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // Asks for one page from offset 0 with a count of 100000 and never requests a second, so the
    // result is whatever that single answer holds.
    const answer = await this.call("getGroupMessageReaderList", {
      conversationID,
      clientMsgID,
      filter,
      offset: 0,
      count: 100000,
    });
    return decodeJsonList(answer, c.groupMemberInfoFromJson);
  }

  // ---- creating messages (nothing is sent) ------------------------------------------------------------

  async createTextMessage(text: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return c.readMessage(await this.call("createTextMessage", { text }));
  }

  async createTextAtMessage(
    atUserIDList: string[],
    atUserInfoList: AtUserInfo[],
    quoteMessage: Message | undefined,
    text: string,
  ): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The user infos and the quoted message are turned into plain maps first. Without a quoted
    // message the key is null, and the framing strips it.
    const answer = await this.call("createTextAtMessage", {
      text,
      atUserIDList,
      atUserInfoList: atUserInfoList.map(c.atUserInfoToJson),
      quoteMessage: quoteMessage === undefined ? null : c.messageArgument(quoteMessage),
    });
    return c.readMessage(answer);
  }

  async createQuoteMessage(quoteMessage: Message, quoteText: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The quoted message is nested through `messageArgument`, so the caller's own `exMap` stays
    // intact when the framing strips nulls.
    const answer = await this.call("createQuoteMessage", {
      quoteText,
      quoteMessage: c.messageArgument(quoteMessage),
    });
    return c.readMessage(answer);
  }

  async createImageMessageFromFullPath(imagePath: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return c.readMessage(await this.call("createImageMessageFromFullPath", { imagePath }));
  }

  async createSoundMessageFromFullPath(duration: number, soundPath: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return c.readMessage(await this.call("createSoundMessageFromFullPath", { soundPath, duration }));
  }

  /**
   * The three texts share one type, so the compiler won't notice a swap: snapshot path, then video
   * path, then video type.
   */
  async createVideoMessageFromFullPath(
    duration: number,
    snapshotPath: string,
    videoPath: string,
    videoType: string,
  ): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("createVideoMessageFromFullPath", {
      videoPath,
      videoType,
      duration,
      snapshotPath,
    });
    return c.readMessage(answer);
  }

  async createFileMessageFromFullPath(fileName: string, filePath: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return c.readMessage(await this.call("createFileMessageFromFullPath", { filePath, fileName }));
  }

  /** `description` carries the place as JSON text. */
  async createLocationMessage(description: string, latitude: number, longitude: number): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return c.readMessage(await this.call("createLocationMessage", { latitude, longitude, description }));
  }

  async createCardMessage(faceURL: string, nickname: string, userID: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The card is nested under `cardMessage`. Its `ex` is null and is stripped by the framing, so
    // the engine receives only the user ID, nickname and face URL.
    const answer = await this.call("createCardMessage", {
      cardMessage: { userID, nickname, faceURL, ex: null },
    });
    return c.readMessage(answer);
  }

  async createMergerMessage(messageList: Message[], summaryList: string[], title: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("createMergerMessage", {
      messageList: messageList.map(c.messageToJson),
      title,
      summaryList,
    });
    return c.readMessage(answer);
  }

  /** Fresh links for object links that expired, in order; "" for one the user may no longer see. */
  async renewObjectLinks(urls: string[]): Promise<string[]> {
    // The answer must be JSON text, and malformed text makes `JSON.parse` throw. No record codecs
    // are needed, since the result is a plain list of strings.
    const value: unknown = JSON.parse(asString("answer", await this.call("renewObjectLinks", { urls })));
    // Results are matched to `urls` by position, so a list of another length is refused: three
    // links answered by two throw instead of pairing links wrongly. An expired link the user may
    // not see must therefore still hold its place as "".
    if (!Array.isArray(value) || value.length !== urls.length)
      throw new RecordReadError("answer", "a list", value);
    // The index goes into the label, so a bad second entry is reported as `answer[1]`.
    return value.map((url, i) => asString(`answer[${i}]`, url));
  }

  async createForwardMessage(message: Message): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return c.readMessage(await this.call("createForwardMessage", { message: c.messageArgument(message) }));
  }

  async createFaceMessage(data: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // `index` is fixed at -1, which leaves `data` as the only part the caller chooses.
    return c.readMessage(await this.call("createFaceMessage", { index: -1, data }));
  }

  async createCustomMessage(data: string): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return c.readMessage(await this.call("createCustomMessage", { data, extension: "", description: "" }));
  }

  /**
   * Wraps the number as the JSON text of a custom message with an empty `data` object: 7 becomes
   * `{"customType":7,"data":{}}`. `NaN` or an infinite number would be written as null by
   * `JSON.stringify`.
   */
  createCustomTypeMessage(customType: number): Promise<Message> {
    return this.createCustomMessage(JSON.stringify({ customType, data: {} }));
  }

  // ---- sending, storing and deleting ------------------------------------------------------------------

  /** Pass either `userID` or `groupID`; the other goes as the empty text. */
  async sendMessage({ message, offlinePushInfo, userID, groupID }: SendMessageOptions): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // Nothing here checks the receivers: with both IDs given both are sent, and with neither both
    // go as the empty text. The returned message is decoded from the engine's answer, so callers
    // should continue with it rather than with the one they passed in.
    const answer = await this.call("sendMessage", {
      message: c.messageArgument(message),
      offlinePushInfo: c.offlinePushInfoToJson(offlinePushInfo),
      userID: userID ?? "",
      groupID: groupID ?? "",
      isOnlineOnly: false,
    });
    return c.readMessage(answer);
  }

  /**
   * The message ID comes before the conversation ID, here and in the two deletes below. Both are
   * strings, so swapped arguments still compile.
   */
  revokeMessage(clientMsgID: string, conversationID: string): Promise<unknown> {
    return this.call("revokeMessage", { conversationID, clientMsgID });
  }

  deleteMessageFromLocalStorage(clientMsgID: string, conversationID: string): Promise<unknown> {
    return this.call("deleteMessageFromLocalStorage", { conversationID, clientMsgID });
  }

  deleteMessageFromLocalAndSvr(clientMsgID: string, conversationID: string): Promise<unknown> {
    return this.call("deleteMessageFromLocalAndSvr", { conversationID, clientMsgID });
  }

  deleteAllMsgFromLocalAndSvr(): Promise<unknown> {
    return this.call("deleteAllMsgFromLocalAndSvr", {});
  }

  /**
   * The receiver comes before the sender, and both are strings, so a swap compiles and would store
   * the message with the two roles reversed.
   */
  async insertSingleMessageToLocalStorage(
    message: Message,
    receiverID: string,
    senderID: string,
  ): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("insertSingleMessageToLocalStorage", {
      message: c.messageArgument(message),
      receiverID,
      senderID,
    });
    return c.readMessage(answer);
  }

  async insertGroupMessageToLocalStorage(
    groupID: string,
    message: Message,
    senderID: string,
  ): Promise<Message> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("insertGroupMessageToLocalStorage", {
      message: c.messageArgument(message),
      groupID,
      senderID,
    });
    return c.readMessage(answer);
  }

  /**
   * Takes a batch of message IDs from one conversation. The list is passed on as it is, including
   * an empty one.
   */
  sendGroupMessageReadReceipt(clientMsgIDs: string[], conversationID: string): Promise<unknown> {
    return this.call("sendGroupMessageReadReceipt", { conversationID, clientMsgIDs });
  }
}
