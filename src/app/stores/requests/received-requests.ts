/**
 * Requests the signed-in user received, with the keys of those they have seen: the new-friends and group
 * request badges count the waiting ones not seen yet. Loaded once per session, then changed by events.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import type { RequestEventKind } from "../../controllers/im-controller";
import { EventList } from "../store-kit";
import { applyRequestEvent, type RequestRules } from "./request-events";
import { countUnseen, withSeenKeys } from "./request-keys";

/** Where the seen keys are kept; the per-user preferences in the app. */
export interface SeenKeyStore {
  read(): readonly string[];
  write(keys: readonly string[]): Promise<void>;
}

export interface ReceivedRules<T> extends RequestRules<T> {
  /** How the request is found in the seen keys. */
  seenKey(request: T): string;
}

export class ReceivedRequests<T extends { handleResult?: number }> {
  /** The seen keys as stored; read with the first load. */
  seen: readonly string[] = [];
  private readonly list: EventList<T>;

  constructor(
    fetch: () => Promise<readonly T[]>,
    private readonly rules: ReceivedRules<T>,
    private readonly seenKeys: SeenKeyStore,
  ) {
    this.list = new EventList(async () => {
      const answer = await fetch();
      this.setSeen(this.seenKeys.read());
      return answer;
    });
    makeObservable<ReceivedRequests<T>, "setSeen">(this, {
      seen: observableRef,
      unseenCount: computed,
      setSeen: action,
    });
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  get loaded(): boolean {
    return this.list.once.finished;
  }

  load(): Promise<void> {
    return this.list.load();
  }

  /** The waiting requests not seen yet: the badge. */
  get unseenCount(): number {
    return countUnseen(this.list.items, this.seen, (request) => this.rules.seenKey(request));
  }

  apply(kind: RequestEventKind, request: T): void {
    this.list.apply((items) => applyRequestEvent(items, kind, request, this.rules));
  }

  /** Every request held counts as seen: the badge clears at once, the keys are stored after. */
  async markSeen(): Promise<void> {
    const keys = withSeenKeys(this.seen, this.list.items, (request) => this.rules.seenKey(request));
    if (keys.length === this.seen.length) return;
    this.setSeen(keys);
    await this.seenKeys.write(keys);
  }

  private setSeen(keys: readonly string[]): void {
    this.seen = keys;
  }
}
