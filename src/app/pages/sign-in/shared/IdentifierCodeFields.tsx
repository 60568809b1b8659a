import { observer } from "mobx-react-lite";
import { InputBox, InputBoxType, type TextInputController } from "../../../../velmor_common/inputs";
import { pickAreaCode } from "../../../../velmor_common/pickers";
import { AppTexts } from "../../../../velmor_common/translations";

export interface IdentifierCodeFieldsProps {
  /** A phone number with its area code; an account name when false. */
  readonly isPhone: boolean;
  readonly areaCode: string;
  readonly onAreaCode: (code: string) => void;
  readonly identifier: TextInputController;
  readonly code: TextInputController;
  /** True once a code went out (the field's countdown starts then). */
  readonly onSendCode: () => Promise<boolean>;
}

/** The phone number (or account) field, then the field for the code sent to it. */
export const IdentifierCodeFields = observer(function IdentifierCodeFields({
  isPhone,
  areaCode,
  onAreaCode,
  identifier,
  code,
  onSendCode,
}: IdentifierCodeFieldsProps) {
  const chooseAreaCode = async () => {
    const picked = await pickAreaCode();
    if (picked !== undefined) onAreaCode(picked);
  };
  return (
    <>
      <InputBox
        type={isPhone ? InputBoxType.phone : InputBoxType.account}
        label={isPhone ? AppTexts.mobile : AppTexts.account}
        hintText={isPhone ? AppTexts.plsEnterPhoneNumber : AppTexts.plsEnterAccount}
        areaCode={areaCode}
        onAreaCode={() => void chooseAreaCode()}
        controller={identifier}
      />
      <InputBox
        type={InputBoxType.verificationCode}
        label={AppTexts.verificationCode}
        hintText={AppTexts.plsEnterVerificationCode}
        controller={code}
        onSendCode={onSendCode}
      />
    </>
  );
});
