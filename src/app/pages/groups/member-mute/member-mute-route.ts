/*
 * Connects the mute page to the router: checks the untyped route arguments, then registers a
 * factory that builds the page's controller from them and the app's services. The acceptance check
 * and the binding use the same parser, so arguments refused by one also leave the other without a
 * controller. Navigation, toasts and texts are handed over as functions, which lets the tests
 * replace them.
 */
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { AppTexts } from "../../../../velmor_common/translations";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { MemberMuteLogic } from "./member-mute-logic";

export { MemberMutePage as page } from "./MemberMutePage";

/** The argument map of "/set_mute_for_group_member": {groupID, userID}, both texts. */
export function memberMuteArguments(value: unknown): { groupID: string; userID: string } | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  // The cast only allows reading the keys; the values stay unknown until the two checks below. An
  // empty ID is refused like a missing one, and other keys are dropped.
  const { groupID, userID } = value as Record<string, unknown>;
  if (typeof groupID !== "string" || groupID === "") return undefined;
  if (typeof userID !== "string" || userID === "") return undefined;
  return { groupID, userID };
}

function MemberMuteBinding(routeArguments: unknown): void {
  const args = memberMuteArguments(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(
    MemberMuteLogic,
    () =>
      new MemberMuteLogic({
        ...args,
        groups: registry.find(ImController).engine.groupManager,
        withLoading: runWithLoading,
        toast: (text) => void showToast(text),
        errorToast: (error) => void showErrorToast(error),
        close: () => void appNavigator.back(),
        successText: () => AppTexts.setSuccessfully,
        invalidText: () => AppTexts.muteDaysRange,
      }),
  );
}

export const binding = MemberMuteBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  memberMuteArguments(routeArguments) !== undefined;
