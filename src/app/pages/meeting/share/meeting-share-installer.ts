import { setMeetingSharer } from "../../../../meeting/room/meeting-invite";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import { appShareDeps } from "./app-share-deps";
import { shareMeetingToChats } from "./share-meeting";

/**
 * Lets the meeting room invite into chats while the home page stands: the contact picker is offered only
 * then. The home's binding puts it, and it goes with the home page.
 */
export class MeetingShareInstaller extends Controller {
  override onInit(): void {
    setMeetingSharer((detail) => shareMeetingToChats(detail, AppTexts.shareSuccessfully, appShareDeps()));
  }

  override onClose(): void {
    setMeetingSharer(null);
  }
}
