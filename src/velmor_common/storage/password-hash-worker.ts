/** Derives one scrypt hash off the main thread: its ~100 ms would otherwise hold the page's frames and input. */
import { scryptAsync } from "@noble/hashes/scrypt.js";

export interface DeriveRequest {
  readonly text: string;
  readonly salt: Uint8Array;
  readonly logN: number;
  readonly r: number;
  readonly p: number;
  readonly dkLen: number;
}

self.onmessage = async (event: MessageEvent<DeriveRequest>) => {
  const { text, salt, logN, r, p, dkLen } = event.data;
  try {
    const hash = await scryptAsync(new TextEncoder().encode(text), salt, { N: 2 ** logN, r, p, dkLen });
    self.postMessage({ hash });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
