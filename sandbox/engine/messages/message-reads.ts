import { GroupReaderFilter } from "../../../src/engine_bridge/records/group";
import { MAX_KEYWORD_CHARS } from "../../text-rules";
/** Reading the caller's own messages: history pages, the messages around one, search and group readers. */
import { type Args, int, map, optInt, optStr, optStrList, str } from "../args";
import { ownConversation } from "../conversations/conversation-access";
import { nameAndFace } from "../conversations/conversation-store";
import { EngineCode, engineFail } from "../errors";
import { findMember, groupMemberInfoJson, type MemberRow, memberIDs } from "../groups/group-store";
import { fitBytes } from "../page-bytes";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { MemberCounts, renderReadable } from "./message-json";
import {
  findAnyView,
  findView,
  groupReaderIDs,
  parseConversationID,
  peerOf,
  type ViewedRow,
  viewsBeside,
} from "./message-store";
import { type Hit, searchHits as searchIndex, viewedRows } from "./search-index-store";

const MM = "messageManager";

/** Largest page of one read. */
const MAX_PAGE = 1000;
/** Most hits one search looks at. */
const MAX_SEARCH_HITS = 5000;
/** All keywords of one search together, in characters. */
export const MAX_KEYWORDS_CHARS = 2 * MAX_KEYWORD_CHARS;

function pageSize(args: Args, key: string, min = 1): number {
  const n = int(args, key);
  if (n < min || n > MAX_PAGE) engineFail(EngineCode.args, `"${key}" must be from ${min} to ${MAX_PAGE}`);
  return n;
}

function pageJson(ctx: EngineContext, rows: readonly ViewedRow[], isEnd: boolean) {
  const counts = new MemberCounts(ctx.db);
  const seqs = rows.map((r) => r.seq).filter((s) => s > 0);
  return {
    messageList: renderReadable(ctx.db, rows, counts).map((r) => r.message),
    isEnd,
    errCode: 0,
    errMsg: "",
    lastMinSeq: seqs.length > 0 ? Math.min(...seqs) : 0,
  };
}

/** One page of the conversation beside a start message (none: from the newest, or the oldest), oldest first. */
function historyPage(ctx: EngineContext, args: Args, direction: "older" | "newer") {
  const conversationID = str(args, "conversationID");
  const startClientMsgID = optStr(args, "startClientMsgID") ?? "";
  const count = pageSize(args, "count");
  optInt(args, "viewType");
  ownConversation(ctx, ctx.userID, conversationID);
  const start = startClientMsgID ? findView(ctx.db, ctx.userID, conversationID, startClientMsgID) : undefined;
  if (startClientMsgID && !start)
    engineFail(EngineCode.recordNotFound, "no such message in this conversation");
  const rows = viewsBeside(ctx.db, ctx.userID, conversationID, start, direction, count + 1);
  // A page of large messages ends early; it is not the end, so the app asks for the next one.
  const page = fitBytes(rows.slice(0, count), (row) => row.body.length, ctx.config.limits.pageBytes);
  if (direction === "older") page.reverse();
  return jsonAnswer(pageJson(ctx, page, page.length === rows.length));
}

defineMethod("getAdvancedHistoryMessageList", MM, (ctx, args) => historyPage(ctx, args, "older"));
defineMethod("getAdvancedHistoryMessageListReverse", MM, (ctx, args) => historyPage(ctx, args, "newer"));

defineMethod("fetchSurroundingMessages", MM, (ctx, args) => {
  const startMessage = map(args, "startMessage");
  const clientMsgID = str(startMessage, "clientMsgID");
  const before = pageSize(args, "before", 0);
  const after = pageSize(args, "after", 0);
  optInt(args, "viewType");
  const start = findAnyView(ctx.db, ctx.userID, clientMsgID);
  if (!start) return engineFail(EngineCode.recordNotFound, "no such message");
  const conversationID = start.conversation_id;
  const older = before > 0 ? viewsBeside(ctx.db, ctx.userID, conversationID, start, "older", before + 1) : [];
  const newer = after > 0 ? viewsBeside(ctx.db, ctx.userID, conversationID, start, "newer", after + 1) : [];
  const rows = [...older.slice(0, before).reverse(), start, ...newer.slice(0, after)];
  return jsonAnswer(pageJson(ctx, rows, older.length <= before && newer.length <= after));
});

function intList(args: Args, key: string, max: number): number[] {
  const v = args[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > max || !v.every((e) => Number.isInteger(e))) {
    return engineFail(EngineCode.args, `argument "${key}" must be a list of at most ${max} integers`);
  }
  return v as number[];
}

/**
 * The keywords of a search, lower-cased. Their length is what a search costs, so a long one is refused
 * here, before anything is read.
 */
function searchKeywords(filter: Args): string[] {
  const given = optStrList(filter, "keywordList", 10) ?? [];
  if (given.some((k) => k.length > 4 * MAX_KEYWORD_CHARS)) tooLong();
  const keywords = given.map((k) => k.trim().toLowerCase()).filter(Boolean);
  const lengths = keywords.map((k) => [...k].length);
  if (lengths.some((n) => n > MAX_KEYWORD_CHARS)) tooLong();
  if (lengths.reduce((a, b) => a + b, 0) > MAX_KEYWORDS_CHARS) {
    engineFail(
      EngineCode.args,
      `the keywords of one search are at most ${MAX_KEYWORDS_CHARS} characters together`,
    );
  }
  return keywords;
}

