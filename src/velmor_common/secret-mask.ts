/**
 * The one rule that keeps tokens, passwords and verification codes out of log lines: every writer of a
 * log line (the app logger, the HTTP log, the bridge's debug log) passes its values or its text through
 * here. A leaf module: it imports nothing, so any layer can use it.
 */

/** What a hidden value is written as. */
export const MASK = "***";

// Any key naming a token, password or secret ("imToken", "newPassword", "clientSecret"), the code keys
// exactly (so "areaCode" and "errCode" stay readable), and the authorization header; in any case.
const SECRET_KEY =
  /^(?:.*(?:token|password|passwd|secret).*|code|verifyCode|verificationCode|smsCode|authorization)$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Null, undefined and the empty text say only that there is no secret, so they stay visible. */
function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

// A cheap first look: a text without any of these words holds no secret key, so it is left unread.
const SECRET_HINT = /token|password|passwd|secret|code|authorization/i;

function looksLikeJson(text: string): boolean {
  const start = text.trimStart()[0];
  return start === "{" || start === "[";
}

function isOpaque(value: object): boolean {
  return value instanceof Error || value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

function hasToJson(value: object): value is { toJSON(): unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === "function";
}

interface Walk {
  readonly seen: Set<object>;
  /** Set once a value has been hidden, so that a JSON text is written anew only when it changed. */
  hid: boolean;
}

/** A JSON text with its secrets hidden; the text itself when it is not JSON or holds no secret. */
function maskJsonText(text: string, walk: Walk): string {
  if (!SECRET_HINT.test(text) || !looksLikeJson(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const outer = walk.hid;
  walk.hid = false;
  const masked = maskValue(parsed, walk);
  const hidHere = walk.hid;
  walk.hid = outer || hidHere;
  return hidHere ? JSON.stringify(masked) : text;
}

function maskValue(value: unknown, walk: Walk): unknown {
  if (typeof value === "string") return maskJsonText(value, walk);
  if (typeof value !== "object" || value === null || isOpaque(value)) return value;
  if (walk.seen.has(value)) return "[circular]";
  walk.seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, walk));
    // Header bags, dates and records with their own JSON form are masked in that form.
    if (hasToJson(value)) return maskValue(value.toJSON(), walk);
    if (value instanceof Map || value instanceof Set) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (isSecretKey(key) && !isAbsent(item)) {
        copy[key] = MASK;
        walk.hid = true;
      } else {
        copy[key] = maskValue(item, walk);
      }
    }
    return copy;
  } finally {
    walk.seen.delete(value);
  }
}

/**
 * A copy of a value with the values of secret keys hidden, at any depth of maps and lists, also inside
 * texts that are JSON. Other texts and values are returned as they are.
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, { seen: new Set(), hid: false });
}

// A "key": value pair of a secret key inside any text, also with escaped quotes (JSON written inside a
// JSON text): the key's quotes, escaped or not, must be matched by the value's.
const SECRET_PAIR =
  /(\\*)"([\w$-]*(?:token|password|passwd|secret)[\w$-]*|code|verifyCode|verificationCode|smsCode|authorization)\1"(\s*:\s*)(?:\1"((?:\\.|[^"\\])*?)\1"|(-?\d[\d.eE+-]*))/gi;

/**
 * A log line with its secrets hidden: a whole JSON text is masked as values are; in any other text each
 * "key": value pair of a secret key has its value hidden. A text without such pairs is left alone.
 */
export function maskSecretsInText(text: string): string {
  if (!SECRET_HINT.test(text)) return text;
  const whole = maskJsonText(text, { seen: new Set(), hid: false });
  if (whole !== text) return whole;
  return text.replace(
    SECRET_PAIR,
    (pair: string, slashes: string, key: string, colon: string, quoted?: string, numeric?: string) => {
      if (!isSecretKey(key) || quoted === "" || (quoted === undefined && numeric === undefined)) return pair;
      return `${slashes}"${key}${slashes}"${colon}${slashes}"${MASK}${slashes}"`;
    },
  );
}
