import { inTransaction } from "../../db";
import { optStr, str } from "../args";
import { EngineCode, engineFail } from "../errors";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { admitMembers, postEntered, tellGroupListener } from "./group-events";
import {
  activeGroup,
  findMember,
  findRequest,
  GroupRole,
  type GroupRow,
  groupApplicationJson,
  HandleResult,
  managerIDs,
  type RequestRow,
  requireManager,
  requireMember,
} from "./group-store";

const GM = "groupManager";
const MAX_LISTED = 1000;

defineMethod("getGroupApplicationListAsRecipient", GM, (ctx) => {
  const rows = ctx.db
    .prepare(
      `select r.* from group_requests r
       join group_members m on m.group_id = r.group_id and m.user_id = ? and m.role_level >= ?
       order by r.req_time desc, r.group_id, r.user_id limit ?`,
    )
    .all(ctx.userID, GroupRole.admin, MAX_LISTED) as RequestRow[];
  return jsonAnswer(rows.map((r) => groupApplicationJson(ctx.db, r)));
});

defineMethod("getGroupApplicationListAsApplicant", GM, (ctx) => {
  const rows = ctx.db
    .prepare("select * from group_requests where user_id = ? order by req_time desc, group_id limit ?")
    .all(ctx.userID, MAX_LISTED) as RequestRow[];
  return jsonAnswer(rows.map((r) => groupApplicationJson(ctx.db, r)));
});

/** The pending request an owner or admin is about to handle. */
function pendingRequest(
  ctx: EngineContext,
  groupID: string,
  userID: string,
): { group: GroupRow; request: RequestRow } {
  const group = activeGroup(ctx.db, groupID);
  requireManager(requireMember(ctx.db, groupID, ctx.userID));
  const request = findRequest(ctx.db, groupID, userID);
  if (!request || request.handle_result !== HandleResult.pending) {
    engineFail(EngineCode.recordNotFound, "no pending request");
  }
  return { group, request };
}

function markHandled(ctx: EngineContext, request: RequestRow, result: number, handleMsg: string): RequestRow {
  ctx.db
    .prepare(
      `update group_requests set handle_result = ?, handled_msg = ?, handle_user_id = ?, handled_time = ?
       where group_id = ? and user_id = ?`,
    )
    .run(result, handleMsg, ctx.userID, ctx.now(), request.group_id, request.user_id);
  return findRequest(ctx.db, request.group_id, request.user_id) as RequestRow;
}

function tellHandled(
  ctx: EngineContext,
  request: RequestRow,
  type: "onGroupApplicationAccepted" | "onGroupApplicationRejected",
) {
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
  const handled = inTransaction(ctx.db, () => markHandled(ctx, request, HandleResult.accepted, handleMsg));
  tellHandled(ctx, handled, "onGroupApplicationAccepted");
  if (joins) {
    admitMembers(ctx, group, [
      {
        userID,
        roleLevel: GroupRole.member,
        joinSource: request.join_source,
        inviterUserID: request.inviter_user_id,
        operatorUserID: ctx.userID,
      },
    ]);
    postEntered(ctx, group, userID);
  }
  return null;
});

defineMethod("refuseGroupApplication", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const userID = str(args, "userID");
  const handleMsg = optStr(args, "handleMsg") ?? "";
  const { request } = pendingRequest(ctx, groupID, userID);
  tellHandled(ctx, markHandled(ctx, request, HandleResult.refused, handleMsg), "onGroupApplicationRejected");
  return null;
});