function tooLong(): never {
  return engineFail(EngineCode.args, `a search keyword is at most ${MAX_KEYWORD_CHARS} characters`);
}

/** The matching user messages of the caller, newest first; their rows are read for the page shown. */
function searchHits(ctx: EngineContext, filter: Args): Promise<Hit[]> {
  const conversationID = optStr(filter, "conversationID");
  const keywords = searchKeywords(filter);
  const matchAll = (optInt(filter, "keywordListMatchType") ?? 0) === 1;
  const senders = optStrList(filter, "senderUserIDList", 100) ?? [];
  const types = intList(filter, "messageTypeList", 50);
  const position = optInt(filter, "searchTimePosition") ?? 0;
  const period = optInt(filter, "searchTimePeriod") ?? 0;

  if (conversationID) ownConversation(ctx, ctx.userID, conversationID);
  // The time window is in seconds: it ends at the position (0: now) and reaches back the period (0: all).
  const end = position > 0 ? position * 1000 : ctx.now();
  return searchIndex(
    ctx.db,
    ctx.userID,
    {
      conversationID,
      keywords,
      matchAll,
      senders,
      types,
      notAfter: position > 0 ? end : undefined,
      notBefore: period > 0 ? end - period * 1000 : undefined,
    },
    MAX_SEARCH_HITS,
  );
}

defineMethod("searchLocalMessages", MM, async (ctx, args) => {
  const filter = map(args, "filter");
  const pageIndex = Math.max(1, optInt(filter, "pageIndex") ?? 1);
  const count = Math.min(MAX_PAGE, Math.max(1, optInt(filter, "count") ?? 20));
  const hits = await searchHits(ctx, filter);
  const byConversation = new Map<string, Hit[]>();
  for (const hit of hits) {
    const list = byConversation.get(hit.conversation_id) ?? [];
    list.push(hit);
    byConversation.set(hit.conversation_id, list);
  }
  const counts = new MemberCounts(ctx.db);
  const from = (pageIndex - 1) * count;
  // In one conversation the pages go through its messages; across conversations, through the conversations,
  // each with its count of hits and only its first page of them: a keyword found everywhere would otherwise
  // read and send every hit (up to 5,000, about 2 MB) for a list that shows one line a conversation. The
  // conversation's own search pages on from there.
  const inOne = optStr(filter, "conversationID") !== undefined;
  const groups = [...byConversation.entries()];
  const shown = inOne ? groups : groups.slice(from, from + count);
  const searchResultItems = shown.map(([conversationID, rows]) => {
    const key = parseConversationID(conversationID);
    const { showName, faceURL } = nameAndFace(ctx.db, {
      owner_user_id: ctx.userID,
      conversation_type: key.type,
      peer_id: peerOf(key, ctx.userID),
    });
    const listed = viewedRows(
      ctx.db,
      ctx.userID,
      inOne ? rows.slice(from, from + count) : rows.slice(0, count),
    );
    return {
      conversationID,
      conversationType: key.type,
      showName,
      faceURL,
      // In one conversation the matches in this page, so the app's load-more stops at a short page; across
      // conversations all of the conversation's matches.
      messageCount: inOne ? listed.length : rows.length,
      messageList: renderReadable(ctx.db, listed, counts).map((r) => r.message),
    };
  });
  return jsonAnswer({ totalCount: hits.length, searchResultItems });
});

defineMethod("getGroupMessageReaderList", MM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  const clientMsgID = str(args, "clientMsgID");
  const filter = int(args, "filter");
  const offset = optInt(args, "offset") ?? 0;
  const count = optInt(args, "count") ?? 100;
  if (filter !== GroupReaderFilter.read && filter !== GroupReaderFilter.unread)
    engineFail(EngineCode.args, "filter is 0 or 1");
  if (offset < 0 || count < 0) engineFail(EngineCode.args, "offset and count are not negative");
  const key = parseConversationID(conversationID);
  if (key.type !== 2) return engineFail(EngineCode.args, "not a group conversation");
  if (!findMember(ctx.db, key.groupID, ctx.userID))
    engineFail(EngineCode.notInGroup, "not a member of the group");
  const message = findView(ctx.db, ctx.userID, conversationID, clientMsgID);
  if (!message) return engineFail(EngineCode.recordNotFound, "no such message in this conversation");
  const readers = groupReaderIDs(ctx.db, message.id);
  const readIDs = new Set(readers);
  const ids =
    filter === GroupReaderFilter.read
      ? readers
      : memberIDs(ctx.db, key.groupID).filter((id) => id !== message.send_id && !readIDs.has(id));
  const members = ids
    .map((id) => findMember(ctx.db, key.groupID, id))
    .filter((m): m is MemberRow => m !== undefined)
    .slice(offset, offset + count);
  return jsonAnswer(members.map(groupMemberInfoJson));
});
