/*
 * Draws the two texts that explain youth mode and one button whose caption follows the logic's
 * isOn. The page keeps no state of its own: a tap goes to toggle(), which picks the confirmation
 * or the password path and ignores further taps until that path ends.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { bareButton } from "../../../../../velmor_common/views/pressable";
import { useController } from "../../../../navigation/route-context";
import { TeenModeLogic } from "./teen-mode-logic";

/** "/teen_mode": what youth mode does, and the one button that switches it. */
export const TeenModePage = observer(function TeenModePage() {
  const logic = useController(TeenModeLogic);
  // isOn is read during this render, so observer can redraw the caption when observable data
  // behind it changes; a copy in local state would go stale. A teenModeSwitch of 1 gives the
  // closing caption, 0 or an absent flag the opening one.
  return (
    <div
      data-testid="teen-mode"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar title={AppTexts.myInfoSetupTeenMode} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 20 }}>
        <p style={{ margin: 0, fontSize: sp(15), color: colors.darkText, lineHeight: 1.5 }}>
          {AppTexts.myInfoSetupTeenModeTip1}
        </p>
        <p style={{ margin: `${h(30)}px 0 0`, fontSize: sp(15), color: colors.darkText, lineHeight: 1.5 }}>
          {AppTexts.myInfoSetupTeenModeTip2}
        </p>
        <div style={{ display: "flex", justifyContent: "center", marginTop: h(200) }}>
          <button
            type="button"
            style={{
              ...bareButton,
              width: w(300),
              maxWidth: "100%",
              height: h(40),
              borderRadius: 4,
              background: colors.primaryBlue,
              color: colors.white,
              fontSize: sp(16),
            }}
            onClick={() => void logic.toggle()}
          >
            {logic.isOn ? AppTexts.myInfoSetupTeenModeBtnClose : AppTexts.myInfoSetupTeenModeBtnOpen}
          </button>
        </div>
      </main>
    </div>
  );
});
