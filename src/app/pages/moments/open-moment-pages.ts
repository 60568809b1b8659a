import { PublishType } from "../../../moments/publish-rules";
import type { WorkMoment } from "../../../moments/work-moment";
import { showActionSheet } from "../../../velmor_common/pickers/ActionSheet";
import { AppTexts } from "../../../velmor_common/translations";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { userWorkMomentsListTags, workMomentsDetailTags } from "../../navigation/page-tags";

/** The detail page of one moment, a new instance each time; answers true when it deleted the moment. */
export async function openMomentDetail(
  workMomentID: string,
  navigator: Pick<Navigator, "push"> = appNavigator,
): Promise<boolean> {
  workMomentsDetailTags.push();
  return (await navigator.push("/work_moments_detail", { arguments: { workMomentID } })) === true;
}

/** One user's moments, a new instance each time (also over another user's moments page). */
export function openUserWorkMoments(
  user: { userID: string; nickname?: string; faceURL?: string },
  navigator: Pick<Navigator, "push"> = appNavigator,
): Promise<unknown> {
  userWorkMomentsListTags.push();
  return navigator.push("/user_work_moments_list", {
    arguments: { userID: user.userID, nickname: user.nickname ?? null, faceURL: user.faceURL ?? null },
  });
}

/** The publish menu: pictures or a video, each opening the publish page of that kind. */
export async function openPublishMenu(navigator: Pick<Navigator, "push"> = appNavigator): Promise<void> {
  const type = await showActionSheet<PublishType>([
    { label: AppTexts.publishPicture, result: PublishType.picture },
    { label: AppTexts.publishVideo, result: PublishType.video },
  ]);
  if (type !== undefined) await navigator.push("/publish_work_moments", { arguments: { type } });
}

/** The users an own moment is limited to or hidden from; public and private moments list nobody. */
export function openVisibleUsers(
  moment: WorkMoment,
  navigator: Pick<Navigator, "push"> = appNavigator,
): void {
  if (moment.permission === 2 || moment.permission === 3) {
    void navigator.push("/visible_users_list", { arguments: { workMoments: moment } });
  }
}
