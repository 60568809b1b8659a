/*
 * Checks the route's arguments for a usable userID and registers the page's logic for that user,
 * with one check deciding both acceptance and binding.
 */
import { registry } from "../../../registry/registry";
import { newestProfilePanel } from "../panel-lookup";
import { PersonalInfoLogic } from "./personal-info-logic";

export { PersonalInfoPage as page } from "./PersonalInfoPage";

function userIDOf(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const userID = (value as Record<string, unknown>).userID;
  return typeof userID === "string" && userID !== "" ? userID : undefined;
}

/** "/personal_info" {userID}, over the profile panel that shows that user. */
function PersonalInfoBinding(routeArguments: unknown): void {
  const userID = userIDOf(routeArguments);
  if (userID === undefined) return;
  // The panel lookup sits inside the factory, so it runs when the factory is called, not when the
  // route binds.
  registry.lazyPut(PersonalInfoLogic, () => new PersonalInfoLogic({ userID, panel: newestProfilePanel() }));
}

export const acceptsArguments = (routeArguments: unknown): boolean => userIDOf(routeArguments) !== undefined;

export const binding = PersonalInfoBinding;
