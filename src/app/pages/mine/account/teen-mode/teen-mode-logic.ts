/**
 * "/teen_mode": youth mode on after a confirmation, off only with the login password. The password is
 * first compared with the hash kept at the last password sign-in on this device (a fast refusal that
 * costs the server nothing), then sent as its MD5 text with the change, and the server decides.
 */

import { updateUserInfo } from "../../../../../velmor_common/api/user-api";
import { showConfirmDialog } from "../../../../../velmor_common/dialogs/confirm-dialog";
import { runWithLoading } from "../../../../../velmor_common/feedback/loading";
import { showSuccessIconToast, showToast } from "../../../../../velmor_common/feedback/toasts";
import { PrefsStore } from "../../../../../velmor_common/storage";
import { matchesPasswordHash } from "../../../../../velmor_common/storage/password-hash";
import { AppTexts } from "../../../../../velmor_common/translations";
import { md5Hex } from "../../../../account/credentials";
import { Controller } from "../../../../registry/lifecycle";
import { updateSelfInfo } from "../../update-self-info";
import type { SelfInfoHolder } from "../self-settings";

export interface TeenModePlaces {
  /** Sends the new flag, with the password's MD5 text when switching off; fails after its own toast. */
  readonly send: (userID: string, teenModeSwitch: 0 | 1, passwordMd5?: string) => Promise<unknown>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly confirmOn: () => Promise<boolean>;
  /** The typed password; none when the dialog was cancelled. */
  readonly askPassword: () => Promise<string | undefined>;
  /** The hash kept at the last password sign-in here; none after a sign-in by code only. */
  readonly keptPasswordHash: () => string | undefined;
  readonly matchesHash: (text: string, stored: string) => Promise<boolean>;
  readonly md5: (text: string) => Promise<string>;
  readonly toast: (text: string) => void;
  readonly successToast: (text: string) => void;
}

async function confirmOnByDialog(): Promise<boolean> {
  const answer = await showConfirmDialog({
    title: AppTexts.teenModeSwitchOpenTitTip,
    content: AppTexts.teenModeSwitchOpenTip,
  });
  return answer === true;
}

async function askPasswordByDialog(): Promise<string | undefined> {
  const { showTeenModePasswordDialog } = await import("./teen-mode-password-dialog");
  return showTeenModePasswordDialog();
}

export const appTeenModePlaces: TeenModePlaces = {
  send: (userID, teenModeSwitch, passwordMd5) =>
    updateSelfInfo(userID, { teenModeSwitch }, (id, update) => updateUserInfo(id, update, passwordMd5)),
  withLoading: runWithLoading,
  confirmOn: confirmOnByDialog,
  askPassword: askPasswordByDialog,
  keptPasswordHash: () => PrefsStore.getLoginPassword(),
  matchesHash: matchesPasswordHash,
  md5: md5Hex,
  toast: (text) => void showToast(text),
  successToast: (text) => void showSuccessIconToast(text),
};

export class TeenModeLogic extends Controller {
  private busy = false;

  constructor(
    readonly holder: SelfInfoHolder,
    private readonly places: TeenModePlaces = appTeenModePlaces,
  ) {
    super();
  }

  /** An absent flag is off. */
  get isOn(): boolean {
    return this.holder.userInfo?.teenModeSwitch === 1;
  }

  /** The page's one button; a tap while a switch runs does nothing. */
  async toggle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await (this.isOn ? this.closeTeenMode() : this.openTeenMode());
    } finally {
      this.busy = false;
    }
  }

  async openTeenMode(): Promise<boolean> {
    if (!(await this.places.confirmOn())) return false;
    return this.setTeenMode(1);
  }

  /**
   * Off with the password. Without a kept hash the user signed in here by code only: the page cannot tell
   * a right password from a wrong one ahead of the server, and says to sign in with the password instead.
   */
  async closeTeenMode(): Promise<boolean> {
    const kept = this.places.keptPasswordHash();
    if (kept === undefined) {
      this.places.toast(AppTexts.teenModeNeedsPasswordSignIn);
      return false;
    }
    const typed = await this.places.askPassword();
    if (typed === undefined) return false;
    if (!(await this.checkLoginPassword(typed, kept))) {
      this.places.toast(AppTexts.teenModeWrongPassword);
      return false;
    }
    return this.setTeenMode(0, await this.places.md5(typed));
  }

  /** Exactly as typed: letter case and blanks count. */
  checkLoginPassword(typed: string, kept: string): Promise<boolean> {
    return this.places.matchesHash(typed, kept);
  }

  /** True once the server took the flag and the held record shows it. */
  private async setTeenMode(value: 0 | 1, passwordMd5?: string): Promise<boolean> {
    const userID = this.holder.userInfo?.userID;
    if (userID === undefined) return false;
    try {
      await this.places.withLoading(() => this.places.send(userID, value, passwordMd5));
    } catch {
      // The request has shown the refusal (a wrong password among them).
      return false;
    }
    const current = this.holder.userInfo;
    if (current?.userID !== userID) return false;
    this.holder.setUserInfo({ ...current, teenModeSwitch: value });
    this.places.successToast(value === 1 ? AppTexts.teenModeOpened : AppTexts.teenModeClosed);
    return true;
  }
}
