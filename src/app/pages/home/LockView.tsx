/*
 * Draws the screen lock and puts it up as a full-screen modal. The view holds no code of its own:
 * keypad clicks and key presses both go through one function to the lock controller, and the
 * heading, marks and optional links are drawn from what that controller reports. The modal wrapper
 * hands its caller a closer, because unlocking does not take the view down by itself. Whoever
 * shows the lock must call that closer once the controller reports success.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type KeyboardEvent, useEffect, useRef } from "react";
import { defaultLockScreenLook, type LockScreenLook, showLockScreen } from "../../../velmor_common/dialogs";
import { colors, h, r, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { bareButton } from "../../../velmor_common/views/pressable";
import { SignInTexts } from "../../account/sign-in-texts";
import type { LockLogic } from "./lock-logic";

export interface LockViewProps {
  readonly logic: LockLogic;
  /** Leaves without unlocking; only where the lock may be cancelled. */
  readonly onCancel?: () => void;
  /**
   * Sizes, colours and padding of the marks; the default look applies when this is left out.
   */
  readonly look?: LockScreenLook;
}

/**
 * Laid out three to a row, so the empty entry holds the bottom-left place and keeps 0 in the
 * middle column. It is drawn as a plain gap and cannot be pressed.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "⌫"] as const;

const keyStyle: CSSProperties = {
  ...bareButton,
  width: w(72),
  height: w(72),
  borderRadius: "50%",
  background: "rgba(255, 255, 255, 0.12)",
  color: colors.white,
  fontSize: sp(28),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const linkStyle: CSSProperties = { ...bareButton, color: colors.white, fontSize: sp(15), padding: h(8) };

/** The screen lock over the home page: six digits from the keypad (or the keyboard) unlock it. */
export const LockView = observer(function LockView({
  logic,
  onCancel,
  look = defaultLockScreenLook,
}: LockViewProps) {
  const root = useRef<HTMLFieldSetElement>(null);

  // Key presses reach the handler only while focus is inside the fieldset, so it takes focus on
  // mounting. Its tabIndex of -1 allows this from code without adding a stop to the Tab order.
  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  // The delete symbol is a command and not a character of the code, so it must be caught before
  // the controller's type method sees it.
  const type = (key: string) => {
    if (key === "⌫") logic.deleteDigit();
    else logic.type(key);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Only a single digit 0 to 9 or Backspace is handled. Other keys return before preventDefault,
    // so Tab still moves focus and Enter still presses the focused button.
    if (/^[0-9]$/.test(event.key)) type(event.key);
    else if (event.key === "Backspace") type("⌫");
    else return;
    event.preventDefault();
  };

  // These are read while drawing so that the observer redraws when they change. A mark is filled
  // when its index is below the entry's length: with two digits typed, marks 0 and 1 are filled
  // and mark 2 is not.
  const entry = logic.entry;
  const codeLength = logic.codeLength;
  return (
    <fieldset
      ref={root}
      aria-label={SignInTexts.screenLocked}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(24),
        margin: 0,
        padding: 0,
        border: "none",
        outline: "none",
      }}
    >
      <h2 style={{ margin: 0, color: colors.white, fontSize: sp(18), fontWeight: 500 }}>
        {logic.wrong ? SignInTexts.wrongScreenCode : SignInTexts.screenLocked}
      </h2>
      <div
        aria-hidden="true"
        style={{
          display: "flex",
          gap: w(16),
          padding: `${h(look.padding.top)}px ${w(look.padding.right)}px ${h(look.padding.bottom)}px ${w(look.padding.left)}px`,
        }}
      >
        {Array.from({ length: codeLength }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
            key={i}
            data-filled={i < entry.length}
            style={{
              boxSizing: "border-box",
              width: w(look.markSize),
              height: w(look.markSize),
              borderRadius: r(look.cornerRadius),
              border: `${look.markBorderWidth}px solid ${look.markBorderColor}`,
              background: i < entry.length ? look.markFillColor : look.markBackground,
            }}
          />
        ))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(3, ${w(72)}px)`, gap: w(20) }}>
        {KEYS.map((key) =>
          key === "" ? (
            <span key="gap" />
          ) : (
            <button
              key={key}
              type="button"
              aria-label={key === "⌫" ? SignInTexts.deleteDigit : key}
              style={keyStyle}
              onClick={() => type(key)}
            >
              {key}
            </button>
          ),
        )}
      </div>
      <div style={{ display: "flex", gap: w(24) }}>
        {logic.offersBiometrics ? (
          <button type="button" style={linkStyle} onClick={() => void logic.useBiometrics()}>
            {SignInTexts.useBiometrics}
          </button>
        ) : null}
        <button type="button" style={linkStyle} onClick={() => void logic.forgotCode()}>
          {SignInTexts.forgotScreenCode}
        </button>
        {onCancel === undefined ? null : (
          <button type="button" style={linkStyle} onClick={onCancel}>
            {AppTexts.cancel}
          </button>
        )}
      </div>
    </fieldset>
  );
});

const lockPageStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: colors.darkText,
};

/** Shows the lock full screen; it cannot be dismissed, only closed by its closer. Answers the closer. */
export function showLockView(logic: LockLogic): () => void {
  // The modal's own close function is known only once its view has been drawn. Until then a call
  // to the closer can only set the flag, which the view checks when it is drawn.
  let closeView: (() => void) | undefined;
  let closed = false;
  const close = () => {
    closed = true;
    closeView?.();
  };
  // The result is not awaited, because the outcome of the lock arrives through the controller's
  // callbacks and this function has to return its closer right away.
  void showLockScreen({
    cancellable: false,
    name: "screen_lock",
    label: SignInTexts.screenLocked,
    view: ({ look, onCancel, close: closeScreen }) => {
      closeView = () => closeScreen();
      // Covers a closer that was called before the first draw. The close waits for a microtask
      // because this callback runs during rendering, where changing the modal stack would update
      // state in the middle of a draw.
      if (closed) queueMicrotask(() => closeScreen());
      return (
        <div style={lockPageStyle}>
          <LockView logic={logic} look={look} onCancel={onCancel} />
        </div>
      );
    },
  });
  return close;
}
