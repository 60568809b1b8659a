/*
 * Validates the route's two IDs and registers the read list logic with them, the engine's message
 * manager and the controller that carries the receipt stream.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { GroupReadListLogic } from "./group-read-list-logic";

export { GroupReadListPage as page } from "./GroupReadListPage";

/** The argument map of "/group_read_list": {conversationID, clientMsgID}, both texts. */
export function readListArguments(
  value: unknown,
): { conversationID: string; clientMsgID: string } | undefined {
  // typeof null is "object" too, and destructuring null would throw.
  if (typeof value !== "object" || value === null) return undefined;
  const { conversationID, clientMsgID } = value as Record<string, unknown>;
  // An empty ID counts as missing.
  if (typeof conversationID !== "string" || conversationID === "") return undefined;
  if (typeof clientMsgID !== "string" || clientMsgID === "") return undefined;
  // A fresh object with just these two fields, so extra route arguments never reach the options
  // spread in the binding.
  return { conversationID, clientMsgID };
}

function GroupReadListBinding(routeArguments: unknown): void {
  const args = readListArguments(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(GroupReadListLogic, () => {
    const im = registry.find(ImController);
    return new GroupReadListLogic({ ...args, messages: im.engine.messageManager, im });
  });
}

export const binding = GroupReadListBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  readListArguments(routeArguments) !== undefined;
