import { useController } from "../../../navigation/route-context";
import type { PageProps } from "../../../navigation/route-definition";
import { WorkbenchPage } from "./WorkbenchPage";
import { WorkbenchLogic } from "./workbench-logic";
import { WORKBENCH_TAB_TAG } from "./workbench-logic-factory";

/** Home's third tab: the timeline under home's own controller. */
export function WorkbenchTab() {
  return <WorkbenchPage logic={useController(WorkbenchLogic, WORKBENCH_TAB_TAG)} />;
}

/** "/workbench": the same timeline as a page of its own, with a way back. */
export function WorkbenchRoutePage({ entry }: PageProps) {
  return (
    <main style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <WorkbenchPage logic={useController(WorkbenchLogic, entry.tag)} />
    </main>
  );
}
