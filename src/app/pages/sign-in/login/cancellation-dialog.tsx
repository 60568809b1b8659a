import { showDialog, useModalScope } from "../../../../velmor_common/dialogs";
import { colors, h, r, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";

function CancellationCard() {
  const scope = useModalScope();
  const answer = (reuse: boolean) => scope?.close(reuse);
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
        {AppTexts.loginCancelAccountFriendTip}
      </h2>
      <p style={{ margin: `${h(12)}px 0 0`, color: colors.darkTextAt80, fontSize: sp(15), lineHeight: 1.5 }}>
        {AppTexts.loginCancelAccountContentTip}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: w(8), marginTop: h(16) }}>
        <button
          type="button"
          style={{
            ...bareButton,
            ...textCss(textStyles.greyText16Regular),
            padding: `${h(10)}px ${w(12)}px`,
          }}
          onClick={() => answer(false)}
        >
          {AppTexts.cancel}
        </button>
        <button
          type="button"
          data-autofocus=""
          style={{
            ...bareButton,
            fontSize: sp(16),
            color: colors.warningRed,
            padding: `${h(10)}px ${w(12)}px`,
          }}
          onClick={() => answer(true)}
        >
          {AppTexts.determine}
        </button>
      </div>
    </div>
  );
}

/** Asks whether to take back an account that is being cancelled; true when the user confirms. */
export async function showCancellationDialog(): Promise<boolean> {
  return (await showDialog<boolean>(() => <CancellationCard />)) === true;
}
