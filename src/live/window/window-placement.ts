/**
 * Where the minimised call window sits. While dragged it follows the finger inside the safe area; let go,
 * it goes to the nearer of the left and right edges at the height it was left, and a resize keeps it
 * inside. Pure, so the drawing side only measures and draws.
 */
import type { CallWindowPlace } from "../live-client";

/** A rectangle in the overlay's coordinates (CSS pixels). */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The window's place as kept for the call: its edge and the top it was left at. */
export type WindowPlace = CallWindowPlace;
type WindowSide = WindowPlace["side"];

/** The design size of the window (widths scale with the screen's width, heights with its height). */
export const CALL_WINDOW_DESIGN: Size = { width: 84, height: 101 };
/** The gap between the window and the safe area's edge once it has settled. */
export const WINDOW_MARGIN = 8;
/** Where a call's window first shows below the safe area's top: clear of a page's title bar. */
const FIRST_TOP = 64;

/** `value` within [low, high]; when the range is empty (a screen smaller than the window) the low end. */
function within(value: number, low: number, high: number): number {
  if (high < low) return low;
  return Math.min(Math.max(value, low), high);
}

/** A new call's window: at the right edge, just below the title bar. */
export function firstPlace(bounds: Bounds): WindowPlace {
  return { side: "right", top: bounds.top + FIRST_TOP };
}

/** The window's top-left corner for a kept place, inside the safe area whatever its size now. */
export function placeOf(place: WindowPlace, bounds: Bounds, size: Size): Point {
  const left = bounds.left + WINDOW_MARGIN;
  const right = bounds.left + bounds.width - WINDOW_MARGIN - size.width;
  return {
    x: place.side === "left" ? left : within(right, left, right),
    y: within(
      place.top,
      bounds.top + WINDOW_MARGIN,
      bounds.top + bounds.height - WINDOW_MARGIN - size.height,
    ),
  };
}

/** The window's corner while dragged: the finger less where it took hold, kept inside the safe area. */
export function dragPlace(finger: Point, grab: Point, bounds: Bounds, size: Size): Point {
  return {
    x: within(finger.x - grab.x, bounds.left, bounds.left + bounds.width - size.width),
    y: within(finger.y - grab.y, bounds.top, bounds.top + bounds.height - size.height),
  };
}

/** Let go at `corner`: the nearer side by the window's centre, and the height it was left at. */
export function settle(corner: Point, bounds: Bounds, size: Size): WindowPlace {
  const centre = corner.x + size.width / 2;
  const side: WindowSide = centre < bounds.left + bounds.width / 2 ? "left" : "right";
  return { side, top: placeOf({ side, top: corner.y }, bounds, size).y };
}
