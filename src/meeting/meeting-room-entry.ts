/**
 * The one hand-over from the meeting pages to the meeting room: a meeting entered on the service, with
 * its detail and the room's credentials. The room installs itself as the opener; it connects the room,
 * shows it, and runs `close` when it is closed.
 */
import type { LiveKit, MeetingInfoSetting } from "./protocol/meeting-records";

export interface MeetingRoomEntry {
  readonly detail: MeetingInfoSetting;
  readonly liveKit: LiveKit;
  /** Ends the client's part of the meeting once the room is closed (the caller's close step included). */
  readonly close: () => void;
}

export type MeetingRoomOpener = (entry: MeetingRoomEntry) => Promise<void>;

let opener: MeetingRoomOpener | undefined;

/** Installs the meeting room's opener; `null` removes it. */
export function setMeetingRoomOpener(next: MeetingRoomOpener | null): void {
  opener = next ?? undefined;
}

/** Opens the meeting room; fails when no room is installed or the room cannot open. */
export function openMeetingRoom(entry: MeetingRoomEntry): Promise<void> {
  if (opener === undefined) return Promise.reject(new Error("no meeting room is installed"));
  return opener(entry);
}
