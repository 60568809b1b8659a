/**
 * The room's invite action. Sharing into chats needs the app's contact picker and the engine, which the
 * app installs here while its home page stands (there is no picker without it); without it the room
 * offers no invite. The room shrinks to its small window before it runs the action, so the pages and the
 * picker show, and stays shrunk however the share ends.
 */
import { showErrorToast } from "../../velmor_common/feedback/toasts";
import type { MeetingInfoSetting } from "../protocol/meeting-records";

/** Shares the meeting into chats from the room; fails as the share failed. */
export type MeetingSharer = (detail: MeetingInfoSetting) => Promise<void>;

let sharer: MeetingSharer | undefined;

/** Installs the share flow; `null` removes it. */
export function setMeetingSharer(next: MeetingSharer | null): void {
  sharer = next ?? undefined;
}

/** The invite action while the app offers one; a failed share is shown as its error. */
export function meetingInviter(): ((detail: MeetingInfoSetting) => void) | undefined {
  const share = sharer;
  if (share === undefined) return undefined;
  return (detail) => void share(detail).catch((error: unknown) => showErrorToast(error));
}
