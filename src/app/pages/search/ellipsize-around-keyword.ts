/**
 * The text of a result row cut so that the keyword shows on one line: when the text does not fit and the
 * keyword lies beyond the room, the row starts a few characters before the keyword, after "...".
 */
import { designWidth, w } from "../../../velmor_common/style/screen-adaptation";
import { fontSizePx, type TextStyle } from "../../../velmor_common/style/style-table";

/** How many characters before the keyword stay in view. */
const LEAD = 4;
const ELLIPSIS = "...";

/** The width of a text laid out on one line. */
export type MeasureText = (text: string) => number;

export function ellipsizeAroundKeyword(
  text: string,
  keyword: string,
  availableWidth: number,
  measure: MeasureText,
): string {
  if (measure(text) < availableWidth) return text;
  if (keyword === "") return text;
  const at = text.indexOf(keyword);
  if (at < 0) return text;
  if (measure(text.slice(0, at)) + measure(keyword) <= availableWidth) return text;
  // Count whole characters, so a character outside the basic plane is never split.
  const before = Array.from(text.slice(0, at));
  const lead = before.length <= LEAD ? "" : before.slice(-LEAD).join("");
  return `${ELLIPSIS}${lead}${text.slice(at)}`;
}

let canvas: HTMLCanvasElement | undefined;

/** The one-line width of texts in a CSS font (as `font` shorthand), measured on a canvas. */
export function canvasMeasure(font: string): MeasureText {
  return (text) => {
    canvas ??= document.createElement("canvas");
    const context = canvas.getContext("2d");
    if (context === null) return text.length * 16;
    context.font = font;
    return context.measureText(text).width;
  };
}

/**
 * The row text for a style on this screen: the screen's width less the reserved design width (both
 * scaled) is the room.
 */
export function rowTextAroundKeyword(
  text: string,
  keyword: string,
  style: TextStyle,
  reservedDesignWidth: number,
): string {
  const room = w(designWidth) - w(reservedDesignWidth);
  return ellipsizeAroundKeyword(text, keyword, room, canvasMeasure(`${fontSizePx(style)}px sans-serif`));
}
