export { InputBox, type InputBoxProps, SignInInputBox, type SignInInputBoxProps } from "./InputBox";
export {
  acceptsDigitsOnly,
  defaultKeyboard,
  InputBoxType,
  inputBoxTypes,
  type KeyboardType,
} from "./input-box-type";
export { SearchBox, type SearchBoxProps } from "./SearchBox";
export {
  applyFormatters,
  digitsOnly,
  FocusNode,
  type InputFormatter,
  lengthLimit,
  TextInputController,
} from "./text-input-controller";
export { VerificationCodeButton, type VerificationCodeButtonProps } from "./VerificationCodeButton";
