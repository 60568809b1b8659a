/**
 * Route bindings of meetings: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/meeting": MeetingServiceHelper, MeetingLogic. */
export function MeetingBinding(): void {
  // none of its controllers exists yet
}

/** "/join_meeting": JoinMeetingLogic. */
export function JoinMeetingBinding(): void {
  // none of its controllers exists yet
}

/** "/book_meeting": MeetingServiceHelper, BookMeetingLogic. */
export function BookMeetingBinding(): void {
  // none of its controllers exists yet
}

/** "/meeting_detail": MeetingDetailLogic. */
export function MeetingDetailBinding(): void {
  // none of its controllers exists yet
}
