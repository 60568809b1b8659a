// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { announcementHtml } from "./announcement-html";

/**
 * Passed in explicitly, so the own-origin cases don't depend on the address jsdom gives its
 * window.
 */
const ORIGIN = "http://127.0.0.1:5173";
// Read back as an inert parsed document, only to look at what is left.
const clean = (html: string) =>
  new DOMParser().parseFromString(announcementHtml(html, ORIGIN), "text/html").body;

describe("announcement HTML", () => {
  // Each row holds a name, the input, and a selector that would match only if the unwanted part
  // survived. Attribute selectors such as "a[href]" let the element itself stay. The srcset row
  // mixes one own-origin picture with one outside, and the whole attribute must go.
  it.each([
    ["a script", "<p>a</p><script>alert(1)</script>", "script"],
    ["an image's onerror", '<img src="x" onerror="alert(1)">', "[onerror]"],
    ["a javascript: link", '<a href="javascript:alert(1)">go</a>', "a[href]"],
    ["a frame", '<iframe src="https://example.org"></iframe>', "iframe"],
    ["a picture from another origin", '<img src="https://tracker.example/p.gif">', "img[src]"],
    [
      "a srcset with an outside address",
      `<img srcset="${ORIGIN}/a.png 1x, https://x.example/b.png 2x">`,
      "img[srcset]",
    ],
    ["a video poster from outside", '<video poster="https://x.example/p.jpg"></video>', "[poster]"],
  ])("takes out %s", (_what, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it("keeps text, own-origin and inline pictures, and opens web links apart from the app", () => {
    const box = clean(
      `<h3>更新</h3><img src="${ORIGIN}/a.png"><img src="data:image/png;base64,AAAA">` +
        '<a href="https://example.com/release">说明</a>',
    );
    expect(box.querySelector("h3")?.textContent).toBe("更新");
    // The two pictures pass by different routes: the first by comparing origins, the second by its
    // "data:image/" prefix.
    expect([...box.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      `${ORIGIN}/a.png`,
      "data:image/png;base64,AAAA",
    ]);
    const link = box.querySelector("a");
    expect(link?.getAttribute("target")).toBe("_blank");
    // Checks for one token, since rel may hold several.
    expect(link?.getAttribute("rel")).toContain("noopener");
  });
});
