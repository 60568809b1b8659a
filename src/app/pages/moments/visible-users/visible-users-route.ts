/*
 * Registers the controller of the listed-users page and decides, by the same workMoments check,
 * whether the route can open. The engine lookup and the loading overlay are passed in as
 * functions, which keeps the controller itself free of both.
 */
import { IMEngine } from "../../../../engine_bridge/engine";
import { runWithLoading } from "../../../../velmor_common/http";
import { registry } from "../../../registry/registry";
import { VisibleUsersLogic, workMomentOf } from "./visible-users-logic";

export { VisibleUsersPage as page } from "./VisibleUsersPage";

/** "/visible_users_list" with {workMoments}: the listed users of one own moment. */
function VisibleUsersBinding(routeArguments: unknown): void {
  const workMoment = workMomentOf(routeArguments);
  if (workMoment === undefined) return;
  registry.lazyPut(
    VisibleUsersLogic,
    () =>
      new VisibleUsersLogic({
        workMoment,
        // The engine instance is looked up when the load runs, not when the route is bound.
        getUsersInfo: (ids) => IMEngine.instance.userManager.getUsersInfo(ids),
        runWithLoading,
      }),
  );
}

export const binding = VisibleUsersBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  workMomentOf(routeArguments) !== undefined;
