import createDOMPurify, { type DOMPurify } from "dompurify";

// Server HTML (agreements, announcements) is cleaned here before it reaches the page: no scripts, no
// event handlers, no styles or forms, and links only to http(s) pages, opened apart from the app.

const webLink = /^https?:\/\//i;

const forbiddenTags = [
  "script",
  "style",
  "iframe",
  "frame",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "link",
  "meta",
  "base",
  "svg",
  "math",
];

let purifier: DOMPurify | undefined;

function purifierFor(win: Window & typeof globalThis): DOMPurify {
  if (purifier !== undefined) return purifier;
  const made = createDOMPurify(win);
  made.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      const href = node.getAttribute("href");
      if (href === null || !webLink.test(href.trim())) {
        node.removeAttribute("href");
        node.removeAttribute("target");
      } else {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    }
    for (const attribute of ["src", "srcset", "poster"]) {
      const value = node.getAttribute(attribute);
      if (value !== null && !webLink.test(value.trim()) && !/^data:image\//i.test(value.trim())) {
        node.removeAttribute(attribute);
      }
    }
  });
  purifier = made;
  return made;
}

/** The HTML with everything active taken out; safe to set as the content of an element. */
export function sanitizeHtml(html: string, win: Window & typeof globalThis = window): string {
  return purifierFor(win).sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ["style", "formaction", "action", "srcdoc"],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/)/i,
  });
}
