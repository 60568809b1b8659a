/*
 * Wires the video preview to the publish page's live logic, so deleting there empties that page's
 * own list, and refuses the route while that logic is not registered.
 */
import { appNavigator } from "../../../../navigation/app-navigator";
import { registry } from "../../../../registry/registry";
import { PublishLogic } from "../publish-logic";
import { VideoPreviewLogic } from "./preview-logic";

export { VideoPreviewPage as page } from "./VideoPreviewPage";

/** "/preview_selected_video": over the open publish page only. */
function VideoPreviewBinding(): void {
  // Without the publish page there is no list to show, so nothing is put.
  if (!registry.isRegistered(PublishLogic)) return;
  const publish = registry.find(PublishLogic);
  registry.lazyPut(VideoPreviewLogic, () => new VideoPreviewLogic(publish, () => void appNavigator.back()));
}

export const binding = VideoPreviewBinding;
export const acceptsArguments = (): boolean => registry.isRegistered(PublishLogic);
