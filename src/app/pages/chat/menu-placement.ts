/** Where the long-press menu of a message goes: above or below the pressed row, kept on screen. */

export type MenuPosition =
  "bottomLeft" | "bottomCenter" | "bottomRight" | "topLeft" | "topCenter" | "topRight";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface MenuPlacementInput {
  /** The pressed message's rectangle. */
  readonly anchor: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly screen: { readonly width: number; readonly height: number };
  readonly content: { readonly width: number; readonly height: number };
  /** The arrow's size; 0 x 0 when the menu has none. */
  readonly arrow?: { readonly width: number; readonly height: number };
  /** Gap between the anchor and the arrow. */
  readonly gap: number;
  /** Space kept free at the bottom (the input bar). */
  readonly bottomReserve: number;
  /** The highest line the menu may reach (below the title bar). */
  readonly upperLimit?: number;
}

export interface MenuPlacement {
  readonly position: MenuPosition;
  readonly content: Point;
  /** The up arrow (menus below the anchor); off screen at (-100, 0) otherwise. */
  readonly arrow: Point;
  /** The down arrow (menus above the anchor); off screen at (-100, 0) otherwise. */
  readonly downArrow: Point;
  /** Where the menu lies, for telling taps outside it. */
  readonly contentRect: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

const HIDDEN: Point = { x: -100, y: 0 };

export function placeMenu(input: MenuPlacementInput): MenuPlacement {
  const { anchor, screen, content, gap, bottomReserve, upperLimit } = input;
  const arrow = input.arrow ?? { width: 0, height: 0 };
  const bottom = anchor.y + anchor.height;
  let above = bottom > (screen.height - bottomReserve) / 2;
  let belowLine = bottom;
  let topLine = anchor.y;
  // No room above the anchor: a menu taller than the limit goes below, else it starts at the limit.
  if (upperLimit !== undefined && anchor.y < content.height + arrow.height) {
    if (content.height + arrow.height > upperLimit) {
      above = false;
      belowLine = anchor.height > 0.8 * screen.height ? upperLimit : bottom;
    } else {
      topLine = upperLimit;
    }
  }

  const centre = anchor.x + anchor.width / 2;
  let side: "Left" | "Center" | "Right";
  let x: number;
  if (centre - content.width / 2 < 0) {
    side = "Left";
    x = 0;
  } else if (screen.width < centre + content.width / 2) {
    side = "Right";
    x = screen.width - content.width;
  } else {
    side = "Center";
    x = centre - content.width / 2;
  }

  const arrowX = centre - arrow.width / 2;
  let top: number;
  let arrowPoint = HIDDEN;
  let downArrowPoint = HIDDEN;
  if (above) {
    const arrowLine = topLine - gap - arrow.height;
    top = arrowLine - content.height;
    downArrowPoint = { x: arrowX, y: arrowLine - 0.1 };
  } else {
    const arrowLine = belowLine + gap;
    top = arrowLine + arrow.height;
    arrowPoint = { x: arrowX, y: arrowLine + 0.1 };
  }
  return {
    position: `${above ? "top" : "bottom"}${side}`,
    content: { x, y: top },
    arrow: arrowPoint,
    downArrow: downArrowPoint,
    contentRect: { left: x, top, right: x + content.width, bottom: top + content.height },
  };
}
