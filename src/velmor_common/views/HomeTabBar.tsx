/*
 * Draws a row of equally wide tabs from a list of items and reports clicks by position. It holds
 * no selection of its own: the caller passes the selected index, gets the clicked one through the
 * callback, and must pass the new index back for the highlight to move.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, type TextStyle, textCss } from "../style/style-table";
import { bareButton } from "./pressable";

/**
 * Used for both icon and label of the selected tab; the button sets it as the current colour,
 * which line icons pick up.
 */
export const selectedTabColor = "#007aff";
export const unselectedTabColor = "#8e8e93";

export interface HomeTabItem {
  /** Drawn in the item's colour: give views that follow the current colour (line icons). */
  readonly icon: ReactNode;
  /**
   * Takes the place of the normal icon while the tab is selected, inside the same 26 px box, so
   * the label does not shift.
   */
  readonly activeIcon: ReactNode;
  readonly label: string;
  /**
   * Sets the label's font, but its colour and line height are overridden by the bar. Without a
   * style the label is 10 px.
   */
  readonly labelStyle?: TextStyle;
}

export interface HomeTabBarProps {
  readonly items: readonly HomeTabItem[];
  /**
   * Compared with each item's position from 0; a value outside the list leaves no tab selected.
   */
  readonly selectedIndex: number;
  /**
   * Called on each click, also for the tab that is already selected.
   */
  readonly onItemSelected: (index: number) => void;
}

/** The home page's bottom tabs: icon over label, blue when selected, grey otherwise. */
export const HomeTabBar = observer(function HomeTabBar({
  items,
  selectedIndex,
  onItemSelected,
}: HomeTabBarProps) {
  // The safe-area inset is added to both the height and the bottom padding, so the tabs keep 56 -
  // 5 - 5 = 46 px on any device. A default tab needs 26 for the icon, 4 for the gap and 12 for the
  // label, 42 in all.
  return (
    <nav
      style={{
        boxSizing: "border-box",
        flex: "none",
        height: "calc(56px + env(safe-area-inset-bottom, 0px))",
        padding: 5,
        paddingBottom: "calc(5px + env(safe-area-inset-bottom, 0px))",
        background: colors.white,
        boxShadow: "0 0 0.5px 0.5px rgba(0, 0, 0, 0.122)",
      }}
    >
      <div role="tablist" style={{ display: "flex", justifyContent: "space-around", height: "100%" }}>
        {items.map((item, i) => {
          const selected = i === selectedIndex;
          const color = selected ? selectedTabColor : unselectedTabColor;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onItemSelected(i)}
              style={{
                ...bareButton,
                flex: "1 1 0",
                minWidth: 0,
                height: "100%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                color,
                transition: "color 200ms ease",
              }}
            >
              <span
                data-tab-icon={selected ? "active" : "normal"}
                style={{
                  width: 26,
                  height: 26,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {selected ? item.activeIcon : item.icon}
              </span>
              <span
                style={{
                  ...(item.labelStyle === undefined ? { fontSize: 10 } : textCss(item.labelStyle)),
                  color,
                  transition: "color 200ms ease",
                  marginTop: 4,
                  maxWidth: "100%",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  lineHeight: 1.2,
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
