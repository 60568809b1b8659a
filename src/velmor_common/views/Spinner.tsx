/*
 * Draws two looping busy indicators as inline SVG, one of stepped spokes and one of a smoothly
 * turning arc. Neither holds React state or timers: the turning is left to SVG `animateTransform`,
 * so a render is needed only when props change. Both treat `label` alike: with one the graphic is
 * announced as a progressbar, without one it is hidden from assistive technology.
 */
import { colors } from "../style/style-table";

export interface ActivitySpinnerProps {
  /** Radius of the spinner in CSS pixels. */
  readonly radius?: number;
  readonly color?: string;
  readonly label?: string;
}

/** A small turning spinner of twelve fading spokes. */
export function ActivitySpinner({ radius = 10, color = colors.greyText, label }: ActivitySpinnerProps) {
  // The drawing lives in a fixed 20 by 20 view box, so `radius` only scales it: radius 15 gives a
  // 30 px square with the same spokes.
  const size = radius * 2;
  // Spoke i sits at i * 30 degrees, its opacity rising from 0.25 at i = 0 to 1 at i = 11. The
  // group turns in twelve discrete 30 degree jumps per second, so each jump lands spokes on spoke
  // positions and the bright one seems to travel round.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role={label === undefined ? undefined : "progressbar"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ display: "block" }}
    >
      <g>
        {Array.from({ length: 12 }, (_, i) => (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: the twelve spokes never change
            key={i}
            x="9"
            y="1"
            width="2"
            height="5"
            rx="1"
            fill={color}
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 10 10)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values="0 10 10;30 10 10;60 10 10;90 10 10;120 10 10;150 10 10;180 10 10;210 10 10;240 10 10;270 10 10;300 10 10;330 10 10"
          calcMode="discrete"
          dur="1s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}

export interface ProgressRingProps {
  readonly size: number;
  readonly color?: string;
  readonly strokeWidth?: number;
  /** Seconds per turn. */
  readonly period?: number;
  readonly label?: string;
}

/** A turning open ring. */
export function ProgressRing({
  size,
  color = colors.primaryBlue,
  strokeWidth = 2,
  period = 1,
  label,
}: ProgressRingProps) {
  // Half the stroke lies outside the circle's radius, so it is taken off here to keep the ring
  // inside the box. Size 24 with stroke 2 gives radius 11 around centre 12. `strokeWidth` must
  // stay below `size`, or no radius is left.
  const radius = (size - strokeWidth) / 2;
  const c = size / 2;
  // The dash covers 70% of this length and the gap is a full turn long, so exactly one arc shows.
  // With radius 11 that is about 48.4 of 69.1.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label === undefined ? undefined : "progressbar"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ display: "block" }}
    >
      <circle
        cx={c}
        cy={c}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur={`${period}s`}
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
