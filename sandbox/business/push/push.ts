// The push service's bind and unbind paths; a user binds and unbinds only themself.
import { ApiCode, apiFail, type Body, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { userOfToken } from "../../tokens";
import { optBool, text } from "../kit/body";
import { bindPushAlias, livePushAliasOf, unbindPushAlias } from "./push-store";

function ownAlias(userID: string, alias: string): string {
  if (alias !== userID) apiFail(ApiCode.noPermission, "an alias is the user's own ID", "无权操作");
  return alias;
}

/**
 * An installation bound to another user stays theirs until that sign-in ends (its binding ends with its
 * chat token); only then may a new user bind it.
 */
businessRoutes.define("/push/bind", (ctx, body) => {
  const alias = ownAlias(ctx.userID, text(body, "alias", 64));
  const aSn = text(body, "aSn", 64);
  const clientID = text(body, "clientID", 128);
  if (clientID === "") apiFail(ApiCode.args, '"clientID" must not be empty', "请求参数错误");
  const holder = livePushAliasOf(ctx.db, clientID, ctx.now());
  if (holder !== undefined && holder !== alias)
    apiFail(ApiCode.noPermission, "the installation is bound to another user", "无权操作");
  bindPushAlias(ctx.db, { clientID, alias, aSn, token: ctx.token ?? "" }, ctx.now());
  return {};
});

/**
 * isSelf: only this installation; otherwise every installation of the user. The app unbinds while it
 * signs out, so the request may come just after its token ended; the bindings made with that token have
 * ended with it, so there is nothing left to do and the answer is a success.
 */
businessRoutes.define(
  "/push/unbind",
  (ctx, body) => {
    if (ctx.token === undefined) apiFail(ApiCode.tokenMissing, "token missing");
    const userID = userOfToken(ctx.db, ctx.token, "chat", ctx.now());
    if (userID === undefined) return {};
    unbindFor({ ...ctx, userID }, body);
    return {};
  },
  { public: true },
);

function unbindFor(ctx: Pick<RouteContext, "db" | "userID">, body: Body): void {
  const alias = ownAlias(ctx.userID, text(body, "alias", 64));
  const aSn = text(body, "aSn", 64);
  if (optBool(body, "isSelf") ?? true) {
    const clientID = text(body, "clientID", 128);
    unbindPushAlias(ctx.db, alias, aSn, clientID);
  } else {
    unbindPushAlias(ctx.db, alias, aSn);
  }
}
