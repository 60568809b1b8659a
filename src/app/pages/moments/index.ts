/** What the moments feature offers the rest of the pages; its other modules are its own. */
export { openUserWorkMoments } from "./open-moment-pages";
export { openWorkbenchPage } from "./open-workbench";
export { setMomentCamera } from "./publish/moment-camera";
export {
  type MomentContactPicker,
  type MomentPick,
  setMomentContactPicker,
} from "./publish/moment-contact-picker";
export { WorkbenchTab } from "./workbench/WorkbenchTab";
export { WorkbenchLogic } from "./workbench/workbench-logic";
export { newWorkbenchLogic, setHomeBadgeSeen, WORKBENCH_TAB_TAG } from "./workbench/workbench-logic-factory";
