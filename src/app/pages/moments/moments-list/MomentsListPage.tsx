/*
 * Draws the timeline page full screen for the moments list route. The controller is looked up
 * under the entry's tag, so two openings of the route do not share one list.
 */
import { useController } from "../../../navigation/route-context";
import type { PageProps } from "../../../navigation/route-definition";
import { WorkbenchPage } from "../workbench/WorkbenchPage";
import { WorkMomentsListLogic } from "./moments-list-logic";

/** "/work_moments_list": the timeline page with its controller of this opening. */
export function MomentsListPage({ entry }: PageProps) {
  return (
    <main style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <WorkbenchPage logic={useController(WorkMomentsListLogic, entry.tag)} />
    </main>
  );
}
