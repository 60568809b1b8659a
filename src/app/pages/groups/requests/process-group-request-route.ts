/*
 * Ties the handling page to the engine's accept and refuse calls for the one request in its route
 * arguments. The binding and the argument check both rely on applicationArgument, so they agree on
 * which arguments are usable.
 */
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { applicationArgument, ProcessGroupRequestLogic } from "./process-group-request-logic";

export { ProcessGroupRequestPage as page } from "./ProcessGroupRequestPage";

/** {applicationInfo: the received request}; opened from "/group_requests", whose controller it reads. */
function ProcessGroupRequestBinding(routeArguments: unknown): void {
  const request = applicationArgument(routeArguments);
  // Without a request carrying both IDs no controller is registered, so acceptsArguments has to
  // answer false for the same input.
  if (request === undefined) return;
  registry.lazyPut(ProcessGroupRequestLogic, () => {
    const groups = registry.find(ImController).engine.groupManager;
    return new ProcessGroupRequestLogic(request, {
      accept: (groupID, userID) => groups.acceptGroupApplication(groupID, userID),
      refuse: (groupID, userID) => groups.refuseGroupApplication(groupID, userID),
      withLoading: runWithLoading,
      // The answer, 1 or -1, travels with the step back; the navigator's own result is dropped.
      back: (result) => void appNavigator.back(result),
      toast: (text) => void showToast(text),
      errorToast: (error) => void showErrorToast(error),
    });
  });
}

export const binding = ProcessGroupRequestBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  applicationArgument(routeArguments) !== undefined;
