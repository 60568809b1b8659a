/** The app's download page and the test whether a link can be opened at all. */

/** Schemes the app opens: web pages in a new tab, mail and phone links with their handlers. */
const LAUNCHABLE = new Set(["http:", "https:", "mailto:", "tel:"]);
const WEB = new Set(["http:", "https:"]);

/** The configured address of the download page (VITE_DOWNLOAD_PAGE_URL); "" when the build names none. */
export function downloadPageUrl(): string {
  const configured: unknown = import.meta.env?.VITE_DOWNLOAD_PAGE_URL;
  return typeof configured === "string" ? configured.trim() : "";
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** The part of a window that opens links; none outside a browser. */
export type LinkWindow = Pick<Window, "open">;

function browserWindow(): LinkWindow | undefined {
  return typeof window === "undefined" ? undefined : window;
}

/** True when there is a browser to open it with and the link is http, https, mailto or tel. */
export function isUrlLaunchable(url: string, win: LinkWindow | undefined = browserWindow()): boolean {
  const scheme = schemeOf(url);
  return win !== undefined && scheme !== undefined && LAUNCHABLE.has(scheme);
}

/**
 * Opens the download page in a new tab, without giving it a handle on this page; only an http(s)
 * address is opened. Answers whether it was opened.
 */
export function openDownloadPage(
  address: string = downloadPageUrl(),
  win: LinkWindow | undefined = browserWindow(),
): boolean {
  const scheme = schemeOf(address);
  if (win === undefined || scheme === undefined || !WEB.has(scheme) || !isUrlLaunchable(address, win)) {
    return false;
  }
  win.open(address, "_blank", "noopener,noreferrer");
  return true;
}
