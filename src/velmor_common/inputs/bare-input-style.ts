import type { CSSProperties } from "react";
import { colors, textCss, textStyles } from "../style";

/**
 * A text field without a frame of its own: the box around it draws border and background. Built on each
 * render, because the text size follows the screen.
 */
export function bareInputStyle(): CSSProperties {
  return {
    ...textCss(textStyles.darkText17Regular),
    flex: 1,
    minWidth: 0,
    height: "100%",
    padding: 0,
    margin: 0,
    border: "none",
    background: "transparent",
    fontFamily: "inherit",
    ["--kit-hint-color" as string]: colors.greyText,
  };
}
