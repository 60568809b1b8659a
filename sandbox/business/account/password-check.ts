import type { UserRow } from "../../engine/users/user-store";
import type { RouteContext } from "../../http/kit";
import { guardsOf, rationedHash } from "../kit/guards";
import { refuse } from "../kit/refusals";
import { verifyPassword } from "../passwords/passwords";
import { clearWrongPasswords, passwordLockedUntil, recordWrongPassword } from "./lockout-store";

/**
 * True when the MD5 text is the account's password. Wrong guesses count towards the account's lock, and a
 * locked account is refused before any hash.
 */
export async function checkPassword(ctx: RouteContext, row: UserRow, md5Hex: string): Promise<boolean> {
  const locked = () => passwordLockedUntil(ctx.db, row.user_id) > ctx.now();
  if (locked()) return refuse("accountLocked");
  return rationedHash(ctx, `user ${row.user_id}`, async () => {
    // Guesses that waited while the lock came are answered without a hash.
    if (locked()) return refuse("accountLocked");
    const right = await verifyPassword(row.password_hash, md5Hex);
    // Counted before the next check of the account takes its turn.
    if (right) clearWrongPasswords(ctx.db, row.user_id);
    else recordWrongPassword(ctx.db, row.user_id, ctx.now(), guardsOf(ctx).limits);
    return right;
  });
}
