export { InputBox } from "./InputBox";
export { InputBoxType } from "./input-box-type";
export { SearchBox } from "./SearchBox";
export {
  FocusNode,
  type InputFormatter,
  TextInputController,
} from "./text-input-controller";
