import { type CSSProperties, useEffect, useRef, useState } from "react";
import { textBubbleStyle } from "../feedback/bubbles";
import { ensureKitAnimations } from "../feedback/kit-animations";

export const fadingHintFadeMs = 300;

export interface FadingHintProps {
  readonly text: string;
  /** Called once the hint has faded out; removes it from the overlay. */
  readonly onDismiss: () => void;
  /** How long after it appears the hint starts to fade out. */
  readonly duration?: number;
}

type Phase = "in" | "shown" | "out";

function phaseStyle(phase: Phase): CSSProperties {
  if (phase === "in") return { opacity: 1, animation: `kit-fade-in ${fadingHintFadeMs}ms ease-out` };
  if (phase === "out") return { opacity: 0, animation: `kit-fade-out ${fadingHintFadeMs}ms ease-in` };
  return { opacity: 1 };
}

/** A short hint over the app: fades in over 300 ms, stays until `duration`, fades out and dismisses itself. */
export function FadingHint({ text, onDismiss, duration = 2000 }: FadingHintProps) {
  const [phase, setPhase] = useState<Phase>("in");
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    ensureKitAnimations();
    const timers = [
      setTimeout(() => setPhase("shown"), fadingHintFadeMs),
      setTimeout(() => setPhase("out"), duration),
      setTimeout(() => dismiss.current(), duration + fadingHintFadeMs),
    ];
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [duration]);

  return (
    <div
      role="status"
      data-phase={phase}
      className="kit-anim"
      style={{ ...textBubbleStyle(), ...phaseStyle(phase), pointerEvents: "none" }}
    >
      {text}
    </div>
  );
}
