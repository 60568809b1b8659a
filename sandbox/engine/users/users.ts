import { profileOf } from "../../business/profile/profile-store";
import type { Db } from "../../db";
import type { Hub } from "../../gateway/hub";
import { strList } from "../args";
import { EngineCode, engineFail } from "../errors";
import { defineMethod, jsonAnswer } from "../registry";
import { findUser, findUsers, publicUserInfoJson, userInfoJson } from "./user-store";

const USER = "userManager";

defineMethod("getSelfUserInfo", USER, (ctx) => {
  const row = findUser(ctx.db, ctx.userID);
  if (!row) return engineFail(EngineCode.recordNotFound, "the signed-in user no longer exists");
  return jsonAnswer(userInfoJson(row));
});

defineMethod("getUsersInfo", USER, (ctx, args) => {
  const ids = strList(args, "userIDList", 1000);
  return jsonAnswer(findUsers(ctx.db, [...new Set(ids)]).map(publicUserInfoJson));
});

// Online states: the sandbox keeps, per running hub, who watches whom. Subscriptions belong to the
// subscribing user (all their devices hear the changes) and live as long as the sandbox runs.
const MAX_SUBSCRIPTIONS = 3000;

interface PresenceWatch {
  /** watched user -> subscribing users */
  watchers: Map<string, Set<string>>;
  /** subscribing user -> watched users */
  watching: Map<string, Set<string>>;
  /** The last state told about each watched user, so a repeat (a second device of one platform) is quiet. */
  lastTold: Map<string, string>;
}

const presenceByHub = new WeakMap<Hub, PresenceWatch>();

/** A user who switched their online state off is shown offline, on no platform. */
function statusJson(deps: { db: Db; hub: Hub }, userID: string) {
  const { hub } = deps;
  const online = hub.isOnline(userID) && profileOf(deps.db, userID).online_status_switch !== 0;
  return { userID, status: online ? 1 : 0, platformIDs: online ? hub.platformsOf(userID) : [] };
}

function presenceOf(db: Db, hub: Hub): PresenceWatch {
  let watch = presenceByHub.get(hub);
  if (watch) return watch;
  const created: PresenceWatch = { watchers: new Map(), watching: new Map(), lastTold: new Map() };
  presenceByHub.set(hub, created);
  hub.onPresence((userID) => {
    const subscribers = created.watchers.get(userID);
    if (!subscribers || subscribers.size === 0) return;
    const text = jsonAnswer(statusJson({ db, hub }, userID));
    if (created.lastTold.get(userID) === text) return;
    created.lastTold.set(userID, text);
    hub.notifyAll(subscribers, "userListener", "onUserStatusChanged", text);
  });
  watch = created;
  return watch;
}

defineMethod("subscribeUsersStatus", USER, (ctx, args) => {
  const ids = [...new Set(strList(args, "userIDs", 1000))];
  const watch = presenceOf(ctx.db, ctx.hub);
  const mine = watch.watching.get(ctx.userID) ?? new Set<string>();
  const known = findUsers(ctx.db, ids).map((row) => row.user_id);
  const added = known.filter((id) => !mine.has(id));
  if (mine.size + added.length > MAX_SUBSCRIPTIONS) {
    return engineFail(EngineCode.args, `at most ${MAX_SUBSCRIPTIONS} users can be watched`);
  }
  watch.watching.set(ctx.userID, mine);
  const answer = known.map((id) => {
    mine.add(id);
    let watchers = watch.watchers.get(id);
    if (!watchers) {
      watchers = new Set();
      watch.watchers.set(id, watchers);
    }
    watchers.add(ctx.userID);
    const status = statusJson(ctx, id);
    watch.lastTold.set(id, jsonAnswer(status));
    return status;
  });
  return jsonAnswer(answer);
});

defineMethod("unsubscribeUsersStatus", USER, (ctx, args) => {
  const ids = strList(args, "userIDs", 1000);
  const watch = presenceOf(ctx.db, ctx.hub);
  const mine = watch.watching.get(ctx.userID);
  for (const id of ids) {
    mine?.delete(id);
    const watchers = watch.watchers.get(id);
    watchers?.delete(ctx.userID);
    if (watchers?.size === 0) {
      watch.watchers.delete(id);
      watch.lastTold.delete(id);
    }
  }
  if (mine?.size === 0) watch.watching.delete(ctx.userID);
  return null;
});
