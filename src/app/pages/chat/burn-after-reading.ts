/**
 * Burn after reading: a private message is deleted a fixed time after it was read, counted from its read
 * time (milliseconds since the epoch; 0 or none means not read yet).
 */
import type { Message } from "../../../engine_bridge/records/message";

/** Seconds a read private message stays when its own duration is missing or under one second. */
export const DEFAULT_BURN_SECONDS = 30;

/** Seconds left before a read private message goes, truncated towards zero; 0 for any other message. */
export function burnRemainingSeconds(message: Message, nowMs: number): number {
  const attached = message.attachedInfoElem;
  const readTime = message.hasReadTime ?? 0;
  if (attached?.isPrivateChat !== true || readTime < 1) return 0;
  const duration = (attached.burnDuration ?? 0) < 1 ? DEFAULT_BURN_SECONDS : (attached.burnDuration ?? 0);
  const remaining = Math.trunc((readTime + duration * 1000 - nowMs) / 1000);
  return Math.max(remaining, 0);
}

/** A read private message whose time has run out (less than one second left). */
export function isBurnExpired(message: Message, nowMs: number): boolean {
  const readTime = message.hasReadTime ?? 0;
  return (
    message.attachedInfoElem?.isPrivateChat === true &&
    readTime >= 1 &&
    burnRemainingSeconds(message, nowMs) < 1
  );
}
