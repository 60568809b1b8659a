import { type ReactNode, useEffect, useRef } from "react";
import { colors } from "../style/style-table";
import { AssetImageView } from "./AssetImageView";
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

function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export interface CircleRefreshHeaderProps extends RefreshHeaderState {
  readonly height: number;
  readonly triggerDistance: number;
}

/**
 * A header with the refresh circle 10 px in from the left: the pull turns it by up to half a turn,
 * and while refreshing it spins once a second.
 */
export function CircleRefreshHeader({ status, pull, height, triggerDistance }: CircleRefreshHeaderProps) {
  const picture = useRef<HTMLDivElement>(null);
  const lastPull = useRef(0);
  if (pull > 0) lastPull.current = pull;
  const busy = status === "refreshing";
  const shown = busy || pull > 0;

  useEffect(() => {
    const element = picture.current;
    if (!busy || element === null || typeof element.animate !== "function") return undefined;
    const spin = element.animate([{ transform: "rotate(0turn)" }, { transform: "rotate(1turn)" }], {
      duration: 1000,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => spin.cancel();
  }, [busy]);

  const fraction = Math.min((pull > 0 ? pull : lastPull.current) / triggerDistance, 1);
  // Slides from one header height above its place to (height / 44) of its own height below.
  const slide = shown ? (height / 44) * 24 : -height;
  return (
    <div
      style={{
        position: "absolute",
        left: 10,
        top: 0,
        transform: `translateY(${slide}px)`,
        transition: "transform 300ms ease",
        opacity: shown ? 1 : 0,
      }}
    >
      <div
        ref={picture}
        style={{ transform: busy ? undefined : `rotate(${easeOut(fraction) * 180}deg)`, lineHeight: 0 }}
      >
        <AssetImageView name="assets/images/ic_circle.webp" width={24} height={24} />
      </div>
    </div>
  );
}

/** The circle header as a list header. */
export function circleRefreshHeader(height = 60, triggerDistance = 60): RefreshHeader {
  return {
    height,
    triggerDistance,
    render: (state) => <CircleRefreshHeader {...state} height={height} triggerDistance={triggerDistance} />,
  };
}
