/**
 * The routes whose pages are not built yet. Their entries stay hidden until the page comes (drop its name
 * here and give its route its loader); a route opened anyway shows the "coming soon" page with a way back.
 */
const PAGES_TO_COME: ReadonlySet<string> = new Set([]);

/** False for a route whose page is still to come: whatever opens it is not shown. */
export function isPageBuilt(name: string): boolean {
  return !PAGES_TO_COME.has(name);
}

/** The names of the routes still to come, for the route table's check. */
export function pagesToCome(): readonly string[] {
  return [...PAGES_TO_COME];
}
