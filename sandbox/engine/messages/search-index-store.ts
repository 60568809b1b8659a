/**
 * The keyword index of stored messages: an FTS5 table with the trigram tokenizer over `search_text`, so
 * Chinese, Japanese and mixed-script text matches inside words.
 *
 * The index is keyed so that one search touches only the caller's conversations: a message's key is its
 * part (one conversation's sent messages, or one user's local ones in it) shifted left by 40 bits, plus
 * the text its part held before it (so keys grow in the order messages are stored). A search asks the
 * index part by part, newest keys first, a bounded number of rows at a time, and gives the event loop
 * back between its steps.
 *
 * Keywords of one and two characters (most Chinese names) are shorter than a trigram: a second index,
 * `message_grams`, holds every message's distinct one- and two-character grams under the same keys, each
 * gram one token of the ascii tokenizer (its characters' code points in hex), so that a short keyword is
 * looked up as one token instead of tested on every row of a long chat.
 *
 * A stored message is indexed after its commit, not in it: the send path writes none of the index's
 * pages (a third of a send's), and a step (`indexStoredMessages`) indexes the messages stored since the
 * last one, many in one transaction, with the mark of how far the index reaches (`message_search_done`).
 * The sandbox runs the step on a timer; a search first runs it up to the newest message, so it finds
 * every message stored before it began. A revoke, an edit or a delete of an indexed message changes the
 * index in its own transaction; one of a message not indexed yet needs nothing, the step reads its row
 * as it then is.
 */
import { type Db, defineSchema, defineTextFunction, inTransaction } from "../../db";
import type { Timers } from "../registry";
import { MAX_SEARCH_TEXT } from "./message-json";
import "./message-store";
import type { ViewedRow, ViewSearch } from "./message-store";

/** Key units each message takes beyond its text. */
const KEY_SPACING = 16;
/** Views one step of a search without keywords reads. */
const STEP_VIEWS = 2000;

/** A gram as one token of the ascii tokenizer: each character's code point in six hex digits. */
function charToken(char: string): string {
  return (char.codePointAt(0) ?? 0).toString(16).padStart(6, "0");
}

/** A keyword of one or two characters as the gram index holds it. */
function gramToken(keyword: string): string {
  return [...keyword].map(charToken).join("");
}

/** The distinct one- and two-character grams of a text, as tokens of the gram index. */
export function searchGrams(text: string): string {
  const tokens = [...text].map(charToken);
  const grams = new Set<string>(tokens);
  for (let i = 1; i < tokens.length; i++) grams.add(`${tokens[i - 1]}${tokens[i]}`);
  return [...grams].join(" ");
}

defineTextFunction("search_grams", searchGrams);

const INDEX_SQL = `create table if not exists message_search_parts (
    id integer primary key,
    conversation_id text not null,
    local_owner text not null,
    next_key integer not null default 0,
    unique (conversation_id, local_owner)
  );
  create table if not exists message_search_keys (
    key integer primary key,
    msg_id integer not null unique
  );
  create virtual table if not exists message_search using fts5(
    search_text, content='', contentless_delete=1, tokenize='trigram'
  );
  create virtual table if not exists message_grams using fts5(
    grams, content='', contentless_delete=1, tokenize='ascii', detail='none'
  );
  create table if not exists message_search_done (
    id integer primary key check (id = 1),
    last_msg_id integer not null
  );
  insert or ignore into message_search_done (id, last_msg_id) values (1, 0);
  create trigger if not exists message_search_keyed_delete after delete on messages
  when old.search_text <> '' begin
    delete from message_search where rowid = (select key from message_search_keys where msg_id = old.id);
    delete from message_grams where rowid = (select key from message_search_keys where msg_id = old.id);
    delete from message_search_keys where msg_id = old.id;
  end;
  create trigger if not exists message_search_keyed_update after update of search_text on messages
  when old.id <= (select last_msg_id from message_search_done) begin
    delete from message_search where rowid = (select key from message_search_keys where msg_id = old.id);
    delete from message_grams where rowid = (select key from message_search_keys where msg_id = old.id);
    delete from message_search_keys where msg_id = old.id;
    insert or ignore into message_search_parts (conversation_id, local_owner)
      select new.conversation_id, new.local_owner where new.search_text <> '';
    insert into message_search_keys (key, msg_id)
      select (p.id << 40) + p.next_key, new.id from message_search_parts p
      where new.search_text <> '' and p.conversation_id = new.conversation_id
        and p.local_owner = new.local_owner;
    update message_search_parts set next_key = next_key + length(new.search_text) + ${KEY_SPACING}
      where new.search_text <> '' and conversation_id = new.conversation_id
        and local_owner = new.local_owner;
    insert into message_search (rowid, search_text)
      select key, new.search_text from message_search_keys where msg_id = new.id and new.search_text <> '';
    insert into message_grams (rowid, grams)
      select key, search_grams(new.search_text) from message_search_keys
      where msg_id = new.id and new.search_text <> '';
  end;`;

