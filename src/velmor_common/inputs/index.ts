export { InputBox } from "./InputBox";
export { InputBoxType } from "./input-box-type";
export { SearchBox, SearchEntryBox } from "./SearchBox";
export {
  FocusNode,
  type InputFormatter,
  TextInputController,
} from "./text-input-controller";
