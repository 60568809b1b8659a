import { observer } from "mobx-react-lite";
import { showDialog, useModalScope } from "../../../../../velmor_common/dialogs";
import { colors, h, r, sp, textCss, textStyles, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { bareButton } from "../../../../../velmor_common/views/pressable";
import type { CancelAccountLogic } from "./cancel-account-logic";

const CancelAccountCard = observer(function CancelAccountCard({ logic }: { logic: CancelAccountLogic }) {
  const scope = useModalScope();
  const busy = logic.deactivating;
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: `calc(100% - ${w(80)}px)`,
        maxWidth: w(320),
        padding: `${h(20)}px ${w(20)}px ${h(8)}px`,
        borderRadius: r(8),
        background: colors.white,
      }}
    >
      <h2 id={scope?.titleId} style={{ ...textCss(textStyles.darkText17Medium), margin: 0 }}>
        {AppTexts.cancelAccount}
      </h2>
      <p style={{ margin: `${h(12)}px 0 0`, color: colors.darkTextAt80, fontSize: sp(15), lineHeight: 1.5 }}>
        {AppTexts.userDeactivateAlertContent}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: w(8), marginTop: h(16) }}>
        <button
          type="button"
          disabled={busy}
          style={{
            ...bareButton,
            ...textCss(textStyles.greyText16Regular),
            padding: `${h(10)}px ${w(12)}px`,
          }}
          onClick={() => scope?.close(false)}
        >
          {AppTexts.cancel}
        </button>
        <button
          type="button"
          disabled={busy}
          aria-busy={busy}
          style={{
            ...bareButton,
            fontSize: sp(16),
            color: colors.warningRed,
            opacity: busy ? 0.5 : 1,
            padding: `${h(10)}px ${w(12)}px`,
          }}
          onClick={() => void logic.deactivateAccount(() => scope?.close(true))}
        >
          {AppTexts.userDeactivateAlertOk}
        </button>
      </div>
    </div>
  );
});

/** The question before the account is cancelled; it closes on "cancel" or once the request succeeded. */
export function showCancelAccountDialog(logic: CancelAccountLogic): Promise<unknown> {
  return showDialog(() => <CancelAccountCard logic={logic} />);
}
