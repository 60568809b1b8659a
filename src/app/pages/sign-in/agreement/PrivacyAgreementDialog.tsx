/*
 * Draws the agreement question as a card centred on a dimmed layer. It keeps no answer of its own:
 * the two buttons and the two links inside the sentence only call back to the owner, which decides
 * what to store, open or close. The labels come from AppTexts while rendering.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useId, useRef } from "react";
import { useFocusTrap } from "../../../../velmor_common/dialogs/focus-trap";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { AgreementType } from "./agreement-type";

/**
 * The dialog does not hide itself after a callback; it stays until the owner stops rendering it.
 */
export interface PrivacyAgreementDialogProps {
  readonly onAgree: () => void;
  readonly onDisagree: () => void;
  /**
   * Called with the type of the text whose link was pressed, while the question remains
   * unanswered.
   */
  readonly onOpenAgreement: (type: AgreementType) => void;
}

/**
 * Inline display and the inherited font let a real button read as words of the sentence while
 * keeping its keyboard behaviour. The bare style is spread first so that the settings after it
 * win.
 */
const link: CSSProperties = {
  ...bareButton,
  display: "inline",
  color: colors.primaryBlue,
  font: "inherit",
  cursor: "pointer",
};

/**
 * Shared by both answers. Growing from a zero basis gives them equal widths however long their
 * labels are.
 */
const button: CSSProperties = {
  ...bareButton,
  flex: "1 1 0",
  height: h(40),
  borderRadius: r(20),
  fontSize: sp(16),
  textAlign: "center",
  cursor: "pointer",
};

/**
 * The first-run question over the login page: the user agrees to the user agreement and the privacy
 * policy, or the app ends. It is part of the page, so an agreement opened from it stands above it and
 * back returns to it.
 */
export const PrivacyAgreementDialog = observer(function PrivacyAgreementDialog({
  onAgree,
  onDisagree,
  onOpenAgreement,
}: PrivacyAgreementDialogProps) {
  // Links the card to its heading through aria-labelledby, so a screen reader announces the dialog
  // by its title; useId keeps the id unique on the page.
  const titleId = useId();
  // The focus trap needs the card's element, and the card's tabIndex of -1 lets it take focus from
  // code without becoming a Tab stop.
  const card = useRef<HTMLDivElement>(null);
  // Focus moves onto the card and Tab keeps it there: the question stands over the whole login page.
  useFocusTrap(card, true);
  // The layer covers its positioned ancestor, not the window. It has no click handler, so pressing
  // beside the card does not answer the question. The disagree button sets border-box so that its
  // 2px border stays within the height shared with the agree button.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.4)",
      }}
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{
          boxSizing: "border-box",
          width: "80%",
          padding: w(30),
          borderRadius: r(30),
          background: colors.white,
          outline: "none",
        }}
      >
        <h2
          id={titleId}
          style={{
            margin: 0,
            textAlign: "center",
            color: colors.darkText,
            fontSize: sp(18),
            fontWeight: 500,
          }}
        >
          {[AppTexts.userAgreement, AppTexts.and, AppTexts.privacyPolicy].join(" ")}
        </h2>
        <p style={{ margin: `${h(16)}px 0 0`, color: colors.greyText, fontSize: sp(14), lineHeight: 1.6 }}>
          {AppTexts.agreementIntro}
          <button type="button" style={link} onClick={() => onOpenAgreement(AgreementType.userAgreement)}>
            {AppTexts.userAgreement}
          </button>
          {AppTexts.and}
          <button type="button" style={link} onClick={() => onOpenAgreement(AgreementType.privacyPolicy)}>
            {AppTexts.privacyPolicy}
          </button>
          {AppTexts.agreementOutro}
        </p>
        <div style={{ display: "flex", gap: w(16), marginTop: h(40) }}>
          <button
            type="button"
            onClick={onAgree}
            style={{ ...button, background: colors.primaryBlue, color: colors.white }}
          >
            {AppTexts.agree}
          </button>
          <button
            type="button"
            onClick={onDisagree}
            style={{
              ...button,
              boxSizing: "border-box",
              background: colors.white,
              color: colors.primaryBlue,
              border: `2px solid ${colors.primaryBlue}`,
            }}
          >
            {AppTexts.disagree}
          </button>
        </div>
      </div>
    </div>
  );
});
