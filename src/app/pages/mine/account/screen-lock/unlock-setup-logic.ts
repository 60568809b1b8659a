/**
 * "/unlock_setup": the screen code on (a new four-digit code typed twice) and off (the code asked for
 * first), and biometric unlock on (a platform credential made for this user) and off (asks nothing).
 */
import { action, makeObservable, observable } from "mobx";
import { AppLogger, logText } from "../../../../../velmor_common/logger";
import { ScreenLockPrefs } from "../../../../../velmor_common/storage";
import { AppTexts } from "../../../../../velmor_common/translations";
import { Controller } from "../../../../registry/lifecycle";
import type { SelfInfoHolder } from "../self-settings";
import { loadUnlockCapabilities, newUnlockCapabilityState, offersBiometricSwitch } from "./biometric-support";
import { CreateCodeLogic } from "./create-code-logic";
import { browserBiometrics, type LockBiometrics } from "./lock-biometrics";
import { LockLogic } from "./lock-logic";
import { type ShownLock, showCreateLock, showVerifyLock } from "./ScreenLockView";
import { enabledBiometricCredential, storedScreenCode } from "./startup-lock";

export interface UnlockSetupPlaces {
  readonly biometrics: LockBiometrics;
  readonly showCreate: (logic: CreateCodeLogic) => ShownLock;
  readonly showVerify: (logic: LockLogic) => ShownLock;
}

const appPlaces: UnlockSetupPlaces = {
  biometrics: browserBiometrics,
  showCreate: showCreateLock,
  showVerify: (logic) => showVerifyLock(logic, { title: AppTexts.plsEnterPwd, cancellable: true }),
};

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

export class UnlockSetupLogic extends Controller {
  passwordSet = false;
  biometricEnabled = false;
  readonly capabilities = newUnlockCapabilityState();
  /** The screen code's record read at the start, and each new one. */
  private record: string | undefined = undefined;
  /** A switch is being worked: other taps wait for it to end. */
  private busy = false;

  constructor(
    private readonly holder: SelfInfoHolder,
    private readonly places: UnlockSetupPlaces = appPlaces,
  ) {
    super();
    makeObservable<UnlockSetupLogic, "setState">(this, {
      passwordSet: observable,
      biometricEnabled: observable,
      capabilities: observable,
      setState: action,
    });
  }

  get deviceSupported(): boolean {
    return this.capabilities.isDeviceSupported;
  }

  get canCheckBiometrics(): boolean {
    return this.capabilities.canCheckBiometrics;
  }

  /** The biometric row: only with a code set, on a device that can check. */
  get showsBiometricRow(): boolean {
    return offersBiometricSwitch(this.capabilities, this.passwordSet);
  }

  override onInit(): void {
    void this.checkBiometricSupport();
    this.record = storedScreenCode();
    this.setState({
      passwordSet: this.record !== undefined,
      biometricEnabled: this.record !== undefined && enabledBiometricCredential() !== undefined,
    });
  }

  async checkBiometricSupport(): Promise<void> {
    await loadUnlockCapabilities(this.places.biometrics, this.capabilities).catch(
      logFailure("biometric support check"),
    );
  }

  private setState(state: { passwordSet?: boolean; biometricEnabled?: boolean }): void {
    if (state.passwordSet !== undefined) this.passwordSet = state.passwordSet;
    if (state.biometricEnabled !== undefined) this.biometricEnabled = state.biometricEnabled;
  }

  private async once(step: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await step();
    } finally {
      this.busy = false;
    }
  }

  /** The "password" switch. */
  togglePassword(): Promise<void> {
    return this.once(() => (this.passwordSet ? this.clearScreenPassword() : this.setScreenPassword()));
  }

  /** The "biometrics" switch. */
  toggleBiometric(): Promise<void> {
    return this.once(() => this.switchBiometric());
  }

  /** A new code typed twice; cancelling changes nothing. */
  private async setScreenPassword(): Promise<void> {
    let created: ((digits: string) => void) | undefined;
    const digits = new Promise<string>((resolve) => {
      created = resolve;
    });
    const shown = this.places.showCreate(new CreateCodeLogic((typed) => created?.(typed)));
    const typed = await Promise.race([digits, shown.gone.then(() => undefined)]);
    if (typed === undefined) return;
    try {
      this.record = await ScreenLockPrefs.saveScreenPassword(typed);
      await ScreenLockPrefs.removeLockFailures();
      if (!this.isClosed) this.setState({ passwordSet: true });
    } catch (error) {
      logFailure("screen code keeping")(error);
    } finally {
      shown.close();
    }
  }

  /** The code first (any number of tries); then the code and biometric unlock both go. */
  private async clearScreenPassword(): Promise<void> {
    const record = this.record;
    if (record === undefined) return;
    let unlocked: (() => void) | undefined;
    const passed = new Promise<true>((resolve) => {
      unlocked = () => resolve(true);
    });
    const lock = new LockLogic({ record, onUnlocked: () => unlocked?.() });
    const shown = this.places.showVerify(lock);
    const right = await Promise.race([passed, shown.gone.then(() => false as const)]);
    lock.close();
    if (!right) return;
    try {
      await ScreenLockPrefs.removeScreenPassword();
      await ScreenLockPrefs.removeBiometricEnabled();
      await ScreenLockPrefs.removeBiometricCredential();
      await ScreenLockPrefs.removeLockFailures();
      this.record = undefined;
      if (!this.isClosed) this.setState({ passwordSet: false, biometricEnabled: false });
    } catch (error) {
      logFailure("screen code removal")(error);
    } finally {
      shown.close();
    }
  }

  /**
   * Off asks nothing. On makes a platform credential for this user, which the authenticator makes only
   * after verifying the user: that is the one successful check switching it on needs.
   */
  private async switchBiometric(): Promise<void> {
    if (this.biometricEnabled) {
      await ScreenLockPrefs.removeBiometricEnabled();
      await ScreenLockPrefs.removeBiometricCredential();
      this.setState({ biometricEnabled: false });
      return;
    }
    const user = this.holder.userInfo;
    if (user?.userID === undefined || user.userID === "") return;
    let credential: string | undefined;
    try {
      credential = await this.places.biometrics.enrol(user.userID, user.nickname ?? user.userID);
    } catch (error) {
      logFailure("biometric enrolment")(error);
    }
    if (credential === undefined || this.isClosed) return;
    await ScreenLockPrefs.saveBiometricCredential(credential);
    await ScreenLockPrefs.enableBiometric();
    this.setState({ biometricEnabled: true });
  }
}
