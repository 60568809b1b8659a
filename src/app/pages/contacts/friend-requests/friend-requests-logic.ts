import { computed, makeObservable, reaction } from "mobx";
import type { FriendApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { showSuccessIconToast } from "../../../../velmor_common/feedback";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import type { ImController } from "../../../controllers/im-controller";
import { notWaited } from "../../../controllers/not-waited";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import type { FriendRequestStore } from "../../../stores/requests/friend-request-store";
import { deleteFriendRequest } from "./friend-request-api";
import { mergeRequests } from "./request-rows";

export interface FriendRequestsOptions {
  readonly deleteRequest?: (fromUserID: string, toUserID: string) => Promise<void>;
  readonly navigator?: Pick<Navigator, "push">;
  readonly successToast?: (text: string) => void;
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

/**
 * "/friend_requests": the session's requests received and sent, newest first. The user sees what the page
 * shows, so the received ones count as seen while it is open, also those that arrive meanwhile.
 */
export class FriendRequestsLogic extends Controller {
  private readonly deleteRequest: (fromUserID: string, toUserID: string) => Promise<void>;
  private readonly navigator: Pick<Navigator, "push">;
  private readonly successToast: (text: string) => void;

  constructor(
    readonly im: Pick<ImController, "userInfo">,
    readonly requests: FriendRequestStore,
    options: FriendRequestsOptions = {},
  ) {
    super();
    this.deleteRequest = options.deleteRequest ?? deleteFriendRequest;
    this.navigator = options.navigator ?? appNavigator;
    this.successToast = options.successToast ?? ((text) => void showSuccessIconToast(text));
    makeObservable(this, { list: computed });
  }

  get selfID(): string | undefined {
    return this.im.userInfo?.userID;
  }

  /** Received requests first, then sent ones, together by time, newest first. */
  get list(): readonly FriendApplicationInfo[] {
    return mergeRequests(this.requests.received.items, this.requests.sent);
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.requests.received.items,
        () => {
          if (this.requests.received.loaded)
            notWaited(() => this.requests.received.markSeen(), logFailure("seen keys"));
        },
      ),
    );
  }

  override onReady(): void {
    notWaited(() => this.load(), logFailure("friend request load"));
  }

  /** Both lists, once per session; a failure keeps the seen keys as they were. */
  async load(): Promise<void> {
    await this.requests.load();
    if (!this.isClosed) await this.requests.received.markSeen();
  }

  open(request: FriendApplicationInfo): void {
    void this.navigator.push("/process_friend_requests", { arguments: { applicationInfo: request } });
  }

  /** The swiped row leaves at once; the server forgets it for this user. */
  async remove(request: FriendApplicationInfo): Promise<void> {
    this.requests.removeLocal(request);
    try {
      await this.deleteRequest(request.fromUserID ?? "", request.toUserID ?? "");
    } catch (error) {
      logFailure("friend request delete")(error);
      return;
    }
    this.successToast(AppTexts.deletedSuccessfully);
  }
}
