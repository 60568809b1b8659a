import { observer } from "mobx-react-lite";
import { colors } from "../../../../velmor_common/style";
import type { ChatLogic } from "../chat-logic";
import { useChatMedia } from "../toolbox/chat-media";
import { HoldToTalkButton } from "./HoldToTalkButton";

/** The hold-to-talk button of the input bar's voice mode; silent while the chat takes no input. */
export const VoiceRecordButton = observer(function VoiceRecordButton({
  logic,
}: {
  readonly logic: ChatLogic;
}) {
  const media = useChatMedia(logic);
  return (
    <HoldToTalkButton
      sender={media}
      disabled={logic.inputDisabled}
      idleBackground={colors.white}
      testID="voice-record-button"
    />
  );
});
