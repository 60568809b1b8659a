/**
 * A field's hint that is wider than the field shrinks to fit (English hints are much longer than
 * Chinese ones), down to a floor; past the floor it is drawn on two lines over the field, since a
 * placeholder cannot wrap.
 */
import { type RefObject, useLayoutEffect, useState } from "react";

/** The smallest hint size, as a share of the field's own text size. */
export const HINT_FLOOR = 0.65;

/** The hint's size in CSS pixels when it must shrink to fit `room`; undefined when it fits as it is. */
export function fittedHintSize(fontPx: number, hintWidth: number, room: number): number | undefined {
  if (hintWidth <= room || room <= 0 || fontPx <= 0) return undefined;
  const fitted = Math.floor(((fontPx * room) / hintWidth) * 2) / 2;
  return Math.max(fitted, Math.ceil(fontPx * HINT_FLOOR * 2) / 2);
}

/** Share of two lines' width a wrapped hint may fill: words do not break where the width would. */
const WRAP_FILL = 0.85;
/** The largest wrapped hint, as a share of the field's own text size: two lines must fit its height. */
const WRAP_CEILING = 0.8;

/**
 * The size of a hint drawn on two lines when even the floor cannot fit it on one; undefined when one line
 * does (shrunk or not).
 */
export function wrappedHintSize(fontPx: number, hintWidth: number, room: number): number | undefined {
  if (room <= 0 || fontPx <= 0) return undefined;
  const oneLine = fittedHintSize(fontPx, hintWidth, room) ?? fontPx;
  if ((hintWidth * oneLine) / fontPx <= room) return undefined;
  const fitted = Math.floor(((fontPx * room * 2 * WRAP_FILL) / hintWidth) * 2) / 2;
  return Math.max(
    Math.min(fitted, Math.floor(fontPx * WRAP_CEILING * 2) / 2),
    Math.ceil(fontPx * HINT_FLOOR * 2) / 2,
  );
}

/** Where a two-line hint is drawn, in the field's box: over the field, at its left and width. */
export interface WrappedHint {
  readonly size: number;
  readonly left: number;
  readonly width: number;
}

let canvas: HTMLCanvasElement | undefined;

function hintWidth(field: HTMLInputElement, hint: string): number | undefined {
  canvas ??= document.createElement("canvas");
  const context = canvas.getContext?.("2d");
  if (context === null || context === undefined) return undefined;
  const style = getComputedStyle(field);
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return context.measureText(hint).width;
}

/**
 * Keeps the hint of `field` fitted to its width, as the field and the hint change. Answers where to draw
 * it on two lines when one line cannot hold it (the field's own hint is then left transparent).
 */
export function useFittedHint(
  field: RefObject<HTMLInputElement | null>,
  hint: string | undefined,
): WrappedHint | undefined {
  const [wrapped, setWrapped] = useState<WrappedHint | undefined>(undefined);
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null || hint === undefined || hint === "") return;
    const refit = () => {
      const width = hintWidth(element, hint);
      const fontPx = Number.parseFloat(getComputedStyle(element).fontSize);
      const room = element.clientWidth;
      const size = width === undefined ? undefined : fittedHintSize(fontPx, width, room);
      const twoLines = width === undefined ? undefined : wrappedHintSize(fontPx, width, room);
      if (size === undefined) {
        element.style.removeProperty("--kit-hint-size");
        delete element.dataset.hintFitted;
      } else {
        element.style.setProperty("--kit-hint-size", `${size}px`);
        element.dataset.hintFitted = "";
      }
      if (twoLines === undefined) {
        delete element.dataset.hintWrapped;
        setWrapped(undefined);
      } else {
        element.dataset.hintWrapped = "";
        const left = element.offsetLeft;
        setWrapped((was) =>
          was?.size === twoLines && was.left === left && was.width === room
            ? was
            : { size: twoLines, left, width: room },
        );
      }
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(refit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [field, hint]);
  return hint === undefined || hint === "" ? undefined : wrapped;
}