const KEYED_TRIGGERS_DROPPED = `drop trigger if exists message_search_keyed_insert;
  drop trigger if exists message_search_keyed_delete;
  drop trigger if exists message_search_keyed_update;`;

const GRAMS_FILLED = `insert into message_grams (rowid, grams)
  select k.key, search_grams(m.search_text) from message_search_keys k join messages m on m.id = k.msg_id;`;

function hasTable(db: Db, name: string): boolean {
  return db.prepare("select 1 from sqlite_master where name = ?").get(name) !== undefined;
}

/**
 * A store made before the keyed index (with the index over every user at once, or none): the old index
 * goes, the texts are cut to what a message may hold, and the keyed index is built from the stored rows.
 */
function upgradeIndex(db: Db): void {
  if (!hasTable(db, "messages") || hasTable(db, "message_search_keys")) return;
  db.transaction(() => {
    db.exec(`drop trigger if exists message_search_insert;
      drop trigger if exists message_search_delete;
      drop trigger if exists message_search_update;
      drop table if exists message_search;`);
    db.prepare(
      "update messages set search_text = substr(search_text, 1, ?) where length(search_text) > ?",
    ).run(MAX_SEARCH_TEXT, MAX_SEARCH_TEXT);
    db.exec(INDEX_SQL);
    db.exec(`insert into message_search_parts (conversation_id, local_owner)
        select distinct conversation_id, local_owner from messages where search_text <> '';
      insert into message_search_keys (key, msg_id)
        select (p.id << 40) + coalesce(sum(length(m.search_text) + ${KEY_SPACING}) over (
            partition by m.conversation_id, m.local_owner order by m.id
            rows between unbounded preceding and 1 preceding), 0), m.id
        from messages m join message_search_parts p
          on p.conversation_id = m.conversation_id and p.local_owner = m.local_owner
        where m.search_text <> '';
      update message_search_parts set next_key = (
        select coalesce(sum(length(m.search_text) + ${KEY_SPACING}), 0) from messages m
        where m.conversation_id = message_search_parts.conversation_id
          and m.local_owner = message_search_parts.local_owner and m.search_text <> '');
      insert into message_search (rowid, search_text)
        select k.key, m.search_text from message_search_keys k join messages m on m.id = k.msg_id;`);
    db.exec(GRAMS_FILLED);
    db.exec(EVERY_ROW_DONE);
  })();
}

/** Marks every stored row indexed (after the rows were indexed at once). */
const EVERY_ROW_DONE =
  "update message_search_done set last_msg_id = (select coalesce(max(id), 0) from messages)";

/**
 * A store made before the index was kept after the commit: its insert trigger indexed every row, so they
 * all count as indexed, and the triggers are made again.
 */
function indexAfterCommit(db: Db): void {
  if (!hasTable(db, "message_search_keys") || hasTable(db, "message_search_done")) return;
  db.transaction(() => {
    db.exec(KEYED_TRIGGERS_DROPPED);
    db.exec(INDEX_SQL);
    db.exec(EVERY_ROW_DONE);
  })();
}

/**
 * A store made with the keyed index but before the gram index: its triggers are made again with the grams,
 * and the grams of the stored rows are indexed.
 */
