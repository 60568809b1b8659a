/**
 * The chat's multi-select mode: the checked messages, at most 20, kept oldest first so that whatever
 * acts on them (delete today, forwarding with its page) goes through them in the chat's order.
 */
import { action, computed, type IObservableArray, makeObservable, observable } from "mobx";
import type { Message } from "../../../../engine_bridge/records/message";

export const MAX_CHECKED = 20;

export class MultiSelection {
  multiSelectMode = false;
  readonly checkedMessages: IObservableArray<Message> = observable.array([], { deep: false });

  constructor() {
    makeObservable(this, {
      multiSelectMode: observable,
      checkedIDs: computed,
      enter: action,
      toggle: action,
      exit: action,
      forget: action,
    });
  }

  get checkedIDs(): ReadonlySet<string | undefined> {
    return new Set(this.checkedMessages.map((message) => message.clientMsgID));
  }

  isChecked(message: Message): boolean {
    return this.checkedIDs.has(message.clientMsgID);
  }

  /** Turns the mode on with the message checked. */
  enter(message: Message): void {
    this.multiSelectMode = true;
    this.toggle(message, true);
  }

  /** Checks or unchecks a message; false when a check is refused because 20 are checked already. */
  toggle(message: Message, checked: boolean): boolean {
    const id = message.clientMsgID;
    const at = this.checkedMessages.findIndex((held) => held.clientMsgID === id);
    if (!checked) {
      if (at >= 0) this.checkedMessages.splice(at, 1);
      return true;
    }
    if (at >= 0) return true;
    if (this.checkedMessages.length >= MAX_CHECKED) return false;
    const sorted = [...this.checkedMessages, message].sort(
      (a, b) => (a.createTime ?? 0) - (b.createTime ?? 0),
    );
    this.checkedMessages.replace(sorted);
    return true;
  }

  exit(): void {
    this.multiSelectMode = false;
    this.checkedMessages.clear();
  }

  /** Messages that left the chat (deleted, burnt) are no longer checked. */
  forget(ids: ReadonlySet<string | undefined>): void {
    const kept = this.checkedMessages.filter((message) => !ids.has(message.clientMsgID));
    if (kept.length !== this.checkedMessages.length) this.checkedMessages.replace(kept);
  }
}
