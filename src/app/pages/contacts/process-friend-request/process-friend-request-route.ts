/*
 * Sets up the friend-request page's controller from the route arguments. The binding and
 * acceptsArguments both rely on requestArgument, so they agree on which arguments can be read.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { ProcessFriendRequestsLogic, requestArgument } from "./process-friend-request-logic";

export { ProcessFriendRequestPage as page } from "./ProcessFriendRequestPage";

/** "/process_friend_requests" with {"applicationInfo"}: ProcessFriendRequestsLogic. */
function ProcessFriendRequestBinding(routeArguments: unknown): void {
  const request = requestArgument(routeArguments);
  if (request === undefined) return;
  // The manager is looked up inside the factory, so ImController is needed when that runs, not
  // while the route is being bound.
  registry.lazyPut(
    ProcessFriendRequestsLogic,
    () => new ProcessFriendRequestsLogic(request, registry.find(ImController).engine.friendshipManager),
  );
}

export const binding = ProcessFriendRequestBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  requestArgument(routeArguments) !== undefined;
