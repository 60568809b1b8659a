/**
 * "/change_password": the current password, the new one and its repeat. After the server took the change
 * the kept login-password hash names the new password, and the user is signed out to sign in again.
 */
import { action, makeObservable, observable } from "mobx";
import { runWithLoading } from "../../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../../velmor_common/feedback/toasts";
import { TextInputController } from "../../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../../velmor_common/logger";
import { PrefsStore } from "../../../../../velmor_common/storage";
import { AppTexts } from "../../../../../velmor_common/translations";
import type { TextKey } from "../../../../../velmor_common/translations/text-keys";
import { AccountApi } from "../../../../account/account-api";
import { isValidPassword } from "../../../../account/credentials";
import { signOutAfterAccountChange } from "../../../../account/sign-out";
import { Controller } from "../../../../registry/lifecycle";

/** The first failing check of what was typed, as the key of its text; none when all pass. */
export function passwordChangeProblem(current: string, next: string, repeated: string): TextKey | undefined {
  if (current === "") return "plsEnterOldPwd";
  if (!isValidPassword(next)) return "wrongPasswordFormat";
  if (repeated === "") return "plsEnterConfirmPwd";
  if (next !== repeated) return "twicePwdNoSame";
  return undefined;
}

export interface ChangePasswordOptions {
  readonly userID: () => string | undefined;
  /** True once the server changed the password; false after a refusal (already shown). */
  readonly change?: (userID: string, current: string, next: string) => Promise<boolean>;
  /** Keeps the new password's hash where the old one was kept. */
  readonly keepPassword?: (password: string) => Promise<void>;
  readonly signOut?: () => Promise<void>;
  readonly withLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast?: (text: string) => void;
}

export class ChangePasswordLogic extends Controller {
  readonly currentPassword = new TextInputController();
  readonly newPassword = new TextInputController();
  readonly repeatedPassword = new TextInputController();
  /** True while the change (and the sign-out after it) runs: the page's action is off meanwhile. */
  busy = false;
  private readonly userID: () => string | undefined;
  private readonly change: (userID: string, current: string, next: string) => Promise<boolean>;
  private readonly keepPassword: (password: string) => Promise<void>;
  private readonly signOutNow: () => Promise<void>;
  private readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  private readonly toast: (text: string) => void;

  constructor(options: ChangePasswordOptions) {
    super();
    this.userID = options.userID;
    this.change = options.change ?? AccountApi.changePassword;
    this.keepPassword = options.keepPassword ?? ((password) => PrefsStore.saveLoginPassword(password));
    this.signOutNow = options.signOut ?? (() => signOutAfterAccountChange());
    this.withLoading = options.withLoading ?? runWithLoading;
    this.toast = options.toast ?? ((text) => void showToast(text));
    makeObservable<ChangePasswordLogic, "setBusy">(this, { busy: observable, setBusy: action });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** The checks in their order, then the change; a second tap while one runs does nothing. */
  async submitPasswordChange(): Promise<void> {
    if (this.busy) return;
    const current = this.currentPassword.text;
    const next = this.newPassword.text;
    const problem = passwordChangeProblem(current, next, this.repeatedPassword.text);
    if (problem !== undefined) {
      this.toast(AppTexts[problem]);
      return;
    }
    const userID = this.userID();
    if (userID === undefined) return;
    this.setBusy(true);
    try {
      if (!(await this.withLoading(() => this.change(userID, current, next)))) return;
      this.toast(AppTexts.changedSuccessfully);
      // A hash of the old password must not unlock anything any more.
      await this.keepPassword(next).catch((error: unknown) =>
        AppLogger.print(`login password keeping failed: ${logText(error)}`, { isError: true }),
      );
      await this.signOutNow();
    } finally {
      if (!this.isClosed) this.setBusy(false);
    }
  }
}
