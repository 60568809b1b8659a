/**
 * What is known of each unfinished file-message download, kept in the preferences so that a reload can
 * take the download up again at its partial file: the address, the target, the message and its size,
 * and whether the user had paused it.
 */
import type { JsonMap } from "../../engine_bridge/json";
import { PrefsStore } from "../../velmor_common/storage";

export const DOWNLOAD_RECORDS_KEY = "fileDownloadTasks";

export interface DownloadRecord {
  readonly url: string;
  readonly targetPath: string;
  readonly clientMsgID: string;
  /** The size the message gives, when it gives one. */
  readonly fileSize?: number;
  readonly paused: boolean;
}

export interface RecordStore {
  read(): JsonMap | undefined;
  write(map: JsonMap): Promise<void>;
}

export const prefsRecordStore: RecordStore = {
  read: () => PrefsStore.getObject(DOWNLOAD_RECORDS_KEY),
  write: (map) => PrefsStore.putObject(DOWNLOAD_RECORDS_KEY, map),
};

function readRecord(url: string, value: unknown): DownloadRecord | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.targetPath !== "string" || typeof v.clientMsgID !== "string") return undefined;
  const fileSize = typeof v.fileSize === "number" && Number.isInteger(v.fileSize) ? v.fileSize : undefined;
  return { url, targetPath: v.targetPath, clientMsgID: v.clientMsgID, fileSize, paused: v.paused === true };
}

export class DownloadRecords {
  private readonly records = new Map<string, DownloadRecord>();

  constructor(private readonly store: RecordStore = prefsRecordStore) {
    let stored: JsonMap | undefined;
    try {
      stored = store.read();
    } catch {
      // A value of another kind under the key is dropped with the next write.
    }
    for (const [url, value] of Object.entries(stored ?? {})) {
      const record = readRecord(url, value);
      if (record !== undefined) this.records.set(url, record);
    }
  }

  all(): DownloadRecord[] {
    return [...this.records.values()];
  }

  get(url: string): DownloadRecord | undefined {
    return this.records.get(url);
  }

  put(record: DownloadRecord): Promise<void> {
    this.records.set(record.url, record);
    return this.save();
  }

  delete(url: string): Promise<void> {
    if (!this.records.delete(url)) return Promise.resolve();
    return this.save();
  }

  private save(): Promise<void> {
    const map: JsonMap = {};
    for (const r of this.records.values()) {
      const entry: JsonMap = { targetPath: r.targetPath, clientMsgID: r.clientMsgID, paused: r.paused };
      if (r.fileSize !== undefined) entry.fileSize = r.fileSize;
      map[r.url] = entry;
    }
    return this.store.write(map);
  }
}
