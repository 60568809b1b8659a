/*
 * Lists join requests and lets a group's managers answer them. Both answers take the same path:
 * pendingRequest checks the group, the caller's role and that the request is still open,
 * markHandled stores the answer, and tellHandled reports it. Accepting also adds the member, in
 * the same transaction as the answer, and announces the arrival only after that.
 */
import { inTransaction } from "../../db";
import { optStr, str } from "../args";
import { EngineCode, engineFail } from "../errors";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { announceAddedMembers, postEntered, tellGroupListener } from "./group-events";
import {
  activeGroup,
  findMember,
  findRequest,
  GroupRole,
  type GroupRow,
  groupApplicationJson,
  HandleResult,
  insertMembers,
  managerIDs,
  markGroupRequest,
  type RequestRow,
  requestsOf,
  requestsToManagerOf,
  requireManager,
  requireMember,
} from "./group-store";

const GM = "groupManager";
const MAX_LISTED = 1000;

defineMethod("getGroupApplicationListAsRecipient", GM, (ctx) => {
  const rows = requestsToManagerOf(ctx.db, ctx.userID, MAX_LISTED);
  return jsonAnswer(rows.map((r) => groupApplicationJson(ctx.db, r)));
});

defineMethod("getGroupApplicationListAsApplicant", GM, (ctx) => {
  const rows = requestsOf(ctx.db, ctx.userID, MAX_LISTED);
  return jsonAnswer(rows.map((r) => groupApplicationJson(ctx.db, r)));
});

/** The pending request an owner or admin is about to handle. */
function pendingRequest(
  ctx: EngineContext,
  groupID: string,
  userID: string,
): { group: GroupRow; request: RequestRow } {
  const group = activeGroup(ctx.db, groupID);
  // The role is checked before the request is looked up, so an ordinary member cannot learn from
  // the error whether someone has applied.
  requireManager(requireMember(ctx.db, groupID, ctx.userID));
  const request = findRequest(ctx.db, groupID, userID);
  if (!request) engineFail(EngineCode.recordNotFound, "no such request");
  // Two managers may answer the same request: the later one is told it is done.
  if (request.handle_result !== HandleResult.pending) {
    engineFail(EngineCode.requestHandled, "the request has been handled already");
  }
  return { group, request };
}

/**
 * The row passed in still says pending after the update, so the stored one is read again. Callers
 * must pass the returned row on to tellHandled, or the event would show the old state.
 */
function markHandled(ctx: EngineContext, request: RequestRow, result: number, handleMsg: string): RequestRow {
  markGroupRequest(ctx.db, request, { result, msg: handleMsg, handlerID: ctx.userID, now: ctx.now() });
  return findRequest(ctx.db, request.group_id, request.user_id) as RequestRow;
}

function tellHandled(
  ctx: EngineContext,
  request: RequestRow,
  type: "onGroupApplicationAccepted" | "onGroupApplicationRejected",
) {
  // The managers include whoever gave the answer, so that user's own devices hear of it too.
  const audience = [request.user_id, ...managerIDs(ctx.db, request.group_id)];
  tellGroupListener(ctx, audience, type, groupApplicationJson(ctx.db, request));
}

defineMethod("acceptGroupApplication", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const userID = str(args, "userID");
  const handleMsg = optStr(args, "handleMsg") ?? "";
  const { group, request } = pendingRequest(ctx, groupID, userID);
  // Someone may have invited the applicant meanwhile: the request is then only marked.
  const joins = !findMember(ctx.db, groupID, userID);
  // The answer and the new member are stored together, so an accepted request always has its member.
  const handled = inTransaction(ctx.db, () => {
    const row = markHandled(ctx, request, HandleResult.accepted, handleMsg);
    if (joins) {
      // The source and the inviter come from the request, while the operator is the manager who
      // accepted, so the member row keeps both how the user came and who let them in.
      const member = {
        userID,
        roleLevel: GroupRole.member,
        joinSource: request.join_source,
        inviterUserID: request.inviter_user_id,
        operatorUserID: ctx.userID,
      };
      insertMembers(ctx.db, groupID, [member], ctx.now());
    }
    return row;
  });
  // Sent after the transaction, so nobody hears of an answer that failed to be stored.
  tellHandled(ctx, handled, "onGroupApplicationAccepted");
  // An applicant who was already a member is not announced again; only the request's new state is
  // reported.
  if (joins) {
    announceAddedMembers(ctx, group, [userID]);
    postEntered(ctx, group, userID);
  }
  return null;
});

// A refusal touches the request alone: no member row and no chat notice. As an argument,
// markHandled runs before tellHandled, so the answer is stored before it is reported.
defineMethod("refuseGroupApplication", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const userID = str(args, "userID");
  const handleMsg = optStr(args, "handleMsg") ?? "";
  const { request } = pendingRequest(ctx, groupID, userID);
  tellHandled(ctx, markHandled(ctx, request, HandleResult.refused, handleMsg), "onGroupApplicationRejected");
  return null;
});
