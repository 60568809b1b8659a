import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { textCss, textStyles } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";

export interface CodeCountdownTextProps {
  /** Length of each countdown. */
  readonly seconds: number;
  /** Starts counting when the view is first shown. */
  readonly startAtOnce?: boolean;
  /** Asks for a new code; answers true when one was sent. */
  readonly onResend: () => Promise<boolean>;
}

/** The seconds until a new code may be asked for, then a "resend" link. */
export const CodeCountdownText = observer(function CodeCountdownText({
  seconds,
  startAtOnce = true,
  onResend,
}: CodeCountdownTextProps) {
  const [remaining, setRemaining] = useState(startAtOnce ? seconds : 0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const shown = useRef(false);
  const left = useRef(remaining);
  const resending = useRef(false);

  const begin = () => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      // A tick after the view has left the screen changes nothing.
      if (!shown.current) return;
      if (left.current !== 0) {
        left.current -= 1;
        setRemaining(left.current);
      }
      if (left.current === 0) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first countdown starts once, on mount
  useEffect(() => {
    shown.current = true;
    if (startAtOnce) begin();
    return () => {
      shown.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      if (!(await onResend()) || !shown.current) return;
    } finally {
      resending.current = false;
    }
    left.current = seconds;
    setRemaining(seconds);
    begin();
  };

  if (remaining === 0) {
    return (
      <button
        type="button"
        onClick={() => void resend()}
        style={{ ...bareButton, ...textCss(textStyles.primaryBlue12Regular), cursor: "pointer" }}
      >
        {AppTexts.resendVerificationCode}
      </button>
    );
  }
  return (
    <span role="timer" style={textCss(textStyles.greyText12Regular)}>
      {sprintf(AppTexts.verificationCodeTimingReminder, remaining)}
    </span>
  );
});
