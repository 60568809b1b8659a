/*
 * Ties the self-information page to its controller, which is built without arguments and so uses
 * the standard photo sheet.
 */
import { registry } from "../../../registry/registry";
import { SetSelfInfoLogic } from "./set-self-info-logic";

export { SetSelfInfoPage as page } from "./SetSelfInfoPage";

/** "/set_self_info": SetSelfInfoLogic. */
function SetSelfInfoBinding(): void {
  registry.lazyPut(SetSelfInfoLogic, () => new SetSelfInfoLogic());
}

export const binding = SetSelfInfoBinding;
