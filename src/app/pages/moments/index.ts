/** What the moments feature offers the rest of the pages; its other modules are its own. */
export { openUserWorkMoments } from "./open-moment-pages";
export { openWorkbenchPage } from "./open-workbench";
// The complaint page picks, photographs and previews its pictures as the publish page does.
export {
  chooseCameraOrAlbum,
  momentCamera,
  sayCameraUnavailable,
  setMomentCamera,
} from "./publish/moment-camera";
export {
  type MomentContactPicker,
  type MomentPick,
  setMomentContactPicker,
} from "./publish/moment-contact-picker";
export { keepCaptured, pickMomentMedia } from "./publish/pick-media";
export { PicturePreviewPage } from "./publish/preview/PicturePreviewPage";
export { currentIndexOf, type PickedPictures, PicturePreviewLogic } from "./publish/preview/preview-logic";
export type { PickedMedia } from "./publish/publish-logic";
export { WorkbenchTab } from "./workbench/WorkbenchTab";
export { WorkbenchLogic } from "./workbench/workbench-logic";
export { newWorkbenchLogic, setHomeBadgeSeen, WORKBENCH_TAB_TAG } from "./workbench/workbench-logic-factory";
