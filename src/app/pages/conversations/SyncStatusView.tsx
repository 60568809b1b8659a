/*
 * Draws a small coloured label whose icon and colours follow the failed flag, and logs the status
 * it shows.
 */
import { CircleAlert } from "lucide-react";
import { useEffect } from "react";
import { AppLogger } from "../../../velmor_common/logger";
import { colors, h, r, sp, w } from "../../../velmor_common/style";
import { ActivitySpinner } from "../../../velmor_common/views";

export interface SyncStatusViewProps {
  readonly failed: boolean;
  readonly text: string;
}

/** The header's connection and sync strip: a spinner while it works, a warning when it failed. */
export function SyncStatusView({ failed, text }: SyncStatusViewProps) {
  // Keyed on both values, so a redraw with an unchanged status writes no further line.
  useEffect(() => {
    AppLogger.print(`Sync Status View: ${failed}, ${text}`);
  }, [failed, text]);
  // Colours the text and also the warning icon, which takes the current text colour; the spinner
  // is given blue outright, as it is drawn just when nothing failed.
  const color = failed ? colors.warningRed : colors.primaryBlue;
  return (
    <span
      role="status"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: w(4),
        padding: `${h(3)}px ${w(12)}px`,
        borderRadius: r(6),
        background: failed ? colors.paleRed : colors.paleBlue,
        color,
        fontSize: sp(12),
        whiteSpace: "nowrap",
      }}
    >
      <span style={{ width: 12, height: 12, display: "inline-flex", alignItems: "center" }}>
        {failed ? <CircleAlert size={12} /> : <ActivitySpinner radius={6} color={colors.primaryBlue} />}
      </span>
      {text}
    </span>
  );
}
