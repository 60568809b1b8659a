/**
 * Work moments: the moments with their visibility lists and mentions, likes, comments, and the notice log
 * of each user. Who may see a moment is decided here, in SQL, for every read.
 */
import { randomUUID } from "node:crypto";
import { type Db, defineSchema } from "../../db";

defineSchema(
  "work_moments",
  `create table if not exists work_moments (
    moment_id text primary key,
    user_id text not null,
    content_type integer not null,
    text text not null,
    metas text not null,
    permission integer not null,
    create_time integer not null
  );
  create index if not exists work_moments_by_time on work_moments (create_time desc);
  create index if not exists work_moments_by_user on work_moments (user_id, create_time desc);
  create table if not exists work_moment_scope (
    moment_id text not null,
    kind text not null,
    target_id text not null,
    primary key (moment_id, kind, target_id)
  );
  create index if not exists work_moment_scope_target on work_moment_scope (kind, target_id);
  create table if not exists work_moment_at (
    moment_id text not null,
    user_id text not null,
    position integer not null,
    primary key (moment_id, user_id)
  );
  create table if not exists work_moment_likes (
    moment_id text not null,
    user_id text not null,
    like_time integer not null,
    primary key (moment_id, user_id)
  );
  create table if not exists work_moment_comments (
    comment_id text primary key,
    moment_id text not null,
    user_id text not null,
    reply_user_id text not null,
    content text not null,
    create_time integer not null
  );
  create index if not exists work_moment_comments_by_moment on work_moment_comments (moment_id, create_time);
  create table if not exists work_moment_notices (
    id integer primary key autoincrement,
    user_id text not null,
    moment_id text not null,
    type integer not null,
    actor_id text not null,
    comment_id text not null,
    create_time integer not null,
    seen integer not null default 0
  );
  create index if not exists work_moment_notices_by_user on work_moment_notices (user_id, seen);`,
);

/** Visibility: 0 everyone, 1 the author only, 2 only the listed users and groups, 3 all but them. */
export const Permission = { public: 0, private: 1, onlyListed: 2, allButListed: 3 } as const;

/** Kinds of a notice-log row. */
export const NoticeType = { like: 1, mention: 2, comment: 3 } as const;

export interface MomentRow {
  moment_id: string;
  user_id: string;
  content_type: number;
  text: string;
  /** JSON text of [{original, thumb}]. */
  metas: string;
  permission: number;
  create_time: number;
}

export interface CommentRow {
  comment_id: string;
  moment_id: string;
  user_id: string;
  reply_user_id: string;
  content: string;
  create_time: number;
}

// The viewer is listed by name or through a group they are a member of.
const LISTED = `exists (select 1 from work_moment_scope s where s.moment_id = m.moment_id and (
    (s.kind = 'user' and s.target_id = @viewer) or
    (s.kind = 'group' and s.target_id in (select g.group_id from group_members g where g.user_id = @viewer))))`;

/**
 * True for the moments the viewer may see: their own, and, unless the author blocked the viewer, public
 * ones and those the lists let them see.
 */
const VISIBLE = `(m.user_id = @viewer or (
  not exists (select 1 from blacks b where b.owner = m.user_id and b.blocked = @viewer) and (
    m.permission = ${Permission.public}
    or (m.permission = ${Permission.onlyListed} and ${LISTED})
    or (m.permission = ${Permission.allButListed} and not ${LISTED}))))`;

export interface NewMoment {
  userID: string;
  contentType: number;
  text: string;
  metas: readonly { original: string; thumb: string }[];
  permission: number;
  userIDs: readonly string[];
  groupIDs: readonly string[];
  atUserIDs: readonly string[];
  createTime: number;
}

