/*
 * Checks the style table from its raw values to the CSS built from them. Colours are compared as
 * numbers first, then as CSS strings; text styles are resolved to colour, size and weight, then
 * sized for the current screen. The last group looks for single declarations in the generated
 * sheet, which it reads as plain text without installing it in a document.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setScreenSize } from "./screen-adaptation";
import {
  APP_FONT_FAMILY,
  colorNames,
  colorValues,
  cssColor,
  fontSizePx,
  roundHalfAwayFromZero,
  styleTableCss,
  type TextStyleName,
  textCss,
  textStyleNames,
  textStyles,
  withOpacity,
} from "./style-table";

// Font sizes follow the shared screen size, so a test that enlarges the screen must not leave it
// so for the next one.
afterEach(() => setScreenSize(375, 812));

describe("colours", () => {
  it.each([
    ["primaryBlue", 0xff0089ff],
    ["accentBlue", 0xff0089ff],
    ["darkText", 0xff0c1c33],
    ["greyText", 0xff8e9ab0],
    ["dividerGrey", 0xffe8eaef],
    ["warningRed", 0xffff381f],
    ["paleRed", 0xffffe1dd],
    ["primaryBlueAt50", 0x800089ff],
    ["primaryBlueAt10", 0x1a0089ff],
    ["darkTextAt85", 0xd90c1c33],
    ["darkTextAt80", 0xcc0c1c33],
    ["darkTextAt60", 0x990c1c33],
    ["darkTextAt30", 0x4d0c1c33],
    ["greyTextAt30", 0x4d8e9ab0],
    ["greyTextAt16", 0x298e9ab0],
    ["greyTextAt15", 0x268e9ab0],
    ["greyTextAt13", 0x218e9ab0],
    ["dividerGreyAt50", 0x80e8eaef],
    ["whiteAt70", 0xb3ffffff],
    ["whiteAt50", 0x80ffffff],
    ["transparentWhite", 0x00ffffff],
    ["blackAt70", 0xb3000000],
    ["blackAt4", 0x0a000000],
    ["warningRedAt70", 0xb3ff381f],
  ] as const)("%s is %s", (name, value) => {
    expect(colorValues[name]).toBe(value);
  });

  // 22 base colours and 17 derived from them by opacity; adding a colour means raising this count.
  it("holds 39 colours", () => {
    expect(colorNames).toHaveLength(39);
  });

  it.each([
    [0.3, 0x4d],
    [0.7, 0xb3],
    [0.5, 0x80],
    [0.1, 0x1a],
    [0.13, 0x21],
    [0, 0],
    [1, 0xff],
  ])("opacity %s gives alpha byte %s (halves away from zero)", (opacity, alpha) => {
    // The unsigned shift matters from alpha 0x80 up: there the 32-bit result of the left shift is
    // negative, while the table holds positive numbers.
    expect(withOpacity(0xff123456, opacity)).toBe(((alpha << 24) | 0x123456) >>> 0);
  });

  it("rounds halves away from zero on both sides", () => {
    // Math.round alone would turn -2.5 into -2 and -0.5 into zero, as it rounds halves upwards.
    expect([2.5, -2.5, 2.4999, -0.5].map(roundHalfAwayFromZero)).toEqual([3, -3, 2, -1]);
  });

  it("writes CSS colours with the alpha only when not opaque", () => {
    expect(cssColor(colorValues.primaryBlue)).toBe("#0089ff");
    // The alpha byte leads in the number but trails in CSS, so 0x00ffffff becomes #ffffff00.
    expect(cssColor(colorValues.transparentWhite)).toBe("#ffffff00");
    expect(cssColor(colorValues.blackAt4)).toBe("#0000000a");
  });
});

describe("text styles", () => {
  it("holds 52 styles", () => {
    expect(textStyleNames).toHaveLength(52);
  });

  it.each([
    ["darkText10Regular", 0xff0c1c33, 10, undefined],
    ["darkText17Semibold", 0xff0c1c33, 17, 600],
    ["greyText13Regular", 0xff8e9ab0, 13, undefined],
    ["primaryBlue22Semibold", 0xff0089ff, 22, 600],
    ["white18Medium", 0xffffffff, 18, 500],
    ["translucentWhite17Regular", 0xb3ffffff, 17, undefined],
    ["linkBlue17Medium", 0xff6085b1, 17, 500],
    ["purple14FixedRegular", 0xffb087e2, 14, undefined],
  ] as const)("%s", (name, color, size, weight) => {
    expect(textStyles[name]).toMatchObject({ color, size });
    // A regular style has no weight property at all, so reading it gives undefined.
    expect(textStyles[name].weight).toBe(weight);
  });

  it("leaves the weight out of the CSS when the style sets none", () => {
    expect(textCss(textStyles.darkText14Regular)).toEqual({ color: "#0c1c33", fontSize: 14 });
    expect(textCss(textStyles.white14Medium)).toEqual({ color: "#ffffff", fontSize: 14, fontWeight: 500 });
  });

  it("keeps design sizes on the design screen and doubles them on a screen twice the size", () => {
    const names: TextStyleName[] = ["darkText10Regular", "primaryBlue22Semibold", "white21Regular"];
    expect(names.map((n) => fontSizePx(textStyles[n]))).toEqual([10, 22, 21]);
    setScreenSize(750, 1624);
    // The style objects hold design sizes and are not rebuilt; the size is worked out at each
    // call, here with both factors at 2.
    expect(names.map((n) => fontSizePx(textStyles[n]))).toEqual([20, 44, 42]);
    expect(fontSizePx(textStyles.purple12FixedRegular)).toBe(12);
    expect(fontSizePx(textStyles.purple14FixedRegular)).toBe(14);
  });
});

describe("style sheet", () => {
  // Built once for the group, which is sound because the sheet does not depend on the screen size:
  // scaling is left to the --text-scale property inside calc.
  const css = styleTableCss();
  it.each([
    "--color-primaryBlue: #0089ff;",
    "--color-greyTextAt13: #8e9ab021;",
    "--text-darkText17Semibold-color: var(--color-darkText);",
    "--text-darkText17Semibold-size: calc(17px * var(--text-scale, 1));",
    "--text-darkText17Semibold-weight: 600;",
    "--text-purple12FixedRegular-size: 12px;",
  ])("declares %s", (line) => {
    expect(css).toContain(line);
  });

  it("gives the body the app's font, so what portals draw outside the app's column reads it too", () => {
    expect(css).toContain(`body {\n  font-family: ${APP_FONT_FAMILY};\n}`);
  });

  it("declares no weight for regular styles", () => {
    // Without the property the text can inherit its weight from what surrounds it.
    expect(css).not.toContain("--text-darkText14Regular-weight");
  });
});
