export { SignInPageFrame } from "./SignInPageFrame";
export { submitOnEnter } from "./submit-on-enter";
