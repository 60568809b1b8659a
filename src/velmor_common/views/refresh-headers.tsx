import type { ReactNode } from "react";
import { colors } from "../style/style-table";
import { kitLabel } from "./kit-labels";
import type { RefreshStatus } from "./refresh-controller";
import { ProgressRing } from "./Spinner";

export interface RefreshHeaderState {
  readonly status: RefreshStatus;
  /** How far the list is pulled down now, in CSS pixels. */
  readonly pull: number;
}

/** A pull-down header: its size, the pull that starts a refresh, and how it draws itself. */
export interface RefreshHeader {
  readonly height: number;
  readonly triggerDistance: number;
  readonly render: (state: RefreshHeaderState) => ReactNode;
}

const discSize = 40;

function SpinnerDisc({
  status,
  pull,
  height,
  triggerDistance,
}: RefreshHeaderState & { height: number; triggerDistance: number }) {
  const busy = status === "refreshing";
  const shown = busy || status === "completed" || status === "failed" || pull > 0;
  // The disc follows the finger down to the header's height and rests at the trigger point while busy.
  const travel = busy || status !== "idle" ? triggerDistance : Math.min(pull, height);
  const settled = status === "completed" || status === "failed";
  // A finished refresh, and a disc fading out, show the whole ring.
  const progress = settled || pull <= 0 ? 1 : Math.min(pull / triggerDistance, 1);
  return (
    <div
      aria-hidden={!shown}
      style={{
        position: "absolute",
        left: "50%",
        top: 0,
        width: discSize,
        height: discSize,
        marginLeft: -discSize / 2,
        transform: `translateY(${travel - discSize}px) scale(${status === "idle" ? 0.6 + 0.4 * progress : 1})`,
        opacity: shown ? (status === "completed" || status === "failed" ? 0.9 : 1) : 0,
        transition: pull > 0 ? "none" : "transform 200ms ease, opacity 200ms ease",
        borderRadius: "50%",
        background: colors.white,
        boxShadow: "0 1px 4px rgba(12, 28, 51, 0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {busy ? (
        <ProgressRing
          size={22}
          strokeWidth={2.5}
          color={colors.primaryBlue}
          label={kitLabel("刷新中", "Refreshing")}
        />
      ) : (
        <svg
          width="22"
          height="22"
          viewBox="0 0 22 22"
          aria-hidden="true"
          style={{ transform: `rotate(${progress * 270}deg)` }}
        >
          <circle
            cx="11"
            cy="11"
            r="9"
            fill="none"
            stroke={colors.primaryBlue}
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeDasharray={`${progress * 0.8 * 2 * Math.PI * 9} 100`}
          />
        </svg>
      )}
    </div>
  );
}

/** The app's pull-down header: a blue spinner on a white disc, in front of the list, 80 high. */
export function listRefreshHeader(triggerDistance = 60): RefreshHeader {
  const height = 80;
  return {
    height,
    triggerDistance,
    render: (state) => <SpinnerDisc {...state} height={height} triggerDistance={triggerDistance} />,
  };
}
