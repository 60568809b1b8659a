/*
 * Draws the blacklist, or an empty notice, from what BlacklistLogic exposes. The entries come from
 * the friend store and the names from the logic's remark map; both are read while rendering under
 * observer, so a remark that arrives late replaces the nickname in its row. A tap on remove goes
 * to the logic, which asks, calls the engine and then drops the entry from the store. The page
 * keeps no state of its own, so the row leaves only through that last step.
 */
import { UserX } from "lucide-react";
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { BlacklistLogic } from "./blacklist-logic";

/** "/blacklist": one row per blocked user; only the row's remove button takes them off, after asking. */
export const BlacklistPage = observer(function BlacklistPage() {
  const logic = useController(BlacklistLogic);
  // One read serves the empty check, the rows and the test for the last row. With three entries,
  // indexes 0 and 1 get a bottom border and index 2 gets none.
  const list = logic.blacklist;
  // The zero minimum height on the main area lets the list scroll inside the column while the
  // title bar stays put; the zero minimum width on the name lets a long one shrink to an ellipsis
  // instead of pushing the button out. The button's label includes the name, so screen readers can
  // tell the rows apart.
  return (
    <div
      data-testid="blacklist-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.blacklist} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {list.length === 0 ? (
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              paddingTop: h(120),
              gap: h(22),
            }}
          >
            <UserX size={w(120)} color={colors.dividerGrey} aria-hidden />
            <span style={{ fontSize: sp(14), color: colors.greyText }}>{AppTexts.blacklistEmpty}</span>
          </div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {list.map((entry, index) => (
              <li
                key={entry.userID}
                data-user-id={entry.userID}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: w(12),
                  height: h(62),
                  padding: `0 ${w(16)}px`,
                  boxSizing: "border-box",
                  background: colors.white,
                  borderBottom: index === list.length - 1 ? undefined : `0.5px solid ${colors.dividerGrey}`,
                }}
              >
                <AvatarView width={44} height={44} url={entry.faceURL} text={logic.nameOf(entry)} />
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: sp(16),
                    color: colors.darkText,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {logic.nameOf(entry)}
                </span>
                <button
                  type="button"
                  aria-label={`${AppTexts.remove} ${logic.nameOf(entry)}`}
                  onClick={() => void logic.remove(entry)}
                  style={{
                    ...bareButton,
                    fontSize: sp(14),
                    color: colors.greyText,
                    padding: `${h(8)}px 0 ${h(8)}px ${w(12)}px`,
                  }}
                >
                  {AppTexts.remove}
                </button>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});
