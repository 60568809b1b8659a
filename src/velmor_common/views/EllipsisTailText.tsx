import { type TextStyle, textCss } from "../style/style-table";
import { graphemes, splitTail, withBreaksAnywhere } from "./graphemes";

export interface EllipsisTailTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  /** How many characters at the end stay visible however narrow the room. */
  readonly tailLength: number;
}

/**
 * One line of text that, when it does not fit, is cut with an ellipsis before its last characters,
 * so a long file name keeps its extension in view.
 */
export function EllipsisTailText({ text, style, tailLength }: EllipsisTailTextProps) {
  const css = style === undefined ? {} : textCss(style);
  if (tailLength >= graphemes(text).length) {
    return <span style={{ ...css, display: "block", whiteSpace: "nowrap", overflow: "hidden" }}>{text}</span>;
  }
  const [head, tail] = splitTail(text, tailLength);
  return (
    <span style={{ ...css, display: "flex", minWidth: 0, whiteSpace: "nowrap" }}>
      <span data-part="head" style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
        {withBreaksAnywhere(head)}
      </span>
      <span data-part="tail" style={{ flex: "none" }}>
        {tail}
      </span>
    </span>
  );
}
