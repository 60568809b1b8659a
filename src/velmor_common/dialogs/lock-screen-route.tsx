import type { ReactNode } from "react";
import { colors } from "../style";
import { type CloseModal, type ModalTransition, showModal } from "./modal-stack";

/** How a lock view draws its code marks. Sizes are design pixels, the border width CSS pixels. */
export interface LockScreenLook {
  readonly cornerRadius: number;
  readonly padding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly markSize: number;
  readonly markBorderWidth: number;
  readonly markBorderColor: string;
  /** A mark for a typed digit. */
  readonly markFillColor: string;
  /** A mark still to type. */
  readonly markBackground: string;
}

export const defaultLockScreenLook: LockScreenLook = {
  cornerRadius: 12,
  padding: { left: 0, top: 20, right: 0, bottom: 50 },
  markSize: 16,
  markBorderWidth: 1,
  markBorderColor: colors.white,
  markFillColor: colors.white,
  markBackground: "transparent",
};

/** What the lock view is given by its route. */
export interface LockScreenViewArgs {
  readonly look: LockScreenLook;
  readonly cancellable: boolean;
  /** Closes the lock screen without a result; set only when it may be cancelled. */
  readonly onCancel: (() => void) | undefined;
  /** Closes the lock screen with a result for its opener (unlocked, for one). */
  readonly close: CloseModal;
}

export interface LockScreenOptions {
  readonly view: (args: LockScreenViewArgs) => ReactNode;
  /** Whether the user may leave without unlocking: a cancel action, Escape and the back button. Default true. */
  readonly cancellable?: boolean;
  readonly look?: LockScreenLook;
  readonly name?: string;
  /** Accessible name of the screen. */
  readonly label?: string;
}

export const lockScreenBarrier = "rgba(0, 0, 0, 0.2)";

/**
 * The page comes up from 2.4 page heights below and goes back down the same way when it closes or another
 * modal covers it. The panel fills the page, so a percentage of its own height is one of the page's.
 */
export const lockScreenTransition: ModalTransition = {
  enter: [{ transform: "translateY(240%)" }, { transform: "translateY(0)" }],
  covered: [{ transform: "translateY(0)" }, { transform: "translateY(240%)" }],
  durationMs: 300,
};

/**
 * Shows a lock view full screen above the pages. Completes with the result the view closes it with, or
 * undefined when it was cancelled.
 */
export function showLockScreen<T = unknown>({
  view,
  cancellable = true,
  look = defaultLockScreenLook,
  name,
  label,
}: LockScreenOptions): Promise<T | undefined> {
  return showModal<T>(
    "page",
    (close) => view({ look, cancellable, onCancel: cancellable ? () => close() : undefined, close }),
    {
      name,
      label,
      dismissible: cancellable,
      barrierColor: lockScreenBarrier,
      transition: lockScreenTransition,
    },
  );
}
