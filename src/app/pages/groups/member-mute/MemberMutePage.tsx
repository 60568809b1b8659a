/*
 * Shows the mute choices as a column of rows plus a number field, and renders again when the
 * controller's observable state changes. The page holds no state: row taps, focus and typing go to
 * the controller, which keeps the chosen row and the typed days exclusive, and the ticks, the
 * field's text and the save button are read back from it. The title bar's button starts the save,
 * and the controller closes the page on success.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { MemberMuteLogic } from "./member-mute-logic";
import { MUTE_PRESETS } from "./mute-duration";

/** "/set_mute_for_group_member": the preset times, a custom number of days, and "determine" to save. */
export const MemberMutePage = observer(function MemberMutePage() {
  // Reading the controller's observables during this render is what subscribes the page, so
  // observer must stay around the component; without it a tapped row would change in the
  // controller but not on screen.
  const logic = useController(MemberMuteLogic);
  // With the five presets this is 4: row 0 rounds the top corners and row 4 the bottom ones, so
  // the buttons look like a single card.
  const last = MUTE_PRESETS.length - 1;
  // The save button is off with nothing to send but stays on for typed text that is no valid
  // number of days, because the tap is what brings up the message about it. NO_ROW is 10, past the
  // last index, so it ticks no row. Focusing the field already unticks the row, and the label
  // around the input lets a tap elsewhere on that line focus it.
  return (
    <div
      data-testid="member-mute"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar
        title={AppTexts.setMute}
        trailingView={
          <button
            type="button"
            disabled={!logic.canSave}
            style={{
              ...bareButton,
              color: logic.canSave ? colors.primaryBlue : colors.greyText,
              fontSize: sp(16),
              padding: `0 ${w(8)}px`,
            }}
            onClick={() => void logic.save()}
          >
            {AppTexts.determine}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(12)}px ${w(10)}px` }}>
        <div>
          {MUTE_PRESETS.map((preset, row) => (
            <button
              key={preset.label}
              type="button"
              aria-pressed={logic.selectedRow === row}
              onClick={() => logic.selectRow(row)}
              style={{
                ...bareButton,
                display: "flex",
                alignItems: "center",
                width: "100%",
                height: h(46),
                padding: `0 ${w(16)}px`,
                boxSizing: "border-box",
                background: colors.white,
                borderTopLeftRadius: row === 0 ? r(6) : 0,
                borderTopRightRadius: row === 0 ? r(6) : 0,
                borderBottomLeftRadius: row === last ? r(6) : 0,
                borderBottomRightRadius: row === last ? r(6) : 0,
              }}
            >
              <span style={{ flex: 1, textAlign: "start", fontSize: sp(17), color: colors.darkText }}>
                {AppTexts[preset.label]}
              </span>
              {logic.selectedRow === row ? (
                <AssetImageView name="assets/images/ic_checked.webp" width={w(20)} height={w(20)} />
              ) : null}
            </button>
          ))}
        </div>
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(8),
            marginTop: h(10),
            height: h(46),
            padding: `0 ${w(16)}px`,
            background: colors.white,
            borderRadius: r(6),
          }}
        >
          <span style={{ fontSize: sp(17), color: colors.darkText }}>{AppTexts.custom}</span>
          <input
            inputMode="decimal"
            aria-label={`${AppTexts.custom} ${AppTexts.day}`}
            value={logic.customText}
            placeholder="0"
            maxLength={8}
            onFocus={() => logic.focusCustom()}
            onChange={(event) => logic.setCustomText(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: "none",
              textAlign: "end",
              fontSize: sp(17),
              color: colors.darkText,
              background: "transparent",
            }}
          />
          <span style={{ fontSize: sp(17), color: colors.darkText }}>{AppTexts.day}</span>
        </label>
      </main>
    </div>
  );
});
