/**
 * Salted slow hashes of the screen-lock code and the login password: the app never keeps either in
 * clear. The stored text names its parameters so that a later, costlier setting still reads old hashes.
 */
import type { DeriveRequest } from "./password-hash-worker";

const SCHEME = "scrypt";
/** log2 of scrypt's N; with r 8 that is 32 MiB of memory per hash. */
const LOG_N = 15;
const R = 8;
const P = 1;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The hash made in a worker of its own, ended once it answers; rejects where the page can start none. */
function deriveInWorker(request: DeriveRequest): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./password-hash-worker.ts", import.meta.url), { type: "module" });
    const end = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<{ hash?: Uint8Array; error?: string }>) => {
      end();
      if (event.data.hash instanceof Uint8Array) resolve(event.data.hash);
      else reject(new Error(event.data.error ?? "no hash"));
    };
    worker.onerror = (event) => {
      end();
      event.preventDefault();
      reject(new Error("the hash worker did not start"));
    };
    worker.postMessage(request);
  });
}

async function derive(
  text: string,
  salt: Uint8Array,
  logN: number,
  r: number,
  p: number,
): Promise<Uint8Array> {
  const request: DeriveRequest = { text, salt, logN, r, p, dkLen: HASH_BYTES };
  // In a browser the ~100 ms of hashing runs in a worker, off the page's frames and input.
  if (typeof Worker === "function" && typeof window !== "undefined") {
    try {
      return await deriveInWorker(request);
    } catch {
      // Hashed here instead, as where no worker can start.
    }
  }
  // Loaded on first use: only the screen lock and the youth-mode check hash, never the first screen.
  const { scryptAsync } = await import("@noble/hashes/scrypt.js");
  return scryptAsync(new TextEncoder().encode(text), salt, { N: 2 ** logN, r, p, dkLen: HASH_BYTES });
}

/** Compares in time that depends only on the lengths. */
function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** The stored form of a text: "scrypt$logN$r$p$salt$hash", salt and hash in base64, a fresh salt each time. */
export async function makePasswordHash(text: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(text, salt, LOG_N, R, P);
  return [SCHEME, LOG_N, R, P, toBase64(salt), toBase64(hash)].join("$");
}

/** True when `text` hashes, with the stored salt and parameters, to the stored hash. */
export async function matchesPasswordHash(text: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof stored !== "string") return false;
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== SCHEME) return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  const salt = fromBase64(parts[4] ?? "");
  const expected = fromBase64(parts[5] ?? "");
  const sane = (n: number | undefined, max: number): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= 1 && n <= max;
  if (
    !sane(logN, 20) ||
    !sane(r, 32) ||
    !sane(p, 16) ||
    !salt ||
    !expected ||
    expected.length !== HASH_BYTES
  ) {
    return false;
  }
  return equalBytes(await derive(text, salt, logN, r, p), expected);
}
