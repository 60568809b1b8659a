/*
 * Renders tagged rows as one scrolling list, with a strip at each change of tag and a bar of
 * letters laid over the right edge. The tags and the first row of each group are derived from the
 * items at every render, and a group number links the two. A pointer on the bar is turned into a
 * group number, which scrolls the list and sets the touched state behind the highlighted letter
 * and the bubble. Clicking a letter's button takes the same jump without that state.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { h } from "../style/screen-adaptation";
import { colors, textCss, textStyles } from "../style/style-table";
import { AssetImageView } from "./AssetImageView";
import { groupStarts, indexBarTags, pinnedTag, type Tagged } from "./index-bar";
import { kitLabel } from "./kit-labels";
import { bareButton } from "./pressable";

/** The strip above a group of rows: its tag on grey, nothing for the pinned tag. */
export function IndexTagHeader({ tag }: { readonly tag: string }) {
  if (tag === pinnedTag) return null;
  return (
    <h3
      style={{
        margin: 0,
        fontWeight: "inherit",
        boxSizing: "border-box",
        width: "100%",
        height: 17,
        padding: "0 8px",
        background: colors.dividerGrey,
        display: "flex",
        alignItems: "center",
        ...textCss(textStyles.greyText14Regular),
      }}
    >
      {tag}
    </h3>
  );
}

/**
 * A strip is drawn wherever a row's tag differs from the row before, so the order matters: tags A,
 * A, B give two strips, while A, B, A would give three.
 */
export interface IndexBarListProps<T extends Tagged> {
  /** Sorted by tag. */
  readonly items: readonly T[];
  /**
   * Called during the list's own render for each row, with the row's position in the whole list
   * rather than in its group.
   */
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly label?: string;
}

const letterColor = "#666666";

/**
 * A list grouped by letter with an index bar on the right: touching or dragging along the bar jumps
 * to a group and shows its letter in a bubble; each letter is also a button for keyboard users.
 */
function IndexBarListView<T extends Tagged>({ items, itemBuilder, label }: IndexBarListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Row elements by item position, so that a group's start index leads straight to the element to
  // scroll to.
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  // The group under the pressed pointer, or undefined when no press is being followed; the bubble
  // exists only while this is set.
  const [touched, setTouched] = useState<number | undefined>(undefined);
  const tags = indexBarTags(items);
  // Must run parallel to the tags: entry n is taken as the item index where the group of tag n
  // begins.
  const starts = groupStarts(items);
  // Serves both as the height of each letter button and as the divisor in groupAt; if the two
  // differed, a drag would pick the wrong letter.
  const letterHeight = h(23);

  const jumpTo = (group: number) => {
    // A group without a start falls back to index -1, which finds no element, so the jump does
    // nothing.
    const row = rows.current[starts[group] ?? -1];
    const scroller = list.current;
    if (row == null || scroller === null) return;
    // The list is positioned, so offsetTop is measured from the list itself and not from the page.
    // The strip lies inside the group's first row and therefore comes into view with it.
    scroller.scrollTop = row.offsetTop;
  };
  const groupAt = (clientY: number): number | undefined => {
    const box = bar.current?.getBoundingClientRect();
    if (box === undefined || tags.length === 0) return undefined;
    // With letters 23 px high and the bar's top at 100, a pointer at 150 gives 50 / 23 = 2.17, so
    // group 2, the third letter.
    const at = Math.floor((clientY - box.top) / letterHeight);
    // A drag beyond either end stays on the first or last letter: with 10 tags, -1 becomes 0 and
    // 12 becomes 9.
    return Math.min(Math.max(at, 0), tags.length - 1);
  };
  const follow = (event: PointerEvent) => {
    const group = groupAt(event.clientY);
    if (group === undefined) return;
    setTouched(group);
    jumpTo(group);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps the moves and the release coming to the bar when the finger
    // slides off it; without that a drag could end with the bubble still showing. The call is
    // skipped where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    follow(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse merely passing over the bar also sends moves; only those after a press may scroll
    // the list.
    if (touched !== undefined) follow(event);
  };
  // Release and cancel both clear the highlight and the bubble; the list stays where the last jump
  // left it.
  const end = () => setTouched(undefined);

  return (
    <div style={{ position: "relative", height: "100%", minHeight: 0, display: "flex" }}>
      <ul
        ref={list}
        aria-label={label}
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          overflowY: "auto",
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      >
        {items.map((item, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by position, as the builder is
            key={i}
            ref={(element) => {
              // React passes null when a row goes away, so after the list shrinks its old slots
              // hold null, which jumpTo checks for.
              rows.current[i] = element;
            }}
          >
            {i === 0 || items[i - 1]?.tag !== item.tag ? <IndexTagHeader tag={item.tag} /> : null}
            {itemBuilder(item, i)}
          </li>
        ))}
      </ul>
      <div
        ref={bar}
        role="toolbar"
        aria-orientation="vertical"
        aria-label={kitLabel("索引", "Index")}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        style={{
          position: "absolute",
          right: 0,
          top: "50%",
          transform: "translateY(-50%)",
          display: "flex",
          flexDirection: "column",
          touchAction: "none",
          userSelect: "none",
        }}
      >
        {tags.map((tag, group) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a letter of the bar is its position
            key={group}
            type="button"
            onClick={() => jumpTo(group)}
            onFocus={() => setTouched(undefined)}
            style={{
              ...bareButton,
              height: letterHeight,
              minWidth: 20,
              padding: "0 2px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span
              style={
                touched === group
                  ? {
                      ...textCss(textStyles.white12Regular),
                      background: colors.primaryBlue,
                      borderRadius: 8,
                      minWidth: 16,
                      height: 16,
                      lineHeight: "16px",
                      textAlign: "center",
                    }
                  : { color: letterColor, fontSize: 12 }
              }
            >
              {tag}
            </span>
          </button>
        ))}
      </div>
      {touched === undefined ? null : (
        <div
          aria-hidden="true"
          data-index-bubble={tags[touched]}
          style={{
            position: "absolute",
            right: 30,
            top: "50%",
            width: 96,
            height: 97,
            marginTop: -97 / 2,
            pointerEvents: "none",
          }}
        >
          <AssetImageView
            name="assets/images/ic_index_bar_bubble_white.png"
            width={96}
            height={97}
            fit="contain"
            boxStyle={{ position: "absolute", inset: 0 }}
          />
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...textCss(textStyles.darkText20Semibold),
            }}
          >
            {tags[touched]}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The cast keeps the type parameter through the observer wrapper, so itemBuilder still receives
 * the caller's own item type.
 */
export const IndexBarList = observer(IndexBarListView) as typeof IndexBarListView;
