/*
 * Turns a line limit and an overflow choice into inline CSS: no limit, one line, or a clamp over
 * several.
 */
import type { CSSProperties } from "react";

export type TextOverflow = "ellipsis" | "clip" | "visible" | "fade";

/** CSS for a line limit and what happens to text beyond it. */
export function lineLimitCss(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  const cut = overflow === undefined || overflow === "visible" ? {} : { overflow: "hidden" as const };
  if (maxLines === undefined) return cut;
  if (maxLines === 1) {
    return {
      ...cut,
      display: "block",
      whiteSpace: "nowrap",
      textOverflow: overflow === "ellipsis" ? "ellipsis" : "clip",
    };
  }
  // The line clamp needs this box display and orientation, and hidden overflow whatever was asked,
  // so `cut` is left out.
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
  };
}
