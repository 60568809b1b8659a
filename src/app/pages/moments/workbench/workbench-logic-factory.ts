import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { WorkbenchLogic } from "./workbench-logic";

/** The tag of the workbench tab's own controller, which lives as long as home. */
export const WORKBENCH_TAB_TAG = "WorkbenchLogic_tab";

let homeBadgeSeen: (() => void) | undefined;

/** Home hands in how its workbench badge goes to 0; answers the step that takes it back. */
export function setHomeBadgeSeen(step: () => void): () => void {
  homeBadgeSeen = step;
  return () => {
    if (homeBadgeSeen === step) homeBadgeSeen = undefined;
  };
}

/** A timeline controller over the IM controller's notices and signed-in user. */
export function newWorkbenchLogic(isSecondPage: boolean): WorkbenchLogic {
  const im = registry.find(ImController);
  return new WorkbenchLogic({
    notices: im.workMomentStream,
    me: () => ({
      userID: im.userInfo?.userID,
      nickname: im.userInfo?.nickname,
      faceURL: im.userInfo?.faceURL,
      badgeType: im.userInfo?.badgeType,
    }),
    isSecondPage,
    onNoticesSeen: () => homeBadgeSeen?.(),
  });
}
