/**
 * The place picker's sliding panel: its height is a share of the page, 0.4 closed and 0.7 open. A drag on
 * its handle moves the top edge with the finger within those bounds; on release the panel settles at the
 * nearer of the two.
 */

export const PANEL_CLOSED = 0.4;
export const PANEL_OPEN = 0.7;

/** The panel's share while dragged: where it started, moved by the finger's travel up the page. */
export function draggedPanelShare(startShare: number, startY: number, y: number, pageHeight: number): number {
  if (!(pageHeight > 0)) return startShare;
  const share = startShare + (startY - y) / pageHeight;
  return Math.min(PANEL_OPEN, Math.max(PANEL_CLOSED, share));
}

/** Whether a released panel settles open. */
export function settlesOpen(share: number): boolean {
  return share >= (PANEL_CLOSED + PANEL_OPEN) / 2;
}
