/*
 * Draws a fixed title and hint, centred across the tab and set below its top edge; it takes no
 * props and keeps no state, so both texts come straight from the translations.
 */
import { colors, h, sp } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";

/** A home tab whose page is not built yet. */
export function ComingSoonTab() {
  return (
    <section
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(8),
        paddingTop: h(96),
      }}
    >
      <strong style={{ color: colors.darkText, fontSize: sp(18), fontWeight: 600 }}>
        {AppTexts.comingSoon}
      </strong>
      <span style={{ color: colors.greyText, fontSize: sp(14) }}>{AppTexts.comingSoonHint}</span>
    </section>
  );
}
