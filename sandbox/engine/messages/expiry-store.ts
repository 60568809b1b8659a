/**
 * Messages whose time is up: read burn-after-reading messages past their burn time, and the views that
 * periodic deletion takes out of a conversation once they are older than its period. Reads are bounded
 * so that one sweep never holds the store for long.
 */
import type { Db } from "../../db";
import { defineSchema } from "../../db";
import { type MessageRow, viewersOf } from "./message-store";

/** A burn time under one second counts as thirty seconds, as the app counts it. */
export const DEFAULT_BURN_SECONDS = 30;

// Only read private messages are in this index, so the sweep never walks the whole history.
defineSchema(
  "message-expiry",
  `create index if not exists messages_burning on messages(has_read_time)
     where has_read_time > 0 and json_extract(body, '$.attachedInfoElem.isPrivateChat') = 1;`,
);

const BURN_AT = `m.has_read_time + 1000 * (case
    when coalesce(json_extract(m.body, '$.attachedInfoElem.burnDuration'), 0) >= 1
    then json_extract(m.body, '$.attachedInfoElem.burnDuration') else ${DEFAULT_BURN_SECONDS} end)`;

/** Read private messages whose burn time has passed, oldest read first. */
export function dueBurnMessages(db: Db, now: number, limit: number): MessageRow[] {
  return db
    .prepare(
      `select m.* from messages m
       where m.has_read_time > 0 and json_extract(m.body, '$.attachedInfoElem.isPrivateChat') = 1
         and ${BURN_AT} <= ? order by m.has_read_time limit ?`,
    )
    .all(now, limit) as MessageRow[];
}

/** When the next read private message burns; none when none waits. */
export function nextBurnTime(db: Db): number | undefined {
  const row = db
    .prepare(
      `select min(${BURN_AT}) as at from messages m
       where m.has_read_time > 0 and json_extract(m.body, '$.attachedInfoElem.isPrivateChat') = 1`,
    )
    .get() as { at: number | null };
  return row.at ?? undefined;
}

export interface DestructingConversation {
  owner_user_id: string;
  conversation_id: string;
  msg_destruct_time: number;
}

/** Conversations whose owner turned periodic deletion on. */
export function destructingConversations(db: Db): DestructingConversation[] {
  return db
    .prepare(
      `select owner_user_id, conversation_id, msg_destruct_time from conversations
       where is_msg_destruct = 1 and msg_destruct_time > 0`,
    )
    .all() as DestructingConversation[];
}

/** The owner's messages of the conversation sent before `before`, oldest first. */
export function viewsSentBefore(
  db: Db,
  userID: string,
  conversationID: string,
  before: number,
  limit: number,
): (MessageRow & { unread: number })[] {
  return db
    .prepare(
      `select m.*, v.unread from message_views v join messages m on m.id = v.msg_id
       where v.user_id = ? and v.conversation_id = ? and v.send_time < ?
       order by v.send_time, v.msg_id limit ?`,
    )
    .all(userID, conversationID, before, limit) as (MessageRow & { unread: number })[];
}

/** Takes the message out of every store, and the message itself: nothing of it is kept. */
export function burnMessage(db: Db, msgID: number): { user_id: string; unread: number }[] {
  const viewers = viewersOf(db, msgID);
  // Views first, so the conversations' counters hear of each one.
  db.prepare("delete from message_views where msg_id = ?").run(msgID);
  db.prepare("delete from messages where id = ?").run(msgID);
  return viewers;
}
