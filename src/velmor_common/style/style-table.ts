import { autorun } from "mobx";
import type { CSSProperties } from "react";
import { screenFactors, sp } from "./screen-adaptation";

/** A colour as a 32-bit 0xAARRGGBB number in sRGB. */
export type Argb = number;

export const baseColorValues = {
  primaryBlue: 0xff0089ff,
  accentBlue: 0xff0089ff,
  darkText: 0xff0c1c33,
  greyText: 0xff8e9ab0,
  dividerGrey: 0xffe8eaef,
  pageGrey: 0xfff0f2f6,
  white: 0xffffffff,
  black: 0xff000000,
  warningRed: 0xffff381f,
  linkBlue: 0xff6085b1,
  purple: 0xffb087e2,
  green: 0xff18e875,
  amber: 0xffffb300,
  bubbleBlue: 0xffcce7fe,
  bubbleGrey: 0xfff4f5f7,
  paleBlue: 0xfff2f8ff,
  offWhite: 0xfff8f9fa,
  paperGrey: 0xfff8f8f8,
  smokeGrey: 0xfff5f5f5,
  midGrey: 0xff707070,
  silverGrey: 0xff999999,
  paleRed: 0xffffe1dd,
} as const satisfies Record<string, Argb>;

export type BaseColorName = keyof typeof baseColorValues;

/** Colours that are a base colour at an opacity. */
export const derivedColorDefs = {
  primaryBlueAt50: ["primaryBlue", 0.5],
  primaryBlueAt10: ["primaryBlue", 0.1],
  darkTextAt85: ["darkText", 0.85],
  darkTextAt80: ["darkText", 0.8],
  darkTextAt60: ["darkText", 0.6],
  darkTextAt30: ["darkText", 0.3],
  greyTextAt30: ["greyText", 0.3],
  greyTextAt16: ["greyText", 0.16],
  greyTextAt15: ["greyText", 0.15],
  greyTextAt13: ["greyText", 0.13],
  dividerGreyAt50: ["dividerGrey", 0.5],
  whiteAt70: ["white", 0.7],
  whiteAt50: ["white", 0.5],
  transparentWhite: ["white", 0],
  blackAt70: ["black", 0.7],
  blackAt4: ["black", 0.04],
  warningRedAt70: ["warningRed", 0.7],
} as const satisfies Record<string, readonly [BaseColorName, number]>;

export type DerivedColorName = keyof typeof derivedColorDefs;
export type ColorName = BaseColorName | DerivedColorName;

/** Rounds to the nearest integer, halves away from zero; snaps float noise (0.3 * 255 = 76.5). */
export function roundHalfAwayFromZero(x: number): number {
  const snapped = Math.round(x * 1e9) / 1e9;
  return Math.sign(snapped) * Math.floor(Math.abs(snapped) + 0.5);
}

/** The colour with its alpha byte replaced by round(opacity x 255); red, green and blue kept. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.min(255, Math.max(0, roundHalfAwayFromZero(opacity * 255)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function buildColorValues(): Record<ColorName, Argb> {
  const values: Record<string, Argb> = { ...baseColorValues };
  for (const [name, [base, opacity]] of Object.entries(derivedColorDefs)) {
    values[name] = withOpacity(baseColorValues[base], opacity);
  }
  return values as Record<ColorName, Argb>;
}

/** Every colour of the table by name, as 0xAARRGGBB. */
export const colorValues: Readonly<Record<ColorName, Argb>> = Object.freeze(buildColorValues());

export const colorNames = Object.keys(colorValues) as readonly ColorName[];

const hex2 = (byte: number) => byte.toString(16).padStart(2, "0");

/** CSS form: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(color: Argb): string {
  const rgb = `#${hex2((color >>> 16) & 0xff)}${hex2((color >>> 8) & 0xff)}${hex2(color & 0xff)}`;
  const alpha = (color >>> 24) & 0xff;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** Every colour of the table by name in CSS form, for inline styles. */
export const colors: Readonly<Record<ColorName, string>> = Object.freeze(
  Object.fromEntries(colorNames.map((name) => [name, cssColor(colorValues[name])])) as Record<
    ColorName,
    string
  >,
);

export type FontWeight = 400 | 500 | 600;

/**
 * A text style sets only colour, size and weight; the rest comes from the surrounding text. An unset
 * weight inherits (normally 400). `fixed` sizes are CSS pixels that never scale with the screen.
 */
export interface TextStyle {
  readonly color: Argb;
  readonly size: number;
  readonly weight?: FontWeight;
  readonly fixed?: boolean;
}

type TextStyleDef =
  readonly [ColorName, number, FontWeight | undefined] | readonly [ColorName, number, undefined, "fixed"];

const N = undefined;

