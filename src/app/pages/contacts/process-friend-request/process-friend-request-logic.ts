/*
 * Reads the request out of the route arguments and carries out the user's answer to it. accept and
 * refuse differ only in the engine call, the texts and the result, and both run through handle,
 * which holds the busy flag for the length of the call. Success shows a toast and goes back with 1
 * or -1; failure is logged, shows its own toast and leaves the page open.
 */
import { isJsonMap } from "../../../../engine_bridge/json";
import type { FriendshipManager } from "../../../../engine_bridge/managers/friendship-manager";
import {
  type FriendApplicationInfo,
  friendApplicationInfoFromJson,
} from "../../../../engine_bridge/records/callbacks";
import { runWithLoading, showToast } from "../../../../velmor_common/feedback";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { HandleResult } from "../friend-requests/request-rows";

/** The "applicationInfo" argument, read as a request; none when it is missing or no request. */
export function requestArgument(routeArguments: unknown): FriendApplicationInfo | undefined {
  // Arguments may be of any kind, so both the outer value and the request inside it must prove to
  // be maps before they are read.
  if (!isJsonMap(routeArguments)) return undefined;
  const value = routeArguments.applicationInfo;
  if (!isJsonMap(value)) return undefined;
  try {
    // The record's keys are its JSON keys: the reader checks each field's kind.
    const info = friendApplicationInfoFromJson(value);
    // An empty sender counts as missing too, since an answer is addressed by that ID.
    return info.fromUserID ? info : undefined;
  } catch {
    // A field of the wrong kind makes the whole argument unusable, and the caller gets the same
    // undefined as for a missing one.
    return undefined;
  }
}

/**
 * Each option replaces one app-wide default, so the logic can run without real navigation, toasts
 * or loading view.
 */
export interface ProcessFriendRequestOptions {
  readonly navigator?: Pick<Navigator, "back">;
  readonly toast?: (text: string) => void;
  readonly withLoading?: <T>(action: () => Promise<T>) => Promise<T>;
}

/** "/process_friend_requests": accept or refuse one received request. */
export class ProcessFriendRequestsLogic extends Controller {
  private readonly navigator: Pick<Navigator, "back">;
  private readonly toast: (text: string) => void;
  private readonly withLoading: <T>(action: () => Promise<T>) => Promise<T>;
  /**
   * True from the first tap until the engine call settles; shared by both answers, so refusing is
   * blocked while accepting runs.
   */
  private busy = false;

  constructor(
    readonly applicationInfo: FriendApplicationInfo,
    private readonly friends: Pick<FriendshipManager, "acceptFriendApplication" | "refuseFriendApplication">,
    options: ProcessFriendRequestOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.toast = options.toast ?? ((text) => void showToast(text));
    this.withLoading = options.withLoading ?? runWithLoading;
  }

  accept(): Promise<void> {
    // A request that came through requestArgument always names its sender, so the empty fallback
    // does not arise for it.
    return this.handle(
      () => this.friends.acceptFriendApplication(this.applicationInfo.fromUserID ?? ""),
      AppTexts.addSuccessfully,
      AppTexts.addFailed,
      HandleResult.accepted,
    );
  }

  refuse(): Promise<void> {
    return this.handle(
      () => this.friends.refuseFriendApplication(this.applicationInfo.fromUserID ?? ""),
      AppTexts.rejectSuccessfully,
      AppTexts.rejectFailed,
      HandleResult.refused,
    );
  }

  /** One answer at a time: a second tap while the first runs does nothing. */
  private async handle(call: () => Promise<unknown>, done: string, failed: string, result: number) {
    // Nothing is awaited between this test and setting the flag, so two quick taps cannot both get
    // through.
    if (this.busy) return;
    this.busy = true;
    try {
      // The engine call starts inside the loading wrapper, and its rejection must come out of the
      // wrapper to reach the catch below.
      await this.withLoading(call);
    } catch (error) {
      AppLogger.print(`friend request answer failed: ${logText(error)}`, { isError: true });
      this.toast(failed);
      // Leaves before the success toast and the navigation; the finally block still runs.
      return;
    } finally {
      // Cleared after failure as well as success, otherwise one failed answer would block every
      // later try.
      this.busy = false;
    }
    // Kept outside the try, so an error while showing the toast or going back is not reported as a
    // failed answer.
    this.toast(done);
    // The opener of the page receives the result: 1 for accepted, -1 for refused.
    this.navigator.back(result);
  }
}
