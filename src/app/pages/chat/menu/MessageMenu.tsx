import { type CSSProperties, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { moveFocusAmong, rememberFocus } from "../../../../velmor_common/views/keyboard-focus";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { placeMenu } from "../menu-placement";
import type { MenuItemKind, MenuItemRule } from "./menu-items";

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MessageMenuProps {
  readonly items: readonly MenuItemRule[];
  /** The pressed message's content, in viewport pixels. */
  readonly anchor: Box;
  /** The chat page, in viewport pixels: the menu stays inside it. */
  readonly page: Box;
  /** The message list, in viewport pixels: the menu keeps clear of the bars above and below it. */
  readonly list: Box;
  readonly onPick: (kind: MenuItemKind) => void;
  readonly onClose: () => void;
}

const ITEM_WIDTH = 42;
const ITEM_HEIGHT = 52;
const MAX_WIDTH = 256;
const PADDING_X = 15;
const PADDING_Y = 9;
const ARROW = { width: 12, height: 6 };
const GAP = 4;

/** The menu body's size for a number of entries: rows of entries that wrap inside the widest box. */
export function menuBodySize(count: number): { width: number; height: number } {
  const perRow = Math.max(1, Math.floor((MAX_WIDTH - 2 * PADDING_X) / ITEM_WIDTH));
  const columns = Math.max(1, Math.min(count, perRow));
  const rows = Math.max(1, Math.ceil(count / perRow));
  return {
    width: w(columns * ITEM_WIDTH + 2 * PADDING_X),
    height: h(rows * ITEM_HEIGHT + 2 * PADDING_Y),
  };
}

function Arrow({ x, y, down }: { x: number; y: number; down: boolean }) {
  const side = w(ARROW.width) / 2;
  const style: CSSProperties = {
    position: "fixed",
    left: x,
    top: y,
    width: 0,
    height: 0,
    borderLeft: `${side}px solid transparent`,
    borderRight: `${side}px solid transparent`,
    [down ? "borderTop" : "borderBottom"]: `${h(ARROW.height)}px solid ${colors.darkTextAt85}`,
  };
  return <div aria-hidden="true" style={style} />;
}

/**
 * The long-press menu of one message, above or below it. A tap outside, a scroll, Escape or a change of
 * the window's size closes it; picking an entry closes it first, then runs the entry. Focus moves to the
 * first entry, the arrow keys and Tab move it among the entries, and Escape hands it back to the message.
 */
export function MessageMenu({ items, anchor, page, list, onPick, onClose }: MessageMenuProps) {
  const first = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // Taken as the menu first draws, while focus is still on what opened it.
  const [returnFocus] = useState(rememberFocus);
  useEffect(() => {
    first.current?.focus();
  }, []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        onClose();
        returnFocus();
        return;
      }
      // Focus stays among the entries until the menu closes.
      const entries = [...(menu.current?.querySelectorAll<HTMLElement>("[role=menuitem]") ?? [])];
      if (moveFocusAmong(entries, event)) event.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    window.addEventListener("resize", onClose);
    return () => {
      document.removeEventListener("keydown", onKey);
      window.removeEventListener("resize", onClose);
    };
  }, [onClose, returnFocus]);

  const content = menuBodySize(items.length);
  const arrow = { width: w(ARROW.width), height: h(ARROW.height) };
  const placement = placeMenu({
    anchor: {
      x: anchor.left - page.left,
      y: anchor.top - page.top,
      width: anchor.width,
      height: anchor.height,
    },
    screen: { width: page.width, height: page.height },
    content,
    arrow,
    gap: h(GAP),
    bottomReserve: Math.max(0, page.top + page.height - (list.top + list.height)),
    upperLimit: Math.max(0, list.top - page.top),
  });
  const at = (point: { x: number; y: number }) => ({ x: page.left + point.x, y: page.top + point.y });
  const body = at(placement.content);
  const below = placement.position.startsWith("bottom");
  const arrowAt = at(below ? placement.arrow : placement.downArrow);

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a barrier for pointers; Escape closes from the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the document
    <div
      data-testid="message-menu-layer"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onWheel={onClose}
      onTouchMove={onClose}
      onContextMenu={(event) => {
        event.preventDefault();
        onClose();
      }}
      style={{ position: "fixed", inset: 0, zIndex: 50 }}
    >
      <Arrow x={arrowAt.x} y={arrowAt.y} down={!below} />
      <div
        ref={menu}
        role="menu"
        aria-label={AppTexts.messageMenu}
        data-position={placement.position}
        style={{
          position: "fixed",
          left: body.x,
          top: body.y,
          width: content.width,
          boxSizing: "border-box",
          padding: `${h(PADDING_Y)}px ${w(PADDING_X)}px`,
          display: "flex",
          flexWrap: "wrap",
          background: colors.darkTextAt85,
          borderRadius: r(15),
        }}
      >
        {items.map((item, index) => (
          <button
            key={item.kind}
            ref={index === 0 ? first : undefined}
            type="button"
            role="menuitem"
            data-menu-item={item.kind}
            onClick={() => {
              onClose();
              onPick(item.kind);
            }}
            style={{
              ...bareButton,
              width: w(ITEM_WIDTH),
              height: h(ITEM_HEIGHT),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: h(2),
              color: colors.white,
              fontSize: sp(11),
            }}
          >
            <AssetImageView name={item.icon} width={w(28)} height={w(28)} color={colors.white} />
            <span
              style={{ maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {item.label()}
            </span>
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
