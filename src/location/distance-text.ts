/** The nearby list's distance: metres as kilometres with two decimals, "0.00km" when none is known. */
export function nearbyDistanceText(metres: number | undefined): string {
  return `${((metres ?? 0) / 1000).toFixed(2)}km`;
}
