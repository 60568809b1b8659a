/** The chat's tap on a file message goes to `openFileMessage`. */

import { openFileMessage } from "../../../attachments/file-message";
import { mediaTaps } from "../taps/media-taps";

export function installFileTaps(): void {
  mediaTaps.openFile = (message) => void openFileMessage(message);
}
