/*
 * Renders a full-width or sized action button whose enabled flag sets the disabled attribute, the
 * click handler, the background and the cursor together.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { h } from "../style/screen-adaptation";
import { colors, type TextStyle, textCss, textStyles } from "../style/style-table";
import { bareButton } from "./pressable";

export interface PrimaryButtonProps {
  readonly text: string;
  readonly enabled?: boolean;
  /**
   * When absent, the button still looks active but a tap does nothing.
   */
  readonly onTap?: () => void;
  readonly textStyle?: TextStyle;
  /** Design height; 44. */
  readonly height?: number;
  /**
   * Lies outside the width, so side margins usually call for a width other than the default 100%.
   */
  readonly margin?: CSSProperties["margin"];
  readonly padding?: CSSProperties["padding"];
  /** Width of the button; fills its row when absent. */
  readonly width?: CSSProperties["width"];
}

/** The app's blue action button; greyed and inert while not enabled. */
export const PrimaryButton = observer(function PrimaryButton({
  text,
  enabled = true,
  onTap,
  textStyle = textStyles.white17Medium,
  height = 44,
  margin,
  padding,
  width,
}: PrimaryButtonProps) {
  // The height goes through h(), while a numeric width, margin or padding is used as given, so
  // callers scale those themselves. The text style is spread last and wins over any property set
  // before it.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        ...bareButton,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: width ?? "100%",
        height: h(height),
        margin,
        padding,
        borderRadius: 4,
        background: enabled ? colors.primaryBlue : colors.primaryBlueAt50,
        cursor: enabled ? "pointer" : "default",
        ...textCss(textStyle),
      }}
    >
      {text}
    </button>
  );
});
