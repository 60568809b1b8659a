/*
 * Ties the phone verification page to its logic. The binding registers a factory that turns the
 * route's untyped arguments into a map before building the logic, and namesCodeTarget is exported
 * as the arguments check.
 */
import { argumentMap } from "../../../navigation/route-arguments";
import { registry } from "../../../registry/registry";
import { namesCodeTarget } from "../code-step-arguments";
import { VerifyPhoneLogic } from "./verify-phone-logic";

export { VerifyPhonePage as page } from "./VerifyPhonePage";

/** "/verify_phone": VerifyPhoneLogic, from where the code went. */
function VerifyPhoneBinding(routeArguments: unknown): void {
  registry.lazyPut(VerifyPhoneLogic, () => new VerifyPhoneLogic(argumentMap(routeArguments)));
}

export const binding = VerifyPhoneBinding;
export const acceptsArguments = namesCodeTarget;
