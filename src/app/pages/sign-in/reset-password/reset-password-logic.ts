import { computed, makeObservable } from "mobx";
import { runWithLoading } from "../../../../velmor_common/http";
import { TextInputController } from "../../../../velmor_common/inputs";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { backToLogin } from "../../../navigation/shell-navigation";
import { Controller } from "../../../registry/lifecycle";
import { AccountApi } from "../../../sign-in/account-api";
import { checkPasswordsMatch } from "../password-checks";
import { type ArgumentMap, textArgument } from "../route-arguments";

/** A new password for the phone number and code the page was opened with. */
export class ResetPasswordLogic extends Controller {
  readonly password = new TextInputController();
  readonly confirmation = new TextInputController();
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly areaCode: string;
  readonly verificationCode: string;

  constructor(
    args: ArgumentMap,
    private readonly navigator: Navigator = appNavigator,
  ) {
    super();
    this.phoneNumber = textArgument(args, "phoneNumber");
    this.email = textArgument(args, "email");
    this.areaCode = textArgument(args, "areaCode") ?? "";
    this.verificationCode = textArgument(args, "verificationCode") ?? "";
    makeObservable(this, { enabled: computed });
  }

  get enabled(): boolean {
    return this.password.text.trim() !== "" && this.confirmation.text.trim() !== "";
  }

  async confirm(): Promise<void> {
    if (!checkPasswordsMatch(this.password.text, this.confirmation.text)) return;
    try {
      await runWithLoading(() =>
        AccountApi.resetPassword(
          this.areaCode,
          this.password.text,
          this.phoneNumber,
          this.verificationCode,
          this.email,
        ),
      );
    } catch {
      return;
    }
    showToast(AppTexts.changedSuccessfully);
    backToLogin(this.navigator);
  }
}
