/*
 * Turns the arguments of the moments list route into a user and registers the list's controller
 * under the newest tag. Every argument is optional: opened without a user ID, the controller lists
 * all the moments the current user may see.
 */
import { currentMomentBus } from "../../../../moments/moment-events";
import { ImController } from "../../../controllers/im-controller";
import { workMomentsListTags } from "../../../navigation/page-tags";
import { registry } from "../../../registry/registry";
import type { TimelineUser } from "../workbench/workbench-logic";
import { WorkMomentsListLogic } from "./moments-list-logic";

export { MomentsListPage as page } from "./MomentsListPage";

/**
 * Turns an empty string into undefined, so that the controller's ?? fallbacks to the current
 * user's name and picture take effect.
 */
const optText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** The route's user, each field absent unless given as text. */
function shownOf(routeArguments: unknown): TimelineUser {
  // Anything that is not an object, null included, gives a user without fields.
  if (typeof routeArguments !== "object" || routeArguments === null) return {};
  const args = routeArguments as Record<string, unknown>;
  return { userID: optText(args.userID), nickname: optText(args.nickname), faceURL: optText(args.faceURL) };
}

/** "/work_moments_list" with an optional {userID, nickname, faceURL}: a controller per opening. */
function MomentsListBinding(routeArguments: unknown): void {
  const im = registry.find(ImController);
  registry.lazyPut(
    WorkMomentsListLogic,
    () =>
      new WorkMomentsListLogic({
        shown: shownOf(routeArguments),
        // Evaluated at each call, so the header follows later changes to userInfo.
        me: () => ({
          userID: im.userInfo?.userID,
          nickname: im.userInfo?.nickname,
          faceURL: im.userInfo?.faceURL,
        }),
        bus: currentMomentBus,
      }),
    { tag: workMomentsListTags.newest() },
  );
}

export const binding = MomentsListBinding;
