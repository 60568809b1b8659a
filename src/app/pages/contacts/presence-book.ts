/**
 * Online states and account marks of the friends whose rows are on screen. A row asks for its user when it
 * appears and lets go when it leaves; the book gathers what rows ask for over a short while and asks the
 * engine and the business server once for all of them, so scrolling a long list costs a few calls, not
 * two per row. A user no row shows any more is unsubscribed, so the engine watches only what is seen.
 */
import { action, makeObservable, observable } from "mobx";
import type { UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { AppTexts, currentLanguageCode } from "../../../velmor_common/translations";
import { onlineOnPlatforms } from "../../../velmor_common/utils/platform-names";

/** What a row shows beside the name. */
export class ContactItemLogic {
  hideStatus = false;
  blockType = 0;
  badgeType = 0;
  vipTier = 0;
  online = false;
  statusText = "";

  constructor(readonly userID: string) {
    makeObservable(this, {
      hideStatus: observable,
      blockType: observable,
      badgeType: observable,
      vipTier: observable,
      online: observable,
      statusText: observable,
      applyStatus: action,
      applyFullInfo: action,
    });
  }

  /** Online on some platform: their names and "online"; 0: "offline". Other states are not online. */
  applyStatus(status: UserStatusInfo): void {
    const code = status.status ?? 0;
    this.online = code === 1;
    this.statusText =
      code === 0
        ? AppTexts.offline
        : onlineOnPlatforms(status.platformIDs, AppTexts.online, currentLanguageCode());
  }

  /** A user who switched the online state off shows none; a missing switch shows it. */
  applyFullInfo(info: UserFullInfo): void {
    this.hideStatus = info.onlineStatusSwitch === 0;
    this.vipTier = info.vipTier ?? 0;
    this.blockType = info.blockType ?? 0;
    this.badgeType = info.badgeType ?? 0;
  }
}

export interface PresenceSource {
  subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]>;
  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown>;
  /** The full records of the users; the session's users store in the app. */
  findFullInfo(userIDs: readonly string[]): Promise<readonly UserFullInfo[]>;
  /** Runs `step` once after `ms`; answers its cancel. */
  schedule(step: () => void, ms: number): () => void;
  /** Where failed calls are told; the rows keep what they show. */
  report(step: string, error: unknown): void;
}

/** Rows that appear within this time share one round of calls. */
export const GATHER_MS = 120;
/** At most this many users per call. */
export const BATCH_SIZE = 100;

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export class PresenceBook {
  private readonly items = new Map<string, ContactItemLogic>();
  private readonly holders = new Map<string, number>();
  /** Users the engine watches for us. */
  private readonly subscribed = new Set<string>();
  private cancelFlush: (() => void) | undefined;
  private closed = false;

  constructor(private readonly source: PresenceSource) {}

  /** The row state of a user; a row holds it while it shows. */
  itemOf(userID: string): ContactItemLogic {
    let item = this.items.get(userID);
    if (item === undefined) {
      item = new ContactItemLogic(userID);
      this.items.set(userID, item);
    }
    return item;
  }

  /** A row of the user appeared: answers its state, loaded with the next round. */
  hold(userID: string): ContactItemLogic {
    this.holders.set(userID, (this.holders.get(userID) ?? 0) + 1);
    this.scheduleFlush();
    return this.itemOf(userID);
  }

  /** A row of the user left. */
  release(userID: string): void {
    const count = (this.holders.get(userID) ?? 0) - 1;
    if (count > 0) this.holders.set(userID, count);
    else this.holders.delete(userID);
    this.scheduleFlush();
  }

  /** A status event: only the user's own row changes. */
  onStatus(status: UserStatusInfo): void {
    if (status.userID === undefined || !this.subscribed.has(status.userID)) return;
    this.items.get(status.userID)?.applyStatus(status);
    void this.refreshFullInfo([status.userID]);
  }

  close(): void {
    this.closed = true;
    this.cancelFlush?.();
    this.cancelFlush = undefined;
  }

  private scheduleFlush(): void {
    if (this.closed || this.cancelFlush !== undefined) return;
    this.cancelFlush = this.source.schedule(() => {
      this.cancelFlush = undefined;
      void this.flush();
    }, GATHER_MS);
  }

  /** Subscribes the users rows hold that are not yet watched; unsubscribes those no row holds. */
  async flush(): Promise<void> {
    const wanted = [...this.holders.keys()].filter((id) => !this.subscribed.has(id));
    const dropped = [...this.subscribed].filter((id) => !this.holders.has(id));
    for (const id of wanted) this.subscribed.add(id);
    for (const id of dropped) {
      this.subscribed.delete(id);
      this.items.delete(id);
    }
    const work: Promise<void>[] = [];
    for (const batch of chunks(dropped, BATCH_SIZE)) {
      work.push(
        this.source.unsubscribeUsersStatus(batch).then(
          () => undefined,
          (error) => this.source.report("unsubscribe users status", error),
        ),
      );
    }
    for (const batch of chunks(wanted, BATCH_SIZE)) work.push(this.subscribe(batch));
    await Promise.all(work);
  }

  private async subscribe(userIDs: string[]): Promise<void> {
    try {
      const statuses = await this.source.subscribeUsersStatus(userIDs);
      if (this.closed) return;
      for (const id of userIDs) {
        const status = statuses.find((candidate) => candidate.userID === id);
        if (status !== undefined) this.items.get(id)?.applyStatus(status);
      }
    } catch (error) {
      // Asked again the next time a row of theirs appears.
      for (const id of userIDs) this.subscribed.delete(id);
      this.source.report("subscribe users status", error);
      return;
    }
    await this.refreshFullInfo(userIDs);
  }

  private async refreshFullInfo(userIDs: string[]): Promise<void> {
    try {
      const records = await this.source.findFullInfo(userIDs);
      if (this.closed) return;
      for (const info of records) {
        if (info.userID !== undefined) this.items.get(info.userID)?.applyFullInfo(info);
      }
    } catch (error) {
      this.source.report("full user info", error);
    }
  }
}
