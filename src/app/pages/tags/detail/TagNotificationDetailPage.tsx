/*
 * Draws one sent notice as two cards, its body and its recipients, above a button that sends it
 * once more. The data comes from the controller that the route's binding registered, and the
 * player is handed on to NoticeBody together with the notice's ID. Taps go back to the controller,
 * which decides what a recipient opens and closes the page after a successful resend.
 */
import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { NoticeBody } from "../NoticeBody";
import { TAG_ICON } from "../recipients";
import { TagNotificationDetailLogic } from "./tag-notification-detail-logic";

/**
 * The bottom margin is 0, so the gap between the two stacked cards is the second one's top margin
 * alone.
 */
const card = {
  margin: `${h(10)}px ${w(10)}px 0`,
  padding: w(12),
  borderRadius: w(6),
  background: colors.white,
} as const;

/** "/tag_notification_detail": the notice's body, its recipients, and "send another". */
export const TagNotificationDetailPage = observer(function TagNotificationDetailPage() {
  // The binding registers this controller only when the route argument holds a notice, so the
  // markup reads `notification` without a check.
  const logic = useController(TagNotificationDetailLogic);
  // Only `main` scrolls: minHeight 0 lets it shrink below its content, so the title bar and the
  // send button stay in view under a long recipient list. Recipient keys join kind and ID, because
  // a user and a group could carry the same ID; "user:7" and "group:7" stay apart.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={AppTexts.detail} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={card}>
          <NoticeBody
            id={logic.notification.id ?? ""}
            text={logic.text}
            sound={logic.sound}
            player={logic.player}
          />
        </div>
        <section aria-label={AppTexts.receiveMember} style={card}>
          <h2
            style={{
              margin: `0 0 ${h(10)}px`,
              fontWeight: "inherit",
              ...textCss(textStyles.darkText17Regular),
            }}
          >
            {AppTexts.receiveMember}
          </h2>
          <div style={{ display: "flex", flexWrap: "wrap", gap: `${h(9)}px ${w(10)}px` }}>
            {logic.recipients.map((recipient) => (
              <button
                key={`${recipient.kind}:${recipient.id}`}
                type="button"
                onClick={() => logic.openRecipient(recipient)}
                style={{ ...bareButton, display: "flex", alignItems: "center", gap: w(4) }}
              >
                {recipient.kind === "tag" ? (
                  <AssetImageView name={TAG_ICON} width={w(32)} height={w(32)} />
                ) : (
                  <AvatarView width={32} height={32} url={recipient.faceURL} text={recipient.name} />
                )}
                <span
                  style={{
                    maxWidth: w(103),
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                    ...textCss(textStyles.darkText14Regular),
                  }}
                >
                  {recipient.name}
                </span>
              </button>
            ))}
          </div>
        </section>
      </main>
      <div style={{ padding: `${h(12)}px ${w(16)}px ${h(24)}px` }}>
        <PrimaryButton text={AppTexts.sendAnother} onTap={() => void logic.sendAgain()} />
      </div>
    </div>
  );
});
