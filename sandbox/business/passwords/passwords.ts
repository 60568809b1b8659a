import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/**
 * Passwords arrive as the lower-case hex MD5 the app makes of what the user typed; that text is kept
 * only under a salted scrypt hash: "scrypt$N$r$p$<salt hex>$<key hex>".
 */

const N = 16384;
const R = 8;
const P = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;

const MD5_HEX = /^[0-9a-f]{32}$/;

/** The form in which the app sends every password. */
export function isMd5Hex(value: string): boolean {
  return MD5_HEX.test(value);
}

function derive(secret: string, salt: Buffer, options: ScryptOptions, keyBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keyBytes, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString("hex")}$${key.toString("hex")}`;
}

export async function hashPassword(md5Hex: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, await derive(md5Hex, salt, { N, r: R, p: P }, KEY_BYTES));
}

/** For seeding, which runs before the servers listen. */
export function hashPasswordSync(md5Hex: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, scryptSync(md5Hex, salt, KEY_BYTES, { N, r: R, p: P }));
}

/** False for a wrong password and for a stored value that is not one of our hashes. */
export async function verifyPassword(stored: string | null, md5Hex: string): Promise<boolean> {
  const parts = stored?.split("$");
  if (parts?.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? "", "hex");
  const expected = Buffer.from(parts[5] ?? "", "hex");
  if (!n || !r || !p || salt.length === 0 || expected.length === 0) return false;
  const key = await derive(md5Hex, salt, { N: n, r, p }, expected.length);
  return timingSafeEqual(key, expected);
}
