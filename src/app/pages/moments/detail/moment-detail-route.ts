/*
 * Registers the controller of the moment detail route and decides which arguments the route
 * accepts. Both go through momentIDOf, so arguments that are refused would not produce a
 * controller either.
 */
import { ImController } from "../../../controllers/im-controller";
import { workMomentsDetailTags } from "../../../navigation/page-tags";
import { registry } from "../../../registry/registry";
import { MomentDetailLogic } from "./moment-detail-logic";

export { MomentDetailPage as page } from "./MomentDetailPage";

/**
 * Returns the ID only when it is non-empty text: { workMomentID: "m1" } gives "m1", while null, a
 * number or "" gives undefined.
 */
function momentIDOf(routeArguments: unknown): string | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const id = (routeArguments as { workMomentID?: unknown }).workMomentID;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** "/work_moments_detail": a controller under the newest detail tag, so each opening has its own. */
function MomentDetailBinding(routeArguments: unknown): void {
  const workMomentID = momentIDOf(routeArguments);
  if (workMomentID === undefined) return;
  const im = registry.find(ImController);
  registry.lazyPut(
    MomentDetailLogic,
    () =>
      new MomentDetailLogic({
        workMomentID,
        // Reads userInfo at each call, so a profile that changes after the page opened is picked
        // up.
        me: () => ({
          userID: im.userInfo?.userID,
          nickname: im.userInfo?.nickname,
          faceURL: im.userInfo?.faceURL,
        }),
      }),
    { tag: workMomentsDetailTags.newest() },
  );
}

export const binding = MomentDetailBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  momentIDOf(routeArguments) !== undefined;
