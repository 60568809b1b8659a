/**
 * The push service's alias binding: which installation (the push client ID) belongs to which user. The app
 * binds the signed-in user at sign-in and unbinds at sign-out; a user binds and unbinds only themself.
 */
import { type Db, defineSchema } from "../../db";

defineSchema(
  "push",
  `create table if not exists push_aliases (
    client_id text primary key,
    alias text not null,
    a_sn text not null,
    bound_at integer not null
  );
  create index if not exists push_aliases_alias on push_aliases(alias);`,
);

export interface PushAliasRow {
  client_id: string;
  alias: string;
  a_sn: string;
  bound_at: number;
}

/** The installations bound to a user, oldest first. */
export function pushAliasesOf(db: Db, alias: string): PushAliasRow[] {
  return db
    .prepare("select * from push_aliases where alias = ? order by bound_at, client_id")
    .all(alias) as PushAliasRow[];
}

/** Binds an installation to a user; binding it again moves it to the new user. */
export function bindPushAlias(db: Db, clientID: string, alias: string, aSn: string, now: number): void {
  db.prepare(
    `insert into push_aliases (client_id, alias, a_sn, bound_at) values (?, ?, ?, ?)
      on conflict(client_id) do update set alias = excluded.alias, a_sn = excluded.a_sn, bound_at = excluded.bound_at`,
  ).run(clientID, alias, aSn, now);
}

/** Unbinds one installation of the user, or (no client ID) all of them. */
export function unbindPushAlias(db: Db, alias: string, aSn: string, clientID?: string): void {
  if (clientID === undefined) {
    db.prepare("delete from push_aliases where alias = ? and a_sn = ?").run(alias, aSn);
  } else {
    db.prepare("delete from push_aliases where client_id = ? and alias = ? and a_sn = ?").run(
      clientID,
      alias,
      aSn,
    );
  }
}