function addGramIndex(db: Db): void {
  if (!hasTable(db, "message_search_keys") || hasTable(db, "message_grams")) return;
  db.transaction(() => {
    db.exec(KEYED_TRIGGERS_DROPPED);
    db.exec(INDEX_SQL);
    db.exec(GRAMS_FILLED);
    db.exec(EVERY_ROW_DONE);
  })();
}

defineSchema("message_search", INDEX_SQL, (db) => {
  upgradeIndex(db);
  addGramIndex(db);
  indexAfterCommit(db);
});

/** Messages one indexing step takes at most, and their text at most (but one message, however long). */
const INDEX_STEP_ROWS = 500;
const INDEX_STEP_TEXT = 50_000;

/**
 * Indexes the messages stored since the last step, at most `INDEX_STEP_ROWS` of them and none past
 * `upTo`, in one transaction with the mark of how far the index reaches; answers whether more wait.
 * Each message takes its part's next key in the order messages were stored.
 */
export function indexStoredMessages(db: Db, upTo = Number.MAX_SAFE_INTEGER): boolean {
  return inTransaction(db, () => {
    const { last } = db.prepare("select last_msg_id as last from message_search_done").get() as {
      last: number;
    };
    const rows = db
      .prepare(
        `select id, conversation_id, local_owner, length(search_text) as chars from messages
         where id > ? and id <= ? and search_text <> '' order by id limit ?`,
      )
      .all(last, upTo, INDEX_STEP_ROWS) as PendingRow[];
    // A few milliseconds of work in one transaction, so that other calls are not held up long.
    let taken = 0;
    for (let text = 0; taken < rows.length; taken++) {
      text += (rows[taken] as PendingRow).chars;
      if (text > INDEX_STEP_TEXT && taken > 0) break;
    }
    const full = taken < rows.length || rows.length === INDEX_STEP_ROWS;
    rows.length = taken;
    const end = full ? (rows.at(-1) as PendingRow).id : upTo;
    const parts = new Map<string, { id: number; next: number }>();
    for (const row of rows) {
      const name = `${row.local_owner}\u0000${row.conversation_id}`;
      let part = parts.get(name);
      if (!part) {
        db.prepare(
          "insert or ignore into message_search_parts (conversation_id, local_owner) values (?, ?)",
        ).run(row.conversation_id, row.local_owner);
        part = db
          .prepare(
            "select id, next_key as next from message_search_parts where conversation_id = ? and local_owner = ?",
          )
          .get(row.conversation_id, row.local_owner) as { id: number; next: number };
        parts.set(name, part);
      }
      // In SQL: a key passes the integers a JavaScript number holds exactly.
      db.prepare("insert into message_search_keys (key, msg_id) values ((? << 40) + ?, ?)").run(
        part.id,
        part.next,
        row.id,
      );
      part.next += row.chars + KEY_SPACING;
    }
    for (const part of parts.values())
      db.prepare("update message_search_parts set next_key = ? where id = ?").run(part.next, part.id);
    if (rows.length > 0) {
      const from = (rows[0] as PendingRow).id;
      db.prepare(
        `insert into message_search (rowid, search_text) select k.key, m.search_text from messages m
           join message_search_keys k on k.msg_id = m.id where m.id between ? and ?`,
      ).run(from, end);
      db.prepare(
        `insert into message_grams (rowid, grams) select k.key, search_grams(m.search_text) from messages m
           join message_search_keys k on k.msg_id = m.id where m.id between ? and ?`,
      ).run(from, end);
    }
    // The mark moves past the rows without text too, up to the newest one the step could see.
    const newest = Math.min(
      end,
      (db.prepare("select coalesce(max(id), 0) as id from messages").get() as { id: number }).id,
    );
    if (newest > last) db.prepare("update message_search_done set last_msg_id = ?").run(newest);
    return full;
  });
}

interface PendingRow {
  id: number;
  conversation_id: string;
  local_owner: string;
  chars: number;
}

/** Indexes every message stored so far, step after step with `pace` between them. */
async function indexEveryStored(db: Db, pace: SearchPace): Promise<void> {
  const { id } = db.prepare("select coalesce(max(id), 0) as id from messages").get() as { id: number };
  while (indexStoredMessages(db, id)) await pace();
}

