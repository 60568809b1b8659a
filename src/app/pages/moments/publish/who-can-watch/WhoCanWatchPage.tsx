/*
 * Draws the four visibility options as a column of buttons, with the confirm button in the title
 * bar. The page keeps no state of its own: a tap goes to selectWatchPermission, which changes the
 * observable permission and, for a partial option, may replace that option's list. The observer
 * then draws the tick and the names again from the logic. The choice leaves the page through
 * confirmWhoCanWatch, which refuses a partial option whose list is empty.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { AssetImageView, PrimaryButton, TitleBar } from "../../../../../velmor_common/views";
import { useController } from "../../../../navigation/route-context";
import { type Permission, WhoCanWatchLogic } from "./who-can-watch-logic";

const DARK = "#0C1C33";
const GREY = "#8E9AB0";

/**
 * The texts are functions so that AppTexts is read while drawing and not once when the module
 * loads. The values are the permission numbers the logic compares against, so a row may move but
 * its number must stay with its title.
 */
const OPTIONS: readonly { value: Permission; title: () => string; subtitle: () => string }[] = [
  { value: 0, title: () => AppTexts.public, subtitle: () => AppTexts.everyoneCanSee },
  { value: 1, title: () => AppTexts.private, subtitle: () => AppTexts.onlyVisibleToMe },
  { value: 2, title: () => AppTexts.partiallyVisible, subtitle: () => AppTexts.visibleToTheSelected },
  { value: 3, title: () => AppTexts.partiallyInvisible, subtitle: () => AppTexts.invisibleToTheSelected },
];

/** "/who_can_watch": the four options; the partial ones show their list's names and open the picker. */
export const WhoCanWatchPage = observer(function WhoCanWatchPage() {
  const logic = useController(WhoCanWatchLogic);
  return (
    <div
      data-testid="who-can-watch"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#F8F9FA",
      }}
    >
      <TitleBar
        title={AppTexts.whoCanWatch}
        trailingView={
          <PrimaryButton
            text={AppTexts.determine}
            onTap={() => logic.confirmWhoCanWatch()}
            height={28}
            width="auto"
            padding={`0 ${w(12)}px`}
            margin={`0 ${w(16)}px`}
          />
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ background: colors.white }}>
          {OPTIONS.map(({ value, title, subtitle }) => {
            // Options 2 and 3 are the ones with a list. The same test narrows value to the type
            // entriesOf accepts, and further down it decides whether the arrow is shown.
            const partial = value === 2 || value === 3;
            // Both partial options show their own list, whichever option is ticked, because the
            // logic keeps both. Bob and Cat become "Bob、Cat"; an empty list gives an empty string,
            // and the names line is then left out.
            const names = partial
              ? logic
                  .entriesOf(value)
                  .map((p) => p.name)
                  .join("、")
              : "";
            // Tapping a partial option that is already ticked still calls the logic, which is how
            // its list is edited again. The box for the tick keeps its width when empty, so the
            // titles stay aligned as the tick moves.
            return (
              <button
                key={value}
                type="button"
                aria-pressed={logic.permission === value}
                onClick={() => void logic.selectWatchPermission(value)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: w(12),
                  width: "100%",
                  padding: `${h(12)}px ${w(16)}px`,
                  border: "none",
                  borderBottom: value === 3 ? "none" : "0.5px solid #E8EAEF",
                  background: "none",
                  textAlign: "left",
                  cursor: "pointer",
                  font: "inherit",
                }}
              >
                <span style={{ width: w(20), height: w(20), flexShrink: 0 }}>
                  {logic.permission === value && (
                    <AssetImageView name="assets/images/ic_checked.webp" width={w(20)} height={w(20)} />
                  )}
                </span>
                <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(2) }}>
                  <span style={{ fontSize: sp(17), color: DARK }}>{title()}</span>
                  <span style={{ fontSize: sp(14), color: GREY }}>{subtitle()}</span>
                  {names !== "" && (
                    <span
                      data-testid="watch-names"
                      style={{
                        fontSize: sp(14),
                        color: colors.primaryBlue,
                        display: "-webkit-box",
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: "vertical",
                        overflow: "hidden",
                      }}
                    >
                      {names}
                    </span>
                  )}
                </span>
                {partial && (
                  <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(16)} height={w(16)} />
                )}
              </button>
            );
          })}
        </div>
      </main>
    </div>
  );
});
