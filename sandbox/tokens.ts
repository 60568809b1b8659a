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
  create index if not exists tokens_user on tokens(user_id);
  create table if not exists token_sessions (
    token text primary key references tokens(token) on delete cascade,
    session text not null
  );
  create index if not exists token_sessions_session on token_sessions(session);`,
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

export interface SessionTokens {
  imToken: string;
  chatToken: string;
}

/**
 * The IM and chat tokens of one sign-in. They share a session, so that whatever ends the one (sign-out,
 * a kick by a newer sign-in) ends the other too.
 */
export function issueSessionTokens(db: Db, userID: string, platformID: number, now: number): SessionTokens {
  return db.transaction(() => {
    const session = randomBytes(16).toString("hex");
    const imToken = issueToken(db, userID, "im", platformID, now);
    const chatToken = issueToken(db, userID, "chat", platformID, now);
    const link = db.prepare("insert into token_sessions (token, session) values (?, ?)");
    link.run(imToken, session);
    link.run(chatToken, session);
    return { imToken, chatToken };
  })();
}

/** The sign-in a token was issued with; undefined for a revoked token or one issued alone. */
export function sessionOfToken(db: Db, token: string): string | undefined {
  const row = db.prepare("select session from token_sessions where token = ?").get(token) as
    | { session: string }
    | undefined;
  return row?.session;
}

/** Revokes every token of one sign-in. */
export function revokeSession(db: Db, session: string): void {
  db.prepare("delete from tokens where token in (select token from token_sessions where session = ?)").run(
    session,
  );
}

/** The user a valid token belongs to, or undefined for an unknown, expired or other-kind token. */
export function userOfToken(db: Db, token: string, kind: TokenKind, now: number): string | undefined {
  const row = db
    .prepare("select user_id, expires_at from tokens where token = ? and kind = ?")
    .get(token, kind) as { user_id: string; expires_at: number } | undefined;
  return row && row.expires_at > now ? row.user_id : undefined;
}

/** The platform a token was issued for; undefined for an unknown or revoked token. */
export function platformOfToken(db: Db, token: string): number | undefined {
  const row = db.prepare("select platform_id from tokens where token = ?").get(token) as
    | { platform_id: number }
    | undefined;
  return row?.platform_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare("delete from tokens where token = ?").run(token);
}

/** Revokes every token of the user, but the one to keep when given. */
export function revokeUserTokens(db: Db, userID: string, keep?: string): void {
  db.prepare("delete from tokens where user_id = ? and token != ?").run(userID, keep ?? "");
}
