// "/agreement" has no binding: its page reads "type" from its arguments and makes its own controller.
export { AgreementPage as page } from "./AgreementPage";
