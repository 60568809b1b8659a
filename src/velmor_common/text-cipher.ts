/**
 * The text cipher of collected items, and the record the business server keeps for one of them.
 *
 * This is obfuscation only: it hides the saved messages from casual view on the server, but the key ships
 * inside every copy of the app, so it is no protection against anyone who looks. Items stored by one
 * installation have to open in every other, so the key must not change or every stored item is lost.
 *
 * Items are written as "v2:" + Base64 of a random 16-byte counter block and the enciphered text, so equal
 * texts no longer give equal cipher texts. Items written before have no prefix and a zero counter block;
 * they still open.
 */

import { ctr } from "@noble/ciphers/aes.js";
import { randomBytes } from "@noble/ciphers/utils.js";
import { type JsonMap, optString, RecordReadError } from "../engine_bridge/json";

/** The built-in key; a build may name another through VITE_COLLECT_CIPHER_KEY (16 UTF-8 bytes). */
const DEFAULT_KEY = "Quiet amber hall";
const BLOCK = 16;

/** A text given to `decryptText` is not the cipher text of a padded message under the app key. */
export class TextCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TextCipherError";
  }
}

let appKey: Uint8Array | undefined;

/** The key bytes, checked once on first use. */
function cipherKey(): Uint8Array {
  if (appKey === undefined) {
    const configured: unknown = import.meta.env.VITE_COLLECT_CIPHER_KEY;
    const text = typeof configured === "string" && configured !== "" ? configured : DEFAULT_KEY;
    const bytes = new TextEncoder().encode(text);
    if (bytes.length !== 16) throw new TextCipherError("VITE_COLLECT_CIPHER_KEY must be 16 UTF-8 bytes");
    appKey = bytes;
  }
  return appKey;
}

/** The prefix of items with a counter block of their own. */
const VERSION_2 = "v2:";

function counterStream(counter: Uint8Array, data: Uint8Array): Uint8Array {
  return ctr(cipherKey(), counter).encrypt(data);
}

function pad(data: Uint8Array): Uint8Array {
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % BLOCK !== 0) {
    throw new TextCipherError("cipher text is not a whole number of blocks");
  }
  const n = data[data.length - 1] ?? 0;
  if (n < 1 || n > BLOCK) throw new TextCipherError("pad block corrupted");
  for (let i = data.length - n; i < data.length; i++) {
    if (data[i] !== n) throw new TextCipherError("pad block corrupted");
  }
  return data.subarray(0, data.length - n);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array {
  // atob alone would also accept blanks and missing padding.
  if (!BASE64.test(text)) throw new TextCipherError("cipher text is not valid base64");
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * "v2:" + Base64 of a fresh random counter block followed by the padded, enciphered UTF-8 bytes of `text`;
 * the empty text stays empty.
 */
export function encryptText(text: string): string {
  if (text === "") return "";
  const counter = randomBytes(BLOCK);
  const sealed = counterStream(counter.slice(), pad(new TextEncoder().encode(text)));
  const out = new Uint8Array(BLOCK + sealed.length);
  out.set(counter);
  out.set(sealed, BLOCK);
  return VERSION_2 + toBase64(out);
}

/**
 * The text `encryptText` made, or one an earlier version made (no prefix, a zero counter block); the empty
 * text stays empty. Fails with `TextCipherError`.
 */
export function decryptText(text: string): string {
  if (text === "") return "";
  let plain: Uint8Array;
  if (text.startsWith(VERSION_2)) {
    const bytes = fromBase64(text.slice(VERSION_2.length));
    if (bytes.length < 2 * BLOCK)
      throw new TextCipherError("cipher text is shorter than its counter and a block");
    plain = unpad(counterStream(bytes.subarray(0, BLOCK), bytes.subarray(BLOCK)));
  } else {
    plain = unpad(counterStream(new Uint8Array(BLOCK), fromBase64(text)));
  }
  // Keep a leading byte-order mark: it belongs to the text.
  return new TextDecoder("utf-8", { ignoreBOM: true }).decode(plain);
}

/** One collected item as the business server keeps it. */
export interface CollectRecord {
  id?: string;
  /** Base64 of the enciphered JSON text of the collected message. */
  data?: string;
  type?: number;
  length?: number;
  /** Milliseconds since the epoch. */
  createTime?: number;
}

/** Any JSON number, cut to an integer. */
function optTruncated(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  throw new RecordReadError(key, "a number", value);
}

export function collectRecordFromJson(map: JsonMap): CollectRecord {
  return {
    id: optString(map, "id"),
    data: optString(map, "data"),
    type: optTruncated(map, "type"),
    length: optTruncated(map, "length"),
    createTime: optTruncated(map, "createTime"),
  };
}

export function collectRecordToJson(record: CollectRecord): JsonMap {
  return {
    id: record.id ?? null,
    data: record.data ?? null,
    type: record.type ?? null,
    length: record.length ?? null,
    createTime: record.createTime ?? null,
  };
}