/** Milliseconds between indexing steps while nothing waits to be indexed past one step's worth. */
const INDEX_INTERVAL_MS = 100;

/**
 * Keeps the index up with the stored messages: a step every `INDEX_INTERVAL_MS`, and one after the other
 * (with the event loop's turn between) while more wait, as after a restart over many unindexed rows.
 */
export function startSearchIndexing(db: Db, timers: Timers, report: (error: unknown) => void): void {
  const run = () => {
    let more = false;
    try {
      more = indexStoredMessages(db);
    } catch (error) {
      report(error);
    }
    timers.setTimeout(run, more ? 0 : INDEX_INTERVAL_MS);
  };
  run();
}

/** Shortest keyword the trigram index can look up; shorter ones are tested on the window's rows. */
export const INDEXED_KEYWORD_LENGTH = 3;

const charCount = (s: string) => [...s].length;

/** Most trigrams of one keyword the index is asked for; the keyword itself is then tested on the text. */
const MAX_TRIGRAMS = 16;

/**
 * A keyword as the index is asked for it: its distinct trigrams, each taken literally, all required. The
 * index answers which rows hold them all, and the row's text then shows whether it holds the keyword. A
 * phrase would make the index walk the positions of every row that holds its trigrams, whatever the
 * window, at a cost that grows with the keyword's length.
 */
function trigramsOf(keyword: string): string {
  const chars = [...keyword];
  const all = [...new Set(chars.slice(0, -2).map((_, i) => chars.slice(i, i + 3).join("")))];
  const step = Math.max(1, all.length / MAX_TRIGRAMS);
  const picked = new Set<string>();
  for (let i = 0; i < all.length && picked.size < MAX_TRIGRAMS; i += step)
    picked.add(all[Math.floor(i)] ?? "");
  return `(${[...picked].map((t) => `"${t.replace(/"/g, '""')}"`).join(" AND ")})`;
}

/** A message a search found: its row is read only when an answer shows it. */
export interface Hit {
  id: number;
  send_time: number;
  conversation_id: string;
}

/** The tests of a search other than its keywords, over `m` (messages) and `v` (the caller's views). */
function filterTests(search: ViewSearch): { sql: string; values: (string | number)[] } {
  const tests = ["m.content_type < 1000"];
  const values: (string | number)[] = [];
  if (search.types.length > 0) {
    tests.push(`m.content_type in (${search.types.map(() => "?").join(", ")})`);
    values.push(...search.types);
  }
  if (search.senders.length > 0) {
    tests.push(`m.send_id in (${search.senders.map(() => "?").join(", ")})`);
    values.push(...search.senders);
  }
  if (search.notAfter !== undefined) {
    tests.push("v.send_time <= ?");
    values.push(search.notAfter);
  }
  if (search.notBefore !== undefined) {
    tests.push("v.send_time >= ?");
    values.push(search.notBefore);
  }
  return { sql: tests.join(" and "), values };
}

interface Part {
  id: number;
  /** The key after its last message's, from the part's start. */
  end: number;
  local_owner: string;
}

/** The parts of the index a user's search looks in: their conversations' sent messages and their own local ones. */
function partsOf(db: Db, userID: string, conversationID: string | undefined): Part[] {
  if (conversationID) {
    return db
      .prepare(
        `select id, next_key as "end", local_owner from message_search_parts
         where conversation_id = ? and local_owner in ('', ?)`,
      )
      .all(conversationID, userID) as Part[];
  }
  return db
    .prepare(
      `select p.id, p.next_key as "end", p.local_owner from conversations c
         join message_search_parts p on p.conversation_id = c.conversation_id and p.local_owner in ('', ?)
       where c.owner_user_id = ?`,
    )
    .all(userID, userID) as Part[];
}

/**
 * Which index narrows a search: the trigram index when it can answer for every keyword that must match,
 * the gram index when every keyword is short; none for short and long keywords of which any may match.
 */
