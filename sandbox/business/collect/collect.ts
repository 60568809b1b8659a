// Collecting a message: the app sends the message's JSON enciphered with its collect key, the content
// type and the size of its media; each user keeps their own items.
import { ApiCode, apiFail } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, text } from "../kit/body";
import { addCollect } from "./collect-store";

/** Enough for a merged record of 20 messages with their elements. */
const MAX_DATA = 1_000_000;
const BASE64 =
  /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/;
/** User content types (text 101 to face 115); notices are not collected. */
const FIRST_TYPE = 101;
const LAST_TYPE = 115;
/** Media sizes are counted in bytes; a file above 4 GiB is no message of this app. */
const MAX_LENGTH = 2 ** 32;

businessRoutes.define("/user/collect/add", (ctx, body) => {
  const data = text(body, "data", MAX_DATA);
  // Cipher text comes in whole blocks of 16 bytes.
  if (!BASE64.test(data) || atob(data).length % 16 !== 0) {
    apiFail(ApiCode.args, '"data" must be the enciphered message in Base64', "请求参数错误");
  }
  const type = int(body, "type", FIRST_TYPE, LAST_TYPE);
  const length = int(body, "length", 0, MAX_LENGTH);
  const id = addCollect(ctx.db, { user_id: ctx.userID, data, type, length, created_at: ctx.now() });
  return { id: String(id) };
});
