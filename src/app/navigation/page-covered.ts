import { useContext } from "react";
import { NavigatorContext, RouteEntryContext } from "./route-context";

/**
 * Whether another page stands over this one on the navigator's stack. It reads the observable stack, so an
 * observer that asks redraws when the page is covered or shows again. Outside a route nothing covers it.
 */
export function usePageCovered(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  if (navigator === undefined || entry === undefined) return false;
  const top = navigator.stack.at(-1);
  return top !== undefined && top.key !== entry.key;
}
