/*
 * Draws the keypad lock and shows it full screen, either to check an existing code or to create
 * one. One pad component handles taps and keys for both modes and passes them to a controller that
 * holds the entry; the verify and create views only choose title, hint and extra buttons. The show
 * functions wrap a view in a lock screen and return a handle with a closer and a promise. No view
 * closes itself after a right or finished code, so the caller has to use that closer.
 */
import { Fingerprint } from "lucide-react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import {
  defaultLockScreenLook,
  type LockScreenLook,
  showLockScreen,
} from "../../../../../velmor_common/dialogs";
import { colors, h, r, sp, w } from "../../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../../velmor_common/translations";
import { bareButton } from "../../../../../velmor_common/views/pressable";
import { SignInTexts } from "../../../../account/sign-in-texts";
import type { CreateCodeLogic } from "./create-code-logic";
import type { LockLogic, PinEntry } from "./lock-logic";

/**
 * The order is the layout: twelve cells in three columns. The empty string is the bottom left
 * cell, used for the custom button or left as a gap, and "⌫" deletes a digit.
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

const lockPageStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: colors.darkText,
};

interface PinPadProps {
  /**
   * Owns the typed digits and the code length; the pad keeps no copy and only reports keys to it.
   */
  readonly pad: PinEntry;
  /** The accessible name of the whole lock. */
  readonly label: string;
  readonly title: string;
  /** A line under the title: what went wrong with the last entry. */
  readonly hint?: { readonly text: string; readonly color: string };
  /** One button beside the keypad (the fingerprint). */
  readonly custom?: { readonly label: string; readonly icon: ReactNode; readonly onTap: () => void };
  readonly footer?: ReactNode;
  /**
   * Without it no cancel button is drawn.
   */
  readonly onCancel?: () => void;
  readonly look?: LockScreenLook;
}

/**
 * The keypad lock: a title, one dot per digit (filled as typed; the digits themselves are never drawn),
 * the keypad, and the keyboard's digits and Backspace.
 */
