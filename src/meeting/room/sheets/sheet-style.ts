import type { CSSProperties } from "react";
import { colors } from "../../../velmor_common/style";

/** The room's sheets are white with only their top corners rounded. */
export const sheetStyle: CSSProperties = {
  background: colors.white,
  borderTopLeftRadius: 14,
  borderTopRightRadius: 14,
  overflow: "hidden",
};
