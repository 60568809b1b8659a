/** What a call window shows: a picture (the peer's video) or a face, and one line (the clock, or the state). */
import type { CSSProperties, ReactNode } from "react";
import { textCss, textStyles } from "../../velmor_common/style";
import { AvatarView } from "../../velmor_common/views/AvatarView";

const fill: CSSProperties = { position: "absolute", inset: 0 };

export function CallWindowBody({
  picture,
  faceURL,
  name,
  line,
}: {
  /** Fills the window when given; else the face shows. */
  readonly picture?: ReactNode;
  readonly faceURL: string | undefined;
  readonly name: string | undefined;
  readonly line: string;
}) {
  return (
    <span style={{ ...fill, display: "flex", flexDirection: "column", alignItems: "center" }}>
      {picture ?? (
        <span style={{ marginTop: 18, display: "flex" }}>
          <AvatarView width={40} height={40} url={faceURL} text={name} />
        </span>
      )}
      <span
        data-testid="call-window-line"
        style={{
          position: "absolute",
          left: 4,
          right: 4,
          bottom: 10,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textShadow: "0 1px 2px rgba(0, 0, 0, 0.6)",
          ...textCss(textStyles.white12Regular),
        }}
      >
        {line}
      </span>
    </span>
  );
}
