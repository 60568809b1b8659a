/*
 * Wires the announcement list's logic to the real request, the loading wrapper and the app's
 * navigator.
 */
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { fetchPlatformAnnouncements } from "./announcement-api";
import { PlatformAnnouncementLogic } from "./platform-announcement-logic";

export { PlatformAnnouncementPage as page } from "./PlatformAnnouncementPage";

/** "/platform_announcement": PlatformAnnouncementLogic. */
function PlatformAnnouncementBinding(): void {
  // The logic receives these three as plain dependencies, so it can run without the server or the
  // router. Registering fetches nothing; the request starts from the logic's onInit.
  registry.lazyPut(
    PlatformAnnouncementLogic,
    () =>
      new PlatformAnnouncementLogic({
        fetch: fetchPlatformAnnouncements,
        withLoading: runWithLoading,
        navigator: appNavigator,
      }),
  );
}

export const binding = PlatformAnnouncementBinding;
