import { TextInputController } from "../../../../velmor_common/inputs";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { isValidPassword } from "../../../account/credentials";

/** A new password typed twice, as the register and password pages ask for it. */
export class NewPasswordInputs {
  readonly password = new TextInputController();
  readonly confirmation = new TextInputController();

  /** Both fields hold more than blanks. */
  get filled(): boolean {
    return this.password.text.trim() !== "" && this.confirmation.text.trim() !== "";
  }

  /** The password follows the rule and was typed the same twice; the first failure is shown. */
  accepted(): boolean {
    if (!isValidPassword(this.password.text)) {
      showToast(AppTexts.wrongPasswordFormat);
      return false;
    }
    if (this.confirmation.text !== this.password.text) {
      showToast(AppTexts.twicePwdNoSame);
      return false;
    }
    return true;
  }
}
