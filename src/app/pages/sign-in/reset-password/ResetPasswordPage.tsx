/*
 * Shows the two password fields and a confirm button for ResetPasswordLogic. The button follows
 * `enabled`, while the match and format checks wait for the tap.
 */
import { observer } from "mobx-react-lite";
import { AppTexts } from "../../../../velmor_common/translations";
import { useController } from "../../../navigation/route-context";
import { NewPasswordFields } from "../shared/NewPasswordFields";
import { SignInFormPage } from "../shared/SignInFormPage";
import { ResetPasswordLogic } from "./reset-password-logic";

/** The new password, twice, for a code already checked. */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  const logic = useController(ResetPasswordLogic);
  // confirm() ends quietly when the request fails, so its promise can be dropped here.
  return (
    <SignInFormPage
      title={AppTexts.forgetPassword}
      buttonText={AppTexts.confirmTheChanges}
      enabled={logic.enabled}
      onTap={() => void logic.confirm()}
      buttonGap={129}
    >
      <NewPasswordFields inputs={logic.newPassword} />
    </SignInFormPage>
  );
});
