/**
 * Route bindings of work moments: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/work_moments_list": WorkMomentsListLogic under the newest tag of workMomentsListTags. */
export function WorkMomentsListBinding(): void {
  // none of its controllers exists yet
}

/** "/user_work_moments_list": UserWorkMomentsListLogic under the newest tag of userWorkMomentsListTags. */
export function UserWorkMomentsListBinding(): void {
  // none of its controllers exists yet
}

/** "/publish_work_moments": PublishWorkMomentsLogic. */
export function PublishWorkMomentsBinding(): void {
  // none of its controllers exists yet
}

/** "/preview_selected_picture": PicturePreviewLogic. */
export function PicturePreviewBinding(): void {
  // none of its controllers exists yet
}

/** "/preview_selected_video": VideoPreviewLogic. */
export function VideoPreviewBinding(): void {
  // none of its controllers exists yet
}

/** "/who_can_watch": WhoCanWatchLogic. */
export function WhoCanWatchBinding(): void {
  // none of its controllers exists yet
}

/** "/like_or_comment_message": LikeOrCommentMessageLogic. */
export function LikeOrCommentMessageBinding(): void {
  // none of its controllers exists yet
}

/** "/work_moments_detail": WorkMomentsDetailLogic under the newest tag of workMomentsDetailTags. */
export function WorkMomentsDetailBinding(): void {
  // none of its controllers exists yet
}

/** "/visible_users_list": VisibleUsersListLogic. */
export function VisibleUsersListBinding(): void {
  // none of its controllers exists yet
}
