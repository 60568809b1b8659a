/*
 * Registers the WhoCanWatchLogic for the page, starting from the route's arguments, and hands the
 * confirmed choice back through the navigator as the route's result.
 */
import { showToast } from "../../../../../velmor_common/feedback";
import { appNavigator } from "../../../../navigation/app-navigator";
import { registry } from "../../../../registry/registry";
import { momentContactPicker } from "../moment-contact-picker";
import { PublishLogic } from "../publish-logic";
import { WhoCanWatchLogic, watchChoiceOf } from "./who-can-watch-logic";

export { WhoCanWatchPage as page } from "./WhoCanWatchPage";

/** "/who_can_watch" with {permission, visibleEntries, invisibleEntries}: over the open publish page only. */
function WhoCanWatchBinding(routeArguments: unknown): void {
  // The binding and acceptsArguments make the same check, so without a registered PublishLogic the
  // route is refused and no logic is left in the registry.
  if (!registry.isRegistered(PublishLogic)) return;
  registry.lazyPut(
    WhoCanWatchLogic,
    () =>
      new WhoCanWatchLogic({
        start: watchChoiceOf(routeArguments),
        contactPicker: momentContactPicker,
        toast: (text) => void showToast(text),
        close: (choice) => void appNavigator.back(choice),
      }),
  );
}

export const binding = WhoCanWatchBinding;
export const acceptsArguments = (): boolean => registry.isRegistered(PublishLogic);
