/**
 * The zoom of one previewed picture: a scale from 1 to 4 and an offset of the picture's centre from the
 * page's, kept so the picture's edges never come inside the page's.
 */
export interface PictureZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: PictureZoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** What a double tap on an unzoomed picture zooms to; on a zoomed one it goes back to 1. */
export const DOUBLE_TAP_SCALE = 2.5;

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** The offset held inside the page: at scale s a side may move (s - 1) / 2 of its length either way. */
export function boundedZoom(zoom: PictureZoom, page: PageSize): PictureZoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  const maxX = ((scale - 1) * page.width) / 2;
  const maxY = ((scale - 1) * page.height) / 2;
  const clamp = (value: number, max: number) => Math.min(max, Math.max(-max, value));
  return { scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
}

/**
 * The zoom at `scale` with the point under (px, py), measured from the page's centre, kept where it is;
 * bounded to the page.
 */
export function zoomAt(
  zoom: PictureZoom,
  scale: number,
  px: number,
  py: number,
  page: PageSize,
): PictureZoom {
  const next = Math.min(MAX_SCALE, Math.max(1, scale));
  const ratio = next / zoom.scale;
  return boundedZoom({ scale: next, x: px - (px - zoom.x) * ratio, y: py - (py - zoom.y) * ratio }, page);
}

/** A double tap: into the tapped point from 1, back to 1 from any zoom. */
export function doubleTapZoom(zoom: PictureZoom, px: number, py: number, page: PageSize): PictureZoom {
  return zoom.scale > 1 ? UNZOOMED : zoomAt(zoom, DOUBLE_TAP_SCALE, px, py, page);
}

/** One wheel step (or a keyboard's +/-) scales by a quarter, in or out. */
export function stepScale(scale: number, zoomIn: boolean): number {
  return zoomIn ? scale * 1.25 : scale / 1.25;
}
