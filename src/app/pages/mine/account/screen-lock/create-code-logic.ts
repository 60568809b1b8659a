import { action, makeObservable, observable } from "mobx";
import { SCREEN_CODE_DIGITS } from "../../../../../velmor_common/storage";
import type { PinEntry } from "./lock-logic";

/**
 * The screen lock's create mode: a new code typed twice. Only two equal entries reach `onCreated`; a
 * second entry that differs is dropped and asked for again, and `reset` starts over from the first.
 */
export class CreateCodeLogic implements PinEntry {
  readonly codeLength = SCREEN_CODE_DIGITS;
  entry = "";
  /** The second entry differed from the first. */
  mismatch = false;
  done = false;
  private first: string | undefined = undefined;
  private readonly onCreated: (digits: string) => void;

  constructor(onCreated: (digits: string) => void) {
    this.onCreated = onCreated;
    makeObservable<CreateCodeLogic, "first">(this, {
      entry: observable,
      mismatch: observable,
      done: observable,
      first: observable,
      type: action,
      deleteDigit: action,
      reset: action,
    });
  }

  /** The first entry is in; the next one confirms it. */
  get confirming(): boolean {
    return this.first !== undefined;
  }

  type(digit: string): void {
    if (this.done || !/^[0-9]$/.test(digit) || this.entry.length >= this.codeLength) return;
    this.entry += digit;
    if (this.entry.length < this.codeLength) return;
    const typed = this.entry;
    this.entry = "";
    if (this.first === undefined) {
      this.first = typed;
      this.mismatch = false;
    } else if (typed === this.first) {
      this.first = undefined;
      this.mismatch = false;
      this.done = true;
      this.onCreated(typed);
    } else {
      this.mismatch = true;
    }
  }

  deleteDigit(): void {
    if (!this.done) this.entry = this.entry.slice(0, -1);
  }

  /** Back to an empty first entry. */
  reset(): void {
    if (this.done) return;
    this.entry = "";
    this.first = undefined;
    this.mismatch = false;
  }
}
