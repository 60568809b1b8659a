/** Sending a message: who may send where, the stored form, and the delivery. */
import { ContentType, SessionType } from "../../../src/engine_bridge/records/message";
import { optBool, optMap, optStr } from "../args";
import { findConversation } from "../conversations/conversation-store";
import { EngineCode, engineFail } from "../errors";
import { checkSize } from "../json-shape";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { checkAddresses, checkContentLimits, fillCarried, saneCreateTime } from "./content-checks";
import { composeSent, contentOf, deliver, recipientsOf, type SentMessage, sendStored } from "./delivery";
import {
  checkedMessage,
  MAX_OFFLINE_PUSH_BYTES,
  MsgFrom,
  renderMessage,
  searchTextOf,
  storedBody,
} from "./message-json";
import {
  conversationIDFor,
  findSent,
  findSentIn,
  findView,
  parseConversationID,
  storedBytes,
  viewersOf,
} from "./message-store";
import { checkGroupMentions, checkGroupSend, checkMessageQuota, checkSingleSend } from "./send-checks";

const MM = "messageManager";

const CLIENT_MSG_ID = /^[0-9A-Za-z_-]{1,64}$/;

/** Contents whose files travel with the send: the sending device sees their progress before the answer. */
const MEDIA: ReadonlySet<number> = new Set([
  ContentType.picture,
  ContentType.voice,
  ContentType.video,
  ContentType.file,
]);

/** The progress steps told of a media send. The bytes are already in the object store, so they come at once. */
const PROGRESS_STEPS = [25, 50, 75, 100] as const;

function tellSendProgress(ctx: EngineContext, clientMsgID: string): void {
  for (const progress of PROGRESS_STEPS) {
    ctx.session.callback("msgSendProgressListener", { type: "onProgress", data: { clientMsgID, progress } });
  }
}

defineMethod("sendMessage", MM, (ctx, args) => {
  const message = checkedMessage(args.message, "message");
  const recvID = optStr(args, "userID") ?? "";
  const groupID = optStr(args, "groupID") ?? "";
  const offlinePush = optMap(args, "offlinePushInfo") ?? optMap(message, "offlinePush");
  if (offlinePush) checkSize(offlinePush, "offlinePushInfo", MAX_OFFLINE_PUSH_BYTES);
  const onlineOnly = optBool(args, "isOnlineOnly") ?? false;
  if ((recvID === "") === (groupID === "")) engineFail(EngineCode.args, "name either a user or a group");
  const clientMsgID = message.clientMsgID;
  if (typeof clientMsgID !== "string" || !CLIENT_MSG_ID.test(clientMsgID)) {
    engineFail(EngineCode.args, "the message needs its clientMsgID");
  }
  // A repeat of a send that went through answers what was stored and delivers nothing again; one stored
  // by an older sandbox that stopped before giving it to anyone is given to its recipients now.
  const repeat = findSent(ctx.db, ctx.userID, clientMsgID);
  const target =
    groupID !== ""
      ? conversationIDFor(SessionType.group, ctx.userID, groupID)
      : conversationIDFor(SessionType.single, ctx.userID, recvID);
  // An ID names one message of a conversation: another member's, or one of the sender's elsewhere, is
  // refused, so that revokes, deletes and read marks by ID never reach a message of someone else.
  const taken = repeat
    ? repeat.conversation_id !== target
    : findSentIn(ctx.db, target, clientMsgID) !== undefined ||
      findView(ctx.db, ctx.userID, target, clientMsgID) !== undefined;
  if (taken) engineFail(EngineCode.duplicate, "this message ID is taken in the conversation");
  if (repeat) {
    if (viewersOf(ctx.db, repeat.id).length === 0) {
      const stored = storedBody(repeat);
      const recipients = recipientsOf(ctx.db, parseConversationID(repeat.conversation_id), ctx.userID);
      deliver(ctx, repeat, stored, recipients, { counts: true, except: ctx.session });
    }
    return jsonAnswer(renderMessage(ctx.db, repeat));
  }

  const content = contentOf(message);
  checkContentLimits(content);
  checkAddresses(content);
  fillCarried(ctx.db, ctx.userID, content);
  // The stored form adds the server's fields to the content: well within a kilobyte.
  const searchText = searchTextOf(content, content.contentType as number);
  checkMessageQuota(ctx, storedBytes(JSON.stringify(content), searchText) + 1024);
  content.createTime = saneCreateTime(ctx.db, ctx.userID, content.createTime, ctx.now());
  const group = groupID !== "";
  if (group) {
    checkGroupSend(ctx, groupID);
    checkGroupMentions(ctx, groupID, content);
  } else checkSingleSend(ctx, recvID);
  const sessionType = group ? SessionType.group : SessionType.single;
  const conversationID = conversationIDFor(sessionType, ctx.userID, group ? groupID : recvID);
  const key = parseConversationID(conversationID);
  let attachedInfoElem: Record<string, unknown> | undefined;
  if (group) {
    attachedInfoElem = { groupHasReadInfo: { hasReadCount: 0, unreadCount: 0 } };
  } else {
    const own = findConversation(ctx.db, ctx.userID, conversationID);
    if (own?.is_private_chat === 1)
      attachedInfoElem = { isPrivateChat: true, burnDuration: own.burn_duration };
  }
  const sent: SentMessage = {
    conversationID,
    sessionType,
    sendID: ctx.userID,
    recvID: group ? "" : recvID,
    groupID,
    senderPlatformID: ctx.session.platformID,
    content,
    offlinePush,
    attachedInfoElem,
    clientMsgID,
    msgFrom: MsgFrom.user,
  };
  const recipients = recipientsOf(ctx.db, key, ctx.userID);
  if (onlineOnly) {
    // Only the devices online now see it; nothing is stored.
    const text = JSON.stringify(composeSent(ctx, sent, 0));
    for (const userID of recipients) {
      ctx.hub.notify(
        userID,
        "advancedMsgListener",
        "onRecvOnlineOnlyMessage",
        { message: text },
        {
          except: ctx.session,
        },
      );
    }
    return text;
  }
  if (MEDIA.has(content.contentType as number)) tellSendProgress(ctx, clientMsgID);
  return sendStored(ctx, sent, recipients, { counts: true, except: ctx.session }).text;
});
