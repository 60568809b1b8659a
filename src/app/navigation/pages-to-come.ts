/**
 * The routes whose pages are not built yet. Their entries stay hidden until the page comes (drop its name
 * here and give its route its loader); a route opened anyway shows the "coming soon" page with a way back.
 */
const PAGES_TO_COME: ReadonlySet<string> = new Set([
  "/unlock_setup",
  "/about_us",
  "/call_records",
  "/teen_mode",
  "/contactCustomerService",
  "/vip_apply",
  "/ts_mail",
  "/complaint_feedback",
  "/previewSelectedPicture",
  "/collectPage",
  "/collectDetailPage",
  "/book_meeting",
  "/meeting_detail",
]);

/**
 * Built pages whose entries stay hidden until what they lead into is built: the meeting home and the join
 * page hand over to the meeting room, which is still to come. Their routes load their own pages.
 */
const PAGES_AWAITING_THE_MEETING_ROOM: ReadonlySet<string> = new Set(["/meeting", "/join_meeting"]);

/** False for a route whose page is still to come, or not to be reached yet: whatever opens it is not shown. */
export function isPageBuilt(name: string): boolean {
  return !PAGES_TO_COME.has(name) && !PAGES_AWAITING_THE_MEETING_ROOM.has(name);
}

/** The names of the routes still to come, for the route table's check. */
export function pagesToCome(): readonly string[] {
  return [...PAGES_TO_COME];
}
