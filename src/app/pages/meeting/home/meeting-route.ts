/*
 * Connects the meeting home to the running app: it exports the page and a binding that registers
 * the service client and the page's logic. The logic knows the app only through the functions
 * passed here, which is what lets tests replace them.
 */
import { appMeetingEntryDeps, MeetingApi, startQuickMeeting } from "../../../../meeting";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import { PrefsStore } from "../../../../velmor_common/storage/prefs-store";
import { isInCallOrMeeting } from "../../../calls/in-call-or-meeting";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { registry } from "../../../registry/registry";
import { MeetingLogic } from "./meeting-logic";

export { MeetingPage as page } from "./MeetingPage";

/** The meeting service client under its type, and the home's controller with an empty list. */
function MeetingBinding(): void {
  registry.lazyPut(MeetingApi, () => new MeetingApi());
  registry.lazyPut(
    MeetingLogic,
    () =>
      new MeetingLogic({
        api: registry.find(MeetingApi),
        // Without a certificate this gives undefined, on which loadMeetings returns without a
        // request.
        userID: () => PrefsStore.getLoginCertificate()?.userID,
        // Read again on each call, so the account rules see the user's current fields.
        user: () => registry.find(ImController).userInfo,
        isBusy: () => isInCallOrMeeting(),
        startQuickMeeting: (meeting, onClose) => startQuickMeeting(appMeetingEntryDeps(), meeting, onClose),
        // The logic does not wait for the pushed page, so the promise is dropped.
        push: (route, routeArguments) => void appNavigator.push(route, { arguments: routeArguments }),
        isPageBuilt,
        runWithLoading,
        toast: (text) => void showToast(text),
        log: (line) => AppLogger.print(line),
        now: () => Date.now(),
      }),
  );
}

export const binding = MeetingBinding;
