import { setupConversation } from "./group-chat-setup-arguments";
import { registerGroupChatSetup } from "./group-chat-setup-registration";

export { GroupChatSetupPage as page } from "./GroupChatSetupPage";

/** "/group_chat_setup": the group's setup controller, shared with the group's chat when that is open. */
function GroupChatSetupBinding(routeArguments: unknown): void {
  const conversation = setupConversation(routeArguments);
  if (conversation?.groupID !== undefined) registerGroupChatSetup(conversation.groupID, conversation);
}

export const binding = GroupChatSetupBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  setupConversation(routeArguments) !== undefined;
