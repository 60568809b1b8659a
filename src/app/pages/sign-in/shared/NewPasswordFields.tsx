/*
 * Draws the two masked boxes of a new password and leaves the checking to the object behind them.
 * Both boxes write into the controllers of the `inputs` prop and filter keystrokes in the same
 * way, so a character dropped from one cannot be typed into the other and make the two differ.
 */
import { observer } from "mobx-react-lite";
import { InputBox, InputBoxType } from "../../../../velmor_common/inputs";
import { AppTexts } from "../../../../velmor_common/translations";
import { passwordCharacterFilter } from "../../../account/credentials";
import type { NewPasswordInputs } from "./new-password-inputs";

/** The password field, with the rule under it, then the field that repeats it. */
export const NewPasswordFields = observer(function NewPasswordFields({
  inputs,
}: {
  /**
   * The caller owns these controllers and must itself ask `filled` and `accepted()`, since nothing
   * here compares the two texts.
   */
  inputs: NewPasswordInputs;
}) {
  return (
    <>
      <InputBox
        type={InputBoxType.password}
        label={AppTexts.password}
        hintText={AppTexts.plsEnterPassword}
        tipText={AppTexts.loginPwdFormat}
        obscureInitially
        inputFormatters={[passwordCharacterFilter]}
        controller={inputs.password}
      />
      <InputBox
        type={InputBoxType.password}
        label={AppTexts.confirmPassword}
        hintText={AppTexts.plsConfirmPasswordAgain}
        obscureInitially
        inputFormatters={[passwordCharacterFilter]}
        controller={inputs.confirmation}
      />
    </>
  );
});
