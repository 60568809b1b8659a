import { AppLogger } from "../../velmor_common/logger";

export type ErrorReport = (error: unknown) => void;

/** Writes the failure of a step nobody waits for as an error line, as the app does for uncaught errors. */
export const reportUncaught: ErrorReport = (error) => {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  AppLogger.print(`Uncaught: ${String(error)}, ${stack}`, { isError: true });
};

/** Runs a step without waiting for it; its failure goes to `report`. */
export function notWaited(
  step: () => Promise<unknown> | unknown,
  report: ErrorReport = reportUncaught,
): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}
