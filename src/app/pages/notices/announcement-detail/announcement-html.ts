/**
 * Announcement HTML as the detail page shows it: cleaned by the app's sanitiser (no scripts, event
 * handlers, frames or `javascript:` links; links open outside the app), and then without anything that
 * would load from another origin, so opening an announcement fetches nothing from outside.
 */
import { sanitizeHtml } from "../../../../velmor_common/views/sanitize-html";

const LOADING_ATTRIBUTES = ["src", "srcset", "poster"] as const;

function isLocal(value: string, origin: string): boolean {
  const v = value.trim();
  if (/^data:image\//i.test(v)) return true;
  try {
    return new URL(v, origin).origin === origin;
  } catch {
    return false;
  }
}

export function announcementHtml(
  html: string,
  origin: string,
  win: Window & typeof globalThis = window,
): string {
  const clean = sanitizeHtml(html, win);
  // A parsed document is inert: nothing in it loads while the attributes are looked at.
  const doc = new win.DOMParser().parseFromString(`<body>${clean}</body>`, "text/html");
  for (const element of doc.body.querySelectorAll("*")) {
    for (const name of LOADING_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      // A srcset lists several addresses; any outside one drops the whole attribute.
      const addresses =
        name === "srcset" ? value.split(",").map((part) => part.trim().split(/\s+/)[0] ?? "") : [value];
      if (!addresses.every((a) => isLocal(a, origin))) element.removeAttribute(name);
    }
  }
  return doc.body.innerHTML;
}
