/**
 * Renewing expired object links: a link is made again only for a viewer with a right to the object as
 * the store holds it now: its uploader, anyone with a message that still carries it, and for an object no
 * message ever carried (a face, a moment's picture, an upload not sent yet) any signed-in user. The answer
 * leaves through the gateway, which signs the bare addresses given here.
 */
import { ObjectLinks } from "../../objects/object-links";
import { findObject, objectUrl } from "../../objects/object-store";
import { strList } from "../args";
import { defineMethod, jsonAnswer } from "../registry";
import { objectCarriage, objectServed } from "./message-store";

/** At most this many links in one call: a screen's worth of pictures and faces. */
const MAX_RENEWED = 200;

defineMethod("renewObjectLinks", "messageManager", (ctx, args) => {
  const urls = strList(args, "urls", MAX_RENEWED);
  const viewer = ctx.userID;
  const renewed = urls.map((url) => {
    const uuid = ObjectLinks.uuidOf(url);
    const object = uuid === undefined ? undefined : findObject(ctx, uuid);
    if (uuid === undefined || object === undefined || !objectServed(ctx.db, uuid)) return "";
    const { seen, carried } = objectCarriage(ctx.db, uuid, viewer);
    const allowed = object.owner_user_id === viewer || seen || !carried;
    return allowed ? objectUrl(ctx.imApiUrl, object) : "";
  });
  return jsonAnswer(renewed);
});
