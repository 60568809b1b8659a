/** Messages users collected, as the app sent them: enciphered, so the server keeps them unread. */
import { type Db, defineSchema } from "../../db";

defineSchema(
  "collects",
  `create table if not exists collects (
    id integer primary key autoincrement,
    user_id text not null,
    data text not null,
    type integer not null,
    length integer not null,
    created_at integer not null
  );
  create index if not exists collects_by_user on collects (user_id, id);`,
);

export interface CollectRow {
  id: number;
  user_id: string;
  data: string;
  type: number;
  length: number;
  created_at: number;
}

export function addCollect(db: Db, row: Omit<CollectRow, "id">): number {
  const result = db
    .prepare(
      `insert into collects (user_id, data, type, length, created_at)
        values (@user_id, @data, @type, @length, @created_at)`,
    )
    .run(row);
  return Number(result.lastInsertRowid);
}

export function collectsOf(db: Db, userID: string): CollectRow[] {
  return db.prepare("select * from collects where user_id = ? order by id").all(userID) as CollectRow[];
}

/** One page of the user's items, newest first (the highest ID is the latest collected). */
export function collectPage(db: Db, userID: string, offset: number, limit: number): CollectRow[] {
  return db
    .prepare("select * from collects where user_id = ? order by id desc limit ? offset ?")
    .all(userID, limit, offset) as CollectRow[];
}

/** Deletes those of `ids` the user owns, all or none; another user's IDs match no row and stay. */
export function deleteCollects(db: Db, userID: string, ids: readonly number[]): number {
  const remove = db.prepare("delete from collects where user_id = ? and id = ?");
  let removed = 0;
  db.transaction(() => {
    for (const id of ids) removed += remove.run(userID, id).changes;
  })();
  return removed;
}
