/*
 * Binds the route by registering a factory that builds CollectLogic from the list, delete, send,
 * toast, clipboard and navigation functions. The route arguments settle beforehand whether sending
 * exists: with a conversation object, send passes the messages on with that chat's user and group
 * IDs, and without one it is undefined. The same conversation is also handed to CollectLogic
 * itself.
 */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { deleteCollects, getCollectList } from "../collect-api";
import { sendCollectedMessages } from "../collect-send";
import { CollectLogic } from "./collect-logic";

export { CollectPage as page } from "./CollectPage";

/** The chat the page was opened from; none from the mine tab. */
function conversationOf(routeArguments: unknown): ConversationInfo | undefined {
  // typeof null is "object", so null needs its own test. The cast checks no fields: {
  // conversationInfo: {} } passes, while a string or missing arguments give undefined.
  const value = (routeArguments as { conversationInfo?: unknown } | undefined)?.conversationInfo;
  return typeof value === "object" && value !== null ? (value as ConversationInfo) : undefined;
}

/** "/collectPage": CollectLogic, sending into the chat of the arguments when there is one. */
function CollectBinding(routeArguments: unknown): void {
  const conversation = conversationOf(routeArguments);
  registry.lazyPut(CollectLogic, () => {
    // The engine is looked up when the factory runs, but engine.userID is read again on each send.
    const { engine } = registry.find(ImController);
    return new CollectLogic(
      {
        fetchPage: getCollectList,
        deleteCollects,
        send:
          conversation === undefined
            ? undefined
            : (messages) =>
                sendCollectedMessages(
                  engine.messageManager,
                  { userID: conversation.userID, groupID: conversation.groupID },
                  engine.userID ?? "",
                  messages,
                ),
        toast: showToast,
        copy: copyToClipboard,
        navigator: appNavigator,
      },
      conversation,
    );
  });
}

export const binding = CollectBinding;
