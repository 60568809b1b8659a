/*
 * Turns an unread count into a small red badge: a circle for counts from 1 to 99, a rounded pill
 * from 100 on.
 */
import { observer } from "mobx-react-lite";
import { h, r, sp, w } from "../style/screen-adaptation";
import { colors } from "../style/style-table";

/** The badge's text: the count below 100, "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  return count < 100 ? String(count) : "99+";
}

/**
 * Builds one shadow layer. `alpha` is a 0 to 255 byte turned into a CSS fraction, so 0x26 (38)
 * becomes 0.149; the offset is scaled separately across and down.
 */
const glow = (alpha: number, offset: number, blur: number) =>
  `${w(offset)}px ${h(offset)}px ${r(blur)}px rgba(198, 27, 74, ${(alpha / 255).toFixed(3)})`;

export interface UnreadBadgeProps {
  readonly count: number;
}

/** The red unread count; hidden below 1. */
export const UnreadBadge = observer(function UnreadBadge({ count }: UnreadBadgeProps) {
  if (count < 1) return null;
  const text = unreadBadgeText(count);
  // Has to use the same limit as `unreadBadgeText`: "99+" needs the side padding and pill corners,
  // while 99 still fits the circle form.
  const wide = count >= 100;
  return (
    <span
      data-shape={wide ? "rounded" : "circle"}
      style={{
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 13,
        height: 13,
        maxHeight: 13,
        padding: wide ? `0 ${w(4)}px` : 0,
        borderRadius: wide ? r(10) : "50%",
        background: colors.warningRed,
        color: colors.white,
        fontSize: sp(8),
        lineHeight: 1,
        whiteSpace: "nowrap",
        boxShadow: [glow(0x26, 1.15, 57.58), glow(0x1a, 2.3, 11.52), glow(0x0d, 4.61, 17.28)].join(", "),
      }}
    >
      {text}
    </span>
  );
});
