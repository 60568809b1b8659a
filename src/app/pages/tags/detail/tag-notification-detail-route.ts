/*
 * Ties the detail page to its controller. The binding and acceptsArguments both rely on
 * notificationArgument, so they agree on which arguments hold a notice.
 */
import { registry } from "../../../registry/registry";
import { notificationArgument, TagNotificationDetailLogic } from "./tag-notification-detail-logic";

export { TagNotificationDetailPage as page } from "./TagNotificationDetailPage";

/** {"notification": the logged notice}. */
function TagNotificationDetailBinding(routeArguments: unknown): void {
  const notification = notificationArgument(routeArguments);
  // Without a notice nothing is registered, since the controller's constructor reads its content.
  if (notification === undefined) return;
  registry.lazyPut(TagNotificationDetailLogic, () => new TagNotificationDetailLogic(notification));
}

export const binding = TagNotificationDetailBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  notificationArgument(routeArguments) !== undefined;
