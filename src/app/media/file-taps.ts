/** The chat's tap on a file message goes to `openFileMessage`. */
import { mediaTaps } from "../pages/chat/taps/media-taps";
import { openFileMessage } from "./file-message";

export function installFileTaps(): void {
  mediaTaps.openFile = (message) => void openFileMessage(message);
}
