/** The scan band's motion and shape: 1 s down, 1 s rest, 1 s up, 1 s rest. */

export const BAND_SWEEP_MS = 1000;
export const BAND_REST_MS = 1000;
const CYCLE_MS = 2 * (BAND_SWEEP_MS + BAND_REST_MS);

export interface BandState {
  /** 0 at the top, 1 at the bottom. */
  readonly value: number;
  /** True while it moves (or last moved) down. */
  readonly forward: boolean;
}

export function bandStateAt(elapsedMs: number): BandState {
  const t = ((elapsedMs % CYCLE_MS) + CYCLE_MS) % CYCLE_MS;
  if (t < BAND_SWEEP_MS) return { value: t / BAND_SWEEP_MS, forward: true };
  if (t < BAND_SWEEP_MS + BAND_REST_MS) return { value: 1, forward: true };
  const back = t - BAND_SWEEP_MS - BAND_REST_MS;
  if (back < BAND_SWEEP_MS) return { value: 1 - back / BAND_SWEEP_MS, forward: false };
  return { value: 0, forward: false };
}

/** The band of a frame of side `side`: its top and height; the brighter edge leads the motion. */
export function bandGeometry(side: number, state: BandState): { top: number; height: number } {
  const height = 0.45 * side;
  return { top: (side + height) * state.value - height, height };
}

/** Draws the frame's outline, its corner marks and the band of hairlines. */
export function paintScanFrame(context: CanvasRenderingContext2D, side: number, state: BandState): void {
  const radius = 12;
  context.clearRect(0, 0, side, side);
  const rounded = new Path2D();
  rounded.roundRect(0, 0, side, side, radius);
  context.lineWidth = 1;
  context.strokeStyle = "rgba(255,255,255,0.54)";
  context.stroke(rounded);

  context.lineWidth = 2;
  context.strokeStyle = "#FFFFFF";
  // Start, corner and end of each corner mark.
  const corners: [number, number, number, number, number, number][] = [
    [0, 50, 0, 0, 50, 0],
    [side - 50, 0, side, 0, side, 50],
    [side, side - 50, side, side, side - 50, side],
    [50, side, 0, side, 0, side - 50],
  ];
  for (const [sx, sy, cx, cy, ex, ey] of corners) {
    context.beginPath();
    context.moveTo(sx, sy);
    const toCorner = (x: number, y: number) => {
      const dx = Math.sign(cx - x) * 12;
      const dy = Math.sign(cy - y) * 12;
      return [cx - dx, cy - dy] as const;
    };
    const [ax, ay] = toCorner(sx, sy);
    const [bx, by] = toCorner(ex, ey);
    context.lineTo(ax, ay);
    context.quadraticCurveTo(cx, cy, bx, by);
    context.lineTo(ex, ey);
    context.stroke();
  }

  context.save();
  context.clip(rounded);
  const { top, height } = bandGeometry(side, state);
  const gradient = state.forward
    ? context.createLinearGradient(0, top, 0, top + height * 0.75)
    : context.createLinearGradient(0, top + height * 1.5, 0, top);
  gradient.addColorStop(0, "rgba(24,255,255,0)");
  gradient.addColorStop(1, "rgba(24,255,255,1)");
  context.strokeStyle = gradient;
  context.lineWidth = 1;
  context.beginPath();
  for (let x = 0; x < side; x += 5) {
    context.moveTo(x + 0.5, top);
    context.lineTo(x + 0.5, top + height);
  }
  for (let y = top; y < top + height; y += 5) {
    context.moveTo(0, y + 0.5);
    context.lineTo(side, y + 0.5);
  }
  context.stroke();
  context.restore();
}
