/**
 * Loading of network pictures with their progress: the bytes are read as they come, so the view can
 * draw loaded / total. Loaded pictures are kept for the session as blob addresses (a bounded number);
 * the browser's own cache keeps them across sessions.
 */

/** Loaded bytes over the expected total, or undefined while the total is unknown. */
import { freshObjectUrl, objectLinkKey } from "../../velmor_common/utils/object-links";

export type LoadProgress = (fraction: number | undefined) => void;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The page's own web root, sent as the Referer of every picture load (a browser sends no other). */
export function refererRoot(): string {
  return typeof location === "undefined" ? "" : `${location.protocol}//${location.host}/`;
}

const MAX_KEPT = 200;
/** By the address without an object link's signature: a renewed link names the same picture. */
const kept = new Map<string, string>();

function keep(url: string, address: string): void {
  kept.set(objectLinkKey(url), address);
  if (kept.size > MAX_KEPT) {
    const [oldest] = kept;
    if (oldest !== undefined) {
      kept.delete(oldest[0]);
      URL.revokeObjectURL(oldest[1]);
    }
  }
}

/** The kept address of a picture loaded before in this session. */
export function keptPicture(url: string): string | undefined {
  return kept.get(objectLinkKey(url));
}

/** Forgets every kept picture (tests, sign-out). */
export function forgetPictures(): void {
  for (const address of kept.values()) URL.revokeObjectURL(address);
  kept.clear();
}

/**
 * The picture as a blob address. Fails on an answer that is not a success or not a picture; a fetch the
 * browser refuses (an address without CORS) fails too, and the view then shows it by address alone.
 */
export async function loadPicture(
  url: string,
  onProgress: LoadProgress,
  signal?: AbortSignal,
  fetchFn: Fetch = (input, init) => fetch(input, init),
): Promise<string> {
  const known = keptPicture(url);
  if (known !== undefined) return known;
  const response = await fetchFn(await freshObjectUrl(url), {
    referrer: refererRoot(),
    referrerPolicy: "unsafe-url",
    signal,
  });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  const type = response.headers.get("content-type") ?? "";
  if (type !== "" && !type.startsWith("image/")) throw new Error(`not a picture: ${type}`);
  const total = Number(response.headers.get("content-length") ?? 0);
  const reader = response.body?.getReader();
  if (reader === undefined) throw new Error("the answer has no body");
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress(total > 0 ? 0 : undefined);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(total > 0 ? Math.min(1, loaded / total) : undefined);
  }
  const address = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
  keep(url, address);
  return address;
}
