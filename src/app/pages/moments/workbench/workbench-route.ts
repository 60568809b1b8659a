import { workbenchPageTags } from "../../../navigation/page-tags";
import { registry } from "../../../registry/registry";
import { WorkbenchLogic } from "./workbench-logic";
import { newWorkbenchLogic } from "./workbench-logic-factory";

export { WorkbenchRoutePage as page } from "./WorkbenchTab";

/** "/workbench": a timeline controller under the newest workbench tag, so each opening has its own. */
function WorkbenchBinding(): void {
  const tag = workbenchPageTags.newest();
  if (tag === undefined) return;
  registry.lazyPut(WorkbenchLogic, () => newWorkbenchLogic(true), { tag });
}

export const binding = WorkbenchBinding;
