/** The answer of the local message search: hits grouped by conversation. */
import { type JsonMap, optInt, optRecordList, optString, orNull } from "../json";
import { type Message, messageFromJson, messageToJson } from "./message";

/** One conversation's hits. */
export interface SearchResultItem {
  conversationID?: string;
  conversationType?: number;
  showName?: string;
  faceURL?: string;
  /** Matching messages in this conversation. */
  messageCount?: number;
  /**
   * Undefined when the key was missing or null, which is not the same as an empty list. Its length
   * is not checked against messageCount.
   */
  messageList?: Message[];
}

/**
 * One bad message makes the whole item fail, so a seq of "1" in a message's map throws and the
 * item is not returned without it.
 */
export function searchResultItemFromJson(map: JsonMap): SearchResultItem {
  return {
    conversationID: optString(map, "conversationID"),
    conversationType: optInt(map, "conversationType"),
    showName: optString(map, "showName"),
    faceURL: optString(map, "faceURL"),
    messageCount: optInt(map, "messageCount"),
    messageList: optRecordList(map, "messageList", messageFromJson),
  };
}

/** `messageList` is written only when set. */
export function searchResultItemToJson(item: SearchResultItem): JsonMap {
  const json: JsonMap = {
    conversationID: orNull(item.conversationID),
    conversationType: orNull(item.conversationType),
    showName: orNull(item.showName),
    faceURL: orNull(item.faceURL),
    messageCount: orNull(item.messageCount),
  };
  // An empty list is still written, as []. Added after the literal so that the key comes last.
  if (item.messageList !== undefined) json.messageList = item.messageList.map(messageToJson);
  return json;
}

export interface SearchResult {
  /** Matching messages in all. */
  totalCount?: number;
  /**
   * Both lists hold the same item type and are read and written independently, so either can be
   * set without the other.
   */
  searchResultItems?: SearchResultItem[];
  findResultItems?: SearchResultItem[];
}

/**
 * Errors pass up from message to item to result, so the caller gets a complete result or an
 * exception.
 */
export function searchResultFromJson(map: JsonMap): SearchResult {
  return {
    totalCount: optInt(map, "totalCount"),
    searchResultItems: optRecordList(map, "searchResultItems", searchResultItemFromJson),
    findResultItems: optRecordList(map, "findResultItems", searchResultItemFromJson),
  };
}

/** The two lists are written only when set. */
export function searchResultToJson(result: SearchResult): JsonMap {
  // With totalCount 0, an empty searchResultItems and no findResultItems, the output is
  // {"totalCount":0,"searchResultItems":[]}.
  const json: JsonMap = { totalCount: orNull(result.totalCount) };
  if (result.searchResultItems !== undefined) {
    json.searchResultItems = result.searchResultItems.map(searchResultItemToJson);
  }
  if (result.findResultItems !== undefined) {
    json.findResultItems = result.findResultItems.map(searchResultItemToJson);
  }
  return json;
}
