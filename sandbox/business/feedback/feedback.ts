// The complaint and feedback path: type 0 is feedback about the app, 1 a complaint about a user.

import { findUser } from "../../engine/users/user-store";
import { ApiCode, apiFail, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { findObject } from "../../objects/object-store";
import { int, optText, text } from "../kit/body";
import { addFeedback } from "./feedback-store";

const FEEDBACK = 0;
const COMPLAINT = 1;
const MAX_CONTENT = 10_000;
/** Nine addresses with their signatures fit well inside this. */
const MAX_IMAGES_TEXT = 20_000;
const MAX_PICTURES = 9;
/** A complaint shows what happened: at least this many pictures. */
const MIN_COMPLAINT_PICTURES = 3;
const MAX_ID = 64;
const OBJECT_PATH = /^\/object\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?:\/[^/]*)?$/;

function refuse(why: string): never {
  return apiFail(ApiCode.args, why, "请求参数错误");
}

/**
 * The objects the "images" text names, in order. Each address must be one of this sandbox's own stored
 * pictures, uploaded by the sender: a submission never points at a stranger's file or another host.
 */
function picturesOf(ctx: RouteContext, images: string): string[] {
  if (images === "") return [];
  const base = ctx.imApiAddress?.();
  if (base === undefined) return apiFail(ApiCode.internal, "the object store has no address");
  const origin = new URL(base).origin;
  const addresses = images.split(",");
  if (addresses.length > MAX_PICTURES) refuse(`"images" may name at most ${MAX_PICTURES} pictures`);
  const uuids = addresses.map((address) => {
    let url: URL;
    try {
      url = new URL(address.trim());
    } catch {
      return refuse('"images" must be addresses joined with ","');
    }
    const uuid = url.origin === origin ? OBJECT_PATH.exec(url.pathname)?.[1] : undefined;
    if (uuid === undefined) return refuse('"images" must name pictures stored here');
    const object = findObject(ctx, uuid);
    if (object === undefined || object.owner_user_id !== ctx.userID) {
      return refuse('"images" names a picture the sender did not upload');
    }
    if (!object.mime_type.startsWith("image/")) refuse('"images" names a file that is not a picture');
    return uuid;
  });
  if (new Set(uuids).size !== uuids.length) refuse('"images" names a picture twice');
  return uuids;
}

businessRoutes.define("/common/feedback", (ctx, body) => {
  const content = text(body, "content", MAX_CONTENT);
  if (content.trim() === "") refuse('"content" must not be empty');
  const type = int(body, "type", FEEDBACK, COMPLAINT);
  const reportUserID = optText(body, "reportUserID", MAX_ID) ?? "";
  if (type === COMPLAINT) {
    if (reportUserID === "") refuse('a complaint needs "reportUserID"');
    if (reportUserID === ctx.userID) refuse("a complaint is about another user");
    if (findUser(ctx.db, reportUserID) === undefined) refuse('"reportUserID" names no user');
  } else if (reportUserID !== "") {
    refuse('feedback names no "reportUserID"');
  }
  const uuids = picturesOf(ctx, optText(body, "images", MAX_IMAGES_TEXT) ?? "");
  if (type === COMPLAINT && uuids.length < MIN_COMPLAINT_PICTURES) {
    refuse(`a complaint needs at least ${MIN_COMPLAINT_PICTURES} pictures`);
  }
  const base = uuids.length > 0 ? (ctx.imApiAddress?.() ?? "") : "";
  addFeedback(
    ctx.db,
    {
      user_id: ctx.userID,
      content,
      // Stored unsigned: the signatures the sender's links carry run out, the objects do not.
      images: uuids.map((uuid) => `${base}/object/${uuid}`).join(","),
      type,
      report_user_id: type === COMPLAINT ? reportUserID : null,
      created_at: ctx.now(),
    },
    uuids,
  );
  return {};
});
