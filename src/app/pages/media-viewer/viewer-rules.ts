/** The media viewers' rules, kept free of the DOM so they can be checked in Node. */

/** The two scales a double tap moves between. */
export const DOUBLE_TAP_SCALES = [1.0, 2.0] as const;

/** The double tap's zoom runs this long. */
export const DOUBLE_TAP_ZOOM_MS = 150;

/** A double tap zooms a picture at rest to 2.0 and brings any other scale back to 1.0. */
export function nextDoubleTapScale(current: number): number {
  return current === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

/** How far a pinch may scale a picture, and how far it may overshoot while the fingers are down. */
export interface ZoomBounds {
  readonly minScale: number;
  readonly maxScale: number;
  readonly animationMinScale: number;
  readonly animationMaxScale: number;
}

/** Web pictures of the chat's media viewer. */
export const BROWSER_ZOOM: ZoomBounds = {
  minScale: 0.9,
  maxScale: 3.0,
  animationMinScale: 0.7,
  animationMaxScale: 3.5,
};

/** Pictures of the picture viewer with download. */
export const DOWNLOAD_VIEWER_ZOOM: ZoomBounds = {
  minScale: 0.8,
  maxScale: 5.0,
  animationMinScale: 0.64,
  animationMaxScale: 6.0,
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The scale while pinching: held within the overshoot bounds. */
export function pinchScale(scale: number, bounds: ZoomBounds): number {
  return clamp(scale, bounds.animationMinScale, bounds.animationMaxScale);
}

/** The scale a picture settles at once the fingers lift. */
export function settledScale(scale: number, bounds: ZoomBounds): number {
  return clamp(scale, bounds.minScale, bounds.maxScale);
}

/**
 * The pictures to preload when the viewer opens: the one before (index 0 itself when the viewer opens at
 * the first) and the one after. Indexes outside the list, or preloaded already, are left out.
 */
export function openingPreloads(current: number, count: number, preloaded: ReadonlySet<number>): number[] {
  return fresh([Math.max(current - 1, 0), current + 1], count, preloaded);
}

/** The pictures to preload after a page change to `current`: its two neighbours. */
export function pageChangePreloads(current: number, count: number, preloaded: ReadonlySet<number>): number[] {
  return fresh([current - 1, current + 1], count, preloaded);
}

function fresh(candidates: readonly number[], count: number, preloaded: ReadonlySet<number>): number[] {
  const picked: number[] = [];
  for (const index of candidates) {
    if (index < 0 || index >= count || preloaded.has(index) || picked.includes(index)) continue;
    picked.push(index);
  }
  return picked;
}

/** The media viewer's background while it is dragged: only the vertical part fades it. */
export function slideBackgroundOpacity(dy: number, screenHeight: number): number {
  if (screenHeight <= 0) return 1;
  return Math.max(0, 1 - Math.abs(dy) / (screenHeight / 2));
}

/** The picture viewer with download fades by the whole drag against the page's diagonal. */
export function diagonalBackgroundOpacity(
  offset: { readonly x: number; readonly y: number },
  size: { readonly width: number; readonly height: number },
): number {
  const diagonal = Math.hypot(size.width, size.height);
  if (diagonal <= 0) return 1;
  return clamp(1 - Math.hypot(offset.x, offset.y) / (diagonal / 2), 0, 1);
}

/** A drag let go past this share of the screen height closes the viewer; shorter ones spring back. */
export const DISMISS_DRAG_SHARE = 0.15;

export function dragDismisses(dy: number, screenHeight: number, velocityY = 0): boolean {
  return Math.abs(dy) > screenHeight * DISMISS_DRAG_SHARE || (Math.abs(dy) > 24 && Math.abs(velocityY) > 0.8);
}

/** A horizontal swipe let go past this share of the page width turns the page. */
export function swipeTarget(index: number, count: number, dx: number, width: number, velocityX = 0): number {
  const far = Math.abs(dx) > width * 0.25 || (Math.abs(dx) > 24 && Math.abs(velocityX) > 0.5);
  if (!far) return index;
  return clamp(dx < 0 ? index + 1 : index - 1, 0, Math.max(0, count - 1));
}

/** The playback speeds the speed chooser offers. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/**
 * A video position as hours, minutes and seconds of two digits at least, joined by ":", without the
 * hours when they are none: 65 s reads 01:05 and 3,723 s reads 01:02:03.
 */
export function formatVideoDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (value: number) => String(value).padStart(2, "0");
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours === 0 ? `${two(minutes)}:${two(rest)}` : `${two(hours)}:${two(minutes)}:${two(rest)}`;
}
