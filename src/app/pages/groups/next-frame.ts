/** Runs `step` after the next frame is drawn (a list shows its new rows before its footer changes). */
export function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => step());
  else setTimeout(step, 0);
}
