/*
 * Asks a yes-or-no question in a modal dialog and hands the answer back as a promise. The two
 * buttons take no callback: they report through the modal stack's confirm and cancel functions,
 * and the awaited showDialog call receives the result.
 */
import {
  cancelDialogResult,
  confirmDialogResult,
  showDialog,
} from "../../../velmor_common/dialogs/modal-stack";
import { colors, h, r, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { bareButton } from "../../../velmor_common/views/pressable";

function DialogButton({ label, primary }: { label: string; primary: boolean }) {
  return (
    <button
      type="button"
      onClick={primary ? confirmDialogResult : cancelDialogResult}
      style={{
        ...bareButton,
        flex: 1,
        height: h(40),
        borderRadius: r(6),
        fontSize: sp(16),
        background: primary ? colors.primaryBlue : colors.dividerGrey,
        color: primary ? colors.white : colors.darkText,
      }}
    >
      {label}
    </button>
  );
}

/** The nearby pages' question: true for "confirm", false for "cancel" or any other way out. */
export async function showTitledConfirmDialog(content: string, title: string): Promise<boolean> {
  // The card is its parent's width less w(80), capped at w(300). If w left numbers unchanged, a
  // 360px parent would give 280px, while 420px would give 300px, not 340px.
  const answer = await showDialog<boolean>(() => (
    <div
      style={{
        boxSizing: "border-box",
        width: `calc(100% - ${w(80)}px)`,
        maxWidth: w(300),
        background: colors.white,
        borderRadius: r(10),
        padding: `${h(20)}px ${w(16)}px ${h(16)}px`,
      }}
    >
      <h2
        style={{ margin: 0, textAlign: "center", fontSize: sp(17), fontWeight: 600, color: colors.darkText }}
      >
        {title}
      </h2>
      <p
        style={{
          margin: `${h(12)}px 0 ${h(20)}px`,
          fontSize: sp(15),
          color: colors.darkText,
          lineHeight: 1.5,
        }}
      >
        {content}
      </p>
      <div style={{ display: "flex", gap: w(12) }}>
        <DialogButton label={AppTexts.cancel} primary={false} />
        <DialogButton label={AppTexts.confirm} primary />
      </div>
    </div>
  ));
  // A dismissal may bring no boolean at all, so only an exact true counts as consent.
  return answer === true;
}
