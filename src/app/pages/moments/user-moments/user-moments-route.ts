/*
 * Turns one route's loose arguments into a registered UserMomentsLogic and tells whether those
 * arguments are usable. The binding and acceptsArguments go through the same parser, so arguments
 * are accepted exactly when the binding would register a controller for them.
 */
import { ImController } from "../../../controllers/im-controller";
import { userWorkMomentsListTags } from "../../../navigation/page-tags";
import { registry } from "../../../registry/registry";
import { type UserMomentsArguments, UserMomentsLogic } from "./user-moments-logic";

export { UserMomentsPage as page } from "./UserMomentsPage";

/**
 * A value of another type is dropped, not converted: a nickname of 5 becomes undefined, and the
 * controller then falls back to the signed-in user's.
 */
const optText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function argumentsOf(routeArguments: unknown): UserMomentsArguments | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const args = routeArguments as Record<string, unknown>;
  const userID = optText(args.userID);
  if (userID === undefined || userID === "") return undefined;
  return { userID, nickname: optText(args.nickname), faceURL: optText(args.faceURL) };
}

/** "/user_work_moments_list": a controller under the newest tag, so each opening has its own. */
function UserMomentsBinding(routeArguments: unknown): void {
  const args = argumentsOf(routeArguments);
  if (args === undefined) return;
  const im = registry.find(ImController);
  registry.lazyPut(
    UserMomentsLogic,
    () =>
      new UserMomentsLogic({
        args,
        // A function, so userInfo is read at each call and a record that arrives or changes later
        // is still picked up.
        me: () => ({
          userID: im.userInfo?.userID,
          nickname: im.userInfo?.nickname,
          faceURL: im.userInfo?.faceURL,
        }),
      }),
    { tag: userWorkMomentsListTags.newest() },
  );
}

export const binding = UserMomentsBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  argumentsOf(routeArguments) !== undefined;
