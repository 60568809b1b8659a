/**
 * Links to the object store are signed and expire (their "exp", in seconds). A link held past its
 * expiry (a chat left open, a list kept in memory) is renewed through the renewer the app hands in once
 * signed in: fetches ask `freshObjectUrl` first, and a picture, video or sound element that fails on an
 * expired link gets the renewed one put in its place.
 */

import { objectLinkRenewer } from "./object-link-renewer";

/** A link this close to its expiry is renewed before use. */
const RENEW_BEFORE_MS = 60_000;
const OBJECT_PATH = /\/object\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(?:\/|$)/;

/** The newest link known for each object address, by the address without its signature. */
const newest = new Map<string, string>();
/** The renewer's generation `newest` was learned under: a new session starts it afresh. */
let learnedUnder = -1;
let waiting: { url: string; settle: (url: string) => void }[] = [];

/** The session's renewer; forgets the links learned under an earlier one. */
function currentRenewer() {
  const { renewer, generation } = objectLinkRenewer();
  if (generation !== learnedUnder) {
    newest.clear();
    learnedUnder = generation;
  }
  return renewer;
}

/** The link's expiry in milliseconds; undefined for an address that is not a signed object link. */
export function objectLinkExpiry(url: string): number | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const exp = parsed.searchParams.get("exp");
  if (!OBJECT_PATH.test(parsed.pathname) || exp === null || !/^\d+$/.test(exp)) return undefined;
  return Number(exp) * 1000;
}

/** The address without its signature: one object, whichever link names it. */
export function objectLinkKey(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function stale(url: string, now: number): boolean {
  const expiry = objectLinkExpiry(url);
  return expiry !== undefined && expiry - RENEW_BEFORE_MS <= now;
}

async function renewWaiting(): Promise<void> {
  const batch = waiting;
  waiting = [];
  const urls = [...new Set(batch.map((entry) => entry.url))];
  let answers: string[] = [];
  try {
    const renewer = currentRenewer();
    answers = renewer === undefined ? [] : await renewer(urls);
    // Links renewed for a session that has ended are not kept for the next one.
    if (objectLinkRenewer().generation !== learnedUnder) answers = [];
  } catch {
    answers = [];
  }
  const fresh = new Map<string, string>();
  urls.forEach((url, i) => {
    const renewed = answers[i];
    if (renewed !== undefined && renewed !== "") {
      fresh.set(url, renewed);
      newest.set(objectLinkKey(url), renewed);
    }
  });
  // A link that could not be renewed is used as it is: its load fails as it would have.
  for (const entry of batch) entry.settle(fresh.get(entry.url) ?? entry.url);
}

/** `url`, or a renewed link for it when it has expired or is about to; never fails. */
export function freshObjectUrl(url: string, now: number = Date.now()): Promise<string> {
  if (!stale(url, now)) return Promise.resolve(url);
  const renewer = currentRenewer();
  const known = newest.get(objectLinkKey(url));
  if (known !== undefined && !stale(known, now)) return Promise.resolve(known);
  if (renewer === undefined) return Promise.resolve(url);
  return new Promise((settle) => {
    // The links of one screen asked for in one turn go in one call.
    if (waiting.length === 0) queueMicrotask(() => void renewWaiting());
    waiting.push({ url, settle });
  });
}

type MediaElement = HTMLImageElement | HTMLVideoElement | HTMLAudioElement | HTMLSourceElement;

function isMedia(target: EventTarget | null): target is MediaElement {
  return (
    target instanceof HTMLImageElement ||
    target instanceof HTMLVideoElement ||
    target instanceof HTMLAudioElement ||
    target instanceof HTMLSourceElement
  );
}

/**
 * Puts a renewed link in place of an expired one wherever a picture, video or sound in the document
 * fails to load. The failure is held back from the element's own handlers (which would show a broken
 * picture) while the link is renewed; one that cannot be renewed fails on to them. Answers the step that
 * takes the watch away.
 */
export function watchExpiredObjectLinks(doc: Document = document, now: () => number = Date.now): () => void {
  const tried = new WeakMap<Element, string>();
  const onError = (event: Event) => {
    const element = event.target;
    if (!isMedia(element)) return;
    const src = element.getAttribute("src") ?? "";
    if (!stale(src, now()) || tried.get(element) === src) return;
    tried.set(element, src);
    event.stopImmediatePropagation();
    void freshObjectUrl(src, now()).then((renewed) => {
      if (element.getAttribute("src") !== src) return;
      if (renewed !== src) element.setAttribute("src", renewed);
      else element.dispatchEvent(new Event("error"));
    });
  };
  // Load errors do not bubble: the document hears them on the way down.
  doc.addEventListener("error", onError, true);
  return () => doc.removeEventListener("error", onError, true);
}
