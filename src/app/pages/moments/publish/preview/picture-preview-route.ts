/*
 * Wires the picture preview to the publish page's live logic, so both work on one list of picks,
 * and refuses the route while that logic is not registered.
 */
import { appNavigator } from "../../../../navigation/app-navigator";
import { registry } from "../../../../registry/registry";
import { PublishLogic } from "../publish-logic";
import { currentIndexOf, PicturePreviewLogic } from "./preview-logic";

export { PicturePreviewPage as page } from "./PicturePreviewPage";

/** "/preview_selected_picture" with {currentIndex}: over the open publish page only. */
function PicturePreviewBinding(routeArguments: unknown): void {
  if (!registry.isRegistered(PublishLogic)) return;
  const publish = registry.find(PublishLogic);
  registry.lazyPut(
    PicturePreviewLogic,
    () => new PicturePreviewLogic(publish, currentIndexOf(routeArguments), () => void appNavigator.back()),
  );
}

export const binding = PicturePreviewBinding;
/**
 * A function, so the registry is asked at each call rather than once at import.
 */
export const acceptsArguments = (): boolean => registry.isRegistered(PublishLogic);
