/*
 * Lays out the code step and connects its views to one logic object. A code can be sent for
 * checking in two ways, by the field itself shortly after the last digit or by the button, and
 * both call `verifyCodeAndContinue`. A refusal returns to the field through `errorAnimation`,
 * while the result of `resend` tells the countdown whether to begin again.
 */
import { observer } from "mobx-react-lite";
import { SignInPageFrame } from "../../../../velmor_common/sign-in-views";
import { colors, h, sp } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { PrimaryButton } from "../../../../velmor_common/views";
import { useController, useNavigator } from "../../../navigation/route-context";
import { CodeCountdownText } from "./CodeCountdownText";
import { PinCodeField } from "./PinCodeField";
import { codeLength, VerifyPhoneLogic } from "./verify-phone-logic";

/** Six digits sent to the phone (or e-mail), with a resend after the countdown. */
export const VerifyPhonePage = observer(function VerifyPhonePage() {
  const logic = useController(VerifyPhoneLogic);
  // Used for the back control only; the logic itself opens the next page once a code is accepted.
  const navigator = useNavigator();
  // A null and an empty address both count as no e-mail, and the heading then names the phone.
  const byEmail = (logic.email ?? "") !== "";
  return (
    <SignInPageFrame onBack={() => navigator.back()}>
      <h1 style={{ margin: 0, color: colors.darkText, fontSize: sp(22), fontWeight: 600 }}>
        {sprintf(AppTexts.enterVerificationCode, byEmail ? AppTexts.email : AppTexts.mobile)}
      </h1>
      <p style={{ margin: `${h(8)}px 0 ${h(32)}px`, color: colors.greyText, fontSize: sp(14) }}>
        {logic.target}
      </p>
      <PinCodeField
        controller={logic.code}
        length={codeLength}
        label={AppTexts.verificationCode}
        errorAnimation={logic.errorAnimation}
        onCompleted={(code) => void logic.verifyCodeAndContinue(code)}
      />
      <div style={{ marginTop: h(16) }}>
        <CodeCountdownText seconds={300} startAtOnce onResend={() => logic.resend()} />
      </div>
      <PrimaryButton
        text={AppTexts.nextStep}
        enabled={logic.enabled}
        onTap={() => void logic.verifyCodeAndContinue(logic.code.text)}
        margin={`${h(32)}px 0 0`}
      />
    </SignInPageFrame>
  );
});
