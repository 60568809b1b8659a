/**
 * A field's hint that is wider than the field shrinks to fit (English hints are much longer than
 * Chinese ones), down to a floor; past the floor the field's ellipsis shows it is cut.
 */
import { type RefObject, useLayoutEffect } from "react";

/** The smallest hint size, as a share of the field's own text size. */
export const HINT_FLOOR = 0.65;

/** The hint's size in CSS pixels when it must shrink to fit `room`; undefined when it fits as it is. */
export function fittedHintSize(fontPx: number, hintWidth: number, room: number): number | undefined {
  if (hintWidth <= room || room <= 0 || fontPx <= 0) return undefined;
  const fitted = Math.floor(((fontPx * room) / hintWidth) * 2) / 2;
  return Math.max(fitted, Math.ceil(fontPx * HINT_FLOOR * 2) / 2);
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

/** Keeps the hint of `field` fitted to its width, as the field and the hint change. */
export function useFittedHint(field: RefObject<HTMLInputElement | null>, hint: string | undefined): void {
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null || hint === undefined || hint === "") return;
    const refit = () => {
      const width = hintWidth(element, hint);
      const size =
        width === undefined
          ? undefined
          : fittedHintSize(Number.parseFloat(getComputedStyle(element).fontSize), width, element.clientWidth);
      if (size === undefined) {
        element.style.removeProperty("--kit-hint-size");
        delete element.dataset.hintFitted;
      } else {
        element.style.setProperty("--kit-hint-size", `${size}px`);
        element.dataset.hintFitted = "";
      }
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(refit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [field, hint]);
}
