/** The demo's work moments: a public one with a comment and a like, and one for the demo group only. */
import type { Db } from "../../db";
import { addComment, addLike, insertMoment, Permission } from "./moment-store";

export function seedMoments(
  db: Db,
  users: readonly [string, string, string, string],
  groupID: string,
  now: number,
): void {
  const [a, b, c] = users;
  const hour = 3_600_000;
  const open = insertMoment(db, {
    userID: a,
    contentType: 0,
    text: "本周的项目例会改到周四下午三点，请大家留意。",
    metas: [],
    permission: Permission.public,
    userIDs: [],
    groupIDs: [],
    atUserIDs: [],
    createTime: now - 3 * hour,
  });
  addLike(db, open, b, now - 2 * hour);
  addComment(db, {
    moment_id: open,
    user_id: c,
    reply_user_id: "",
    content: "收到！",
    create_time: now - hour,
  });
  insertMoment(db, {
    userID: b,
    contentType: 0,
    text: "演示群的同事们，周五一起吃午饭吧。",
    metas: [],
    permission: Permission.onlyListed,
    userIDs: [],
    groupIDs: [groupID],
    atUserIDs: [],
    createTime: now - hour / 2,
  });
}
