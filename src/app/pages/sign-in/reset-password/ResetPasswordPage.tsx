import { observer } from "mobx-react-lite";
import { InputBoxType, SignInInputBox } from "../../../../velmor_common/inputs";
import { SignInPageFrame } from "../../../../velmor_common/sign-in-views";
import { h } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { PrimaryButton } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { passwordCharacterFilter } from "../../../sign-in/credentials";
import { ResetPasswordLogic } from "./reset-password-logic";

/** The new password, twice, for a code already checked. */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  const logic = useController(ResetPasswordLogic);
  return (
    <SignInPageFrame title={AppTexts.forgetPassword}>
      <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
        <SignInInputBox
          type={InputBoxType.password}
          label={AppTexts.password}
          hintText={AppTexts.plsEnterPassword}
          tipText={AppTexts.loginPwdFormat}
          obscureInitially
          inputFormatters={[passwordCharacterFilter]}
          controller={logic.password}
        />
        <SignInInputBox
          type={InputBoxType.password}
          label={AppTexts.confirmPassword}
          hintText={AppTexts.plsConfirmPasswordAgain}
          obscureInitially
          inputFormatters={[passwordCharacterFilter]}
          controller={logic.confirmation}
        />
      </div>
      <div style={{ height: h(129) }} />
      <PrimaryButton
        text={AppTexts.confirmTheChanges}
        enabled={logic.enabled}
        onTap={() => void logic.confirm()}
      />
    </SignInPageFrame>
  );
});
