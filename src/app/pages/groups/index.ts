/** What the groups feature offers the rest of the pages; its other modules are its own. */
export { installOpenGroupChat, registerGroupChatSetup } from "./setup/group-chat-setup-registration";
