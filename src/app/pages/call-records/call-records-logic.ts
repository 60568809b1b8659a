/**
 * "/call_records": the signed-in user's call history in two tabs, every call and the missed ones. The
 * all-calls list follows the cache controller live; the missed list is taken once, when the page opens.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { CallRecord } from "../../../velmor_common/records/call-record";
import { Controller } from "../../registry/lifecycle";

export const ALL_TAB = 0;
export const MISSED_TAB = 1;

/** A call that came in and was never connected. */
export function isMissedCall(record: CallRecord): boolean {
  return !record.success && record.incomingCall;
}

export interface CallRecordsDeps {
  readonly records: () => readonly CallRecord[];
  readonly remove: (record: CallRecord) => Promise<void>;
  /** Calls the peer back: the entry tests busy, restrictions and membership itself, at tap time. */
  readonly callBack: (userID: string) => Promise<unknown>;
  readonly failed: (error: unknown) => void;
}

export class CallRecordsLogic extends Controller {
  tabIndex = ALL_TAB;
  missed: readonly CallRecord[] = [];

  constructor(private readonly deps: CallRecordsDeps) {
    super();
    makeObservable(this, { tabIndex: observable, missed: observableRef, selectTab: action });
  }

  override onInit(): void {
    this.missed = this.deps.records().filter(isMissedCall);
  }

  get all(): readonly CallRecord[] {
    return this.deps.records();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  /** Removes every record of the peer at that time, from the history and the stored list. */
  remove(record: CallRecord): void {
    this.deps.remove(record).catch(this.deps.failed);
  }

  callBack(record: CallRecord): void {
    this.deps.callBack(record.userID).catch(this.deps.failed);
  }
}
