/**
 * The pages opened from the group chat setup without a group in their arguments (the QR code, the name
 * editor) work on the setup's controller: the one of the newest setup page under them.
 */
import { appNavigator } from "../../navigation/app-navigator";
import type { NavEntry } from "../../navigation/route-definition";
import { groupChatSetupTag } from "./setup/group-chat-setup-arguments";
import type { GroupChatSetupLogic } from "./setup/group-chat-setup-logic";
import { groupChatSetupOf } from "./setup/group-chat-setup-registration";

export function setupGroupIDBelow(stack: readonly NavEntry[]): string | undefined {
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const entry = stack[i];
    if (entry?.name === "/group_chat_setup") return groupChatSetupTag(entry.arguments);
  }
  return undefined;
}

export function groupChatSetupBelow(
  stack: readonly NavEntry[] = appNavigator.stack,
): GroupChatSetupLogic | undefined {
  const groupID = setupGroupIDBelow(stack);
  return groupID === undefined ? undefined : groupChatSetupOf(groupID);
}
