/*
 * Wraps its children in a white rounded column, inset from the page's sides and sized by its rows.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { r, w } from "../style/screen-adaptation";
import { colors } from "../style/style-table";

/** A white rounded card of full-width rows (profile editing pages). */
export const SectionCard = observer(function SectionCard({ children }: { readonly children: ReactNode }) {
  // Padding is on the sides only, so the first and last rows touch the card's top and bottom
  // edges.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "center",
        background: colors.white,
        borderRadius: r(6),
        padding: `0 ${w(16)}px`,
        margin: `0 ${w(10)}px`,
      }}
    >
      {children}
    </div>
  );
});
