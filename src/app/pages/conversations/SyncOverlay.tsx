/*
 * Draws a dimmed layer with a progress bar and caption from the progress it is given, keeping no
 * state. It is placed absolutely with no inset, so the parent must be a positioned box for it to
 * fill.
 */
import { colors, h, r, sp, w } from "../../../velmor_common/style";
import type { SyncProgress } from "./conversation-logic";

/** Covers the list during a first synchronisation, with how far it has come. */
export function SyncOverlay({ progress }: { readonly progress: SyncProgress }) {
  // The bar counts to 100 while fraction counts to 1: 0.256 becomes 26.
  const percent = Math.round(progress.fraction * 100);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 2,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.25)",
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(10),
          padding: `${h(16)}px ${w(20)}px`,
          borderRadius: r(8),
          background: colors.white,
        }}
      >
        <progress
          aria-label={progress.text}
          max={100}
          value={percent}
          style={{ width: w(160), accentColor: colors.primaryBlue }}
        />
        <span style={{ color: colors.darkText, fontSize: sp(14) }}>{progress.text}</span>
      </div>
    </div>
  );
}
