/*
 * Connects the group announcement editor to its route. The binding reads a group ID from the route
 * argument and registers a factory that builds the logic from the engine, the loading wrapper, the
 * error toast and the back navigation. acceptsArguments runs the same parser, so the two agree on
 * which arguments are usable.
 */
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { EditGroupAnnouncementLogic } from "./edit-group-announcement-logic";

export { EditGroupAnnouncementPage as page } from "./EditGroupAnnouncementPage";

/** "/edit_group_announcement" takes the group ID text itself. */
const announcementGroupID = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

function EditGroupAnnouncementBinding(routeArguments: unknown): void {
  const groupID = announcementGroupID(routeArguments);
  // An argument that is not a non-empty string, such as "" or { groupID: "g1" }, registers
  // nothing, so no logic is built around an unusable ID.
  if (groupID === undefined) return;
  registry.lazyPut(EditGroupAnnouncementLogic, () => {
    const { engine } = registry.find(ImController);
    return new EditGroupAnnouncementLogic({
      groupID,
      ownUserID: engine.userID ?? "",
      groups: engine.groupManager,
      withLoading: runWithLoading,
      errorToast: (error) => void showErrorToast(error),
      close: () => void appNavigator.back(),
    });
  });
}

export const binding = EditGroupAnnouncementBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  announcementGroupID(routeArguments) !== undefined;
