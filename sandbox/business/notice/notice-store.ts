/** Platform announcements the operator publishes: a title, HTML content and the time of publishing. */
import { type Db, defineSchema } from "../../db";

defineSchema(
  "notices",
  `create table if not exists notices (
    id integer primary key autoincrement,
    title text not null,
    content text not null,
    create_time integer not null
  );
  create index if not exists notices_newest on notices(create_time desc, id desc);`,
);

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  /** Seconds since the epoch. */
  create_time: number;
}

export function addNotice(db: Db, notice: Omit<NoticeRow, "id">): number {
  const info = db
    .prepare("insert into notices (title, content, create_time) values (@title, @content, @create_time)")
    .run(notice);
  return Number(info.lastInsertRowid);
}

/** One page of announcements, newest first. */
export function noticePage(db: Db, offset: number, limit: number): NoticeRow[] {
  return db
    .prepare("select * from notices order by create_time desc, id desc limit ? offset ?")
    .all(limit, offset) as NoticeRow[];
}

export function noticeCount(db: Db): number {
  return (db.prepare("select count(*) as n from notices").get() as { n: number }).n;
}

/** The announcements of a fresh store; publishing times `nowSeconds` and the days before. */
export function seedNotices(db: Db, nowSeconds: number): void {
  if (noticeCount(db) > 0) return;
  const day = 86_400;
  const notices = [
    {
      title: "Tesalo 新版本发布",
      content:
        "<h3>新版本上线</h3><p>本次更新带来了<strong>聊天记录搜索</strong>与全局搜索，" +
        '欢迎体验。详情见 <a href="https://example.com/release">更新说明</a>。</p>',
    },
    {
      title: "系统维护通知",
      content: "<p>我们将于本周六凌晨 2:00 至 4:00 进行系统维护，期间消息可能延迟送达。</p>",
    },
    {
      title: "社区公约更新",
      content:
        "<p>为营造良好的交流环境，我们更新了<em>社区公约</em>，请大家共同遵守。</p><ul><li>文明发言</li><li>保护隐私</li></ul>",
    },
  ];
  notices.forEach((n, i) => {
    addNotice(db, { ...n, create_time: nowSeconds - i * day });
  });
}
