import { type ArtProps, SvgBox } from "./art-kit";

// Our own looping animations, drawn as SVG with SMIL so they need no player.

const brandBlue = "#0089ff";

/** A playing voice message: the two arcs light up one after the other. */
export function VoiceWaveAnimation({ color, ...props }: ArtProps) {
  const c = color ?? brandBlue;
  return (
    <SvgBox {...props} viewBox="0 0 24 24">
      <circle cx="6" cy="12" r="2" fill={c} />
      <path d="M10 7.5 a6.5 6.5 0 0 1 0 9" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round">
        <animate
          attributeName="opacity"
          values="0;1;1"
          keyTimes="0;0.33;1"
          dur="1s"
          repeatCount="indefinite"
        />
      </path>
      <path d="M14 4 a11 11 0 0 1 0 16" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round">
        <animate
          attributeName="opacity"
          values="0;0;1"
          keyTimes="0;0.66;1"
          dur="1s"
          repeatCount="indefinite"
        />
      </path>
    </SvgBox>
  );
}

/** Recording: five bars that rise and fall out of step. */
export function VoiceRecordAnimation({ color, ...props }: ArtProps) {
  const c = color ?? "#ffffff";
  return (
    <SvgBox {...props} viewBox="0 0 50 24">
      {[0, 1, 2, 3, 4].map((i) => (
        <rect key={i} x={4 + i * 9} y="6" width="5" height="12" rx="2.5" fill={c}>
          <animate
            attributeName="height"
            values="6;20;6"
            dur="0.9s"
            begin={`${i * 0.15}s`}
            repeatCount="indefinite"
          />
          <animate
            attributeName="y"
            values="9;2;9"
            dur="0.9s"
            begin={`${i * 0.15}s`}
            repeatCount="indefinite"
          />
        </rect>
      ))}
    </SvgBox>
  );
}

/** Waiting for a call to connect: three dots that pulse in turn. */
export function LiveLoadingAnimation({ color, ...props }: ArtProps) {
  const c = color ?? "#ffffff";
  return (
    <SvgBox {...props} viewBox="0 0 60 20">
      {[0, 1, 2].map((i) => (
        <circle key={i} cx={10 + i * 20} cy="10" r="6" fill={c}>
          <animate
            attributeName="opacity"
            values="0.25;1;0.25"
            dur="1.2s"
            begin={`${i * 0.4}s`}
            repeatCount="indefinite"
          />
        </circle>
      ))}
    </SvgBox>
  );
}
