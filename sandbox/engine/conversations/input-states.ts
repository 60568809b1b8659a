/** Who is typing where: per conversation and user, the platforms typing now; a state lapses on its own. */
import type { Hub } from "../../gateway/hub";
import type { Timers } from "../registry";

/** A typing state lapses when it is not renewed within this time (unless the settings say otherwise). */
export const TYPING_LAPSE_MS = 5000;

type Typing = Map<number, { cancel(): void }>;

const statesByHub = new WeakMap<Hub, Map<string, Typing>>();

function statesOf(hub: Hub): Map<string, Typing> {
  let states = statesByHub.get(hub);
  if (!states) {
    states = new Map();
    statesByHub.set(hub, states);
  }
  return states;
}

function keyOf(conversationID: string, userID: string): string {
  return `${conversationID}\n${userID}`;
}

export function typingPlatforms(hub: Hub, conversationID: string, userID: string): number[] {
  const typing = statesOf(hub).get(keyOf(conversationID, userID));
  return typing ? [...typing.keys()].sort((a, b) => a - b) : [];
}

/**
 * Sets or clears one platform's typing state; `onChange` runs when the set of typing platforms changed,
 * also when the state lapses later.
 */
export function setTyping(
  hub: Hub,
  timers: Timers,
  change: { conversationID: string; userID: string; platformID: number; focus: boolean },
  lapseMs: number,
  onChange: () => void,
): void {
  const states = statesOf(hub);
  const key = keyOf(change.conversationID, change.userID);
  const typing = states.get(key) ?? new Map();
  const had = typing.get(change.platformID);
  had?.cancel();
  typing.delete(change.platformID);
  if (change.focus) {
    const timer = timers.setTimeout(() => {
      typing.delete(change.platformID);
      if (typing.size === 0) states.delete(key);
      onChange();
    }, lapseMs);
    typing.set(change.platformID, timer);
    states.set(key, typing);
  } else if (typing.size === 0) {
    states.delete(key);
  }
  if (Boolean(had) !== change.focus) onChange();
}
