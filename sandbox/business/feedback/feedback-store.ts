/** Complaints and feedback as users sent them; each row is the sender's own. */
import { type Db, defineSchema } from "../../db";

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
  );`,
);

export interface FeedbackRow {
  id: number;
  user_id: string;
  content: string;
  images: string;
  type: number;
  report_user_id: string | null;
  created_at: number;
}

export function addFeedback(db: Db, row: Omit<FeedbackRow, "id">): void {
  db.prepare(
    `insert into feedback (user_id, content, images, type, report_user_id, created_at)
      values (@user_id, @content, @images, @type, @report_user_id, @created_at)`,
  ).run(row);
}

export function feedbackOf(db: Db, userID: string): FeedbackRow[] {
  return db.prepare("select * from feedback where user_id = ? order by id").all(userID) as FeedbackRow[];
}
