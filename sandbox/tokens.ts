import { randomBytes } from "node:crypto";
import { type Db, defineSchema } from "./db";

defineSchema(
  "tokens",
  `create table if not exists tokens (
    token text primary key,
    user_id text not null references users(user_id) on delete cascade,
    kind text not null check (kind in ('im', 'chat')),
    platform_id integer not null,
    expires_at integer not null
  );
  create index if not exists tokens_user on tokens(user_id);`,
);

export type TokenKind = "im" | "chat";

/** Tokens live 90 days, as the engine's push token does. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 3600 * 1000;

export function issueToken(db: Db, userID: string, kind: TokenKind, platformID: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("insert into tokens (token, user_id, kind, platform_id, expires_at) values (?, ?, ?, ?, ?)").run(
    token,
    userID,
    kind,
    platformID,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/** The user a valid token belongs to, or undefined for an unknown, expired or other-kind token. */
export function userOfToken(db: Db, token: string, kind: TokenKind, now: number): string | undefined {
  const row = db
    .prepare("select user_id, expires_at from tokens where token = ? and kind = ?")
    .get(token, kind) as { user_id: string; expires_at: number } | undefined;
  return row && row.expires_at > now ? row.user_id : undefined;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare("delete from tokens where token = ?").run(token);
}

/** Revokes every token of the user, but the one to keep when given. */
export function revokeUserTokens(db: Db, userID: string, keep?: string): void {
  db.prepare("delete from tokens where user_id = ? and token != ?").run(userID, keep ?? "");
}
