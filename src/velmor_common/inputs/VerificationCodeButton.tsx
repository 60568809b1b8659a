import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { textCss, textStyles } from "../style";
import { AppTexts } from "../translations";

export interface VerificationCodeButtonProps {
  /** Length of the countdown; the input box always gives 60. */
  readonly seconds?: number;
  /** Sends a code; answers true when one was sent. */
  readonly onTap?: () => Promise<boolean>;
}

/**
 * "Send verification code", then a countdown ("59S") that starts only when the send answers true. Taps
 * during the countdown, or while a send is still answering, are ignored.
 */
export const VerificationCodeButton = observer(function VerificationCodeButton({
  seconds = 60,
  onTap,
}: VerificationCodeButtonProps) {
  const [counter, setCounter] = useState(seconds);
  const [idle, setIdle] = useState(true);
  const counterRef = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const shown = useRef(false);
  const sending = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const running = counter !== 0 && !idle;

  const tick = () => {
    // A tick after the view was removed does nothing.
    if (!shown.current) return;
    if (counterRef.current !== 0) {
      counterRef.current -= 1;
      setCounter(counterRef.current);
    } else {
      clearInterval(timer.current);
      timer.current = undefined;
      setCounter(0);
    }
  };

  const tap = async () => {
    if (running || sending.current || onTap === undefined) return;
    sending.current = true;
    let sent = false;
    try {
      sent = (await onTap()) === true;
    } catch {
      sent = false;
    } finally {
      sending.current = false;
    }
    if (!sent || !shown.current) return;
    clearInterval(timer.current);
    counterRef.current = seconds;
    setCounter(seconds);
    setIdle(false);
    timer.current = setInterval(tick, 1000);
  };

  return (
    <button
      type="button"
      className="kit-tap"
      aria-disabled={running}
      onClick={() => void tap()}
      style={{
        ...textCss(textStyles.primaryBlue17Regular),
        flex: "none",
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: running ? "default" : "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {counter === 0 || idle ? AppTexts.sendVerificationCode : `${counter}S`}
    </button>
  );
});
