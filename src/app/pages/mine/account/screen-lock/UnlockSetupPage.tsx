/*
 * Draws the settings page as one or two switch rows and keeps no state of its own. What the rows
 * show is read from the controller during render, and a toggle goes back to it as a call whose
 * promise is not awaited. Being a mobx observer, the page redraws when an observable it read
 * changes.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { SwitchButton } from "../../../../../velmor_common/views/SwitchButton";
import { useController } from "../../../../navigation/route-context";
import { UnlockSetupLogic } from "./unlock-setup-logic";

/**
 * Stateless: the switch shows `checked` as passed in, so a toggle has to change the caller's value
 * before the row looks different.
 */
function SwitchRow({
  title,
  checked,
  onToggle,
  corners,
}: {
  readonly title: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  /**
   * The end of the card this row forms. "top" keeps the bottom corners square (6, 6, 0, 0),
   * "bottom" the top ones, and "both" rounds all four for a row standing alone.
   */
  readonly corners: "top" | "bottom" | "both";
}): ReactNode {
  const radius = 6;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: h(60),
        padding: `0 ${w(16)}px`,
        background: colors.white,
        borderTopLeftRadius: corners === "bottom" ? 0 : radius,
        borderTopRightRadius: corners === "bottom" ? 0 : radius,
        borderBottomLeftRadius: corners === "top" ? 0 : radius,
        borderBottomRightRadius: corners === "top" ? 0 : radius,
      }}
    >
      <span style={{ flex: 1, fontSize: sp(17), color: colors.darkText }}>{title}</span>
      <SwitchButton checked={checked} label={title} onToggle={onToggle} />
    </div>
  );
}

/** "/unlock_setup": the screen code's switch, and under it, once a code is set, the biometric one. */
export const UnlockSetupPage = observer(function UnlockSetupPage() {
  const logic = useController(UnlockSetupLogic);
  // Read once, so the first row's corners and the second row's presence agree within a render:
  // "top" above "bottom", or a single "both".
  const biometricRow = logic.showsBiometricRow;
  return (
    <div
      data-testid="unlock-setup"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.unlockSettings} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(12)}px ${w(10)}px` }}>
        <SwitchRow
          title={AppTexts.password}
          checked={logic.passwordSet}
          onToggle={() => void logic.togglePassword()}
          corners={biometricRow ? "top" : "both"}
        />
        {biometricRow ? (
          <>
            <div style={{ height: 0.5, background: "#E8EAEF" }} />
            <SwitchRow
              title={AppTexts.biometrics}
              checked={logic.biometricEnabled}
              onToggle={() => void logic.toggleBiometric()}
              corners="bottom"
            />
          </>
        ) : null}
      </main>
    </div>
  );
});