const PinPad = observer(function PinPad({
  pad,
  label,
  title,
  hint,
  custom,
  footer,
  onCancel,
  look = defaultLockScreenLook,
}: PinPadProps) {
  const root = useRef<HTMLFieldSetElement>(null);

  useEffect(() => {
    // Key events reach the handler only while the focus is inside the fieldset, so it takes the
    // focus on mounting. `tabIndex` -1 allows that without adding a tab stop, and `preventScroll`
    // keeps the page from jumping.
    root.current?.focus({ preventScroll: true });
  }, []);

  // Taps and keyboard share this path, so both follow the same rules of the controller.
  const type = (key: string) => {
    if (key === "⌫") pad.deleteDigit();
    else pad.type(key);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Matches exactly one digit character. Other keys return before `preventDefault`, so Tab still
    // moves the focus and Enter still presses the focused button.
    if (/^[0-9]$/.test(event.key)) type(event.key);
    else if (event.key === "Backspace") type("⌫");
    else return;
    event.preventDefault();
  };

  // Read while rendering, so the observer redraws the dots with each digit. With a length of 4 and
  // 2 digits typed, dots 0 and 1 are filled and dots 2 and 3 are not.
  const typed = pad.entry.length;
  return (
    <fieldset
      ref={root}
      aria-label={label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(16),
        margin: 0,
        padding: 0,
        border: "none",
        outline: "none",
      }}
    >
      <h2 style={{ margin: 0, color: colors.white, fontSize: sp(17), fontWeight: 400 }}>{title}</h2>
      <p
        role="status"
        style={{ margin: 0, minHeight: sp(20), fontSize: sp(14), color: hint?.color ?? colors.white }}
      >
        {hint?.text ?? ""}
      </p>
      <div
        aria-hidden="true"
        style={{
          display: "flex",
          gap: w(16),
          padding: `${h(look.padding.top)}px ${w(look.padding.right)}px ${h(look.padding.bottom)}px ${w(look.padding.left)}px`,
        }}
      >
        {Array.from({ length: pad.codeLength }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
            key={i}
            data-filled={i < typed}
            style={{
              boxSizing: "border-box",
              width: w(look.markSize),
              height: w(look.markSize),
              borderRadius: r(look.cornerRadius),
              border: `${look.markBorderWidth}px solid ${look.markBorderColor}`,
              background: i < typed ? look.markFillColor : look.markBackground,
            }}
          />
        ))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(3, ${w(72)}px)`, gap: w(20) }}>
        {KEYS.map((key) => {
          // The gap still takes up its grid cell; without it "0" would slide from the middle
          // column to the left.
          if (key === "") {
            return custom === undefined ? (
              <span key="gap" />
            ) : (
              <button
                key="custom"
                type="button"
                aria-label={custom.label}
                style={keyStyle}
                onClick={custom.onTap}
              >
                {custom.icon}
              </button>
            );
          }
          return (
            <button
              key={key}
              type="button"
              aria-label={key === "⌫" ? SignInTexts.deleteDigit : key}
              style={keyStyle}
              onClick={() => type(key)}
            >
              {key}
            </button>
          );
        })}
      </div>
      <div style={{ display: "flex", gap: w(24), minHeight: h(40) }}>
        {footer}
        {onCancel === undefined ? null : (
          <button type="button" style={linkStyle} onClick={onCancel}>
            {AppTexts.cancel}
          </button>
        )}
      </div>
    </fieldset>
  );
});

export interface VerifyLockViewProps {
  readonly logic: LockLogic;
  readonly title: string;
  readonly label?: string;
  /** Leaves without unlocking; only where the lock may be cancelled. */
  readonly onCancel?: () => void;
  readonly look?: LockScreenLook;
}

/** Verify mode: after each wrong entry the count of wrong entries so far, in red. */
export const VerifyLockView = observer(function VerifyLockView({
  logic,
  title,
  label = SignInTexts.screenLocked,
  onCancel,
  look,
}: VerifyLockViewProps) {
  // At zero no hint is given, but the pad keeps the height of that line, so the keypad does not
  // move when the first count appears.
  const wrong = logic.failedAttempts;
  return (
    <PinPad
      pad={logic}
      label={label}
      title={title}
      hint={
        wrong > 0
          ? { text: sprintf(AppTexts.lockPwdErrorHint, String(wrong)), color: colors.warningRed }
          : undefined
      }
      custom={
        logic.offersBiometrics
          ? {
              label: SignInTexts.useBiometrics,
              icon: <Fingerprint size={w(32)} aria-hidden="true" />,
              // The promise is dropped on purpose: the outcome arrives through the controller's
              // callbacks, not through this tap.
              onTap: () => void logic.useBiometrics(),
            }
          : undefined
      }
      onCancel={onCancel}
      look={look}
    />
  );
});

/** Create mode: the new code, then the same again; "reset" starts over from the first entry. */
export const CreateLockView = observer(function CreateLockView({
  logic,
  onCancel,
  look,
}: {
  /**
   * Tells which of the two entries is being typed and whether the last pair differed; title and
   * hint follow from that on each redraw.
   */
  readonly logic: CreateCodeLogic;
  readonly onCancel?: () => void;
  readonly look?: LockScreenLook;
}) {
  return (
    <PinPad
      pad={logic}
      label={AppTexts.unlockSettings}
      title={logic.confirming ? AppTexts.plsConfirmNewPwd : AppTexts.plsEnterNewPwd}
      hint={logic.mismatch ? { text: AppTexts.twicePwdNoSame, color: colors.warningRed } : undefined}
      footer={
        <button
          type="button"
          style={{ ...linkStyle, color: colors.primaryBlue }}
          onClick={() => logic.reset()}
        >
          {AppTexts.reset}
        </button>
      }
      onCancel={onCancel}
      look={look}
    />
  );
});

/** A lock shown full screen; `close` takes it down, whatever state it is in. */
export interface ShownLock {
  close(): void;
  /** Settles when the lock has gone: closed, or cancelled by the user (true). */
  readonly gone: Promise<{ cancelled: boolean }>;
}

/**
 * Shared by both modes. The screen gives out its closer only when it draws the view, while the
 * caller gets its handle at once, so a close may come before there is anything to call. The two
 * variables below bridge that time.
 */
function showFullScreen(
  name: string,
  label: string,
  cancellable: boolean,
  draw: (look: LockScreenLook, onCancel: (() => void) | undefined) => ReactNode,
): ShownLock {
  // Stays undefined until the first draw and is set again on each later one.
  let closeView: (() => void) | undefined;
  let closed = false;
  // Only the closer passes "closed", so any other result is reported as cancelled by the user.
  const gone = showLockScreen<"closed">({
    cancellable,
    name,
    label,
    view: ({ look, onCancel, close: closeScreen }) => {
      closeView = () => closeScreen("closed");
      // Makes up for a close asked for before the first draw. It is queued as a microtask so that
      // the screen is closed after this render call and not in the middle of it.
      if (closed) queueMicrotask(() => closeScreen("closed"));
      return <div style={lockPageStyle}>{draw(look, onCancel)}</div>;
    },
  }).then((result) => ({ cancelled: result !== "closed" }));
  return {
    close: () => {
      // Remembered even when there is no closer yet; otherwise an early close would be lost and
      // the lock would stay up.
      closed = true;
      closeView?.();
    },
    gone,
  };
}

/** The verify-mode lock full screen; without `cancellable` nothing but its closer takes it down. */
export function showVerifyLock(
  logic: LockLogic,
  { title, cancellable = false }: { readonly title: string; readonly cancellable?: boolean },
): ShownLock {
  // The same label names the screen and the pad inside it.
  const label = SignInTexts.screenLocked;
  return showFullScreen("screen_lock", label, cancellable, (look, onCancel) => (
    <VerifyLockView logic={logic} title={title} label={label} look={look} onCancel={onCancel} />
  ));
}

/** The create-mode lock full screen; the user may cancel it. */
export function showCreateLock(logic: CreateCodeLogic): ShownLock {
  // Uses a screen name different from the verify lock's. A finished code reaches the caller
  // through the controller's callback, and the lock stays up until the caller closes it.
  return showFullScreen("screen_lock_create", AppTexts.unlockSettings, true, (look, onCancel) => (
    <CreateLockView logic={logic} look={look} onCancel={onCancel} />
  ));
}
