/*
 * Replaces a forgotten password using the code and the phone number or email taken from the route
 * arguments. The base class supplies the address fields, and this class adds the code and the
 * password inputs. A successful request leads to a toast and back to the login page; a failed one
 * leaves the user here.
 */
import { computed, makeObservable } from "mobx";
import { runWithLoading } from "../../../../velmor_common/http";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { AccountApi } from "../../../account/account-api";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { type ArgumentMap, textArgument } from "../../../navigation/route-arguments";
import { backToLogin } from "../../../navigation/shell-navigation";
import { CodeStepLogic } from "../shared/code-step-logic";
import { NewPasswordInputs } from "../shared/new-password-inputs";

/** A new password for the phone number and code the page was opened with. */
export class ResetPasswordLogic extends CodeStepLogic {
  readonly newPassword = new NewPasswordInputs();
  readonly verificationCode: string;

  constructor(
    args: ArgumentMap,
    private readonly navigator: Navigator = appNavigator,
  ) {
    super(args);
    // A missing code becomes "", which keeps the field a plain string for the request.
    this.verificationCode = textArgument(args, "verificationCode") ?? "";
    makeObservable(this, { enabled: computed });
  }

  get enabled(): boolean {
    // This only switches the button; accepted() decides at the tap whether the passwords may be
    // sent.
    return this.newPassword.filled;
  }

  async confirm(): Promise<void> {
    if (!this.newPassword.accepted()) return;
    try {
      await runWithLoading(() =>
        AccountApi.resetPassword(
          this.areaCode,
          this.newPassword.password.text,
          this.phoneNumber,
          this.verificationCode,
          this.email,
        ),
      );
    } catch {
      // Returning here keeps the success toast and the way back to login for a request that went
      // through.
      return;
    }
    showToast(AppTexts.changedSuccessfully);
    backToLogin(this.navigator);
  }
}
