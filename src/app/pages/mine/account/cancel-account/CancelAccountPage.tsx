/*
 * Draws the page that explains the cancellation and hands the decision to CancelAccountLogic. The
 * page keeps no state of its own: it reads the logic's deactivating flag and calls
 * confirmDeactivate on a tap.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { bareButton } from "../../../../../velmor_common/views/pressable";
import { useController } from "../../../../navigation/route-context";
import { CancelAccountLogic } from "./cancel-account-logic";

/** "/cancel_account": what cancelling the account means, and the button that asks for it. */
export const CancelAccountPage = observer(function CancelAccountPage() {
  // Reading deactivating inside the observer lets the button follow the flag when the logic
  // changes it; while it is true the button is disabled, so a second tap cannot start another
  // request.
  const logic = useController(CancelAccountLogic);
  // The text area takes the space left over and may shrink below its content (minHeight 0), so a
  // long text scrolls inside it and the button stays in view. The bottom padding adds the device's
  // safe area to keep the button clear of it.
  return (
    <div
      data-testid="cancel-account"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar title={AppTexts.cancelAccount} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(20)}px ${w(40)}px 0` }}>
        <h2 style={{ margin: 0, textAlign: "center", fontSize: sp(16), color: colors.darkText }}>
          {AppTexts.userDeactivateAlertTit}
        </h2>
        <p
          style={{
            margin: `${h(20)}px 0 0`,
            fontSize: sp(16),
            color: colors.darkText,
            lineHeight: 1.6,
            whiteSpace: "pre-line",
          }}
        >
          {AppTexts.userDeactivateBodyContent}
        </p>
      </main>
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          padding: `${h(16)}px 0 calc(${h(16)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          disabled={logic.deactivating}
          onClick={() => void logic.confirmDeactivate()}
          style={{
            ...bareButton,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: w(300),
            height: h(40),
            borderRadius: 4,
            background: colors.primaryBlue,
            color: colors.white,
            fontSize: sp(16),
          }}
        >
          {AppTexts.userDeactivateBtn}
        </button>
      </div>
    </div>
  );
});
