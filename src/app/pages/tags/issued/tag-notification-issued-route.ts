/*
 * Registers the issued list's controller lazily, with its default requests, navigator and a player
 * of its own.
 */
import { registry } from "../../../registry/registry";
import { TagNotificationIssuedLogic } from "./tag-notification-issued-logic";

export { TagNotificationIssuedPage as page } from "./TagNotificationIssuedPage";

function TagNotificationIssuedBinding(): void {
  registry.lazyPut(TagNotificationIssuedLogic, () => new TagNotificationIssuedLogic());
}

export const binding = TagNotificationIssuedBinding;