export const textStyleDefs = {
  darkText10Regular: ["darkText", 10, N],
  darkText12Regular: ["darkText", 12, N],
  darkText12Medium: ["darkText", 12, 500],
  darkText14Regular: ["darkText", 14, N],
  darkText14Medium: ["darkText", 14, 500],
  darkText14Semibold: ["darkText", 14, 600],
  darkText17Regular: ["darkText", 17, N],
  darkText17Medium: ["darkText", 17, 500],
  darkText17Semibold: ["darkText", 17, 600],
  darkText19Regular: ["darkText", 19, N],
  darkText20Regular: ["darkText", 20, N],
  darkText20Medium: ["darkText", 20, 500],
  darkText20Semibold: ["darkText", 20, 600],
  greyText10Regular: ["greyText", 10, N],
  greyText12Regular: ["greyText", 12, N],
  greyText13Regular: ["greyText", 13, N],
  greyText14Regular: ["greyText", 14, N],
  greyText15Regular: ["greyText", 15, N],
  greyText16Regular: ["greyText", 16, N],
  greyText17Regular: ["greyText", 17, N],
  primaryBlue10Regular: ["primaryBlue", 10, N],
  primaryBlue10Semibold: ["primaryBlue", 10, 600],
  primaryBlue12Regular: ["primaryBlue", 12, N],
  primaryBlue14Regular: ["primaryBlue", 14, N],
  primaryBlue14Medium: ["primaryBlue", 14, 500],
  primaryBlue16Regular: ["primaryBlue", 16, N],
  primaryBlue16Medium: ["primaryBlue", 16, 500],
  primaryBlue17Regular: ["primaryBlue", 17, N],
  primaryBlue19Regular: ["primaryBlue", 19, N],
  primaryBlue22Semibold: ["primaryBlue", 22, 600],
  white10Regular: ["white", 10, N],
  white12Regular: ["white", 12, N],
  white14Regular: ["white", 14, N],
  white14Medium: ["white", 14, 500],
  white16Regular: ["white", 16, N],
  white17Regular: ["white", 17, N],
  white17Medium: ["white", 17, 500],
  white17Semibold: ["white", 17, 600],
  white18Medium: ["white", 18, 500],
  white20Medium: ["white", 20, 500],
  white21Regular: ["white", 21, N],
  translucentWhite14Regular: ["whiteAt70", 14, N],
  translucentWhite17Regular: ["whiteAt70", 17, N],
  warningRed10Regular: ["warningRed", 10, N],
  warningRed12Regular: ["warningRed", 12, N],
  warningRed14Regular: ["warningRed", 14, N],
  warningRed17Regular: ["warningRed", 17, N],
  linkBlue12Regular: ["linkBlue", 12, N],
  linkBlue14Regular: ["linkBlue", 14, N],
  linkBlue17Medium: ["linkBlue", 17, 500],
  purple12FixedRegular: ["purple", 12, N, "fixed"],
  purple14FixedRegular: ["purple", 14, N, "fixed"],
} as const satisfies Record<string, TextStyleDef>;

export type TextStyleName = keyof typeof textStyleDefs;

function buildTextStyles(): Record<TextStyleName, TextStyle> {
  const styles: Record<string, TextStyle> = {};
  for (const [name, def] of Object.entries(textStyleDefs) as [string, TextStyleDef][]) {
    const [colorName, size, weight] = def;
    styles[name] = Object.freeze({
      color: colorValues[colorName],
      size,
      ...(weight === undefined ? {} : { weight }),
      ...(def[3] === "fixed" ? { fixed: true } : {}),
    });
  }
  return styles as Record<TextStyleName, TextStyle>;
}

/** Every text style of the table by name; sizes are design sizes (see `fontSizePx`). */
export const textStyles: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze(buildTextStyles());

export const textStyleNames = Object.keys(textStyles) as readonly TextStyleName[];

/** The style's font size in CSS pixels on the current screen. */
export function fontSizePx(style: TextStyle): number {
  return style.fixed === true ? style.size : sp(style.size);
}

/** Inline CSS of a text style; the weight is left out when the style does not set one. */
export function textCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { color: cssColor(style.color), fontSize: fontSizePx(style) };
  if (style.weight !== undefined) css.fontWeight = style.weight;
  return css;
}

/** The table as CSS custom properties on :root; text sizes follow `--text-scale`. */
/** The app's one font family, for every text it draws. */
export const APP_FONT_FAMILY = 'system-ui, -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif';

export function styleTableCss(): string {
  const lines: string[] = [];
  for (const name of colorNames) lines.push(`--color-${name}: ${cssColor(colorValues[name])};`);
  for (const name of textStyleNames) {
    const [colorName, size, weight] = textStyleDefs[name] as TextStyleDef;
    const fixed = (textStyleDefs[name] as TextStyleDef)[3] === "fixed";
    lines.push(`--text-${name}-color: var(--color-${colorName});`);
    lines.push(`--text-${name}-size: ${fixed ? `${size}px` : `calc(${size}px * var(--text-scale, 1))`};`);
    if (weight !== undefined) lines.push(`--text-${name}-weight: ${weight};`);
  }
  // On the body, not the app's column: menus and overlays drawn in portals outside it read the font too.
  return `:root {\n  ${lines.join("\n  ")}\n}\nbody {\n  font-family: ${APP_FONT_FAMILY};\n}\n`;
}

const styleElementId = "style-table";

/**
 * Installs the table's custom properties once and keeps the scale properties (`--text-scale`,
 * `--scale-w`, `--scale-h`, `--scale-r`) in step with the screen; answers the stop.
 */
export function installStyleTable(doc: Document = document): () => void {
  if (doc.getElementById(styleElementId) === null) {
    const element = doc.createElement("style");
    element.id = styleElementId;
    element.textContent = styleTableCss();
    doc.head.appendChild(element);
  }
  const root = doc.documentElement;
  return autorun(() => {
    const factors = screenFactors();
    root.style.setProperty("--text-scale", String(factors.minFactor));
    root.style.setProperty("--scale-w", String(factors.widthFactor));
    root.style.setProperty("--scale-h", String(factors.heightFactor));
    root.style.setProperty("--scale-r", String(factors.minFactor));
  });
}
