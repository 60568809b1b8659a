/**
 * Reading in the open chat: rows that come into view are marked read in bursts (one engine call per
 * burst, with the group read receipt where the group shows reads), and read burn-after-reading messages
 * count down, then go from the list and from the server; at close every started countdown is deleted.
 */
import { runInAction } from "mobx";
import type { IMEngine } from "../../../engine_bridge/engine";
import { ContentType, type Message, messagesEqual } from "../../../engine_bridge/records/message";
import { AppLogger } from "../../../velmor_common/logger";
import { burnRemainingSeconds, isBurnExpired } from "./burn-after-reading";
import { marksReadWhenSeen } from "./chat-live";

const BURN_TICK_MS = 1_000;

/** What reading needs of the chat controller. */
export interface ReadingHost {
  readonly engine: IMEngine;
  readonly conversationID: string;
  readonly isGroupChat: boolean;
  /** The group hides who read what (no receipts are sent). */
  readonly groupHidesReads: boolean;
  readonly isClosed: boolean;
  now(): number;
  refreshList(): void;
  /** Takes these messages out of the visible list. */
  removeFromList(clientMsgIDs: ReadonlySet<string | undefined>): void;
  setTimer(step: () => void, ms: number): () => void;
  setRepeating(step: () => void, ms: number): () => void;
  /** Runs an engine call whose failure does not reach the user. */
  quietly(step: () => Promise<unknown>): void;
}

export class ChatReading {
  /** Read burn-after-reading messages whose countdown runs. */
  readonly burnCountdownMessages: Message[] = [];
  private readonly readQueue = new Map<string, Message>();
  private cancelReadFlush: (() => void) | undefined;
  private cancelBurnTick: (() => void) | undefined;

  constructor(private readonly host: ReadingHost) {}

  /** The list reports a row coming into view (or leaving it). */
  onMessageVisible(message: Message, visible: boolean): void {
    if (!visible || !marksReadWhenSeen(message, this.host.engine.userID)) return;
    if (message.clientMsgID === undefined || this.readQueue.has(message.clientMsgID)) return;
    this.readQueue.set(message.clientMsgID, message);
    // Rows come into view in bursts: one engine call for the whole burst.
    this.cancelReadFlush ??= this.host.setTimer(() => {
      this.cancelReadFlush = undefined;
      this.flushReads();
    }, 0);
  }

  /** Marks a message read now (a played voice message). */
  markMessageAsRead(message: Message): void {
    const self = this.host.engine.userID;
    const played = message.contentType === ContentType.voice;
    if (!played && !marksReadWhenSeen(message, self)) return;
    if (message.isRead === true || message.sendID === self || message.clientMsgID === undefined) return;
    this.readQueue.set(message.clientMsgID, message);
    this.flushReads();
  }

  flushReads(): void {
    const host = this.host;
    this.cancelReadFlush?.();
    this.cancelReadFlush = undefined;
    if (this.readQueue.size === 0) return;
    const messages = [...this.readQueue.values()];
    this.readQueue.clear();
    const now = host.now();
    runInAction(() => {
      for (const message of messages) {
        message.isRead = true;
        message.hasReadTime = now;
        if (burnRemainingSeconds(message, now) >= 1) this.startBurnCountdown(message);
      }
      if (!host.isClosed) host.refreshList();
    });
    const id = host.conversationID;
    const ids = messages.map((message) => message.clientMsgID ?? "");
    const sendReceipt = host.isGroupChat && !host.groupHidesReads;
    host.quietly(async () => {
      await host.engine.conversationManager.markConversationMessageAsRead(id).catch((error: unknown) => {
        AppLogger.print(`mark as read failed: ${ids.join(",")} ${String(error)}`, { isError: true });
      });
      if (sendReceipt) await host.engine.messageManager.sendGroupMessageReadReceipt(ids, id);
    });
  }

  /** Seconds a read private message has left; starts its countdown when it has any. */
  burnSecondsLeft(message: Message): number {
    const left = burnRemainingSeconds(message, this.host.now());
    if (left >= 1) this.startBurnCountdown(message);
    return left;
  }

  private startBurnCountdown(message: Message): void {
    if (this.host.isClosed || this.burnCountdownMessages.some((held) => messagesEqual(held, message))) return;
    this.burnCountdownMessages.push(message);
    this.cancelBurnTick ??= this.host.setRepeating(() => this.burnTick(), BURN_TICK_MS);
  }

  /** Removes the read private messages whose time ran out, and deletes them everywhere. */
  burnTick(): void {
    const now = this.host.now();
    const expired = this.burnCountdownMessages.filter((message) => isBurnExpired(message, now));
    if (expired.length === 0) return;
    const gone = new Set(expired.map((message) => message.clientMsgID));
    const left = this.burnCountdownMessages.filter((message) => !gone.has(message.clientMsgID));
    this.burnCountdownMessages.splice(0, this.burnCountdownMessages.length, ...left);
    this.host.removeFromList(gone);
    this.deleteEverywhere(expired);
    if (this.burnCountdownMessages.length === 0) {
      this.cancelBurnTick?.();
      this.cancelBurnTick = undefined;
    }
  }

  /** At close: every message whose countdown started goes, even when its time had not run out. */
  close(): void {
    this.flushReads();
    this.deleteEverywhere(this.burnCountdownMessages.splice(0));
  }

  private deleteEverywhere(messages: readonly Message[]): void {
    const id = this.host.conversationID;
    for (const message of messages) {
      const clientMsgID = message.clientMsgID ?? "";
      this.host.quietly(() => this.host.engine.messageManager.deleteMessageFromLocalAndSvr(clientMsgID, id));
    }
  }
}
