import { runWithLoading } from "./ui-hooks";

/** Runs the action under the loading overlay unless `showLoading` is false; answers the action's result. */
export function runWithLoadingUnless<T>(
  action: () => Promise<T>,
  { showLoading = true }: { showLoading?: boolean } = {},
): Promise<T> {
  return showLoading ? runWithLoading(action) : action();
}
