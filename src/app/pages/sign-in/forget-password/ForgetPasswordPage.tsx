import { observer } from "mobx-react-lite";
import { InputBoxType, SignInInputBox } from "../../../../velmor_common/inputs";
import { pickAreaCode } from "../../../../velmor_common/pickers";
import { SignInPageFrame } from "../../../../velmor_common/sign-in-views";
import { h } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { PrimaryButton } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { passwordCharacterFilter } from "../../../sign-in/credentials";
import { ForgetPasswordLogic } from "./forget-password-logic";

/** Phone number, the code sent to it, and the new password twice. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const logic = useController(ForgetPasswordLogic);
  const chooseAreaCode = async () => {
    const code = await pickAreaCode();
    if (code !== undefined) logic.setAreaCode(code);
  };
  return (
    <SignInPageFrame title={AppTexts.forgetPassword}>
      <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
        <SignInInputBox
          type={InputBoxType.phone}
          label={AppTexts.phoneNumber}
          hintText={AppTexts.plsEnterPhoneNumber}
          areaCode={logic.areaCode}
          onAreaCode={() => void chooseAreaCode()}
          controller={logic.phone}
        />
        <SignInInputBox
          type={InputBoxType.verificationCode}
          label={AppTexts.verificationCode}
          hintText={AppTexts.plsEnterVerificationCode}
          controller={logic.code}
          onSendCode={() => logic.sendCode()}
        />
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
      <PrimaryButton
        text={AppTexts.confirmTheChanges}
        enabled={logic.enabled}
        onTap={() => void logic.confirm()}
        margin={`${h(32)}px 0 0`}
      />
    </SignInPageFrame>
  );
});
