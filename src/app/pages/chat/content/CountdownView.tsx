import { useEffect, useRef, useState } from "react";
import { colors, sp } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";

/**
 * The seconds a read burn-after-reading message has left, counted down once a second; at zero (or below)
 * the count stops and `onFinished` runs once. A negative count shows as 0.
 */
export function CountdownView({
  seconds,
  onFinished,
}: {
  readonly seconds: number;
  readonly onFinished?: () => void;
}) {
  const [remaining, setRemaining] = useState(seconds);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    setRemaining(seconds);
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        clearInterval(timer);
        finished.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  const shown = Math.max(remaining, 0);
  return (
    <span
      data-testid="burn-countdown"
      role="timer"
      aria-label={`${AppTexts.burnAfterReading} ${shown}s`}
      style={{ fontSize: sp(10), color: colors.warningRed, whiteSpace: "nowrap" }}
    >
      {`${shown}s`}
    </span>
  );
}
