import { observer } from "mobx-react-lite";
import { colors } from "../../../../velmor_common/style";
import { HoldToTalkButton } from "../../chat";
import type { BuildTagNotificationLogic } from "./build-tag-notification-logic";

/** Hold-to-talk for a voice notice; a finished recording goes out at once, to chosen recipients only. */
export const NoticeVoiceButton = observer(function NoticeVoiceButton({
  logic,
}: {
  readonly logic: BuildTagNotificationLogic;
}) {
  return (
    <HoldToTalkButton
      sender={logic}
      disabled={!logic.hasRecipients}
      idleBackground={colors.pageGrey}
      testID="notice-voice-button"
    />
  );
});
