import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import type { AgreementType } from "./agreement-type";

/**
 * Opens "/agreement" for the type; an opening on top of itself is skipped. Apart from the page's logic, so
 * the login page's links bring no request code with them.
 */
export function openAgreement(type: AgreementType, navigator: Navigator = appNavigator): Promise<unknown> {
  return navigator.push("/agreement", { arguments: { type } });
}
