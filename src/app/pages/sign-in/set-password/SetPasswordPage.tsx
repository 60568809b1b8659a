import { observer } from "mobx-react-lite";
import { InputBoxType, SignInInputBox } from "../../../../velmor_common/inputs";
import { SignInPageFrame } from "../../../../velmor_common/sign-in-views";
import { h } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { PrimaryButton } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { passwordCharacterFilter } from "../../../sign-in/credentials";
import { SetPasswordLogic } from "./set-password-logic";

/** The last step of a registration: nickname and password. */
export const SetPasswordPage = observer(function SetPasswordPage() {
  const logic = useController(SetPasswordLogic);
  return (
    <SignInPageFrame title={AppTexts.setInfo}>
      <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
        <SignInInputBox
          type={InputBoxType.account}
          label={AppTexts.nickname}
          hintText={AppTexts.plsEnterYourNickname}
          controller={logic.nickname}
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
        text={AppTexts.registerNow}
        enabled={logic.enabled}
        onTap={() => void logic.register()}
        margin={`${h(32)}px 0 0`}
      />
    </SignInPageFrame>
  );
});
