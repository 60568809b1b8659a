/** Where a tap on a global search result leads. */
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { type Message, SessionType } from "../../../../engine_bridge/records/message";
import type { SearchResultItem } from "../../../../engine_bridge/records/search";
import { appNavigator } from "../../../navigation/app-navigator";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { mediaTaps } from "../../chat";
import { toChat } from "../../conversations";
import { toPreviewChatHistory } from "../search-openers";
import type { ContactEntry } from "./global-search-logic";

export function openContact(contact: ContactEntry): void {
  // The navigation promise is dropped on purpose: a tap handler has nothing to wait for.
  void toUserProfilePanel(contact.userID, { nickname: contact.nickname, faceURL: contact.faceURL });
}

export function openGroup(group: GroupInfo): void {
  // A missing groupType counts as 0, so undefined and 0 open a plain group session and 2, for
  // example, opens a super group.
  const sessionType = (group.groupType ?? 0) !== 0 ? SessionType.superGroup : SessionType.group;
  void toChat({ groupID: group.groupID, sessionType, offUntilHome: false });
}

/** One hit opens in its context; more open the conversation's own list of hits. */
export function openChatHistory(item: SearchResultItem, key: string): void {
  const first = item.messageList?.[0];
  // A missing count is taken as 0 and goes the single-hit way; a count of 2 already opens the
  // list.
  if ((item.messageCount ?? 0) < 2) {
    // Without a message or a conversation to show it in, the tap does nothing.
    if (first === undefined || item.conversationID === undefined) return;
    void toPreviewChatHistory(
      {
        conversationID: item.conversationID,
        conversationType: item.conversationType,
        showName: item.showName,
        faceURL: item.faceURL,
        unreadCount: 0,
      },
      first,
    );
    return;
  }
  // The whole item travels with the key, so the list has the hits already held and the word to go
  // on searching with.
  void appNavigator.push("/expand_chat_history", {
    arguments: { searchResultItems: item, defaultSearchKey: key },
  });
}

export function openFile(message: Message): void {
  mediaTaps.openFile(message);
}
