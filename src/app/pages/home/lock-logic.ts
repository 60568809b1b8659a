import { action, makeObservable, observable } from "mobx";
import type { Subject, Subscription } from "rxjs";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { matchesPasswordHash } from "../../../velmor_common/storage";

export const SCREEN_CODE_LENGTH = 6;

export interface LockLogicOptions {
  /** The stored salted hash of the screen code. */
  readonly codeHash: string;
  /** Every typed entry goes out here; full-length ones are checked. */
  readonly input: Subject<string>;
  /** The lock opened: by the right code, or by the biometric check. */
  readonly onUnlocked: (by: "code" | "biometrics") => void;
  /** Answers true when the device's biometric check passed; none without the offer. */
  readonly biometric?: () => Promise<boolean>;
  /** The forgotten-code road out: it signs out and opens "/login" whatever the engine does. */
  readonly onForgotten: () => Promise<void>;
  readonly matches?: (typed: string, stored: string) => Promise<boolean>;
}

/**
 * The screen lock's controller: the typed digits, the comparison of each full entry with the stored hash,
 * the wrong attempts, the biometric unlock and the forgotten-code road. The lock view only draws it.
 */
export class LockLogic {
  readonly codeLength = SCREEN_CODE_LENGTH;
  entry = "";
  /** The last full entry was wrong. */
  wrong = false;
  failedAttempts = 0;
  /** Unlocked or on the way out: no more input counts. */
  done = false;

  private readonly options: LockLogicOptions;
  private readonly matches: (typed: string, stored: string) => Promise<boolean>;
  private readonly subscription: Subscription;
  /** Counts the entries, so that only the newest entry's comparison may unlock. */
  private checks = 0;

  constructor(options: LockLogicOptions) {
    this.options = options;
    this.matches = options.matches ?? matchesPasswordHash;
    makeObservable<LockLogic, "settle">(this, {
      entry: observable,
      wrong: observable,
      failedAttempts: observable,
      done: observable,
      type: action,
      deleteDigit: action,
      settle: action,
    });
    this.subscription = options.input.subscribe((typed) => void this.check(typed));
  }

  get offersBiometrics(): boolean {
    return this.options.biometric !== undefined;
  }

  /** A keypad digit (or one from the keyboard); ignored once the entry is full. */
  type(digit: string): void {
    if (this.done || !/^[0-9]$/.test(digit) || this.entry.length >= this.codeLength) return;
    this.wrong = false;
    this.entry += digit;
    this.options.input.next(this.entry);
  }

  deleteDigit(): void {
    if (!this.done) this.entry = this.entry.slice(0, -1);
  }

  private async check(typed: string): Promise<void> {
    if (typed.length !== this.codeLength) return;
    const check = ++this.checks;
    let matches: boolean;
    try {
      matches = await this.matches(typed, this.options.codeHash);
    } catch (error) {
      AppLogger.print(`screen code check failed: ${logText(error)}`, { isError: true });
      matches = false;
    }
    if (check !== this.checks || this.done) return;
    this.settle(matches);
  }

  private settle(matches: boolean): void {
    if (matches) {
      this.done = true;
      this.options.onUnlocked("code");
      return;
    }
    this.failedAttempts += 1;
    this.wrong = true;
    this.entry = "";
  }

  async useBiometrics(): Promise<void> {
    const check = this.options.biometric;
    if (check === undefined || this.done) return;
    let passed = false;
    try {
      passed = await check();
    } catch (error) {
      AppLogger.print(`biometric check failed: ${logText(error)}`, { isError: true });
    }
    if (passed && !this.done) {
      action(() => {
        this.done = true;
      })();
      this.options.onUnlocked("biometrics");
    }
  }

  /** The user forgot the code: out through the sign-out; a second tap changes nothing. */
  async forgotCode(): Promise<void> {
    if (this.done) return;
    action(() => {
      this.done = true;
    })();
    await this.options.onForgotten();
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}
