/**
 * The few messages the bridge shows by itself: the failure toast of the group operations that handle
 * their own failures. The UI kit installs the real toasts; until then they go to the console.
 */
import { EngineError } from "./channel";

export interface BridgeToasts {
  showErrorIconToast(text: string): void;
  showErrorToast(errorOrText: unknown): void;
}

const consoleToasts: BridgeToasts = {
  showErrorIconToast(text) {
    console.error(text);
  },
  showErrorToast(errorOrText) {
    console.error(String(errorOrText));
  },
};

let toasts: BridgeToasts = consoleToasts;

/** Installs the app's toasts; `null` restores the console stand-ins. */
export function setBridgeToasts(next: BridgeToasts | null): void {
  toasts = next ?? consoleToasts;
}

/** The result of an operation that failed after showing its own toast, so callers do not take it for a success. */
export interface OperationFailed {
  readonly operationFailed: true;
}

export const OPERATION_FAILED: OperationFailed = Object.freeze({ operationFailed: true as const });

export function isOperationFailed(value: unknown): value is OperationFailed {
  return value === OPERATION_FAILED;
}

const GROUP_TOAST_PREFIX = "泰友君,";
const DETAILS_SEPARATOR = "| -> ";

/**
 * The engine's group errors read "...泰友君,<reason>| -> <details>": only the reason after the last prefix is
 * shown, details dropped.
 */
export function showGroupFailureToast(error: unknown): void {
  if (error instanceof EngineError && error.engineMessage !== undefined) {
    const message = error.engineMessage;
    const cut = message.indexOf(DETAILS_SEPARATOR);
    const head = cut < 0 ? message : message.slice(0, cut);
    const pieces = head.split(GROUP_TOAST_PREFIX);
    toasts.showErrorIconToast(GROUP_TOAST_PREFIX + pieces[pieces.length - 1]);
  } else {
    toasts.showErrorToast(error);
  }
}

/** Runs a group operation that shows its own failure and then yields `OPERATION_FAILED`. */
export async function withGroupFailureToast<T>(operation: () => Promise<T>): Promise<T | OperationFailed> {
  try {
    return await operation();
  } catch (error) {
    showGroupFailureToast(error);
    return OPERATION_FAILED;
  }
}
