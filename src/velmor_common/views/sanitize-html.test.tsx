// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HtmlContentView } from "./HtmlContentView";
import { sanitizeHtml } from "./sanitize-html";

// Vitest runs without globals here, so Testing Library cannot register its own cleanup; without
// this line a rendered tree would stay in the document for the next test.
afterEach(cleanup);

/**
 * Cleans the HTML, then parses the result into a separate document, so the tests query elements
 * and do not depend on how the string is written.
 */
function parse(html: string): HTMLElement {
  return new DOMParser().parseFromString(sanitizeHtml(html), "text/html").body;
}

describe("sanitizeHtml", () => {
  // The third column is a CSS selector; a list such as "form, input" matches either element, so
  // both must be gone.
  it.each([
    ["a script", "<p>hi</p><script>alert(1)</script>", "script"],
    ["a style sheet", "<style>body{display:none}</style><p>x</p>", "style"],
    ["a frame", '<iframe src="https://example.org"></iframe>', "iframe"],
    ["a form", '<form action="https://example.org"><input name="a"></form>', "form, input"],
    ["an svg with script", "<svg><script>alert(1)</script></svg>", "svg, script"],
  ])("removes %s", (_, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it("removes event attributes and inline styles", () => {
    const box = parse(
      '<img src="https://example.org/a.png" onerror="alert(1)" style="position:fixed"><b onclick="x()">b</b>',
    );
    const img = box.querySelector("img");
    expect(img?.getAttribute("src")).toBe("https://example.org/a.png");
    // The `false` also proves the image is still there: with no element, `?.` would give undefined
    // and the check would fail.
    expect(img?.hasAttribute("onerror")).toBe(false);
    expect(img?.hasAttribute("style")).toBe(false);
    expect(box.querySelector("b")?.hasAttribute("onclick")).toBe(false);
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "/relative/page",
    "mailto:a@example.org",
  ])("drops the link target %j", (href) => {
    const link = parse(`<a href="${href}">go</a>`).querySelector("a");
    // The link element and its text stay; only the target is taken away.
    expect(link?.textContent).toBe("go");
    expect(link?.hasAttribute("href")).toBe(false);
  });

  it.each(["https://example.org/x", "http://example.org/y"])("keeps %s and opens it apart", (href) => {
    // The `_self` in the input must lose: the sanitizer's hook sets `_blank` on each link it
    // keeps.
    const link = parse(`<a href="${href}" target="_self">go</a>`).querySelector("a");
    expect(link?.getAttribute("href")).toBe(href);
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("keeps formatting", () => {
    const box = parse("<h2>Title</h2><p>One <b>two</b> <i>three</i></p><ul><li>item</li></ul>");
    expect(box.querySelector("h2")?.textContent).toBe("Title");
    expect(box.querySelector("li")?.textContent).toBe("item");
  });
});

describe("HtmlContentView", () => {
  it("shows the cleaned HTML only", () => {
    const { container } = render(
      <HtmlContentView
        html={'<p>Terms</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>'}
      />,
    );
    expect(container.textContent).toBe("Terms");
    expect(container.querySelector("script")).toBeNull();
    expect(container.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
