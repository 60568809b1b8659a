/** The share flow's ties to the app: the contact picker, the signed-in user, the engine and the overlay. */
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import { ImController } from "../../../controllers/im-controller";
import { chatPageTags } from "../../../navigation/page-tags";
import { registry } from "../../../registry/registry";
import { ChatLogic } from "../../chat";
import { type Picked, selectContactsWithAction } from "../../contact-picker";
import type { ShareDeps } from "./share-meeting";

/** The picker's index for inviting to a meeting. */
const MEETING_PICKER = 2;

/**
 * Builds the dependencies for one share. The inviter and the chat below are functions, so they are
 * looked up when the flow asks for them and not when this object is made.
 */
export function appShareDeps(): ShareDeps {
  const im = registry.find(ImController);
  return {
    pick: async () => {
      const result = await selectContactsWithAction(MEETING_PICKER);
      // Anything but a Map counts as nothing picked. The cast is needed because instanceof cannot
      // prove the key and value types.
      return result instanceof Map ? (result as ReadonlyMap<string, Picked>) : undefined;
    },
    inviter: () => ({
      userID: im.engine.userID ?? "",
      nickname: im.userInfo?.nickname,
      faceURL: im.userInfo?.faceURL,
    }),
    messages: im.engine.messageManager,
    chatBelow: () => {
      const tag = chatPageTags.newest();
      // A newest tag alone is not enough: its ChatLogic must also be registered before it is
      // looked up, otherwise there is no chat below.
      return tag !== undefined && registry.isRegistered(ChatLogic, tag)
        ? registry.find(ChatLogic, tag)
        : undefined;
    },
    runWithLoading,
    toast: (text) => void showToast(text),
    log: (line) => AppLogger.print(line),
  };
}
