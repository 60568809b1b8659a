/*
 * Holds the form for resetting a forgotten password and runs its requests in order. sendCode asks
 * the server for a code; confirm has that code checked, then tests the new password locally, then
 * sends the reset and returns to login. Each step that fails ends confirm early, with the inputs
 * left as they were.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { runWithLoading } from "../../../../velmor_common/http";
import { TextInputController } from "../../../../velmor_common/inputs";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { AccountApi, CodePurpose } from "../../../account/account-api";
import { isValidPhoneNumber } from "../../../account/credentials";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { backToLogin } from "../../../navigation/shell-navigation";
import { Controller } from "../../../registry/lifecycle";
import { NewPasswordInputs } from "../shared/new-password-inputs";

/** A new password for a phone number, allowed by a code sent to it. */
export class ForgetPasswordLogic extends Controller {
  readonly phone = new TextInputController();
  readonly code = new TextInputController();
  readonly newPassword = new NewPasswordInputs();
  areaCode = "+86";

  constructor(private readonly navigator: Navigator = appNavigator) {
    super();
    makeObservable(this, { areaCode: observable, enabled: computed, setAreaCode: action });
  }

  /**
   * The new password is not part of this condition: with phone and code filled the button works,
   * and confirm deals with a missing or unequal password.
   */
  get enabled(): boolean {
    return this.phone.text.trim() !== "" && this.code.text.trim() !== "";
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  /**
   * Answers false without a request when the number is empty or invalid for the area code. For
   * example, "12" is refused under +86 but accepted under +44.
   */
  async sendCode(): Promise<boolean> {
    const phone = this.phone.text.trim();
    if (phone === "" || !isValidPhoneNumber(this.areaCode, this.phone.text)) {
      showToast(AppTexts.plsEnterRightPhone);
      return false;
    }
    return runWithLoading(() =>
      AccountApi.requestVerificationCode(this.areaCode, phone, CodePurpose.resetPassword),
    );
  }

  /** The code first (a wrong one is all the user hears of), then the new password, then the reset. */
  async confirm(): Promise<void> {
    // Trimmed once, so the check and the reset name the same number.
    const phone = this.phone.text.trim();
    try {
      await runWithLoading(() =>
        AccountApi.checkVerificationCode(this.areaCode, phone, CodePurpose.resetPassword, this.code.text),
      );
    } catch {
      // A refused code ends here quietly, because the request has already shown the refusal.
      return;
    }
    if (!this.newPassword.accepted()) return;
    try {
      await runWithLoading(() =>
        AccountApi.resetPassword(this.areaCode, this.newPassword.password.text, phone, this.code.text),
      );
    } catch {
      return;
    }
    // Reached only after the server accepted the reset.
    showToast(AppTexts.changedSuccessfully);
    backToLogin(this.navigator);
  }
}
