/*
 * Registers the forward picker's logic with the request's hint; arguments that isForwardRequest
 * rejects register nothing, and the same guard is exported as the route's acceptance check.
 */
import { registry } from "../../registry/registry";
import { isForwardRequest } from "../chat/actions/choose-forward-targets";
import { ForwardTargetsLogic } from "./forward-targets-logic";

export { ForwardTargetsPage as page } from "./ForwardTargetsPage";

export function ForwardTargetsBinding(routeArguments: unknown): void {
  if (!isForwardRequest(routeArguments)) return;
  const hint = routeArguments.hint;
  registry.lazyPut(ForwardTargetsLogic, () => new ForwardTargetsLogic({ hint }));
}

export const binding = ForwardTargetsBinding;
export const acceptsArguments = isForwardRequest;
