/*
 * Lays out the form for a new notice on top of BuildTagNotificationLogic, which owns the
 * recipients, the text and the voice mode. Recipients become chips, and removing or adding one
 * goes back through the logic, whose observable changes render the page again. The bottom bar
 * holds either the text box with a send button or the hold-to-talk button, depending on voiceMode.
 * Both ways of sending end in the logic, which also closes the page after success.
 */
import { Keyboard, Mic } from "lucide-react";
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { MemberChips } from "../MemberChips";
import { TAG_ICON } from "../recipients";
import { BuildTagNotificationLogic } from "./build-tag-notification-logic";
import { NoticeVoiceButton } from "./NoticeVoiceButton";

/** "/build_tag_notification": the recipients as chips, and the text with its send button below. */
export const BuildTagNotificationPage = observer(function BuildTagNotificationPage() {
  const logic = useController(BuildTagNotificationLogic);
  // A chip's key is its position in the list, so it is valid only for the list it was rendered
  // from. With three recipients, removing key "1" leaves two, and the former third one is then
  // rendered under "1".
  const keyOf = (index: number) => String(index);
  // The zero minimum height lets the middle part shrink and scroll, which keeps the bottom bar in
  // view however many chips there are. The bar's padding adds the device's bottom inset to its
  // own.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={AppTexts.issueNotice} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <MemberChips
          title={AppTexts.receiveMember}
          nameWidth={103}
          chips={logic.recipients.map((rec, index) => ({
            key: keyOf(index),
            name: rec.name,
            faceURL: rec.faceURL,
            picture: rec.kind === "tag" ? TAG_ICON : undefined,
          }))}
          onRemove={(key) => {
            // Turns the position back into the recipient object. The logic removes by identity, so
            // it must get the very object held in its list, not a copy.
            const recipient = logic.recipients[Number(key)];
            // A position beyond the end of the list gives undefined, and then nothing is removed.
            if (recipient !== undefined) logic.removeRecipient(recipient);
          }}
          onAdd={() => void logic.pickRecipients()}
        />
      </main>
      <form
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page.
          event.preventDefault();
          // The send button is disabled only for missing recipients, so blank text does get here;
          // sendText answers it with a toast and sends nothing. The voice switch has type "button"
          // so that it doesn't submit, and it stays enabled in voice mode without recipients so
          // that the user can get back to the text box.
          void logic.sendText();
        }}
        style={{
          display: "flex",
          alignItems: "flex-end",
          gap: w(8),
          padding: `${h(8)}px ${w(10)}px calc(env(safe-area-inset-bottom, 0px) + ${h(8)}px)`,
          background: colors.white,
        }}
      >
        <button
          type="button"
          aria-label={logic.voiceMode ? AppTexts.chatInputKeyboard : AppTexts.chatInputVoice}
          disabled={!logic.hasRecipients && !logic.voiceMode}
          onClick={() => logic.toggleVoiceMode()}
          style={{ ...bareButton, height: h(36), display: "flex", alignItems: "center" }}
        >
          {logic.voiceMode ? <Keyboard size={w(26)} aria-hidden /> : <Mic size={w(26)} aria-hidden />}
        </button>
        {logic.voiceMode ? (
          <NoticeVoiceButton logic={logic} />
        ) : (
          <textarea
            aria-label={AppTexts.issueNotice}
            rows={1}
            value={logic.text}
            onChange={(event) => logic.setText(event.target.value)}
            style={{
              flex: 1,
              minHeight: h(36),
              maxHeight: h(120),
              padding: `${h(8)}px ${w(10)}px`,
              boxSizing: "border-box",
              border: 0,
              borderRadius: r(4),
              background: colors.pageGrey,
              fontSize: sp(16),
              resize: "none",
            }}
          />
        )}
        {logic.voiceMode ? null : (
          <button
            type="submit"
            disabled={!logic.hasRecipients}
            style={{
              ...bareButton,
              height: h(36),
              padding: `0 ${w(14)}px`,
              borderRadius: r(4),
              background: logic.hasRecipients ? colors.primaryBlue : colors.dividerGrey,
              color: colors.white,
              fontSize: sp(15),
            }}
          >
            {AppTexts.send}
          </button>
        )}
      </form>
    </div>
  );
});
