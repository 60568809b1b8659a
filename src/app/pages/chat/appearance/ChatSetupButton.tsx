import { observer } from "mobx-react-lite";
import { w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { appNavigator } from "../../../navigation/app-navigator";
import type { ChatLogic } from "../chat-logic";

/** The title bar's settings button of a one-to-one chat; it opens the chat's setup page. */
export const ChatSetupButton = observer(function ChatSetupButton({
  logic,
}: {
  readonly logic: Pick<ChatLogic, "isSingleChat" | "conversationInfo">;
}) {
  if (!logic.isSingleChat) return null;
  return (
    <button
      type="button"
      aria-label={AppTexts.chatSetupOpen}
      onClick={() =>
        void appNavigator.push("/chat_setup", { arguments: { conversationInfo: logic.conversationInfo } })
      }
      style={{ ...bareButton, padding: `0 ${w(12)}px`, height: "100%" }}
    >
      <AssetImageView name="assets/images/ic_more_black.webp" width={w(24)} height={w(24)} />
    </button>
  );
});
