/**
 * One setup controller per group, under the group's ID, registered by the bindings of the group's chat,
 * its setup page and its member lists; the first page that looks it up owns it, and it closes with that
 * page. The chat page hands in how to reach the open chat, which this feature cannot import.
 */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { registry } from "../../../registry/registry";
import { GroupChatSetupLogic, type OpenGroupChat } from "./group-chat-setup-logic";

/** The open chat of a group, when it is the newest chat page. */
export type OpenGroupChatFinder = (groupID: string) => OpenGroupChat | undefined;

let findOpenChat: OpenGroupChatFinder = () => undefined;
/**
 * The newest conversation a binding named for each group. A registration that is kept (the chat's, never
 * looked up) builds from it, so the setup page's argument is not lost behind an earlier registration.
 */
const namedConversations = new Map<string, ConversationInfo>();

export function installOpenGroupChat(finder: OpenGroupChatFinder): void {
  findOpenChat = finder;
}

/** Registers the group's setup controller lazily; a registration already there is kept. */
export function registerGroupChatSetup(groupID: string, conversation?: ConversationInfo): void {
  if (groupID === "") return;
  if (conversation !== undefined) namedConversations.set(groupID, conversation);
  registry.lazyPut(
    GroupChatSetupLogic,
    () => {
      const named = namedConversations.get(groupID);
      namedConversations.delete(groupID);
      return new GroupChatSetupLogic({ conversation: named, openChat: () => findOpenChat(groupID) });
    },
    { tag: groupID },
  );
}

/** The group's setup controller, created on this look-up when it was only registered; none when not. */
export function groupChatSetupOf(groupID: string): GroupChatSetupLogic | undefined {
  return registry.isRegistered(GroupChatSetupLogic, groupID)
    ? registry.find(GroupChatSetupLogic, groupID)
    : undefined;
}
