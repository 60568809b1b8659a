/*
 * Connects the picker's route to its controller: a check on the route arguments, and a binding
 * that registers the SelectContactsLogic built from them. The logic gets its navigation, dialogs,
 * engine call and home-page data as functions, so it reaches these only through the object built
 * here.
 */
import { showConfirmDialog } from "../../../velmor_common/dialogs/confirm-dialog";
import { showToast } from "../../../velmor_common/feedback/toasts";
import { ImController } from "../../controllers/im-controller";
import { appNavigator } from "../../navigation/app-navigator";
import { registry } from "../../registry/registry";
import { ConversationLogic } from "../conversations";
import { showForwardConfirm, showSelectedSheet } from "./picker-dialogs";
import { isSelAction } from "./picker-rules";
import { type SelectContactsArguments, SelectContactsLogic } from "./select-contacts-logic";

export { SelectContactsPage as page } from "./SelectContactsPage";

/** The picker opens only for a known purpose. */
export function acceptsArguments(routeArguments: unknown): boolean {
  // typeof null is also "object", hence the separate null test. Of the fields only action is
  // checked.
  return (
    typeof routeArguments === "object" &&
    routeArguments !== null &&
    isSelAction((routeArguments as { action?: unknown }).action)
  );
}

/** "/select_contacts": the stack's one SelectContactsLogic, found by every page of the picker. */
function SelectContactsBinding(routeArguments: unknown): void {
  const args = routeArguments as SelectContactsArguments;
  registry.lazyPut(SelectContactsLogic, () => {
    const im = registry.find(ImController);
    return new SelectContactsLogic(args, {
      // A function and not a value, so each confirmation reads the userInfo held at that moment.
      membership: () => im.userInfo,
      isJoinGroup: (groupID) => im.engine.groupManager.isJoinGroup(groupID),
      // The conversations controller may not be registered; undefined then becomes an empty list
      // in loadRecents.
      conversations: () =>
        registry.isRegistered(ConversationLogic) ? registry.find(ConversationLogic).conversations : undefined,
      back: (result) => void appNavigator.back(result),
      toast: (text) => void showToast(text),
      // Only an explicit true counts as a yes; any other answer leaves the picker open.
      confirm: async (title) => (await showConfirmDialog({ title })) === true,
      confirmForward: showForwardConfirm,
      showSheet: showSelectedSheet,
    });
  });
}

export const binding = SelectContactsBinding;
