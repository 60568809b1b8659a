import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { workMomentsDetailTags } from "../../navigation/page-tags";

/** The detail page of one moment, a new instance each time; answers true when it deleted the moment. */
export async function openMomentDetail(
  workMomentID: string,
  navigator: Pick<Navigator, "push"> = appNavigator,
): Promise<boolean> {
  workMomentsDetailTags.push();
  return (await navigator.push("/work_moments_detail", { arguments: { workMomentID } })) === true;
}
