/*
 * Turns one invisible text input into a row of drawn digit cells. Typing goes through `onChange`,
 * which cleans the text, stores it in the controller and, at full length, starts a short wait
 * before `onCompleted`. The cells and the input are both drawn from the controller's text, so they
 * cannot disagree. Errors come the other way, as events that replay a shake on the row.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import type { TextInputController } from "../../../../velmor_common/inputs";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";

export interface PinCodeFieldProps {
  readonly controller: TextInputController;
  /**
   * Sets the number of cells, the cut of longer input and the moment of completion together.
   */
  readonly length: number;
  /** Accessible name of the field. */
  readonly label: string;
  /** Each event shakes the cells. */
  readonly errorAnimation: Observable<string>;
  /** Called 300 ms after the code reached its full length; the field has given up the focus by then. */
  readonly onCompleted: (code: string) => void;
}

/**
 * The inline styles below refer to these two keyframe names, so a rename has to be made in both
 * places.
 */
const shakeCss = `
@keyframes pin-shake {
  0%, 100% { transform: translateX(0); }
  20%, 60% { transform: translateX(-8px); }
  40%, 80% { transform: translateX(8px); }
}
@keyframes pin-fade { from { opacity: 0; } to { opacity: 1; } }`;

/**
 * Runs on each render but adds the style element once, because the id is looked up first. Without
 * a document it does nothing.
 */
function installShakeCss(): void {
  if (typeof document === "undefined" || document.getElementById("pin-code-field") !== null) return;
  const element = document.createElement("style");
  element.id = "pin-code-field";
  element.textContent = shakeCss;
  document.head.appendChild(element);
}

/** A row of digit cells over one numeric input; longer input is cut to the field's length. */
export const PinCodeField = observer(function PinCodeField({
  controller,
  length,
  label,
  errorAnimation,
  onCompleted,
}: PinCodeFieldProps) {
  installShakeCss();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // The count is the key of the row: going from 0 to 1 replaces the row's element, which makes the
  // animation play again for each event. The input lies outside that row and so keeps its focus.
  // At 0 there is no animation, so the first display stays still.
  const [shakes, setShakes] = useState(0);
  const completion = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A new `errorAnimation` object also runs this cleanup and drops a completion still waiting, so
  // the caller should pass the same stream on each render.
  useEffect(() => {
    const subscription = errorAnimation.subscribe(() => setShakes((count) => count + 1));
    return () => {
      subscription.unsubscribe();
      clearTimeout(completion.current);
    };
  }, [errorAnimation]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // With length 6, "12a3" becomes "123" and "12345678" becomes "123456". Filtering before
    // cutting keeps stray characters, such as spaces in a pasted code, from using up places.
    const code = event.target.value.replace(/[^0-9]/g, "").slice(0, length);
    controller.setText(code);
    // Every edit cancels the earlier wait, so a code shortened or changed within 300 ms is not
    // handed on in its old form.
    clearTimeout(completion.current);
    if (code.length === length) {
      completion.current = setTimeout(() => {
        // Blurring comes first, so the field has lost focus before the caller starts its work.
        input.current?.blur();
        onCompleted(code);
      }, 300);
    }
  };

  const text = controller.text;
  // Short text is padded with empty strings: "123" at length 6 gives three digits and three empty
  // cells.
  const cells = Array.from({ length }, (_, i) => text[i] ?? "");
  // The next cell to fill: 3 digits give index 3, the fourth cell. With all 6 typed the minimum
  // keeps it at 5, the last cell.
  const activeIndex = Math.min(text.length, length - 1);
  return (
    <div style={{ position: "relative" }}>
      <div
        key={shakes}
        style={{
          display: "flex",
          justifyContent: "space-between",
          animation: shakes > 0 ? "pin-shake 400ms ease-in-out" : undefined,
        }}
      >
        {cells.map((digit, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
            key={i}
            aria-hidden="true"
            style={{
              boxSizing: "border-box",
              width: w(44),
              height: h(50),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: r(6),
              border: `1px solid ${
                focused && (i === activeIndex || digit !== "") ? colors.primaryBlue : colors.dividerGrey
              }`,
              color: colors.darkText,
              fontSize: sp(22),
              fontWeight: 500,
            }}
          >
            {digit === "" ? null : <span style={{ animation: "pin-fade 300ms ease-out" }}>{digit}</span>}
          </span>
        ))}
      </div>
      <input
        ref={input}
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={text}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          opacity: 0,
          border: "none",
          padding: 0,
          caretColor: "transparent",
          fontSize: 16,
        }}
      />
    </div>
  );
});
