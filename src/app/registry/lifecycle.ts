/**
 * The steps the registry runs on a controller: `onInit` at its first look-up, `onReady` once the frame after
 * that has been drawn, `onClose` when it is removed. An object without any of them is a plain object and
 * gets no steps.
 */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void | Promise<void>;
}

/** Base of the app's controllers; subclasses override the steps they need. */
export abstract class Controller implements Lifecycle {
  onInit(): void {
    // nothing by default
  }

  onReady(): void {
    // nothing by default
  }

  onClose(): void | Promise<void> {
    // nothing by default
  }
}

export function hasLifecycle(value: unknown): value is Lifecycle {
  if (typeof value !== "object" || value === null) return false;
  const steps = value as Record<string, unknown>;
  return (
    typeof steps.onInit === "function" ||
    typeof steps.onReady === "function" ||
    typeof steps.onClose === "function"
  );
}
