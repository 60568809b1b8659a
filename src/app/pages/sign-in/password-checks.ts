import { AppTexts } from "../../../velmor_common/translations";
import { showToast } from "../../../velmor_common/utils/feedback-hooks";
import { isValidPassword } from "../../sign-in/credentials";

/** A new password must follow the rule and be typed the same twice; the first failure is shown. */
export function checkPasswordsMatch(password: string, confirmation: string): boolean {
  if (!isValidPassword(password)) {
    showToast(AppTexts.wrongPasswordFormat);
    return false;
  }
  if (confirmation !== password) {
    showToast(AppTexts.twicePwdNoSame);
    return false;
  }
  return true;
}