function indexOf(search: ViewSearch): "trigrams" | "grams" | "none" {
  const indexed = search.keywords.some((k) => charCount(k) >= INDEXED_KEYWORD_LENGTH);
  const short = search.keywords.some((k) => charCount(k) < INDEXED_KEYWORD_LENGTH);
  if (indexed && (search.matchAll || !short)) return "trigrams";
  return short && !indexed ? "grams" : "none";
}

/** The index's query for a search's keywords, and the table it asks. */
function indexQuery(search: ViewSearch, index: "trigrams" | "grams"): { table: string; match: string } {
  const join = search.matchAll ? " AND " : " OR ";
  if (index === "grams")
    return { table: "message_grams", match: search.keywords.map((k) => `"${gramToken(k)}"`).join(join) };
  const indexed = search.keywords.filter((k) => charCount(k) >= INDEXED_KEYWORD_LENGTH);
  return { table: "message_search", match: indexed.map(trigramsOf).join(join) };
}

/** The SQL test of a search's filter and keywords over `m` and `v`, with its values. */
function keywordTests(search: ViewSearch): { sql: string; values: (string | number)[] } {
  const filters = filterTests(search);
  const join = search.matchAll ? " and " : " or ";
  return {
    sql: `${filters.sql} and (${search.keywords.map(() => "instr(m.search_text, ?) > 0").join(join)})`,
    values: [...filters.values, ...search.keywords],
  };
}

/**
 * For a search the index cannot narrow: the parts too small to need steps of their own, in groups whose
 * keys cannot pass `SHORT_STEP_ROWS` together (each message takes at least `KEY_SPACING` key units), so
 * that the many small chats of a user are read in a few statements, not two each; and the others.
 */
function smallPartGroups(parts: readonly Part[]): { groups: Part[][]; big: Part[] } {
  const groups: Part[][] = [];
  const big: Part[] = [];
  let group: Part[] = [];
  let rows = 0;
  for (const part of parts) {
    const most = Math.ceil(part.end / KEY_SPACING);
    if (most > SHORT_STEP_ROWS / 4) {
      big.push(part);
      continue;
    }
    if (rows + most > SHORT_STEP_ROWS) {
      groups.push(group);
      group = [];
      rows = 0;
    }
    group.push(part);
    rows += most;
  }
  if (group.length > 0) groups.push(group);
  return { groups, big };
}

/** The caller's matching messages in every row of the given parts. */
function wholePartHits(db: Db, userID: string, search: ViewSearch, parts: readonly Part[]): Hit[] {
  const tests = keywordTests(search);
  return db
    .prepare(
      `select v.msg_id as id, v.send_time, v.conversation_id from json_each(?) p
         cross join message_search_keys k on k.key between (p.value << 40) and ((p.value + 1) << 40) - 1
         cross join messages m on m.id = k.msg_id
         cross join message_views v on v.user_id = ? and v.msg_id = m.id
       where ${tests.sql}`,
    )
    .all(JSON.stringify(parts.map((p) => p.id)), userID, ...tests.values) as Hit[];
}

/** Rows one step of a keyword search reads: with the longest text a message holds, a few milliseconds. */
export const STEP_ROWS = 64;
/**
 * A keyword the index cannot look up is tested on every row of the part: a step then reads the rows whose
 * keys fall within this much text (the keys count text), and at most `SHORT_STEP_ROWS` of them.
 */
const SHORT_STEP_TEXT = STEP_ROWS * MAX_SEARCH_TEXT;
const SHORT_STEP_ROWS = 2000;

/**
 * One step of a keyword search in one part, from its newest key below `before` down: the next keys that
 * an index holds for the keywords (or all keys, when no index can answer for them), then those of the
 * caller's messages among them that hold the keywords and pass the filter.
 */
