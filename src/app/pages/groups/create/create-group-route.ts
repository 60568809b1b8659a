/*
 * Connects the group creation route to CreateGroupLogic. Arguments are parsed before anything is
 * registered, and the factory hands the logic its engine calls, chat navigation, loading wrapper
 * and avatar picker as functions, which is what lets the logic run with stubs.
 */
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { ImController } from "../../../controllers/im-controller";
import { showPhotoSourceSheet } from "../../../files/photo-source-sheet";
import { registry } from "../../../registry/registry";
import { toChat } from "../../conversations";
import { CreateGroupLogic, createGroupArguments } from "./create-group-logic";

export { CreateGroupPage as page } from "./CreateGroupPage";

/** {checkedList: the users picked, defaultCheckedList: the preset users}. */
function CreateGroupBinding(routeArguments: unknown): void {
  const args = createGroupArguments(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(CreateGroupLogic, () => {
    const engine = registry.find(ImController).engine;
    return new CreateGroupLogic(args, {
      // Read when the group is being created, not when the logic is built, so the member filtered
      // out as self matches the engine's user at that moment. With the "" fallback nobody is
      // filtered out as self.
      ownUserID: () => engine.userID ?? "",
      createGroup: (groupInfo, memberUserIDs) => engine.groupManager.createGroup(groupInfo, memberUserIDs),
      // The chat takes the place of the picker and this page, above home.
      openChat: (target) => toChat({ ...target, offUntilHome: true }),
      withLoading: runWithLoading,
      pickAvatar: (onPicked) => showPhotoSourceSheet((_path, url) => onPicked(url)),
    });
  });
}

export const binding = CreateGroupBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  createGroupArguments(routeArguments) !== undefined;
