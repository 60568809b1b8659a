import type { ReactNode } from "react";
import { r } from "../../../../velmor_common/style/screen-adaptation";
import { colors } from "../../../../velmor_common/style/style-table";
import { bareButton } from "../../../../velmor_common/views/pressable";

/**
 * The frame of every card-like message (file, contact card, location, merged record, meeting invitation,
 * group announcement): a white card with the divider border, its content in a column; a button when it
 * takes taps.
 */
export function CardFrame({
  kind,
  width,
  height,
  radius,
  padding,
  gap,
  onTap,
  label,
  children,
}: {
  readonly kind: string;
  readonly width: number;
  readonly height?: number;
  readonly radius?: string;
  readonly padding?: string;
  readonly gap?: number;
  readonly onTap?: () => void;
  readonly label?: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-content={kind}
      aria-label={label}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        ...bareButton,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap,
        textAlign: "start",
        width,
        // Narrower where the row has less room (multi-select mode, a read mark beside it); never past it.
        maxWidth: "100%",
        height,
        padding,
        background: colors.white,
        border: `1px solid ${colors.dividerGrey}`,
        borderRadius: radius ?? r(6),
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      {children}
    </button>
  );
}
