/** Complaints and feedback as users sent them; each row is the sender's own, with its pictures. */
import { type Db, defineSchema, inTransaction } from "../../db";

defineSchema(
  "feedback",
  `create table if not exists feedback (
    id integer primary key autoincrement,
    user_id text not null,
    content text not null,
    images text not null,
    type integer not null,
    report_user_id text,
    created_at integer not null
  );
  create table if not exists feedback_pictures (
    feedback_id integer not null references feedback (id),
    n integer not null,
    uuid text not null,
    primary key (feedback_id, n)
  );`,
);

export interface FeedbackRow {
  id: number;
  user_id: string;
  content: string;
  /** The pictures' addresses as stored (unsigned), joined with ",". */
  images: string;
  type: number;
  report_user_id: string | null;
  created_at: number;
}

/** One submission with the stored objects of its pictures, in their order. */
export interface FeedbackWithPictures extends FeedbackRow {
  pictures: string[];
}

/** Stores the row and its pictures together, or nothing. */
export function addFeedback(db: Db, row: Omit<FeedbackRow, "id">, pictures: readonly string[] = []): number {
  return inTransaction(db, () => {
    const id = Number(
      db
        .prepare(
          `insert into feedback (user_id, content, images, type, report_user_id, created_at)
            values (@user_id, @content, @images, @type, @report_user_id, @created_at)`,
        )
        .run(row).lastInsertRowid,
    );
    const picture = db.prepare("insert into feedback_pictures (feedback_id, n, uuid) values (?, ?, ?)");
    for (const [n, uuid] of pictures.entries()) picture.run(id, n, uuid);
    return id;
  });
}

export function feedbackOf(db: Db, userID: string): FeedbackWithPictures[] {
  const rows = db
    .prepare("select * from feedback where user_id = ? order by id")
    .all(userID) as FeedbackRow[];
  const pictures = db.prepare("select uuid from feedback_pictures where feedback_id = ? order by n");
  return rows.map((row) => ({
    ...row,
    pictures: (pictures.all(row.id) as { uuid: string }[]).map((p) => p.uuid),
  }));
}

/** Whether `userID` names a user of the sandbox. */
