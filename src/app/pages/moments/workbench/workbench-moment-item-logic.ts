/** One workbench card's controller: the author's marks, so the card's avatar can draw the nameplate. */
import type { WorkMoment } from "../../../../moments/work-moment";
import { showErrorToast } from "../../../../velmor_common/feedback";
import { type FullInfoLookup, UserMarksController } from "../../../stores/users/user-marks";

/** The tag of a card's controller while the card is drawn. */
export function workbenchItemTag(workMomentID: string): string {
  return `WorkbenchItemsCtrl_${workMomentID}`;
}

export class WorkbenchMomentItemLogic extends UserMarksController {
  constructor(
    readonly moment: WorkMoment,
    private readonly fullInfo: FullInfoLookup,
    private readonly showError: (error: unknown) => void = showErrorToast,
  ) {
    super();
  }

  override onInit(): void {
    const userID = this.moment.userID ?? "";
    if (userID !== "") this.loadMarks(this.fullInfo, userID, this.showError);
  }
}
