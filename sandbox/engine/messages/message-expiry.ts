/**
 * Deletes what is due on its own: read burn-after-reading messages once their time is up (for both
 * sides), and, where the owner turned periodic deletion on, messages older than the period (for the
 * owner only). Each owner's devices hear "onMsgDeleted" per message and get the changed conversation.
 * The sandbox sweeps once at start (what fell due while it was down) and then on a short timer.
 */
import { inTransaction } from "../../db";
import { findConversation } from "../conversations/conversation-store";
import type { Timers } from "../registry";
import { tellConversations, tellTotalUnread } from "./delivery";
import {
  burnMessage,
  destructingConversations,
  dueBurnMessages,
  nextBurnTime,
  viewsSentBefore,
} from "./expiry-store";
import { renderText } from "./message-json";
import { deleteView, latestView, type MessageDeps, type MessageRow } from "./message-store";

/** At most this many messages go in one sweep; the rest wait for the next one. */
export const SWEEP_LIMIT = 500;
/** The longest wait between sweeps; a burn due sooner brings the next sweep forward. */
export const SWEEP_INTERVAL_MS = 1_000;

interface Deleted {
  userID: string;
  message: MessageRow;
  /** The owner's conversation showed it last, or counted it unread. */
  changesConversation: boolean;
  unread: boolean;
}

function tell(deps: MessageDeps, deleted: readonly Deleted[]): void {
  const conversations = new Map<string, Set<string>>();
  for (const { userID, message, changesConversation } of deleted) {
    // Rendered after the delete: the record only tells the devices which message went.
    deps.hub.notify(userID, "advancedMsgListener", "onMsgDeleted", { message: renderText(deps.db, message) });
    if (!changesConversation) continue;
    const set = conversations.get(userID) ?? new Set<string>();
    set.add(message.conversation_id);
    conversations.set(userID, set);
  }
  for (const [userID, ids] of conversations) {
    const rows = [...ids].flatMap((id) => findConversation(deps.db, userID, id) ?? []);
    tellConversations(deps, userID, rows);
  }
}

function wasShownLast(deps: MessageDeps, userID: string, message: MessageRow): boolean {
  return latestView(deps.db, userID, message.conversation_id)?.id === message.id;
}

/** Read private messages past their time, out of every store. */
function sweepBurns(deps: MessageDeps, now: number, limit: number): Deleted[] {
  const deleted: Deleted[] = [];
  for (const message of dueBurnMessages(deps.db, now, limit)) {
    const last = new Set(
      (message.local_owner === "" ? [message.send_id, message.recv_id] : [message.local_owner]).filter(
        (userID) => wasShownLast(deps, userID, message),
      ),
    );
    for (const viewer of burnMessage(deps.db, message.id)) {
      deleted.push({
        userID: viewer.user_id,
        message,
        changesConversation: last.has(viewer.user_id) || viewer.unread === 1,
        unread: viewer.unread === 1,
      });
    }
  }
  return deleted;
}

/** Messages older than each periodic-deletion conversation's period, out of its owner's store. */
function sweepPeriodic(deps: MessageDeps, now: number, limit: number): Deleted[] {
  const deleted: Deleted[] = [];
  for (const conversation of destructingConversations(deps.db)) {
    const left = limit - deleted.length;
    if (left <= 0) break;
    const userID = conversation.owner_user_id;
    const before = now - conversation.msg_destruct_time * 1000;
    const views = viewsSentBefore(deps.db, userID, conversation.conversation_id, before, left);
    if (views.length === 0) continue;
    const lastID = latestView(deps.db, userID, conversation.conversation_id)?.id;
    for (const view of views) {
      deleteView(deps.db, userID, view.id);
      deleted.push({
        userID,
        message: view,
        changesConversation: view.id === lastID || view.unread === 1,
        unread: view.unread === 1,
      });
    }
  }
  return deleted;
}

/** Deletes what is due now (bounded); answers how many views went. */
export function sweepExpiredMessages(deps: MessageDeps, limit = SWEEP_LIMIT): number {
  const now = deps.now();
  const deleted = inTransaction(deps.db, () => {
    const burns = sweepBurns(deps, now, limit);
    return [...burns, ...sweepPeriodic(deps, now, Math.max(limit - burns.length, 0))];
  });
  tell(deps, deleted);
  // Whoever lost an unread message has a new total.
  const unreadOwners = new Set(deleted.filter((d) => d.unread).map((d) => d.userID));
  for (const userID of unreadOwners) tellTotalUnread(deps, userID);
  return deleted.length;
}

/** Sweeps now and then on a timer until the sandbox stops (its timers are cleared then). */
export function startExpirySweeps(
  deps: MessageDeps,
  timers: Timers,
  report: (error: unknown) => void,
  intervalMs = SWEEP_INTERVAL_MS,
): void {
  const run = () => {
    let next = intervalMs;
    try {
      const full = sweepExpiredMessages(deps) >= SWEEP_LIMIT;
      const burn = nextBurnTime(deps.db);
      if (full) next = 0;
      else if (burn !== undefined) next = Math.min(intervalMs, burn - deps.now());
    } catch (error) {
      report(error);
    }
    // Never busier than twenty sweeps a second, whatever is due.
    timers.setTimeout(run, Math.max(next, 50));
  };
  run();
}
