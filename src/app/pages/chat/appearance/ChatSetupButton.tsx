/*
 * Draws one button whose label and destination both follow the kind of chat held in the logic
 * object, and draws nothing while the chat is neither kind. Wrapped in observer, it renders again
 * when an observable it read while rendering changes.
 */
import { observer } from "mobx-react-lite";
import { w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { appNavigator } from "../../../navigation/app-navigator";
import { toGroupChatSetup } from "../../../navigation/group-routes";
import type { ChatLogic } from "../chat-logic";

/** The title bar's settings button: a one-to-one chat's setup page, or a group chat's. */
export const ChatSetupButton = observer(function ChatSetupButton({
  logic,
}: {
  readonly logic: Pick<ChatLogic, "isSingleChat" | "isGroupChat" | "conversationInfo">;
}) {
  // Without this exit, a chat of neither kind would fall into the one-to-one branch below, since
  // group would be false.
  if (!logic.isSingleChat && !logic.isGroupChat) return null;
  // Decides label and route together; conversationInfo is read at the click, not here.
  const group = logic.isGroupChat;
  return (
    <button
      type="button"
      aria-label={group ? AppTexts.groupChatSetup : AppTexts.chatSetupOpen}
      onClick={() =>
        void (group
          ? toGroupChatSetup(logic.conversationInfo)
          : appNavigator.push("/chat_setup", { arguments: { conversationInfo: logic.conversationInfo } }))
      }
      style={{ ...bareButton, padding: `0 ${w(12)}px`, height: "100%" }}
    >
      <AssetImageView name="assets/images/ic_more_black.webp" width={w(24)} height={w(24)} />
    </button>
  );
});
