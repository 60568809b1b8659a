import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { currentIndexOf, PicturePreviewLogic } from "../../moments";
import { ComplaintFeedbackLogic } from "../complaint/complaint-feedback-logic";

// The complaint page's pictures show as the publish page's do: one full-screen page each, swiped through,
// zoomable, with "delete" taking the shown one out of the complaint page's own list.
export { PicturePreviewPage as page } from "../../moments";

/** "/previewSelectedPicture" with {currentIndex}: over the open complaint page only. */
function FeedbackPicturePreviewBinding(routeArguments: unknown): void {
  if (!registry.isRegistered(ComplaintFeedbackLogic)) return;
  const complaint = registry.find(ComplaintFeedbackLogic);
  registry.lazyPut(
    PicturePreviewLogic,
    () => new PicturePreviewLogic(complaint, currentIndexOf(routeArguments), () => void appNavigator.back()),
  );
}

export const binding = FeedbackPicturePreviewBinding;
export const acceptsArguments = (): boolean => registry.isRegistered(ComplaintFeedbackLogic);
