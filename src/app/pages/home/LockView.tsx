import { observer } from "mobx-react-lite";
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { Subject } from "rxjs";
import { defaultLockScreenLook, type LockScreenLook, showLockScreen } from "../../../velmor_common/dialogs";
import { matchesPasswordHash } from "../../../velmor_common/storage";
import { colors, h, r, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { bareButton } from "../../../velmor_common/views/pressable";
import { SignInTexts } from "../../sign-in/sign-in-texts";

export interface LockViewProps {
  /** The stored salted hash of the screen code. */
  readonly codeHash: string;
  readonly codeLength: number;
  /** Every typed entry goes here; the view checks full-length ones. */
  readonly input: Subject<string>;
  readonly onUnlocked: () => void;
  /** Shown only when biometric unlock is offered. */
  readonly onBiometric?: () => void;
  readonly onForgotten: () => void;
  /** Leaves without unlocking; only where the lock may be cancelled. */
  readonly onCancel?: () => void;
  readonly look?: LockScreenLook;
}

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
  codeHash,
  codeLength,
  input,
  onUnlocked,
  onBiometric,
  onForgotten,
  onCancel,
  look = defaultLockScreenLook,
}: LockViewProps) {
  const [entry, setEntry] = useState("");
  const [wrong, setWrong] = useState(false);
  const root = useRef<HTMLFieldSetElement>(null);
  const unlocked = useRef(onUnlocked);
  unlocked.current = onUnlocked;

  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    let alive = true;
    const subscription = input.subscribe((typed) => {
      if (typed.length !== codeLength) return;
      void matchesPasswordHash(typed, codeHash).then((matches) => {
        if (!alive) return;
        if (matches) {
          unlocked.current();
          return;
        }
        setWrong(true);
        setEntry("");
      });
    });
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
  }, [input, codeHash, codeLength]);

  const type = (key: string) => {
    if (key === "⌫") {
      setEntry((text) => text.slice(0, -1));
      return;
    }
    if (entry.length >= codeLength) return;
    const next = entry + key;
    setWrong(false);
    setEntry(next);
    input.next(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) type(event.key);
    else if (event.key === "Backspace") type("⌫");
    else return;
    event.preventDefault();
  };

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
        {wrong ? SignInTexts.wrongScreenCode : SignInTexts.screenLocked}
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
        {onBiometric === undefined ? null : (
          <button type="button" style={linkStyle} onClick={onBiometric}>
            {SignInTexts.useBiometrics}
          </button>
        )}
        <button type="button" style={linkStyle} onClick={onForgotten}>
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

export interface LockActions {
  readonly codeHash: string;
  readonly input: Subject<string>;
  /** Runs when the right code was typed. */
  readonly onCorrectCode: () => void;
  /** Answers true when the device's biometric check passed; none without the offer. */
  readonly biometric?: () => Promise<boolean>;
  readonly onForgotten: () => void;
}

const lockPageStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: colors.darkText,
};

/** Shows the lock full screen; it cannot be dismissed except by unlocking. Answers its close. */
export function showLockView(actions: LockActions): () => void {
  let closeView: (() => void) | undefined;
  let closed = false;
  const close = () => {
    closed = true;
    closeView?.();
  };
  void showLockScreen({
    cancellable: false,
    name: "screen_lock",
    label: SignInTexts.screenLocked,
    view: ({ look, onCancel, close: closeScreen }) => {
      closeView = () => closeScreen();
      if (closed) queueMicrotask(() => closeScreen());
      return (
        <div style={lockPageStyle}>
          <LockView
            codeHash={actions.codeHash}
            codeLength={6}
            input={actions.input}
            look={look}
            onCancel={onCancel}
            onUnlocked={() => {
              actions.onCorrectCode();
              close();
            }}
            onBiometric={
              actions.biometric === undefined
                ? undefined
                : () =>
                    void actions.biometric?.().then((passed) => {
                      if (passed) close();
                    })
            }
            onForgotten={() => {
              close();
              actions.onForgotten();
            }}
          />
        </div>
      );
    },
  });
  return close;
}
