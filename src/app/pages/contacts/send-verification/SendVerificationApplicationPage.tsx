/*
 * Draws the form for a friend request or a group join request. The logic's target decides the
 * title and the prompt, the text area writes into logic.input, and the button calls logic.send(),
 * which leaves the page on success.
 */
import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { MAX_REQUEST_TEXT, SendVerificationApplicationLogic } from "./send-verification-logic";

/** "/send_verification_application": the prompt, the message and "send". */
export const SendVerificationApplicationPage = observer(function SendVerificationApplicationPage() {
  const logic = useController(SendVerificationApplicationLogic);
  // Follows the same rule as send(): with both a user and a group named, the friend texts are
  // shown and the friend request goes out.
  const friend = logic.isFriendRequest;
  // The text area's maxLength counts UTF-16 units, while the logic cuts by code points, so an
  // emoji made of a surrogate pair uses up two of the 255 here and one there. The button depends
  // on the target alone: it stays enabled for an empty message and during a send.
  return (
    <div
      data-testid="send-verification-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar
        title={friend ? AppTexts.friendVerification : AppTexts.groupVerification}
        trailingView={
          <button
            type="button"
            disabled={!logic.canSend}
            onClick={() => void logic.send()}
            style={{ ...bareButton, padding: `0 ${w(16)}px`, ...textCss(textStyles.primaryBlue16Medium) }}
          >
            {AppTexts.send}
          </button>
        }
      />
      <label
        style={{ display: "flex", flexDirection: "column", gap: h(8), padding: `${h(16)}px ${w(16)}px` }}
      >
        <span style={textCss(textStyles.greyText14Regular)}>
          {friend ? AppTexts.sendToBeFriendApplication : AppTexts.sendEnterGroupApplication}
        </span>
        <textarea
          value={logic.input.text}
          maxLength={MAX_REQUEST_TEXT}
          rows={4}
          onChange={(event) => logic.input.setText(event.target.value)}
          style={{
            resize: "none",
            border: "none",
            borderRadius: 6,
            padding: `${h(10)}px ${w(12)}px`,
            background: colors.white,
            outline: "none",
            ...textCss(textStyles.darkText14Regular),
          }}
        />
      </label>
    </div>
  );
});
