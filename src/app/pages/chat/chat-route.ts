import { runInAction } from "mobx";
import { chatPageTags } from "../../navigation/page-tags";
import { registry } from "../../registry/registry";
import { appStores } from "../../stores/session-stores";
import { installOpenGroupChat, registerGroupChatSetup } from "../groups";
import { installChatMediaTaps } from "../media-viewer";
import { chatConversation } from "./chat-arguments";
import { ChatLogic } from "./chat-logic";
import { ListChatScroll } from "./list-scroll";
import { RowActionsLogic } from "./menu/row-actions-logic";
import { mediaTaps } from "./taps/media-taps";

export { ChatPage as page } from "./ChatPage";

/**
 * "/chat": ChatLogic under the newest chat-page tag (pushed just before the route opened), so chats
 * opened over each other keep their own controllers.
 */
function ChatBinding(routeArguments: unknown): void {
  const conversationInfo = chatConversation(routeArguments);
  if (conversationInfo === undefined) return;
  installChatMediaTaps(mediaTaps);
  const tag = chatPageTags.newest();
  registry.lazyPut(
    ChatLogic,
    () =>
      new ChatLogic({
        conversationInfo,
        scroll: new ListChatScroll(),
        openHistoryAtStart: true,
        stores: appStores(),
      }),
    {
      tag,
    },
  );
  registry.lazyPut(RowActionsLogic, () => new RowActionsLogic({ chat: registry.find(ChatLogic, tag) }), {
    tag,
  });
  // A group chat shares its setup controller with its setup page and member lists.
  const groupID = conversationInfo.groupID ?? "";
  if (groupID !== "") {
    installOpenGroupChat(openGroupChat);
    registerGroupChatSetup(groupID);
  }
}

/** The newest chat page, when it is this group's: its conversation, and its list to empty on a clear. */
function openGroupChat(groupID: string) {
  const tag = chatPageTags.newest();
  if (!registry.isRegistered(ChatLogic, tag)) return undefined;
  const chat = registry.find(ChatLogic, tag);
  if (chat.conversationInfo.groupID !== groupID) return undefined;
  return {
    conversation: chat.conversationInfo,
    clearMessages: () => runInAction(() => chat.history.reset([], true)),
  };
}

export const binding = ChatBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  chatConversation(routeArguments) !== undefined;
