import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { workbenchPageTags } from "../../navigation/page-tags";

/** Opens one more workbench page over the current screen, each with a tag (and a controller) of its own. */
export function openWorkbenchPage(navigator: Pick<Navigator, "push"> = appNavigator): Promise<unknown> {
  workbenchPageTags.push();
  return navigator.push("/workbench", {
    arguments: { userID: null, nickname: null, faceURL: null, isSecondPage: true },
  });
}