function stepHits(
  db: Db,
  userID: string,
  search: ViewSearch,
  part: Part,
  before: number,
  index: "trigrams" | "grams" | "none" = indexOf(search),
): { hits: Hit[]; next: number; full: boolean } {
  // A trigram step reads the next rows the index lets through, whatever their keys; a short keyword's step
  // keeps to the window of text a scan would read, and reads only the rows there that hold its grams.
  const from = index === "trigrams" ? 0 : Math.max(0, before - SHORT_STEP_TEXT);
  const rows = index === "trigrams" ? STEP_ROWS : SHORT_STEP_ROWS;
  const tests = keywordTests(search);
  if (index === "none") {
    // The step's keys are a range of the part's: its rows are read in one statement, their keys not
    // handed out and back.
    const span = db
      .prepare(
        `select count(*) as n, min(k) as low from (select key - (? << 40) as k from message_search_keys
           where key between (? << 40) + ? and (? << 40) + ? order by key desc limit ?)`,
      )
      .get(part.id, part.id, from, part.id, before - 1, rows) as { n: number; low: number | null };
    const next = span.n === rows ? (span.low ?? 0) : from;
    if (span.n === 0) return { hits: [], next, full: false };
    const hits = db
      .prepare(
        `select v.msg_id as id, v.send_time, v.conversation_id from message_search_keys k
           cross join messages m on m.id = k.msg_id
           cross join message_views v on v.user_id = ? and v.msg_id = m.id
         where k.key between (? << 40) + ? and (? << 40) + ? and ${tests.sql}`,
      )
      .all(userID, part.id, span.low, part.id, before - 1, ...tests.values) as Hit[];
    return { hits, next, full: span.n === rows };
  }
  const { table, match } = indexQuery(search, index);
  const keys = (
    db
      .prepare(
        `select rowid - (? << 40) as k from ${table}
         where ${table} match ? and rowid between (? << 40) + ? and (? << 40) + ?
         order by rowid desc limit ?`,
      )
      .all(part.id, match, part.id, from, part.id, before - 1, rows) as { k: number }[]
  ).map((r) => r.k);
  // The next step starts below the last key read, or below this step's window when it was not full.
  const next = keys.length === rows ? (keys.at(-1) ?? 0) : from;
  if (keys.length === 0) return { hits: [], next, full: false };
  const hits = db
    .prepare(
      `select v.msg_id as id, v.send_time, v.conversation_id from json_each(?) j
         cross join message_search_keys k on k.key = (? << 40) + j.value
         cross join messages m on m.id = k.msg_id
         cross join message_views v on v.user_id = ? and v.msg_id = m.id
       where ${tests.sql}`,
    )
    .all(JSON.stringify(keys), part.id, userID, ...tests.values) as Hit[];
  return { hits, next, full: keys.length === rows };
}

/**
 * Whether a full step of gram hits, from key `low` up to `before`, came from few more rows than it holds:
 * then a scan's steps would read about as many rows for the same hits, in cheaper statements.
 */
function commonIn(db: Db, part: Part, low: number, before: number): boolean {
  const { n } = db
    .prepare(
      "select count(*) as n from message_search_keys where key between (? << 40) + ? and (? << 40) + ?",
    )
    .get(part.id, low, part.id, before - 1) as { n: number };
  return n <= COMMON_GRAM_ROWS;
}

/** Rows a full step of gram hits may span at most for the gram to count as common. */
const COMMON_GRAM_ROWS = 3 * SHORT_STEP_ROWS;

/** One step of a search without keywords: which of the caller's next views (newest first) match. */
function viewsStep(
  db: Db,
  userID: string,
  search: ViewSearch,
  before: Hit | undefined,
): { last: Hit | undefined; hits: Hit[] } {
  const filters = filterTests(search);
  const inOne = search.conversationID !== undefined;
  const values: (string | number)[] = [userID];
  let where = "v.user_id = ?";
  if (inOne) {
    where += " and v.conversation_id = ?";
    values.push(search.conversationID as string);
    if (before) {
      where += " and (v.send_time, v.msg_id) < (?, ?)";
      values.push(before.send_time, before.id);
    }
  } else if (before) {
    where += " and v.msg_id < ?";
    values.push(before.id);
  }
  const order = inOne ? "v.send_time desc, v.msg_id desc" : "v.msg_id desc";
  const rows = db
    .prepare(
      `select v.msg_id as id, v.send_time, v.conversation_id, (${filters.sql}) as hit from message_views v
         join messages m on m.id = v.msg_id
       where ${where} order by ${order} limit ?`,
    )
    .all(...filters.values, ...values, STEP_VIEWS) as (Hit & { hit: number })[];
  return { last: rows.at(-1), hits: rows.filter((r) => r.hit === 1) };
}

