import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { type TextStyle, textCss } from "../style/style-table";
import { withBreaksAnywhere } from "./graphemes";
import { bareButton } from "./pressable";
import { lineLimitCss, type TextOverflow } from "./text-layout";

export interface TextViewProps {
  readonly text: string;
  /** The surrounding text style when absent. */
  readonly style?: TextStyle;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly overflow?: TextOverflow;
  /** False keeps the text on one line however long it is. */
  readonly softWrap?: boolean;
  readonly maxLines?: number;
  readonly onTap?: () => void;
  /** False lets the text break between any two characters (names, file names). */
  readonly keepWordBreaks?: boolean;
  /** Layout of the text's box in its parent (margins, flex); not for text properties. */
  readonly boxStyle?: CSSProperties;
}

/** The app's text. With `onTap` it is a button whose whole box takes the tap. */
export const TextView = observer(function TextView({
  text,
  style,
  textAlign,
  overflow,
  softWrap,
  maxLines,
  onTap,
  keepWordBreaks = true,
  boxStyle,
}: TextViewProps) {
  const shown = keepWordBreaks ? text : withBreaksAnywhere(text);
  const css: CSSProperties = {
    ...(style === undefined ? {} : textCss(style)),
    textAlign,
    ...(softWrap === false ? { whiteSpace: "nowrap" } : {}),
    // A word longer than the line still breaks rather than running out of its box.
    overflowWrap: keepWordBreaks ? "break-word" : "anywhere",
    ...lineLimitCss(maxLines, overflow),
  };
  if (onTap === undefined) {
    return <span style={{ ...css, ...boxStyle }}>{shown}</span>;
  }
  return (
    <button type="button" onClick={onTap} style={{ ...bareButton, display: "block", ...boxStyle }}>
      <span style={css}>{shown}</span>
    </button>
  );
});
