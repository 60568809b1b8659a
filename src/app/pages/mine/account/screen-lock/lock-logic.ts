import { action, makeObservable, observable } from "mobx";
import { AppLogger, logText } from "../../../../../velmor_common/logger";
import { matchesScreenCode, screenCodeDigits } from "../../../../../velmor_common/storage";

/** What a keypad view needs of its controller, whichever mode it is in. */
export interface PinEntry {
  readonly codeLength: number;
  readonly entry: string;
  type(digit: string): void;
  deleteDigit(): void;
}

export interface LockLogicOptions {
  /** The stored record of the screen code; its kind tells how many digits it takes. */
  readonly record: string;
  /** Wrong entries after which the lock gives up; none: as many as the user likes. */
  readonly attemptLimit?: number;
  /** Wrong entries made before this lock came up (kept across a reload), counted towards the limit. */
  readonly failedBefore?: number;
  /** Each wrong entry, with the count so far. */
  readonly onWrong?: (failedAttempts: number) => void;
  /** The lock opened: by the right code, or by the biometric check. */
  readonly onUnlocked: (by: "code" | "biometrics") => void;
  /** The last allowed wrong entry was made. */
  readonly onLimit?: () => void;
  /** Answers true when the device's biometric check passed; none without the offer. */
  readonly biometric?: () => Promise<boolean>;
  readonly matches?: (typed: string, record: string) => Promise<boolean>;
}

/**
 * The screen lock's verify mode: the typed digits, the check of each full entry against the stored
 * record, the count of wrong entries up to the limit, and the biometric unlock. The view only draws it.
 */
export class LockLogic implements PinEntry {
  readonly codeLength: number;
  entry = "";
  failedAttempts = 0;
  /** Unlocked, or out of attempts: no more input counts. */
  done = false;

  private readonly options: LockLogicOptions;
  private readonly matches: (typed: string, record: string) => Promise<boolean>;
  /** Counts the entries, so that only the newest entry's check may decide. */
  private checks = 0;
  private closed = false;

  constructor(options: LockLogicOptions) {
    this.options = options;
    this.codeLength = screenCodeDigits(options.record);
    this.matches = options.matches ?? matchesScreenCode;
    this.failedAttempts = options.failedBefore ?? 0;
    makeObservable<LockLogic, "settle" | "finish">(this, {
      entry: observable,
      failedAttempts: observable,
      done: observable,
      type: action,
      deleteDigit: action,
      settle: action,
      finish: action,
    });
  }

  get offersBiometrics(): boolean {
    return this.options.biometric !== undefined;
  }

  /** A keypad digit (or one from the keyboard); ignored once the entry is full. */
  type(digit: string): void {
    if (this.done || !/^[0-9]$/.test(digit) || this.entry.length >= this.codeLength) return;
    this.entry += digit;
    if (this.entry.length === this.codeLength) void this.check(this.entry);
  }

  deleteDigit(): void {
    if (this.done) return;
    this.entry = this.entry.slice(0, -1);
    // An entry that is no longer full has no check to wait for.
    this.checks += 1;
  }

  private async check(typed: string): Promise<void> {
    const check = ++this.checks;
    let matches: boolean;
    try {
      matches = await this.matches(typed, this.options.record);
    } catch (error) {
      AppLogger.print(`screen code check failed: ${logText(error)}`, { isError: true });
      matches = false;
    }
    if (check !== this.checks || this.done || this.closed) return;
    this.settle(matches);
  }

  private settle(matches: boolean): void {
    if (matches) {
      this.finish("code");
      return;
    }
    this.failedAttempts += 1;
    this.entry = "";
    this.options.onWrong?.(this.failedAttempts);
    const limit = this.options.attemptLimit;
    if (limit !== undefined && this.failedAttempts >= limit) {
      this.done = true;
      this.options.onLimit?.();
    }
  }

  private finish(by: "code" | "biometrics"): void {
    this.done = true;
    this.entry = "";
    this.options.onUnlocked(by);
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
    if (passed && !this.done && !this.closed) this.finish("biometrics");
  }

  /** The view has gone: a check still running decides nothing. */
  close(): void {
    this.closed = true;
  }
}
