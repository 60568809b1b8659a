/*
 * Checks how a picture address becomes a thumbnail address: the old query goes, height, width and
 * type come in, and a complete exp and sig pair is carried over. GIF addresses get no size.
 */
import { describe, expect, it } from "vitest";
import { thumbnailUrl, thumbnailUrlOfSize } from "./thumbnail-url";

describe("thumbnail URLs", () => {
  it("drops the query and asks for the size", () => {
    expect(thumbnailUrl("http://h/object/a.png?token=x&y=1")).toBe(
      "http://h/object/a.png?height=640&width=360&type=image",
    );
    expect(thumbnailUrlOfSize("http://h/object/a.jpg", 120)).toBe(
      "http://h/object/a.jpg?height=120&width=120&type=image",
    );
  });

  it.each([
    ["http://h/object/a.GIF?x=1", "http://h/object/a.GIF"],
    ["http://h/object/a.gif", "http://h/object/a.gif"],
  ])("never resizes an animated picture: %s", (url, expected) => {
    expect(thumbnailUrl(url)).toBe(expected);
    expect(thumbnailUrlOfSize(url, 80)).toBe(expected);
  });

  it("keeps an object link's signature, without which the store does not serve it", () => {
    const signed = "http://h/object/a.png?exp=1700000000&sig=Ab-_c";
    expect(thumbnailUrlOfSize(signed, 120)).toBe(
      "http://h/object/a.png?height=120&width=120&type=image&exp=1700000000&sig=Ab-_c",
    );
    // The GIF loses x=1 but keeps its signature, which follows a question mark because no size
    // query stands before it.
    expect(thumbnailUrl("http://h/object/a.gif?exp=1&sig=s&x=1")).toBe("http://h/object/a.gif?exp=1&sig=s");
  });

  it("looks at the extension before the query, not inside it", () => {
    // Once the query is cut the path ends in .png, so the .gif inside the name parameter does not
    // stop the resizing.
    expect(thumbnailUrl("http://h/a.png?name=b.gif")).toBe("http://h/a.png?height=640&width=360&type=image");
  });
});
