/*
 * Draws the screen for setting a new password and leaves the work to ForgetPasswordLogic. As an
 * observer it redraws when state it read, such as the area code or enabled, changes. The code
 * fields and the password fields edit the logic's own input controllers, so confirm reads the
 * typed text from there and nothing is passed back.
 */
import { observer } from "mobx-react-lite";
import { AppTexts } from "../../../../velmor_common/translations";
import { useController } from "../../../navigation/route-context";
import { IdentifierCodeFields } from "../shared/IdentifierCodeFields";
import { NewPasswordFields } from "../shared/NewPasswordFields";
import { SignInFormPage } from "../shared/SignInFormPage";
import { ForgetPasswordLogic } from "./forget-password-logic";

/** Phone number, the code sent to it, and the new password twice. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const logic = useController(ForgetPasswordLogic);
  return (
    <SignInFormPage
      title={AppTexts.forgetPassword}
      buttonText={AppTexts.confirmTheChanges}
      enabled={logic.enabled}
      onTap={() => void logic.confirm()}
    >
      <IdentifierCodeFields
        isPhone
        areaCode={logic.areaCode}
        onAreaCode={(code) => logic.setAreaCode(code)}
        identifier={logic.phone}
        code={logic.code}
        onSendCode={() => logic.sendCode()}
      />
      <NewPasswordFields inputs={logic.newPassword} />
    </SignInFormPage>
  );
});
