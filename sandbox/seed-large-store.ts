/**
 * The few writes of the large seed that no engine store offers as a plain row write (the engine's own
 * paths for them also tell devices), and a statement cache that makes the store functions fast in bulk.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./db";

/**
 * The same database, with each SQL text prepared once: the store functions prepare their statement on
 * every call, which dominates a seed of a hundred thousand rows.
 */
export function withStatementCache(db: Db): Db {
  const cache = new Map<string, Statement>();
  return new Proxy(db, {
    get(target, key) {
      if (key === "prepare") {
        return (sql: string) => {
          let statement = cache.get(sql);
          if (!statement) {
            statement = target.prepare(sql);
            cache.set(sql, statement);
          }
          return statement;
        };
      }
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** Friends both ways, without the friend-added notices. */
export function insertFriendPair(db: Db, a: string, b: string, now: number): void {
  const add = db.prepare(
    "insert or ignore into friends (owner, friend, create_time, add_source, operator, ex) values (?, ?, ?, ?, ?, '')",
  );
  add.run(a, b, now, 3, b);
  add.run(b, a, now, 3, b);
}

export interface SeededConversationState {
  latestSendTime: number;
  pinned: boolean;
  silenced: boolean;
  draftText: string;
  draftTextTime: number;
}

/** The listed state of a user's conversation, as the conversation methods keep it. */
export function setConversationState(
  db: Db,
  ownerID: string,
  conversationID: string,
  state: SeededConversationState,
): void {
  db.prepare(
    `update conversations set latest_msg_send_time = max(latest_msg_send_time, ?), is_pinned = ?,
       recv_msg_opt = ?, draft_text = ?, draft_text_time = ?
     where owner_user_id = ? and conversation_id = ?`,
  ).run(
    state.latestSendTime,
    state.pinned ? 1 : 0,
    state.silenced ? 2 : 0,
    state.draftText,
    state.draftTextTime,
    ownerID,
    conversationID,
  );
}
