import type { Db } from "../../db";
import type { DeviceSession } from "../../gateway/hub";
import { findObject, objectUrl } from "../../objects/object-store";
import { revokeSession, revokeToken, sessionOfToken, userOfToken } from "../../tokens";
import { int, map, optInt, str } from "../args";
import { conversationJson, conversationsChangedSince } from "../conversations/conversation-store";
import { EngineCode, engineFail } from "../errors";
import { defineMethod, jsonAnswer } from "../registry";
import { findUser } from "../users/user-store";
import { markSynced, takeSyncMark } from "./sync-store";

/** Login states as the engine reports them: 1 signed out, 2 signing in, 3 signed in. */
export const LoginStatus = { loggedOut: 1, logging: 2, logged: 3 } as const;

const IM = "imManager";

/**
 * The IM token each signed-in device used and the sign-in it came with, so that a kick-off or a sign-out
 * can revoke it with its chat token. The sign-in is taken at login: a password change may revoke the IM
 * token before the device signs out, and its chat token must still end then.
 */
const sessionTokens = new WeakMap<DeviceSession, { token: string; signIn: string | undefined }>();

/** Ends the device's sign-in: its IM token and the chat token issued with it. */
function endSignIn(ctx: { db: Db }, device: DeviceSession): void {
  const held = sessionTokens.get(device);
  sessionTokens.delete(device);
  if (!held) return;
  revokeToken(ctx.db, held.token);
  if (held.signIn) revokeSession(ctx.db, held.signIn);
}

// The local half of the engine answers initSDK itself; a direct call is accepted so tools can probe.
defineMethod("initSDK", IM, () => true, { public: true });

defineMethod(
  "getLoginStatus",
  IM,
  (ctx) => (ctx.session.userID ? LoginStatus.logged : LoginStatus.loggedOut),
  { public: true },
);

defineMethod(
  "login",
  IM,
  (ctx, args) => {
    const userID = str(args, "userID");
    const token = str(args, "token");
    const owner = userOfToken(ctx.db, token, "im", ctx.now());
    if (!owner || owner !== userID || !findUser(ctx.db, userID)) {
      engineFail(EngineCode.tokenInvalid, "token invalid");
    }
    if (ctx.session.userID && ctx.session.userID !== userID) ctx.hub.detach(ctx.session);
    // One device per platform: a new sign-in puts the older device of the same platform offline, and its
    // token stops working so it cannot sign straight back in.
    for (const other of ctx.hub.sessionsOf(userID)) {
      if (other === ctx.session || other.platformID !== ctx.session.platformID) continue;
      if (sessionTokens.get(other)?.token !== token) endSignIn(ctx, other);
      ctx.hub.detach(other);
      other.userID = undefined;
      other.close("kicked");
    }
    ctx.session.userID = userID;
    sessionTokens.set(ctx.session, { token, signIn: sessionOfToken(ctx.db, token) });
    ctx.hub.attach(ctx.session);
    // Tell the device that it is connected and that its data is in step with the server. Everything is
    // kept here, so the sync has nothing to fetch: it starts, reaches 100 and finishes.
    const { session } = ctx;
    const reinstalled = markSynced(ctx.db, userID, session.platformID, ctx.now());
    // A device coming back learns of the conversations that moved while it was away (a fresh one reads
    // the whole list after its sync anyway).
    const since = takeSyncMark(ctx.db, userID, session.platformID, ctx.now());
    const missed =
      reinstalled || since === undefined
        ? []
        : conversationsChangedSince(ctx.db, userID, since).map((row) => conversationJson(ctx.db, row));
    queueMicrotask(() => {
      session.callback("connectListener", { type: "onConnectSuccess" });
      session.callback("conversationListener", { type: "onSyncServerStart", data: reinstalled });
      if (missed.length > 0)
        session.callback("conversationListener", {
          type: "onConversationChanged",
          data: JSON.stringify(missed),
        });
      session.callback("conversationListener", { type: "onSyncServerProgress", data: 100 });
      session.callback("conversationListener", { type: "onSyncServerFinish", data: reinstalled });
    });
    return null;
  },
  { public: true },
);

// A signed-out token is spent: it cannot sign the device straight back in, and the business token of the
// same sign-in goes with it.
defineMethod("logout", IM, (ctx) => {
  endSignIn(ctx, ctx.session);
  ctx.hub.detach(ctx.session);
  ctx.session.userID = undefined;
  return null;
});

defineMethod("updateFcmToken", IM, (_ctx, args) => {
  str(args, "fcmToken");
  int(args, "expireTime");
  return null;
});

// The device has already put the bytes into the object store; the call names the object. The answer
// (JSON text) and the completion carry the object's own address, never one the client made up.
defineMethod("uploadFile", IM, (ctx, args) => {
  const id = str(args, "id");
  str(args, "name");
  const descriptor = map(args, "fileObject");
  const object = findObject(ctx, str(descriptor, "uuid"));
  if (!object) engineFail(EngineCode.recordNotFound, "no such uploaded object");
  if (object.owner_user_id !== ctx.userID)
    engineFail(EngineCode.noPermission, "the object belongs to someone else");
  const { session } = ctx;
  const data = { id, size: object.size, url: objectUrl(ctx.imApiUrl, object), type: 1 };
  queueMicrotask(() => session.callback("uploadFileListener", { type: "complete", data }));
  return jsonAnswer(data);
});

/** The sandbox keeps no log files: it reports an upload of a stand-in size in four steps, then answers. */
const LOG_UPLOAD_BYTES = 4096;

defineMethod("uploadLogs", IM, (ctx, args) => {
  optInt(args, "line");
  for (let step = 1; step <= 4; step++) {
    const data = { current: (LOG_UPLOAD_BYTES * step) / 4, size: LOG_UPLOAD_BYTES };
    ctx.session.callback("uploadLogsListener", { type: "onProgress", data });
  }
  return null;
});

defineMethod("logs", IM, (_ctx, args) => {
  // The engine keeps the app's log lines with its own; the sandbox has no use for them.
  str(args, "msgs");
  return null;
});

for (const [name, manager] of [
  ["setUserListener", "userManager"],
  ["setAdvancedMsgListener", "messageManager"],
  ["setCustomBusinessListener", "messageManager"],
  ["setFriendListener", "friendshipManager"],
  ["setConversationListener", "conversationManager"],
  ["setGroupListener", "groupManager"],
  ["setSignalingListener", "signalingManager"],
] as const) {
  // Listener registrations may come before login: the engine takes them at start-up.
  defineMethod(name, manager, () => null, { public: true });
}

defineMethod("setAppBadge", "messageManager", (_ctx, args) => {
  int(args, "count");
  return null;
});
