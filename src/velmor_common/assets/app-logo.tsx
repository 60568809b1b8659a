/*
 * Draws the logo as a single SVG: a gradient tile, a white bubble, and two rounded bars forming
 * the "T", the upright centred at x = 48 under the crossbar.
 */
import { useId } from "react";
import { type ArtProps, SvgBox } from "./art-kit";

const brandBlue = "#0089ff";
const brandDeep = "#0062d6";

/** The app's logo: a speech bubble holding a "T" made of two message lines. */
export function AppLogo(props: ArtProps) {
  // Makes the gradient's ID unique per instance, so several logos on one page don't refer to each
  // other's gradient.
  const id = useId();
  return (
    <SvgBox {...props} viewBox="0 0 96 96">
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#35a7ff" />
          <stop offset="1" stopColor={brandDeep} />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="24" fill={`url(#${id}g)`} />
      <path
        d="M24 26h48a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8H46l-14 11v-11h-8a8 8 0 0 1-8-8V34a8 8 0 0 1 8-8z"
        fill="#ffffff"
      />
      <rect x="32" y="36" width="32" height="7" rx="3.5" fill={brandBlue} />
      <rect x="44.5" y="36" width="7" height="22" rx="3.5" fill={brandBlue} />
    </SvgBox>
  );
}