/** Stores a moment with its lists in one step; answers its ID. */
export function insertMoment(db: Db, moment: NewMoment): string {
  const id = randomUUID();
  db.transaction(() => {
    db.prepare(
      `insert into work_moments (moment_id, user_id, content_type, text, metas, permission, create_time)
        values (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      moment.userID,
      moment.contentType,
      moment.text,
      JSON.stringify(moment.metas),
      moment.permission,
      moment.createTime,
    );
    const scope = db.prepare(
      "insert or ignore into work_moment_scope (moment_id, kind, target_id) values (?, ?, ?)",
    );
    for (const userID of moment.userIDs) scope.run(id, "user", userID);
    for (const groupID of moment.groupIDs) scope.run(id, "group", groupID);
    const at = db.prepare(
      "insert or ignore into work_moment_at (moment_id, user_id, position) values (?, ?, ?)",
    );
    moment.atUserIDs.forEach((userID, position) => {
      at.run(id, userID, position);
    });
  })();
  return id;
}

/** The moment, when it exists and the viewer may see it; a moment hidden from them reads as missing. */
export function visibleMoment(db: Db, momentID: string, viewer: string): MomentRow | undefined {
  return db
    .prepare(`select m.* from work_moments m where m.moment_id = @momentID and ${VISIBLE}`)
    .get({ momentID, viewer }) as MomentRow | undefined;
}

/** The moments the viewer may see, newest first. */
export function visibleMoments(db: Db, viewer: string, offset: number, limit: number): MomentRow[] {
  return db
    .prepare(
      `select m.* from work_moments m where ${VISIBLE}
        order by m.create_time desc, m.rowid desc limit @limit offset @offset`,
    )
    .all({ viewer, limit, offset }) as MomentRow[];
}

/** One author's moments the viewer may see, newest first. */
export function visibleMomentsOf(
  db: Db,
  author: string,
  viewer: string,
  offset: number,
  limit: number,
): MomentRow[] {
  return db
    .prepare(
      `select m.* from work_moments m where m.user_id = @author and ${VISIBLE}
        order by m.create_time desc, m.rowid desc limit @limit offset @offset`,
    )
    .all({ author, viewer, limit, offset }) as MomentRow[];
}

/** The IDs among `ids` that name no user (or no group), to refuse a list that names strangers. */
export function unknownIDs(db: Db, kind: "user" | "group", ids: readonly string[]): string[] {
  if (ids.length === 0) return [];
  const [table, column] = kind === "user" ? ["users", "user_id"] : ["groups", "group_id"];
  const found = new Set(
    (
      db
        .prepare(`select ${column} as id from ${table} where ${column} in (select value from json_each(?))`)
        .all(JSON.stringify(ids)) as { id: string }[]
    ).map((row) => row.id),
  );
  return ids.filter((id) => !found.has(id));
}

interface NamedUser {
  user_id: string;
  nickname: string | null;
  face_url: string | null;
}

function userJson(row: NamedUser, likeTime?: number) {
  const json: Record<string, unknown> = {
    userID: row.user_id,
    nickname: row.nickname ?? "",
    faceURL: row.face_url ?? "",
  };
  if (likeTime !== undefined) json.likeTime = likeTime;
  return json;
}

/**
 * The moment as the viewer receives it, with the current names of everyone in it. Only the author gets
 * the visibility list: others are not told who was left out.
 */
export function momentJson(db: Db, row: MomentRow, viewer: string) {
  const author = db.prepare("select nickname, face_url from users where user_id = ?").get(row.user_id) as
    | { nickname: string; face_url: string }
    | undefined;
  const likes = db
    .prepare(
      `select l.user_id, l.like_time, u.nickname, u.face_url from work_moment_likes l
        left join users u on u.user_id = l.user_id where l.moment_id = ? order by l.like_time, l.rowid`,
    )
    .all(row.moment_id) as (NamedUser & { like_time: number })[];
  const comments = db
    .prepare(
      `select c.*, u.nickname, u.face_url, r.nickname as reply_nickname, r.face_url as reply_face_url
        from work_moment_comments c left join users u on u.user_id = c.user_id
        left join users r on r.user_id = c.reply_user_id
        where c.moment_id = ? order by c.create_time, c.rowid`,
    )
    .all(row.moment_id) as (CommentRow & {
    nickname: string | null;
    face_url: string | null;
    reply_nickname: string | null;
    reply_face_url: string | null;
  })[];
  const atUsers = db
    .prepare(
      `select a.user_id, u.nickname, u.face_url from work_moment_at a left join users u on u.user_id = a.user_id
        where a.moment_id = ? order by a.position`,
    )
    .all(row.moment_id) as NamedUser[];
  const json: Record<string, unknown> = {
    workMomentID: row.moment_id,
    userID: row.user_id,
    content: { type: row.content_type, metas: JSON.parse(row.metas) as unknown, text: row.text },
    likeUsers: likes.map((like) => userJson(like, like.like_time)),
    comments: comments.map((c) => ({
      commentID: c.comment_id,
      userID: c.user_id,
      nickname: c.nickname ?? "",
      faceURL: c.face_url ?? "",
      replyUserID: c.reply_user_id,
      replyNickname: c.reply_user_id === "" ? "" : (c.reply_nickname ?? ""),
      replyFaceURL: c.reply_user_id === "" ? "" : (c.reply_face_url ?? ""),
      content: c.content,
      createTime: c.create_time,
    })),
    faceURL: author?.face_url ?? "",
    nickname: author?.nickname ?? "",
    atUsers: atUsers.map((u) => userJson(u)),
  };
  if (viewer === row.user_id) {
    const listed = db
      .prepare(
        `select s.target_id as user_id, u.nickname, u.face_url from work_moment_scope s
          left join users u on u.user_id = s.target_id where s.moment_id = ? and s.kind = 'user'
          order by s.rowid`,
      )
      .all(row.moment_id) as NamedUser[];
    json.permissionUsers = listed.map((u) => userJson(u));
  }
  json.createTime = row.create_time;
  json.permission = row.permission;
  return json;
}

/** Answers true when the like is new. */
export function addLike(db: Db, momentID: string, userID: string, now: number): boolean {
  const result = db
    .prepare("insert or ignore into work_moment_likes (moment_id, user_id, like_time) values (?, ?, ?)")
    .run(momentID, userID, now);
  return result.changes > 0;
}

/** Takes the like back, with its notice the author has not seen yet. */
export function removeLike(db: Db, momentID: string, userID: string): void {
  db.transaction(() => {
    db.prepare("delete from work_moment_likes where moment_id = ? and user_id = ?").run(momentID, userID);
    db.prepare(
      "delete from work_moment_notices where moment_id = ? and actor_id = ? and type = ? and seen = 0",
    ).run(momentID, userID, NoticeType.like);
  })();
}

export function findComment(db: Db, momentID: string, commentID: string): CommentRow | undefined {
  return db
    .prepare("select * from work_moment_comments where moment_id = ? and comment_id = ?")
    .get(momentID, commentID) as CommentRow | undefined;
}

/** Whether the user has a comment on the moment (a reply goes only to someone in the thread). */
export function hasCommented(db: Db, momentID: string, userID: string): boolean {
  return (
    db
      .prepare("select 1 from work_moment_comments where moment_id = ? and user_id = ? limit 1")
      .get(momentID, userID) !== undefined
  );
}

export function addComment(db: Db, comment: Omit<CommentRow, "comment_id">): string {
  const id = randomUUID();
  db.prepare(
    `insert into work_moment_comments (comment_id, moment_id, user_id, reply_user_id, content, create_time)
      values (?, ?, ?, ?, ?, ?)`,
  ).run(id, comment.moment_id, comment.user_id, comment.reply_user_id, comment.content, comment.create_time);
  return id;
}

/** The comment goes with the notices it caused. */
export function deleteComment(db: Db, commentID: string): void {
  db.transaction(() => {
    db.prepare("delete from work_moment_comments where comment_id = ?").run(commentID);
    db.prepare("delete from work_moment_notices where comment_id = ?").run(commentID);
  })();
}

/** The moment goes with everything attached to it, in one step. */
export function deleteMoment(db: Db, momentID: string): void {
  db.transaction(() => {
    for (const table of [
      "work_moment_scope",
      "work_moment_at",
      "work_moment_likes",
      "work_moment_comments",
      "work_moment_notices",
      "work_moments",
    ]) {
      db.prepare(`delete from ${table} where moment_id = ?`).run(momentID);
    }
  })();
}

export function addNotice(
  db: Db,
  notice: { userID: string; momentID: string; type: number; actorID: string; commentID: string; now: number },
): void {
  db.prepare(
    `insert into work_moment_notices (user_id, moment_id, type, actor_id, comment_id, create_time)
      values (?, ?, ?, ?, ?, ?)`,
  ).run(notice.userID, notice.momentID, notice.type, notice.actorID, notice.commentID, notice.now);
}

export function unseenNoticeCount(db: Db, userID: string): number {
  return (
    db
      .prepare("select count(*) as n from work_moment_notices where user_id = ? and seen = 0")
      .get(userID) as {
      n: number;
    }
  ).n;
}

export function markNoticesSeen(db: Db, userID: string): void {
  db.prepare("update work_moment_notices set seen = 1 where user_id = ? and seen = 0").run(userID);
}

export function deleteNotices(db: Db, userID: string): void {
  db.prepare("delete from work_moment_notices where user_id = ?").run(userID);
}

export interface NoticeRow {
  moment_id: string;
  type: number;
  actor_id: string;
  comment_id: string;
  create_time: number;
}

/** The user's notice log, newest first. */
export function noticeLog(db: Db, userID: string, offset: number, limit: number): NoticeRow[] {
  return db
    .prepare(
      `select moment_id, type, actor_id, comment_id, create_time from work_moment_notices
        where user_id = ? order by create_time desc, id desc limit ? offset ?`,
    )
    .all(userID, limit, offset) as NoticeRow[];
}
