/**
 * How a held request list takes one of the engine's request events: the pure rule the friend and group
 * request stores share. A request is one per pair of sides (a repeat refreshes it); an event older than the
 * request held is passed over, so events that arrive out of order leave the newest state.
 */
import type { RequestEventKind } from "../../controllers/im-controller";

export interface RequestRules<T> {
  /** The request's sides: one request per pair. */
  pairOf(request: T): string;
  /** When it was asked: a renewed request is newer. */
  askedAt(request: T): number;
}

const WAITING = 0;

/** True when `incoming` says no less than `held`: a newer ask, or the same ask answered. */
function isNoOlder<T extends { handleResult?: number }>(
  held: T,
  incoming: T,
  rules: RequestRules<T>,
): boolean {
  const heldAt = rules.askedAt(held);
  const incomingAt = rules.askedAt(incoming);
  if (incomingAt !== heldAt) return incomingAt > heldAt;
  // An answered request never goes back to waiting for the same ask.
  return !(held.handleResult !== WAITING && incoming.handleResult === WAITING);
}

export function applyRequestEvent<T extends { handleResult?: number }>(
  list: readonly T[],
  kind: RequestEventKind,
  request: T,
  rules: RequestRules<T>,
): readonly T[] {
  const pair = rules.pairOf(request);
  const index = list.findIndex((held) => rules.pairOf(held) === pair);
  const held = index >= 0 ? list[index] : undefined;
  if (kind === "deleted") {
    // A deletion takes the ask it names, not one renewed after it.
    if (held === undefined || rules.askedAt(held) > rules.askedAt(request)) return list;
    return list.filter((_, at) => at !== index);
  }
  // Only a new ask adds a request; an answer to one the list does not hold (removed here) adds nothing.
  if (held === undefined) return kind === "added" ? [...list, request] : list;
  if (!isNoOlder(held, request, rules)) return list;
  return list.map((known, at) => (at === index ? request : known));
}
