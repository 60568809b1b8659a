/** "Province,city" of a region code, the region table loaded with the first call rather than with the page. */
export async function regionTextLater(cityID: string): Promise<string> {
  return (await import("./region-text")).regionText(cityID);
}
