import { safeHref } from "../text-patterns";

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * Opens a tapped link outside the app, in a new browsing context that cannot reach back into it; only
 * http, https, mailto and tel open. Returns whether it opened.
 */
export function openLink(
  value: string,
  open: Opener = (url, target, features) => window.open(url, target, features),
): boolean {
  const href = safeHref(value);
  if (href === undefined) return false;
  open(href, "_blank", "noopener,noreferrer");
  return true;
}
