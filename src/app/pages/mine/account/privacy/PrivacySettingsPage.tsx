/*
 * Draws one switch per entry of the row table, so the table alone decides which switches appear
 * and in what order. Positions come from the controller, and a tap asks it to change the field.
 */
import { observer } from "mobx-react-lite";
import { colors, h } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { useController } from "../../../../navigation/route-context";
import { AccountSwitchRow } from "../AccountRows";
import { PRIVACY_ROWS, PrivacySettingsLogic } from "./privacy-settings-logic";

/** "/privacySettings": four switches over how others may add the user. */
export const PrivacySettingsPage = observer(function PrivacySettingsPage() {
  const logic = useController(PrivacySettingsLogic);
  return (
    <div
      data-testid="privacy-settings"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.privacySettings} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: h(10) }}>
        {PRIVACY_ROWS.map(({ field, title }) => {
          // One read gives both the drawn position and the request: a switch drawn on asks for
          // off. The tap itself moves nothing; the position follows the stored user info.
          const on = logic.isOn(field);
          return (
            <AccountSwitchRow
              key={field}
              title={AppTexts[title]}
              checked={on}
              onToggle={() => void logic.setSwitch(field, !on)}
            />
          );
        })}
      </main>
    </div>
  );
});
