/*
 * Draws the sign-up form from RegisterLogic and hands taps and picked area codes back to it. As an
 * observer it redraws when the button state or the area code changes. The register type kept by
 * the login page's controller decides between a phone field and an account field.
 */
import { observer } from "mobx-react-lite";
import { AppTexts } from "../../../../velmor_common/translations";
import { useController } from "../../../navigation/route-context";
import { LoginType } from "../login/login-type";
import { IdentifierCodeFields } from "../shared/IdentifierCodeFields";
import { NewPasswordFields } from "../shared/NewPasswordFields";
import { SignInFormPage } from "../shared/SignInFormPage";
import { RegisterLogic } from "./register-logic";

/** A new account: identifier, verification code, password twice. */
export const RegisterPage = observer(function RegisterPage() {
  const logic = useController(RegisterLogic);
  // register() catches a failed request itself, so the tap drops its promise; sendCode() is passed
  // on because the code field needs its boolean.
  return (
    <SignInFormPage
      title={AppTexts.newUserRegister}
      buttonText={AppTexts.registerNow}
      enabled={logic.enabled}
      onTap={() => void logic.register()}
    >
      <IdentifierCodeFields
        isPhone={logic.registerType === LoginType.phone}
        areaCode={logic.areaCode}
        onAreaCode={(code) => logic.setAreaCode(code)}
        identifier={logic.identifier}
        code={logic.code}
        onSendCode={() => logic.sendCode()}
      />
      <NewPasswordFields inputs={logic.newPassword} />
    </SignInFormPage>
  );
});
