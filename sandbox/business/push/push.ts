// The push service's bind and unbind paths; a user binds and unbinds only themself.
import { ApiCode, apiFail, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { optBool, text } from "../kit/body";
import { bindPushAlias, unbindPushAlias } from "./push-store";

function ownAlias(ctx: RouteContext, alias: string): string {
  if (alias !== ctx.userID) apiFail(ApiCode.noPermission, "an alias is the user's own ID", "无权操作");
  return alias;
}

/** Binding an installation again moves it to the new user. */
businessRoutes.define("/push/bind", (ctx, body) => {
  const alias = ownAlias(ctx, text(body, "alias", 64));
  const aSn = text(body, "aSn", 64);
  const clientID = text(body, "clientID", 128);
  if (clientID === "") apiFail(ApiCode.args, '"clientID" must not be empty', "请求参数错误");
  bindPushAlias(ctx.db, clientID, alias, aSn, ctx.now());
  return {};
});

/** isSelf: only this installation; otherwise every installation of the user. */
businessRoutes.define("/push/unbind", (ctx, body) => {
  const alias = ownAlias(ctx, text(body, "alias", 64));
  const aSn = text(body, "aSn", 64);
  if (optBool(body, "isSelf") ?? true) {
    const clientID = text(body, "clientID", 128);
    unbindPushAlias(ctx.db, alias, aSn, clientID);
  } else {
    unbindPushAlias(ctx.db, alias, aSn);
  }
  return {};
});
