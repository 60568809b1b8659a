/** What the meeting feature offers the rest of the pages; its other modules are its own. */
export { MeetingShareInstaller } from "./share/meeting-share-installer";
