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
