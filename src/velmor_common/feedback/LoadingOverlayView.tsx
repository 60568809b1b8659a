import { colors } from "../style";
import { kitLabel } from "../views/kit-labels";
import { ProgressRing } from "../views/Spinner";

/**
 * The app-wide loading overlay: a transparent layer as wide as the screen with a 50-px spinner in the
 * primary blue (1.2 s a turn) in its middle. The layer takes the taps meant for the page while it shows.
 */
export function LoadingOverlayView() {
  return (
    <div
      role="progressbar"
      aria-label={kitLabel("加载中", "Loading")}
      aria-busy="true"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
        pointerEvents: "auto",
      }}
    >
      <ProgressRing size={50} color={colors.primaryBlue} strokeWidth={4} period={1.2} />
    </div>
  );
}
