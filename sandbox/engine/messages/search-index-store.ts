/**
 * The keyword index of stored messages: an FTS5 table with the trigram tokenizer over `search_text`, so
 * Chinese, Japanese and mixed-script text matches inside words. Triggers keep it in step with every
 * insert, revoke (search_text cleared) and delete of a message, in the same transaction as the change.
 * Trigrams need three characters; a shorter keyword is matched with LIKE over the caller's own rows
 * (of the one conversation when the search names it), never over the whole table.
 */
import { type Db, defineSchema } from "../../db";
import "./message-store";
import type { ViewedRow, ViewSearch } from "./message-store";

const INDEX_SQL = `create virtual table if not exists message_search using fts5(
    search_text, content='messages', content_rowid='id', tokenize='trigram'
  );
  create trigger if not exists message_search_insert after insert on messages
  when new.search_text <> '' begin
    insert into message_search(rowid, search_text) values (new.id, new.search_text);
  end;
  create trigger if not exists message_search_delete after delete on messages
  when old.search_text <> '' begin
    insert into message_search(message_search, rowid, search_text) values ('delete', old.id, old.search_text);
  end;
  create trigger if not exists message_search_update after update of search_text on messages begin
    insert into message_search(message_search, rowid, search_text)
      select 'delete', old.id, old.search_text where old.search_text <> '';
    insert into message_search(rowid, search_text) select new.id, new.search_text where new.search_text <> '';
  end;`;

function hasTable(db: Db, name: string): boolean {
  return db.prepare("select 1 from sqlite_master where name = ?").get(name) !== undefined;
}

defineSchema("message_search", INDEX_SQL, (db) => {
  // A store made before the index: build it once from the stored rows.
  if (hasTable(db, "messages") && !hasTable(db, "message_search")) {
    db.exec(INDEX_SQL);
    db.exec("insert into message_search(message_search) values ('rebuild')");
  }
});

/** Shortest keyword the trigram index can look up. */
export const INDEXED_KEYWORD_LENGTH = 3;

const charCount = (s: string) => [...s].length;

/** An FTS5 phrase: the keyword taken literally, whatever operators or quotes it holds. */
function phrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The user's matching user messages, newest first. */
export function searchViews(db: Db, userID: string, search: ViewSearch, limit: number): ViewedRow[] {
  const tests = ["v.user_id = ?", "m.content_type < 1000"];
  const values: (string | number)[] = [userID];
  if (search.conversationID) {
    tests.push("v.conversation_id = ?");
    values.push(search.conversationID);
  }
  if (search.types.length > 0) {
    tests.push(`m.content_type in (${search.types.map(() => "?").join(", ")})`);
    values.push(...search.types);
  }
  if (search.senders.length > 0) {
    tests.push(`m.send_id in (${search.senders.map(() => "?").join(", ")})`);
    values.push(...search.senders);
  }
  const indexed = search.keywords.filter((k) => charCount(k) >= INDEXED_KEYWORD_LENGTH);
  const short = search.keywords.filter((k) => charCount(k) < INDEXED_KEYWORD_LENGTH);
  const like = (k: string) => {
    values.push(likePattern(k));
    return "m.search_text like ? escape '\\'";
  };
  let indexLeads = false;
  const match = (ks: readonly string[]) => {
    indexLeads = true;
    values.push(ks.map(phrase).join(search.matchAll ? " AND " : " OR "));
    return "s.message_search match ?";
  };
  if (search.keywords.length > 0) {
    if (search.matchAll) {
      // The index narrows the rows; the short keywords are tested on what it leaves.
      if (indexed.length > 0) tests.push(match(indexed));
      for (const k of short) tests.push(like(k));
    } else if (short.length === 0) {
      tests.push(match(indexed));
    } else {
      tests.push(`(${search.keywords.map(like).join(" or ")})`);
    }
  }
  if (search.notAfter !== undefined) {
    tests.push("v.send_time <= ?");
    values.push(search.notAfter);
  }
  if (search.notBefore !== undefined) {
    tests.push("v.send_time >= ?");
    values.push(search.notBefore);
  }
  // With a keyword of three characters or more the index leads (a cross join keeps that order): its few
  // hits are looked up in the user's rows, instead of each row of a long chat being tested against them.
  const from = indexLeads
    ? `message_search s cross join messages m on m.id = s.rowid
       cross join message_views v on v.msg_id = m.id`
    : "message_views v join messages m on m.id = v.msg_id";
  return db
    .prepare(
      `select m.*, v.unread from ${from}
       where ${tests.join(" and ")} order by v.send_time desc, v.msg_id desc limit ?`,
    )
    .all(...values, limit) as ViewedRow[];
}
