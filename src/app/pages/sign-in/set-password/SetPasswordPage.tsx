/*
 * Draws the nickname field above the two password fields and sends the button's tap to
 * SetPasswordLogic. The typed text lives in the logic's input controllers, so the page keeps no
 * state of its own.
 */
import { observer } from "mobx-react-lite";
import { InputBox, InputBoxType } from "../../../../velmor_common/inputs";
import { AppTexts } from "../../../../velmor_common/translations";
import { useController } from "../../../navigation/route-context";
import { NewPasswordFields } from "../shared/NewPasswordFields";
import { SignInFormPage } from "../shared/SignInFormPage";
import { SetPasswordLogic } from "./set-password-logic";

/** The last step of a registration: nickname and password. */
export const SetPasswordPage = observer(function SetPasswordPage() {
  const logic = useController(SetPasswordLogic);
  // The button needs a nonblank nickname and filled passwords, but register() checks again, since
  // `enabled` does not cover the password rule.
  return (
    <SignInFormPage
      title={AppTexts.setInfo}
      buttonText={AppTexts.registerNow}
      enabled={logic.enabled}
      onTap={() => void logic.register()}
    >
      <InputBox
        type={InputBoxType.account}
        label={AppTexts.nickname}
        hintText={AppTexts.plsEnterYourNickname}
        controller={logic.nickname}
      />
      <NewPasswordFields inputs={logic.newPassword} />
    </SignInFormPage>
  );
});
