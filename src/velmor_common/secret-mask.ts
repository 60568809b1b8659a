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
function hidden(value: unknown): unknown {
  return value === null || value === undefined || value === "" ? value : MASK;
}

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

/** A JSON text with its secrets hidden; the text itself when it is not JSON or holds no secret. */
function maskJsonText(text: string, seen: Set<object>): string {
  if (!looksLikeJson(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const masked = maskValue(parsed, seen);
  const before = JSON.stringify(parsed);
  const after = JSON.stringify(masked);
  return before === after ? text : after;
}

function maskValue(value: unknown, seen: Set<object>): unknown {
  if (typeof value === "string") return maskJsonText(value, seen);
  if (typeof value !== "object" || value === null || isOpaque(value)) return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
    // Header bags, dates and records with their own JSON form are masked in that form.
    if (hasToJson(value)) return maskValue(value.toJSON(), seen);
    if (value instanceof Map || value instanceof Set) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? hidden(item) : maskValue(item, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy of a value with the values of secret keys hidden, at any depth of maps and lists, also inside
 * texts that are JSON. Other texts and values are returned as they are.
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, new Set());
}

// A "key": value pair inside any text, also with escaped quotes (JSON written inside a JSON text):
// the key's quotes, escaped or not, must be matched by the value's.
const PAIR = /(\\*)"([A-Za-z_$][\w$-]*)\1"(\s*:\s*)(?:\1"((?:\\.|[^"\\])*?)\1"|(-?\d[\d.eE+-]*))/g;

/**
 * A log line with its secrets hidden: a whole JSON text is masked as values are; in any other text each
 * "key": value pair of a secret key has its value hidden. A text without such pairs is left alone.
 */
export function maskSecretsInText(text: string): string {
  const whole = maskJsonText(text, new Set());
  if (whole !== text) return whole;
  return text.replace(
    PAIR,
    (pair: string, slashes: string, key: string, colon: string, quoted?: string, numeric?: string) => {
      const head = `${slashes}"${key}${slashes}"${colon}`;
      // Another key's text value may hold escaped JSON of its own, with pairs to hide.
      if (!isSecretKey(key))
        return quoted === undefined ? pair : `${head}${slashes}"${maskSecretsInText(quoted)}${slashes}"`;
      if (quoted === "" || (quoted === undefined && numeric === undefined)) return pair;
      return `${head}${slashes}"${MASK}${slashes}"`;
    },
  );
}
