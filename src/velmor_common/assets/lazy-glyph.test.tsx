// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Aperture, Eye } from "./glyphs";
import { loadGlyphs } from "./lazy-glyph";

afterEach(cleanup);

describe("the icons of later pages", () => {
  it("keep their box empty until the set has loaded, then draw; the first screen's draw at once", async () => {
    const { container } = render(
      <>
        <Aperture width={30} height={20} />
        <Eye width={24} height={24} />
      </>,
    );
    const [later, first] = [...container.querySelectorAll("svg")];
    expect([later?.getAttribute("width"), later?.getAttribute("height"), later?.childElementCount]).toEqual([
      "30",
      "20",
      0,
    ]);
    expect(first?.childElementCount).toBeGreaterThan(0);
    await act(() => loadGlyphs());
    const drawn = container.querySelector("svg");
    expect([drawn?.getAttribute("width"), drawn?.childElementCount]).toEqual(["30", expect.any(Number)]);
    expect(drawn?.childElementCount).toBeGreaterThan(0);
  });
});
