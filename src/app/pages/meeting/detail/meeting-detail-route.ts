/*
 * Connects the detail page to the app: it checks the route's arguments and registers a controller
 * whose dependencies reach the meeting service, the navigator, the clipboard and the toasts. The
 * check is also a type guard, so the binding can hand the arguments to the controller as they
 * came.
 */
import { appMeetingEntryDeps, isMeetingInfoSetting, joinMeeting, MeetingApi } from "../../../../meeting";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import { PrefsStore } from "../../../../velmor_common/storage/prefs-store";
import { AppTexts, currentLanguageCode } from "../../../../velmor_common/translations";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { isInCallOrMeeting } from "../../../calls/in-call-or-meeting";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { MeetingLogic } from "../home/meeting-logic";
import { appShareDeps } from "../share/app-share-deps";
import { shareMeetingToChats } from "../share/share-meeting";
import { type MeetingDetailArguments, MeetingDetailLogic } from "./meeting-detail-logic";

export { MeetingDetailPage as page } from "./MeetingDetailPage";

/**
 * Both fields are required: a meeting without its organizer's name is refused, as the page has no
 * other source for that name.
 */
export function acceptsArguments(routeArguments: unknown): routeArguments is MeetingDetailArguments {
  if (typeof routeArguments !== "object" || routeArguments === null) return false;
  const { meetingInfo, meetingCreator } = routeArguments as Partial<MeetingDetailArguments>;
  return isMeetingInfoSetting(meetingInfo) && typeof meetingCreator === "string";
}

/** The detail's controller, with the meeting and its organizer's name from the route's arguments. */
function MeetingDetailBinding(routeArguments: unknown): void {
  // With arguments that fail the check nothing is registered, so no controller is built around a
  // broken meeting.
  if (!acceptsArguments(routeArguments)) return;
  registry.lazyPut(MeetingDetailLogic, () => {
    // Made inside the factory, so the client is created along with the controller that uses it.
    const api = new MeetingApi();
    return new MeetingDetailLogic(routeArguments, {
      // This ID decides whether the user counts as host; the certificate's ID below is the one
      // sent with a cancel.
      selfUserID: () => registry.find(ImController).engine.userID,
      userID: () => PrefsStore.getLoginCertificate()?.userID,
      languageCode: currentLanguageCode,
      now: () => Date.now(),
      isBusy: () => isInCallOrMeeting(),
      joinMeeting: (meetingID, onClose) => joinMeeting(appMeetingEntryDeps(), meetingID, onClose),
      reloadMeetingHome: () => {
        // The meeting home's controller is looked up only if registered, since the detail may
        // outlive it; the reload is not waited for.
        if (registry.isRegistered(MeetingLogic)) void registry.find(MeetingLogic).loadMeetings();
      },
      endMeeting: (meetingID, userID, endType) => api.endMeeting(meetingID, userID, endType),
      share: (meeting) => shareMeetingToChats(meeting, AppTexts.shareSuccessfully, appShareDeps()),
      copy: copyToClipboard,
      // The booking route reads its meeting from `meetingInfo`, so the key must keep this name;
      // without it the form would open as a new booking.
      openEditForm: (meeting) =>
        void appNavigator.replace("/book_meeting", { arguments: { meetingInfo: meeting } }),
      back: () => void appNavigator.back(),
      toast: (text) => void showToast(text),
      showError: (error) => void showErrorToast(error),
      logError: (line) => AppLogger.print(line, { isError: true }),
    });
  });
}

export const binding = MeetingDetailBinding;
