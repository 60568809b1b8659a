/*
 * Checks how linkifyAnnouncement splits text into plain and link pieces, first by exact output and
 * then by the scheme of each link.
 */
import { describe, expect, it } from "vitest";
import { linkifyAnnouncement } from "./announcement-links";

describe("linkifyAnnouncement", () => {
  // toEqual compares whole arrays, so these rows also fix the order and the absence of empty text
  // pieces. In the address row the match covers digits and dots alone, which leaves ":8080" as
  // text.
  it.each([
    ["plain text", "no links here", [{ kind: "text", text: "no links here" }]],
    [
      "www word in the middle ends at the space, opened over https",
      "see www.a.com/x?y=1 now",
      [
        { kind: "text", text: "see " },
        { kind: "link", text: "www.a.com/x?y=1", href: "https://www.a.com/x?y=1" },
        { kind: "text", text: " now" },
      ],
    ],
    [
      "http and https links keep their scheme",
      "http://a.b https://c.d",
      [
        { kind: "link", text: "http://a.b", href: "http://a.b" },
        { kind: "text", text: " " },
        { kind: "link", text: "https://c.d", href: "https://c.d" },
      ],
    ],
    [
      "a dotted four-number address",
      "host 10.0.0.1:8080",
      [
        { kind: "text", text: "host " },
        { kind: "link", text: "10.0.0.1", href: "https://10.0.0.1" },
        { kind: "text", text: ":8080" },
      ],
    ],
    [
      "markup stays text",
      '<img src=x onerror="alert(1)"> javascript:alert(1)',
      [{ kind: "text", text: '<img src=x onerror="alert(1)"> javascript:alert(1)' }],
    ],
    ["empty", "", []],
  ])("%s", (_name, text, expected) => {
    expect(linkifyAnnouncement(text)).toEqual(expected);
  });

  it("every link's address is http or https", () => {
    const text = "javascript://x www.javascript:alert(1) data:text/html,1 1.2.3.4";
    for (const piece of linkifyAnnouncement(text)) {
      if (piece.kind === "link") expect(piece.href).toMatch(/^https?:\/\//);
    }
  });
});
