/**
 * Outgoing messages that the server has not answered yet, kept in IndexedDB so that a reload or a dropped
 * connection loses none of them. One database per user, so one account's messages are never sent as
 * another's.
 */
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { JsonMap } from "../engine_bridge/json";

export interface OutboxEntry {
  clientMsgID: string;
  /** The "sendMessage" arguments as the app gave them. */
  arguments: JsonMap;
  /** Milliseconds since the epoch, strictly increasing within a process: the order of sending. */
  storedAt: number;
}

export interface Outbox {
  put(entry: OutboxEntry): Promise<void>;
  remove(clientMsgID: string): Promise<void>;
  /** Every entry, oldest first. */
  list(): Promise<OutboxEntry[]>;
  close(): void;
}

interface OutboxSchema extends DBSchema {
  messages: { key: string; value: OutboxEntry; indexes: { storedAt: number } };
}

export function outboxDatabaseName(userID: string): string {
  return `engine-outbox-${userID}`;
}

class IdbOutbox implements Outbox {
  constructor(private readonly db: IDBPDatabase<OutboxSchema>) {}

  async put(entry: OutboxEntry): Promise<void> {
    await this.db.put("messages", entry);
  }

  async remove(clientMsgID: string): Promise<void> {
    await this.db.delete("messages", clientMsgID);
  }

  list(): Promise<OutboxEntry[]> {
    return this.db.getAllFromIndex("messages", "storedAt");
  }

  close(): void {
    this.db.close();
  }
}

export async function openOutbox(userID: string): Promise<Outbox> {
  const db = await openDB<OutboxSchema>(outboxDatabaseName(userID), 1, {
    upgrade(database) {
      database.createObjectStore("messages", { keyPath: "clientMsgID" }).createIndex("storedAt", "storedAt");
    },
  });
  return new IdbOutbox(db);
}

let lastStoredAt = 0;

/** Now, or just after the previous entry when several are stored in one millisecond. */
export function nextStoredAt(now = Date.now()): number {
  lastStoredAt = Math.max(now, lastStoredAt + 1);
  return lastStoredAt;
}