const newestFirst = (a: Hit, b: Hit) => b.send_time - a.send_time || b.id - a.id;

/** Keeps the newest `limit` hits, so that a keyword found everywhere never gathers the whole store. */
function keepNewest(hits: Hit[], limit: number): Hit[] {
  return hits.length > 2 * limit ? hits.sort(newestFirst).slice(0, limit) : hits;
}

/** The user's messages a search found, in the given order. */
export function viewedRows(db: Db, userID: string, hits: readonly Hit[]): ViewedRow[] {
  const read = db.prepare(
    `select m.*, v.unread from message_views v join messages m on m.id = v.msg_id
     where v.user_id = ? and v.msg_id = ?`,
  );
  return hits.flatMap((hit) => {
    const row = read.get(userID, hit.id) as ViewedRow | undefined;
    return row ? [row] : [];
  });
}

/** What a search does between its steps: the default gives other calls their turn once in a while. */
export type SearchPace = () => Promise<void> | void;

/** Milliseconds of work one search does before it lets other calls run. */
const TURN_MS = 4;

export function turnTaking(): SearchPace {
  let started = performance.now();
  return async () => {
    if (performance.now() - started < TURN_MS) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    started = performance.now();
  };
}

/** The user's matching user messages, newest first, at most `limit` (`searchHits` with their rows). */
export async function searchViews(
  db: Db,
  userID: string,
  search: ViewSearch,
  limit: number,
  pace: SearchPace = turnTaking(),
): Promise<ViewedRow[]> {
  return viewedRows(db, userID, await searchHits(db, userID, search, limit, pace));
}

/**
 * The user's matching user messages, newest first, at most `limit`, without their rows, so that an answer
 * reads only the rows of the page it shows. The search runs in steps, each over a bounded window of the
 * caller's own conversations, with `pace` between them.
 */
export async function searchHits(
  db: Db,
  userID: string,
  search: ViewSearch,
  limit: number,
  pace: SearchPace = turnTaking(),
): Promise<Hit[]> {
  let hits: Hit[] = [];
  if (search.keywords.length > 0) {
    await indexEveryStored(db, pace);
    let parts = partsOf(db, userID, search.conversationID);
    // Short keywords: the small chats are cheaper read whole, many together, than looked up one by one.
    if (indexOf(search) !== "trigrams") {
      const { groups, big } = smallPartGroups(parts);
      for (const group of groups) {
        hits.push(...wholePartHits(db, userID, search, group));
        hits = keepNewest(hits, limit);
        await pace();
      }
      parts = big;
    }
    for (const part of parts) {
      let found = 0;
      let index = indexOf(search);
      for (let before = part.end; ; ) {
        const step = stepHits(db, userID, search, part, before, index);
        // Grams in most rows are cheaper tested on the rows themselves, read by their keys' range, than
        // looked up: once a step is full of them, the rest of the part is scanned.
        if (index === "grams" && step.full && commonIn(db, part, step.next, before)) index = "none";
        found += step.hits.length;
        hits.push(...step.hits);
        hits = keepNewest(hits, limit);
        // Sent messages take their keys in the order they are sent, so a part of them stops once it gave
        // enough; local ones carry the time their inserter gave, and their part is read to its end.
        if (step.next <= 0) break;
        if (part.local_owner === "" && found >= limit) break;
        before = step.next;
        await pace();
      }
      await pace();
    }
  } else {
    let before: Hit | undefined;
    for (;;) {
      const step = viewsStep(db, userID, search, before);
      hits.push(...step.hits);
      hits = keepNewest(hits, limit);
      // In one conversation the steps come newest first, so the search stops once it has enough.
      if (!step.last || (search.conversationID !== undefined && hits.length >= limit)) break;
      before = step.last;
      await pace();
    }
  }
  return hits.sort(newestFirst).slice(0, limit);
}
