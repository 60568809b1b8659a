/*
 * Implements one picker column on native scrolling with CSS snapping. The parent owns the
 * selection: `selectedIndex` comes in, is clamped, and drives both highlight and scroll position,
 * while user input goes out through `onSelected`. Taps and keys report at once; scrolling reports
 * after it has been quiet for a moment. All positions rest on one rule: item i is centred when
 * `scrollTop` is i times the item height.
 */
import { type KeyboardEvent, useEffect, useId, useRef } from "react";
import { colors } from "../style/style-table";

/**
 * Pixel height shared by the rows, the centre band, the end spacers and the scroll arithmetic,
 * which must agree for an item to land in the band.
 */
export const wheelItemHeight = 40;

/** Font size of a wheel item by its length in UTF-16 units: short texts large, long ones small. */
export function wheelItemFontSize(text: string): number {
  // Characters outside the basic plane count as two units, so two emoji of that kind get the size
  // for four, 18.
  const n = text.length;
  if (n === 0) return 13;
  if (n <= 3) return 20;
  if (n === 4) return 18;
  if (n === 5) return 16;
  if (n === 6) return 12;
  if (n <= 9) return 10;
  return 7;
}

export interface WheelColumnProps {
  readonly visible: boolean;
  readonly items: readonly string[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  /** Accessible name of the column. */
  readonly label?: string;
}

/**
 * A column of the wheel pickers: a list that snaps an item into the centre band. Scrolling, a tap on
 * an item and the arrow keys all select.
 */
export function WheelColumn({ visible, items, selectedIndex, onSelected, label }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = useId();
  const count = items.length;
  // Keeps an out-of-range selection usable: with 5 items, 7 becomes 4 and -1 becomes 0. An empty
  // list also gives 0.
  const index = Math.min(Math.max(selectedIndex, 0), Math.max(count - 1, 0));

  // Brings the selected item into the band when the selection comes from outside.
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const top = index * wheelItemHeight;
    // After a scroll by the user the list already rests there, so differences under one pixel are
    // left alone. The optional call covers environments without `scrollTo`.
    if (Math.abs(element.scrollTop - top) >= 1) element.scrollTo?.({ top, behavior: "auto" });
  }, [index]);

  // Drops a pending report on unmount, so `onSelected` isn't called for a column that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (!visible || count === 0) return <div />;

  // Shared by taps and keys. The list is scrolled even when the item is already selected, which
  // recentres it, but the parent hears only of a change.
  const select = (next: number) => {
    const clamped = Math.min(Math.max(next, 0), count - 1);
    list.current?.scrollTo?.({ top: clamped * wheelItemHeight, behavior: "smooth" });
    if (clamped !== index) onSelected(clamped);
  };
  const onScroll = () => {
    clearTimeout(settle.current);
    // Each scroll event restarts the 120 ms wait, so items passing by aren't reported. A rest at
    // 95 px gives 95 / 40 = 2.375, hence item 2. The smooth scroll started by `select` also ends
    // here, and reports nothing once the parent has taken the new index.
    settle.current = setTimeout(() => {
      const element = list.current;
      if (element === null) return;
      const next = Math.min(Math.max(Math.round(element.scrollTop / wheelItemHeight), 0), count - 1);
      if (next !== index) onSelected(next);
    }, 120);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    // Steps past an end are clamped in `select`: PageDown from 3 in a list of 6 asks for 8 and
    // gets 5.
    if (event.key in moves) select(index + (moves[event.key] ?? 0));
    else if (event.key === "Home") select(0);
    else if (event.key === "End") select(count - 1);
    else return;
    // Reached only for handled keys, keeping the browser from scrolling the list as well; others,
    // such as Tab, return earlier and work as usual.
    event.preventDefault();
  };
  // The spacers above and below the items are half the column less half a row, which lets the
  // first and last items reach the centre. Focus stays on the list box, and
  // `aria-activedescendant` names the selected option by an id that `useId` keeps distinct between
  // columns.
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 6, background: colors.white, display: "flex" }}>
      <div style={{ position: "relative", flex: 1, minHeight: wheelItemHeight * 3 }}>
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "50%",
            height: wheelItemHeight,
            marginTop: -wheelItemHeight / 2,
            borderTop: `1px solid ${colors.dividerGrey}`,
            borderBottom: `1px solid ${colors.dividerGrey}`,
            pointerEvents: "none",
          }}
        />
        <div
          ref={list}
          role="listbox"
          aria-label={label}
          aria-activedescendant={`${id}-${index}`}
          tabIndex={0}
          onKeyDown={onKeyDown}
          onScroll={onScroll}
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            scrollSnapType: "y mandatory",
            scrollbarWidth: "none",
            outlineOffset: -2,
          }}
        >
          <div style={{ height: `calc(50% - ${wheelItemHeight / 2}px)` }} />
          {items.map((item, i) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the list box takes the keys for all its options
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: an item is its position in the column
              key={i}
              id={`${id}-${i}`}
              role="option"
              aria-selected={i === index}
              tabIndex={-1}
              onClick={() => select(i)}
              style={{
                height: wheelItemHeight,
                lineHeight: `${wheelItemHeight}px`,
                scrollSnapAlign: "center",
                textAlign: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                fontSize: wheelItemFontSize(item),
                color: i === index ? colors.darkText : colors.greyText,
                cursor: "pointer",
              }}
            >
              {item}
            </div>
          ))}
          <div style={{ height: `calc(50% - ${wheelItemHeight / 2}px)` }} />
        </div>
      </div>
    </div>
  );
}
