import { type TextStyle, textCss } from "../style/style-table";
import { highlightSegments } from "./highlight";
import { lineLimitCss, type TextOverflow } from "./text-layout";

export interface HighlightTextProps {
  readonly text: string;
  readonly keyword: string;
  readonly normalStyle?: TextStyle;
  readonly highlightStyle?: TextStyle;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
}

/** The text with every case-insensitive occurrence of the keyword drawn in the highlight style. */
export function HighlightText({
  text,
  keyword,
  normalStyle,
  highlightStyle,
  overflow,
  maxLines,
}: HighlightTextProps) {
  const normal = normalStyle === undefined ? {} : textCss(normalStyle);
  const strong = highlightStyle === undefined ? {} : textCss(highlightStyle);
  return (
    <span
      style={{
        display: "block",
        textAlign: "start",
        overflowWrap: "anywhere",
        ...normal,
        ...lineLimitCss(maxLines, overflow),
      }}
    >
      {highlightSegments(text, keyword).map((segment, i) =>
        segment.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional and rebuilt with the text
          <mark key={i} style={{ background: "none", color: "inherit", ...strong }}>
            {segment.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <span key={i}>{segment.text}</span>
        ),
      )}
    </span>
  );
}
