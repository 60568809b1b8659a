/**
 * Who may revoke a message. Everyone may take back an own message for five minutes; in a group the owner
 * may revoke any message and an admin any message of a plain member; in a one-to-one chat only messages
 * of the current local day can go, so an own message from just before midnight stays.
 */
import { ContentType, type Message, MessageStatus } from "../../../engine_bridge/records/message";
import { CustomMessageType } from "../../message-summary";

/** How long an own message may be revoked, from its send time. */
export const OWN_REVOKE_MS = 300_000;
export const OWNER_ROLE_LEVEL = 100;
export const ADMIN_ROLE_LEVEL = 60;

export interface RevokeContext {
  readonly selfUserID: string;
  readonly isGroupChat: boolean;
  /** The user's role level in the group (100 owner, 60 admin, 20 member). */
  readonly roleLevel: number;
  /** User IDs of the group's owner and admins. */
  readonly ownerAndAdminIDs: ReadonlySet<string>;
  readonly nowMs: number;
}

function isCallRecord(message: Message): boolean {
  if (message.contentType !== ContentType.custom) return false;
  try {
    const content: unknown = JSON.parse(message.customElem?.data ?? "");
    return (content as { customType?: unknown } | null)?.customType === CustomMessageType.callRecord;
  } catch {
    return false;
  }
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function canRevoke(message: Message, context: RevokeContext): boolean {
  if (message.status !== MessageStatus.succeeded) return false;
  if ((message.contentType ?? 0) >= 1000 || isCallRecord(message)) return false;
  const sendTime = message.sendTime ?? 0;
  const own = message.sendID === context.selfUserID;
  const ownInTime = own && context.nowMs - sendTime >= 0 && context.nowMs - sendTime <= OWN_REVOKE_MS;
  if (!context.isGroupChat) return ownInTime && sameLocalDay(sendTime, context.nowMs);
  if (ownInTime || context.roleLevel === OWNER_ROLE_LEVEL) return true;
  return context.roleLevel === ADMIN_ROLE_LEVEL && !context.ownerAndAdminIDs.has(message.sendID ?? "");
}
