/*
 * Turns the route's untyped argument into a conversation and registers the page's logic for it.
 * The same check answers acceptsArguments, so an argument refused there also leaves the logic
 * unregistered here.
 */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { OANotificationLogic } from "./oa-notification-logic";

export { OANotificationPage as page } from "./OANotificationPage";

function conversationArgument(routeArguments: unknown): ConversationInfo | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const id = (routeArguments as ConversationInfo).conversationID;
  // Only the ID is tested, so the cast vouches for no other field: an empty conversationID gives
  // undefined, while an object with just a non-empty one passes.
  return typeof id === "string" && id !== "" ? (routeArguments as ConversationInfo) : undefined;
}

/** "/oa_notification_list" with the notification conversation itself as the argument. */
function OANotificationBinding(routeArguments: unknown): void {
  const conversation = conversationArgument(routeArguments);
  if (conversation === undefined) return;
  registry.lazyPut(OANotificationLogic, () => {
    const im = registry.find(ImController);
    return new OANotificationLogic(conversation, im.engine.messageManager, im.newMessageStream);
  });
}

export const binding = OANotificationBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  conversationArgument(routeArguments) !== undefined;
