/*
 * Wraps content in a padded bubble whose colour and corners follow the side it was sent from, and
 * which grows with its content up to the full width of its row.
 */
import type { ReactNode } from "react";
import { h, w } from "../../../../velmor_common/style/screen-adaptation";
import { colors } from "../../../../velmor_common/style/style-table";
import { bubbleCorners } from "./bubble-corners";

/** The speech bubble around text-like content: blue for own messages, grey for received ones. */
export function ChatBubble({
  isMine,
  background,
  children,
}: {
  isMine: boolean;
  /**
   * Replaces the colour on either side when given; the corners still follow isMine.
   */
  background?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-bubble={isMine ? "send" : "receiver"}
      style={{
        display: "inline-block",
        padding: `${h(10)}px ${w(12)}px`,
        background: background ?? (isMine ? colors.bubbleBlue : colors.bubbleGrey),
        borderRadius: bubbleCorners(isMine),
        maxWidth: "100%",
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}
