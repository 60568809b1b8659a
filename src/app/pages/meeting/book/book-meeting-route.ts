/*
 * Connects the booking form to the app: it checks the arguments the route is opened with and
 * registers the form's controller with its working dependencies. One reader of the arguments
 * serves both the check and the binding, so a left-out meeting means a new booking in each. The
 * dependencies are mostly closures that look their source up when the controller calls them.
 */
import { isMeetingInfoSetting, MeetingApi } from "../../../../meeting";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import { PrefsStore } from "../../../../velmor_common/storage/prefs-store";
import { currentLanguageCode } from "../../../../velmor_common/translations";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { BookMeetingLogic } from "./book-meeting-logic";

export { BookMeetingPage as page } from "./BookMeetingPage";

/** The meeting of the edit form; none, or null, for a new booking. */
function meetingOf(routeArguments: unknown): unknown {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  // Null becomes undefined here, so callers test for one value only: { meetingInfo: null } opens a
  // new booking.
  return (routeArguments as { meetingInfo?: unknown }).meetingInfo ?? undefined;
}

/**
 * Opening with no arguments is accepted; a meeting that is given must pass isMeetingInfoSetting.
 */
export function acceptsArguments(routeArguments: unknown): boolean {
  const meeting = meetingOf(routeArguments);
  return meeting === undefined || isMeetingInfoSetting(meeting);
}

/** The meeting service client under its type, and the form's controller. */
function BookMeetingBinding(routeArguments: unknown): void {
  registry.lazyPut(MeetingApi, () => new MeetingApi());
  const meeting = meetingOf(routeArguments);
  // The factory finds MeetingApi by its class, so that registration must exist by the time the
  // controller is built.
  registry.lazyPut(
    BookMeetingLogic,
    () =>
      new BookMeetingLogic(isMeetingInfoSetting(meeting) ? meeting : undefined, {
        api: registry.find(MeetingApi),
        // Read at each call, so a booking carries the certificate stored at that moment, not the
        // one from when the form opened.
        userID: () => PrefsStore.getLoginCertificate()?.userID,
        user: () => registry.find(ImController).userInfo,
        languageCode: currentLanguageCode,
        back: () => void appNavigator.back(),
        toast: (text) => void showToast(text),
        logError: (line) => AppLogger.print(line, { isError: true }),
      }),
  );
}

export const binding = BookMeetingBinding;
