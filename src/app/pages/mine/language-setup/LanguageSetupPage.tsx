/*
 * Draws the language choices as a radio group with one button per entry of LANGUAGE_ROWS. A tap
 * calls choose() on LanguageSetupLogic, which stores the value, moves the mark and switches the
 * texts. The page holds no state of its own: as an observer it draws again when logic.chosen
 * changes.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { LANGUAGE_ROWS, LanguageSetupLogic } from "./language-setup-logic";

/** "/language_setup": one card of three choices, the current one checked. */
export const LanguageSetupPage = observer(function LanguageSetupPage() {
  const logic = useController(LanguageSetupLogic);
  return (
    <div
      data-testid="language-setup"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.languageSetup} />
      <div
        role="radiogroup"
        aria-label={AppTexts.languageSetup}
        style={{
          margin: `${h(10)}px ${w(12)}px 0`,
          background: colors.white,
          borderRadius: 10,
          overflow: "hidden",
        }}
      >
        {LANGUAGE_ROWS.map((row, index) => {
          // While chosen is still undefined no row is checked, because the rows only have the
          // values 0, 1 and 2.
          const checked = logic.chosen === row.value;
          // The whole row is the button, so a tap beside the text counts too. The mark is an
          // image, so aria-checked carries the state for screen readers. The divider is a top
          // border from the second row on, which leaves none at the card's upper edge.
          return (
            // biome-ignore lint/a11y/useSemanticElements: a row of the card, drawn as the others are
            <button
              key={row.value}
              type="button"
              role="radio"
              aria-checked={checked}
              onClick={() => void logic.choose(row.value)}
              style={{
                ...bareButton,
                display: "flex",
                alignItems: "center",
                width: "100%",
                minHeight: h(54),
                padding: `0 ${w(16)}px`,
                boxSizing: "border-box",
                borderTop: index > 0 ? `1px solid ${colors.dividerGrey}` : "none",
              }}
            >
              <span style={{ flex: 1, textAlign: "start", fontSize: sp(16), color: colors.darkText }}>
                {AppTexts[row.title]}
              </span>
              {checked ? (
                <AssetImageView name="assets/images/ic_checked.webp" width={w(20)} height={w(20)} />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});
