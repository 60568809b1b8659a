export { InputBoxType as SignInInputType, SignInInputBox } from "../inputs";
export { TapToCloseKeyboard } from "../views/TapToCloseKeyboard";
export { SignInPageFrame, type SignInPageFrameProps } from "./SignInPageFrame";
export { submitOnEnter } from "./submit-on-enter";
