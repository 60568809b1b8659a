/*
 * Draws the filter choices and the clear button, and leaves storing, toasts and closing to
 * NearbySetLogic. The chosen mark follows the controller's showType and no local state, so it
 * moves only when that value does. The result the controller closes with is what tells the nearby
 * list to reload or to close as well.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, r, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AssetImageView, TitleBar } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { useController } from "../../navigation/route-context";
import { NearbySetLogic } from "./nearby-set-logic";
import { ShowType } from "./nearby-show-type";

/**
 * Each label is a function, so its text is read at every render; a plain string would be fixed
 * when the module loads. The values also serve as React keys and must differ from row to row.
 */
const ROWS = [
  { label: () => AppTexts.viewAll, icon: "assets/ic_nearby_title.png", value: ShowType.all },
  { label: () => AppTexts.onlyMale, icon: "assets/ic_check_male.png", value: ShowType.men },
  { label: () => AppTexts.onlyFemale, icon: "assets/ic_check_female.png", value: ShowType.women },
] as const;

/**
 * The hidden overflow clips the rows to the rounded corners. Only the top and sides have a margin,
 * so the gap between two cards is h(12) once, not twice.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: `${h(12)}px ${w(12)}px 0`,
        background: colors.white,
        borderRadius: r(8),
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by the filter rows and the clear button. The button spreads it after bareButton, so these
 * values win where both set the same property.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  gap: w(8),
  height: h(52),
  padding: `0 ${w(16)}px`,
  fontSize: sp(16),
  color: colors.darkText,
} as const;

/** "/nearbySetPage": whom the nearby list shows, and clearing the shared position. */
export const NearbySetPage = observer(function NearbySetPage() {
  const logic = useController(NearbySetLogic);
  return (
    <div
      data-testid="nearby-set-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.setUp} />
      <Card>
        <div role="radiogroup" aria-label={AppTexts.setUp}>
          {ROWS.map((row) => {
            // A stored value that matches no row leaves all of them unchecked.
            const checked = logic.showType === row.value;
            // The mark is one circle with two borders: when chosen, a w(5) border inside a width
            // of w(18) leaves 18 - 2 * 5 = 8 units open in the middle. The border-box sizing keeps
            // the circle equally large in both states, so the label does not shift.
            return (
              // biome-ignore lint/a11y/useSemanticElements: a whole row is the radio, as on a phone
              <div
                key={row.value}
                role="radio"
                aria-checked={checked}
                tabIndex={0}
                onClick={() => void logic.selectShowType(row.value)}
                onKeyDown={(event) => {
                  // The browser turns Enter and Space into clicks for a real button but not for a
                  // div, so without this a focused row could not be chosen from the keyboard.
                  if (event.key === "Enter" || event.key === " ") void logic.selectShowType(row.value);
                }}
                style={{ ...rowStyle, cursor: "pointer" }}
              >
                <AssetImageView name={row.icon} width={w(20)} />
                <span style={{ flex: 1 }}>{row.label()}</span>
                <span
                  aria-hidden
                  style={{
                    width: w(18),
                    height: w(18),
                    borderRadius: "50%",
                    boxSizing: "border-box",
                    border: checked
                      ? `${w(5)}px solid ${colors.primaryBlue}`
                      : `1px solid ${colors.greyText}`,
                  }}
                />
              </div>
            );
          })}
        </div>
      </Card>
      <Card>
        <button
          type="button"
          onClick={() => void logic.clearNearbyLocation()}
          style={{ ...bareButton, ...rowStyle, width: "100%" }}
        >
          <AssetImageView name="assets/ic_location_clean.png" width={w(20)} />
          <span>{AppTexts.clearLocationAndExit}</span>
        </button>
      </Card>
    </div>
  );
});
