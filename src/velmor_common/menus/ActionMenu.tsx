/*
 * Wraps a child in a button and, while the controller reports the menu open, draws a panel of rows
 * next to it in document.body. The button element is handed to the panel as its anchor, used for
 * placement, for telling inside presses from outside ones, and for returning focus. The panel is
 * first rendered hidden, then measured and placed, and only then takes focus. Presses, keys and
 * row taps close it through the controller, whose state the button's component reads again to
 * remove the panel.
 */
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { ensureKitAnimations } from "../feedback/kit-animations";
import { colors, h, r, sp, textCss, textStyles, w } from "../style";
import { AssetImageView } from "../views/AssetImageView";
import type { ActionMenuController } from "./action-menu-controller";

/**
 * One row of the menu. With neither icon nor iconView the label starts at the row's padding, with
 * no gap kept for an icon.
 */
export interface ActionMenuItem {
  /** Asset name of a 20 x 20 icon; ignored when `iconView` is given. */
  readonly icon?: string | null;
  readonly iconView?: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

export interface ActionMenuProps {
  readonly items: readonly ActionMenuItem[];
  /** The view the menu opens from, usually an icon. */
  readonly child: ReactNode;
  readonly controller: ActionMenuController;
  /** Gap between the child and the menu; users pass 10. */
  readonly margin?: number;
  /** Accessible name of the child's button. */
  readonly label?: string;
}

/** Space kept between the menu and the screen's edge. */
const edgeMargin = 10;

/**
 * Viewport coordinates in CSS pixels, matching the panel's fixed position.
 */
interface Placement {
  readonly top: number;
  readonly left: number;
}

/**
 * Picks the panel's corner from the anchor's box. In a 400 x 800 view, a 150 x 96 menu with gap 10
 * under a child spanning 340 to 364 across and 20 to 44 down gets top 54 and left 364 - 150 = 214.
 * If the child spans 736 to 760 down, 770 + 96 passes 790, so the menu goes above it at 736 - 10 -
 * 96 = 630.
 */
function place(anchor: DOMRect, menu: { width: number; height: number }, gap: number): Placement {
  // The client size leaves out scroll bars; the window size steps in when it is 0.
  const viewWidth = document.documentElement.clientWidth || window.innerWidth;
  const viewHeight = document.documentElement.clientHeight || window.innerHeight;
  const below = anchor.bottom + gap;
  const top = below + menu.height > viewHeight - edgeMargin ? anchor.top - gap - menu.height : below;
  // Open towards the side with more room: right-aligned to the child when it sits in the right half.
  const preferred = anchor.left + anchor.width / 2 > viewWidth / 2 ? anchor.right - menu.width : anchor.left;
  // The outer max wins when the menu is wider than the room, so its left edge stays on screen and
  // the overflow falls to the right.
  const left = Math.max(edgeMargin, Math.min(preferred, viewWidth - edgeMargin - menu.width));
  return { top: Math.max(edgeMargin, top), left };
}

const panelStyle = (): CSSProperties => ({
  position: "fixed",
  zIndex: 1100,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  background: colors.white,
  borderRadius: r(8),
  boxShadow: `0 ${h(6)}px ${r(16)}px ${r(1)}px ${colors.greyTextAt16}`,
  animation: "kit-fade-in 120ms ease-out",
  overflow: "hidden",
});

const rowStyle = (isLast: boolean): CSSProperties => ({
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  minWidth: w(117),
  height: h(48),
  padding: `0 ${w(12)}px`,
  margin: 0,
  border: "none",
  borderBottom: isLast ? "none" : `1px solid ${colors.dividerGrey}`,
  background: "transparent",
  textAlign: "left",
  whiteSpace: "nowrap",
  cursor: "pointer",
  fontFamily: "inherit",
});

function RowContent({ item }: { item: ActionMenuItem }) {
  let lead: ReactNode = null;
  // iconView wins over icon, and null counts as not given for both.
  if (item.iconView !== undefined && item.iconView !== null) lead = item.iconView;
  else if (item.icon !== undefined && item.icon !== null)
    lead = <AssetImageView name={item.icon} width={w(20)} height={w(20)} />;
  return (
    <>
      {lead === null ? null : (
        <>
          {lead}
          <span style={{ width: w(12), flex: "none" }} />
        </>
      )}
      <span style={{ ...textCss(textStyles.darkText17Regular), fontSize: sp(17) }}>{item.label}</span>
    </>
  );
}

const MenuPanel = observer(function MenuPanel({
  items,
  controller,
  anchor,
  margin,
}: {
  items: readonly ActionMenuItem[];
  controller: ActionMenuController;
  anchor: HTMLElement;
  margin: number;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const last = items[items.length - 1];

  // Runs before the browser paints, so the panel is not seen at its provisional 0, 0 corner. A
  // hidden element still has a layout box, which is why it can be measured.
  useLayoutEffect(() => {
    const element = panel.current;
    if (element === null) return;
    const rect = element.getBoundingClientRect();
    setPlacement(place(anchor.getBoundingClientRect(), { width: rect.width, height: rect.height }, margin));
  }, [anchor, margin]);

  // Focus moves in once the menu is placed: a hidden element cannot take it.
  const placed = placement !== undefined;
  // Depends on the flag and not on the placement itself, so a later re-placement does not pull
  // focus back to the first row.
  useEffect(() => {
    if (placed) panel.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus({ preventScroll: true });
  }, [placed]);

  useEffect(() => {
    // The barrier is transparent and lets touches through: a press outside closes the menu and still
    // reaches the page.
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      // Presses on the anchor are left to its own click. Closing here as well would make that
      // click's toggle open the menu again.
      if (target !== null && (panel.current?.contains(target) === true || anchor.contains(target))) return;
      controller.hideMenu();
    };
    // Listens in the capture phase, so a page element that stops the event from bubbling does not
    // keep the menu open.
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [anchor, controller]);

  // Closes before running the action, so the menu is already told to close if the action throws or
  // opens another view.
  const tap = (item: ActionMenuItem) => {
    controller.hideMenu();
    item.onTap();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const rows = Array.from(panel.current?.querySelectorAll<HTMLElement>("[role=menuitem]") ?? []);
    const at = rows.indexOf(document.activeElement as HTMLElement);
    // Wraps at both ends: with three rows, down from the last gives (3 + 3) % 3 = 0 and up from
    // the first gives (-1 + 3) % 3 = 2. With no rows the index is NaN and nothing is focused.
    const focusAt = (index: number) => rows[(index + rows.length) % rows.length]?.focus();
    if (event.key === "ArrowDown") focusAt(at + 1);
    else if (event.key === "ArrowUp") focusAt(at - 1);
    else if (event.key === "Home") focusAt(0);
    else if (event.key === "End") focusAt(rows.length - 1);
    else if (event.key === "Escape") {
      controller.hideMenu();
      // The focused row disappears with the menu, so focus is handed back to the button.
      anchor.focus();
    } else if (event.key === "Tab") controller.hideMenu();
    else return;
    // Tab keeps its default so that focus moves on; for the other handled keys the default, such
    // as scrolling the page, is stopped.
    if (event.key !== "Tab") event.preventDefault();
  };

  return (
    <div
      ref={panel}
      role="menu"
      className="kit-anim"
      onKeyDown={onKeyDown}
      style={{
        ...panelStyle(),
        top: placement?.top ?? 0,
        left: placement?.left ?? 0,
        visibility: placement === undefined ? "hidden" : "visible",
      }}
    >
      {items.map((item, index) => (
        <button
          // Labels may repeat; rows keep their order.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          key={index}
          type="button"
          role="menuitem"
          tabIndex={-1}
          className="kit-tap"
          style={rowStyle(item === last)}
          onClick={() => tap(item)}
        >
          <RowContent item={item} />
        </button>
      ))}
    </div>
  );
});

/** A small pop-up menu that opens next to its child on a single tap. */
export const ActionMenu = observer(function ActionMenu({
  items,
  child,
  controller,
  margin = 10,
  label,
}: ActionMenuProps) {
  ensureKitAnimations();
  // Held in state, not in a ref, because setting it renders again: a menu that is already open on
  // the first render needs that second pass to get its anchor.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const open = controller.isOpen;
  return (
    <>
      <button
        ref={setAnchor}
        type="button"
        className="kit-tap"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label}
        onClick={() => controller.toggleMenu()}
        style={{
          display: "inline-flex",
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        {child}
      </button>
      {open && anchor !== null
        ? createPortal(
            <MenuPanel items={items} controller={controller} anchor={anchor} margin={margin} />,
            document.body,
          )
        : null}
    </>
  );
});
