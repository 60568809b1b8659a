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

export function installOpenGroupChat(finder: OpenGroupChatFinder): void {
  findOpenChat = finder;
}

/** Registers the group's setup controller lazily; a registration already there is kept. */
export function registerGroupChatSetup(groupID: string, conversation?: ConversationInfo): void {
  if (groupID === "") return;
  registry.lazyPut(
    GroupChatSetupLogic,
    () => new GroupChatSetupLogic({ conversation, openChat: () => findOpenChat(groupID) }),
    { tag: groupID },
  );
}

/** The group's setup controller, created on this look-up when it was only registered; none when not. */
export function groupChatSetupOf(groupID: string): GroupChatSetupLogic | undefined {
  return registry.isRegistered(GroupChatSetupLogic, groupID)
    ? registry.find(GroupChatSetupLogic, groupID)
    : undefined;
}
