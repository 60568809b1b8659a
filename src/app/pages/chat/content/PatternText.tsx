import type { CSSProperties } from "react";
import { w } from "../../../../velmor_common/style/screen-adaptation";
import { type TextStyle, textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { type LinkType, parseTextPatterns, type TextPiece } from "../text-patterns";
import { TEXT_MAX_WIDTH } from "./bubble-corners";

export interface PatternTextProps {
  readonly text: string;
  /** User ID to the name a mention shows; mentions of anyone else stay as typed. */
  readonly mentions?: ReadonlyMap<string, string>;
  /** The name of "everyone" for the @everyone tag; the tag stays as typed when absent. */
  readonly everyone?: string;
  readonly links?: readonly LinkType[];
  readonly style?: TextStyle;
  readonly linkStyle?: TextStyle;
  readonly onLinkTap?: (href: string, type: LinkType) => void;
  readonly onMentionTap?: (userID: string) => void;
}

function Piece({
  piece,
  linkCss,
  onLinkTap,
  onMentionTap,
}: {
  piece: TextPiece;
  linkCss: CSSProperties;
  onLinkTap?: PatternTextProps["onLinkTap"];
  onMentionTap?: PatternTextProps["onMentionTap"];
}) {
  switch (piece.kind) {
    case "text":
      return <>{piece.text}</>;
    case "atAll":
      return <span style={linkCss}>{piece.text}</span>;
    case "mention":
      if (onMentionTap === undefined) return <span style={linkCss}>{piece.text}</span>;
      return (
        <button
          type="button"
          style={{ ...bareButton, ...linkCss, display: "inline" }}
          onClick={() => onMentionTap(piece.userID)}
        >
          {piece.text}
        </button>
      );
    case "link":
      return (
        <a
          href={piece.href}
          target="_blank"
          rel="noopener noreferrer"
          data-link-type={piece.type}
          style={{ ...linkCss, textDecoration: "none" }}
          onClick={(event) => {
            if (onLinkTap === undefined) return;
            event.preventDefault();
            onLinkTap(piece.href, piece.type);
          }}
        >
          {piece.text}
        </a>
      );
  }
}

/** Each piece keyed by where it starts in the text, which is stable while the text is. */
function keyed(pieces: readonly TextPiece[]): Array<[string, TextPiece]> {
  let offset = 0;
  return pieces.map((piece) => {
    const key = String(offset);
    offset += piece.text.length;
    return [key, piece];
  });
}

/**
 * Message text with mentions as names and addresses as links; everything is text nodes, so markup a
 * user typed shows as typed. Long addresses wrap anywhere.
 */
export function PatternText({
  text,
  mentions,
  everyone,
  links,
  style = textStyles.darkText14Regular,
  linkStyle = textStyles.primaryBlue14Regular,
  onLinkTap,
  onMentionTap,
}: PatternTextProps) {
  const pieces = parseTextPatterns(text, { mentions, everyone, links });
  const linkCss = textCss(linkStyle);
  return (
    <span
      data-content="text"
      style={{
        ...textCss(style),
        // The chat page sets the scale of its message texts (the chat font size).
        fontSize: `calc(${textCss(style).fontSize}px * var(--chat-font-scale, 1))`,
        display: "inline-block",
        maxWidth: w(TEXT_MAX_WIDTH),
        textAlign: "start",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {keyed(pieces).map(([key, piece]) => (
        <Piece key={key} piece={piece} linkCss={linkCss} onLinkTap={onLinkTap} onMentionTap={onMentionTap} />
      ))}
    </span>
  );
}
