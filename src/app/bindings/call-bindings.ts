/**
 * Route bindings of audio and video calls: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/call_records": CallRecordsLogic. */
export function CallRecordsBinding(): void {
  // none of its controllers exists yet
}
