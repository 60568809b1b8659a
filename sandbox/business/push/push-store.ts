/**
 * The push service's alias binding: which installation (the push client ID) belongs to which user. The app
 * binds the signed-in user at sign-in and unbinds at sign-out; a user binds and unbinds only themself.
 */
import { type Db, defineSchema } from "../../db";
// The tokens table comes first: a binding ends with the chat token it was made with.
import "../../tokens";

defineSchema(
  "push",
  `create table if not exists push_aliases (
    client_id text primary key,
    alias text not null,
    a_sn text not null,
    bound_at integer not null
  );
  create index if not exists push_aliases_alias on push_aliases(alias);
  create table if not exists push_alias_tokens (
    client_id text primary key references push_aliases(client_id) on delete cascade,
    token text not null
  );
  create index if not exists push_alias_tokens_token on push_alias_tokens(token);
  create trigger if not exists push_aliases_end_with_token after delete on tokens begin
    delete from push_aliases where client_id in (select client_id from push_alias_tokens where token = old.token);
  end;`,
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

/**
 * The user an installation is bound to while the sign-in that bound it lasts; undefined when it is free
 * (never bound, unbound, or bound with a token that has lapsed).
 */
export function livePushAliasOf(db: Db, clientID: string, now: number): string | undefined {
  const row = db
    .prepare(
      `select a.alias from push_aliases a join push_alias_tokens l on l.client_id = a.client_id
        join tokens t on t.token = l.token where a.client_id = ? and t.expires_at > ?`,
    )
    .get(clientID, now) as { alias: string } | undefined;
  return row?.alias;
}

/** Binds an installation to a user with the chat token of the request; binding it again renews it. */
export function bindPushAlias(
  db: Db,
  binding: { clientID: string; alias: string; aSn: string; token: string },
  now: number,
): void {
  const { clientID, alias, aSn, token } = binding;
  db.transaction(() => {
    db.prepare(
      `insert into push_aliases (client_id, alias, a_sn, bound_at) values (?, ?, ?, ?)
        on conflict(client_id) do update set alias = excluded.alias, a_sn = excluded.a_sn, bound_at = excluded.bound_at`,
    ).run(clientID, alias, aSn, now);
    db.prepare(
      `insert into push_alias_tokens (client_id, token) values (?, ?)
        on conflict(client_id) do update set token = excluded.token`,
    ).run(clientID, token);
  })();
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
