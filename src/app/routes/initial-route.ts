import { normalizeRouteName, type RouteDefinition } from "../navigation/route-definition";

export const defaultInitialRoute = "/splash";

/**
 * The first route: "/splash", or the route the app was started with ("#/login" in the address gives
 * "/login"). A name the route table does not hold also opens "/splash", so a stale link never opens nothing.
 */
export function initialRouteName(
  platformRoute: string | undefined,
  routes: readonly RouteDefinition[],
): string {
  if (platformRoute === undefined || platformRoute === "" || platformRoute === "/")
    return defaultInitialRoute;
  const name = normalizeRouteName(platformRoute);
  return routes.some((route) => route.name === name) ? name : defaultInitialRoute;
}
