/*
 * Draws the building blocks of the contact pages: friend rows, entry rows, letter headers and the
 * letter bar. The rows share one base style, and what a tap does is left to the callbacks passed
 * in. Only the contacts tab's row follows online state: it takes an item from the presence book,
 * holds the user while mounted, and redraws through mobx when the item changes.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { colors, h, sp, textCss, textStyles, w } from "../../../velmor_common/style";
import { AssetImageView, AvatarView, UnreadBadge, VipLevelBadge } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { displayName, type FriendEntry } from "../../stores/friends/friend-index";
import type { ContactItemLogic, PresenceBook } from "./presence-book";

/**
 * The height before h() is applied. A list that computes offsets from it must apply h() too, or
 * its positions drift from the drawn rows.
 */
export const rowHeight = 64;

/**
 * bareButton is spread first so that the keys after it win. border-box keeps the side padding
 * inside the full width.
 */
const rowStyle = {
  ...bareButton,
  display: "flex",
  alignItems: "center",
  gap: w(12),
  width: "100%",
  boxSizing: "border-box",
  height: h(rowHeight),
  padding: `0 ${w(16)}px`,
  background: colors.white,
  textAlign: "left",
} as const;

/**
 * The ellipsis needs all three of the last properties together, and also a flex parent with
 * minWidth 0, since a flex item otherwise refuses to shrink below its text.
 */
const nameStyle = {
  ...textCss(textStyles.darkText17Regular),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/** The dot and text of a friend's online state; nothing when the friend hides it. */
const StatusLine = observer(function StatusLine({ item }: { readonly item: ContactItemLogic }) {
  // An observer of its own, so a change of the online state or its text redraws this line without
  // needing the whole row.
  if (item.hideStatus) return null;
  return (
    <span data-testid="contact-status" style={{ display: "flex", alignItems: "center", gap: w(4) }}>
      <span
        data-online={item.online}
        style={{
          width: w(6),
          height: w(6),
          borderRadius: "50%",
          background: item.online ? colors.green : colors.greyText,
        }}
      />
      <span style={textCss(textStyles.greyText12Regular)}>{item.statusText}</span>
    </span>
  );
});

/** A friend of the contacts tab: avatar, name, online state and membership tier. */
export const ContactRow = observer(function ContactRow({
  entry,
  presence,
  onTap,
}: {
  readonly entry: FriendEntry;
  readonly presence: PresenceBook;
  readonly onTap: (entry: FriendEntry) => void;
}) {
  // An entry without an ID still draws, with the empty string standing for its user in the
  // presence book.
  const userID = entry.userID ?? "";
  // The initializer runs once per mount, so the item stays that of the first userID. A list must
  // therefore key its rows by user, so that another friend gets a new row.
  const [item] = useState(() => presence.itemOf(userID));
  // Each hold is matched by one release of the same ID, on unmount or when the user or the book
  // changes. Dropping the cleanup would leave users held after their rows are gone.
  useEffect(() => {
    presence.hold(userID);
    return () => presence.release(userID);
  }, [presence, userID]);
  const name = displayName(entry);
  return (
    <button type="button" data-user-id={userID} onClick={() => onTap(entry)} style={rowStyle}>
      <AvatarView
        width={w(42)}
        height={w(42)}
        url={entry.faceURL}
        text={name}
        showAccountStatus={item.blockType >= 1}
        badgeType={item.badgeType}
      />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
        <span style={nameStyle}>{name}</span>
        <StatusLine item={item} />
      </span>
      <VipLevelBadge level={item.vipTier} width={40} />
    </button>
  );
});

/** A friend of the friend list page: avatar and name. */
export function PlainFriendRow({
  entry,
  onTap,
}: {
  readonly entry: FriendEntry;
  readonly onTap: (entry: FriendEntry) => void;
}) {
  const name = displayName(entry);
  // Takes no presence book, so showing this list holds nobody.
  return (
    <button type="button" data-user-id={entry.userID} onClick={() => onTap(entry)} style={rowStyle}>
      <AvatarView width={w(42)} height={w(42)} url={entry.faceURL} text={name} />
      <span style={{ ...nameStyle, flex: 1, minWidth: 0 }}>{name}</span>
    </button>
  );
}

/** An entry row: icon, text, a badge when the count is above 0, and the arrow. */
export function EntryRow({
  icon,
  text,
  count = 0,
  hint,
  onTap,
  divider = true,
}: {
  readonly icon: string;
  readonly text: string;
  readonly count?: number;
  readonly hint?: string;
  readonly onTap: () => void;
  readonly divider?: boolean;
}) {
  // Without a hint the row is h(56) high, with one h(68) to fit the second line. The spread comes
  // first so that this height replaces the shared one. A count of 0, the default, draws no badge.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowStyle,
        height: hint === undefined ? h(56) : h(68),
        borderBottom: divider ? `1px solid ${colors.dividerGrey}` : "none",
      }}
    >
      <AssetImageView name={icon} width={w(40)} height={w(40)} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(2) }}>
        <span style={nameStyle}>{text}</span>
        {hint === undefined ? null : <span style={textCss(textStyles.greyText12Regular)}>{hint}</span>}
      </span>
      {count > 0 ? (
        <span data-testid="entry-badge">
          <UnreadBadge count={count} />
        </span>
      ) : null}
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(16)} height={w(16)} />
    </button>
  );
}

/** The strip above a letter group. */
export function LetterHeader({ tag }: { readonly tag: string }) {
  // A real heading, with the browser's margin removed so that the strip keeps its fixed height.
  // The text style is spread last and wins over the inherited weight if it sets one.
  return (
    <h3
      data-letter={tag}
      style={{
        margin: 0,
        boxSizing: "border-box",
        height: h(24),
        padding: `0 ${w(16)}px`,
        display: "flex",
        alignItems: "center",
        background: colors.pageGrey,
        fontWeight: "inherit",
        ...textCss(textStyles.greyText14Regular),
      }}
    >
      {tag}
    </h3>
  );
}

/** The letter bar at the right edge: each letter jumps to its group. */
export function LetterBar({
  tags,
  onLetter,
  label,
}: {
  readonly tags: readonly string[];
  readonly onLetter: (index: number) => void;
  readonly label: string;
}): ReactNode {
  // Without letters no navigation landmark is drawn at all.
  if (tags.length === 0) return null;
  // The bar is placed absolutely, so the parent must be positioned for it to sit at the list's
  // edge; top 50% with the shift centres it at any number of letters. Tags serve as React keys and
  // must be unique. onLetter receives the position in tags, so the caller's groups must be in the
  // same order.
  return (
    <nav
      aria-label={label}
      style={{
        position: "absolute",
        right: 0,
        top: "50%",
        transform: "translateY(-50%)",
        display: "flex",
        flexDirection: "column",
        zIndex: 1,
      }}
    >
      {tags.map((tag, index) => (
        <button
          key={tag}
          type="button"
          onClick={() => onLetter(index)}
          style={{ ...bareButton, minWidth: w(20), height: h(18), fontSize: sp(11), color: colors.darkText }}
        >
          {tag}
        </button>
      ))}
    </nav>
  );
}
