/*
 * Pairs the notice page with a binding that registers its logic, built with the default
 * dependencies and no route arguments.
 */
import { registry } from "../../../registry/registry";
import { BuildTagNotificationLogic } from "./build-tag-notification-logic";

export { BuildTagNotificationPage as page } from "./BuildTagNotificationPage";

function BuildTagNotificationBinding(): void {
  registry.lazyPut(BuildTagNotificationLogic, () => new BuildTagNotificationLogic());
}

export const binding = BuildTagNotificationBinding;
