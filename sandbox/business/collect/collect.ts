// Collecting a message: the app sends the message's JSON enciphered with its collect key, the content
// type and the size of its media; each user keeps, lists and deletes their own items only. The data
// stays as it came: the server never opens it.
import { ApiCode, apiFail } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, pagination, text, textList } from "../kit/body";
import { addCollect, type CollectRow, collectPage, deleteCollects } from "./collect-store";

/** Enough for a merged record of 20 messages with their elements. */
const MAX_DATA = 1_000_000;
const BASE64 =
  /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/;
const VERSION_2 = "v2:";
/** User content types (text 101 to face 115); notices are not collected. */
const FIRST_TYPE = 101;
const LAST_TYPE = 115;
/** Media sizes are counted in bytes; a file above 4 GiB is no message of this app. */
const MAX_LENGTH = 2 ** 32;

businessRoutes.define("/user/collect/add", (ctx, body) => {
  const data = text(body, "data", MAX_DATA);
  // Cipher text comes in whole blocks of 16 bytes: "v2:" and its counter block, or (older apps) alone.
  const sealed = data.startsWith(VERSION_2) ? data.slice(VERSION_2.length) : data;
  const least = sealed === data ? 16 : 32;
  const bytes = BASE64.test(sealed) ? atob(sealed).length : -1;
  if (bytes < least || bytes % 16 !== 0) {
    apiFail(ApiCode.args, '"data" must be the enciphered message in Base64', "请求参数错误");
  }
  const type = int(body, "type", FIRST_TYPE, LAST_TYPE);
  const length = int(body, "length", 0, MAX_LENGTH);
  const id = addCollect(ctx.db, { user_id: ctx.userID, data, type, length, created_at: ctx.now() });
  return { id: String(id) };
});

/** The app asks for 15 a page; a page never holds more than this. */
const MAX_PAGE = 50;
/** Most IDs one delete names: the app deletes what the user ticked on the pages loaded. */
const MAX_DELETE = 1000;
/** Item IDs are the decimal row numbers the list answers, at most 15 digits, so each reads as an exact number. */
const ROW_ID = /^[1-9][0-9]{0,14}$/;

function item(row: CollectRow) {
  return {
    id: String(row.id),
    data: row.data,
    type: row.type,
    length: row.length,
    createTime: row.created_at,
  };
}

businessRoutes.define("/user/collect/list", (ctx, body) => {
  const { offset, limit } = pagination(body, MAX_PAGE);
  return { list: collectPage(ctx.db, ctx.userID, offset, limit).map(item) };
});

businessRoutes.define("/user/collect/del", (ctx, body) => {
  const ids = textList(body, "ids", MAX_DELETE, 16);
  if (ids.length === 0 || !ids.every((id) => ROW_ID.test(id))) {
    apiFail(ApiCode.args, '"ids" must name one or more items by their IDs', "请求参数错误");
  }
  // Another user's IDs match none of this user's rows and are passed over: their items stay.
  deleteCollects(ctx.db, ctx.userID, [...new Set(ids)].map(Number));
  return null;
});
