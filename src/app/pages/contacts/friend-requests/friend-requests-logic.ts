import { action, makeObservable, observableRef } from "mobx";
import type { FriendshipManager } from "../../../../engine_bridge/managers/friendship-manager";
import type { FriendApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { showSuccessIconToast } from "../../../../velmor_common/feedback";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { PrefsStore } from "../../../../velmor_common/storage";
import { AppTexts } from "../../../../velmor_common/translations";
import type { ImController } from "../../../controllers/im-controller";
import { notWaited } from "../../../controllers/not-waited";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { deleteFriendRequest } from "./friend-request-api";
import { mergeRequests, requestID, withSeenKeys } from "./request-rows";

/** Where the seen keys are kept; the per-user preferences by default. */
export interface SeenKeyStore {
  read(): readonly string[];
  write(keys: readonly string[]): Promise<void>;
}

const prefsSeenKeys: SeenKeyStore = {
  read: () => PrefsStore.getSeenFriendRequests(),
  write: (keys) => PrefsStore.saveFriendApplicationKeys(keys),
};

export interface FriendRequestsOptions {
  readonly seenKeys?: SeenKeyStore;
  /** Recounts the new-friends badge against the seen keys. */
  readonly updateBadge?: () => Promise<void>;
  readonly deleteRequest?: (fromUserID: string, toUserID: string) => Promise<void>;
  readonly navigator?: Pick<Navigator, "push">;
  readonly successToast?: (text: string) => void;
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

/** "/friend_requests": the requests received and sent, newest first; opening the page marks them seen. */
export class FriendRequestsLogic extends Controller {
  list: readonly FriendApplicationInfo[] = [];

  private readonly seenKeys: SeenKeyStore;
  private readonly updateBadge: () => Promise<void>;
  private readonly deleteRequest: (fromUserID: string, toUserID: string) => Promise<void>;
  private readonly navigator: Pick<Navigator, "push">;
  private readonly successToast: (text: string) => void;
  /** Loads run one after another, so an older answer never lands over a newer one. */
  private loads: Promise<void> = Promise.resolve();

  constructor(
    readonly im: Pick<ImController, "engine" | "friendApplicationStream" | "userInfo">,
    options: FriendRequestsOptions = {},
  ) {
    super();
    this.seenKeys = options.seenKeys ?? prefsSeenKeys;
    this.updateBadge = options.updateBadge ?? (async () => undefined);
    this.deleteRequest = options.deleteRequest ?? deleteFriendRequest;
    this.navigator = options.navigator ?? appNavigator;
    this.successToast = options.successToast ?? ((text) => void showSuccessIconToast(text));
    makeObservable<FriendRequestsLogic, "setList">(this, { list: observableRef, setList: action });
  }

  get selfID(): string | undefined {
    return this.im.userInfo?.userID;
  }

  private get friends(): FriendshipManager {
    return this.im.engine.friendshipManager;
  }

  override onInit(): void {
    // The stream replays its latest event: the first load is the ready step's.
    let first = true;
    this.own(
      this.im.friendApplicationStream.subscribe(() => {
        if (first) return;
        notWaited(() => this.load(), logFailure("friend request reload"));
      }),
    );
    first = false;
  }

  override onReady(): void {
    notWaited(() => this.load(), logFailure("friend request load"));
  }

  override onClose(): void {
    notWaited(() => this.updateBadge(), logFailure("friend request count"));
  }

  /** Both lists at once; a failure keeps the list and the seen keys as they were. */
  load(): Promise<void> {
    const run = this.loads.then(() => this.loadNow());
    this.loads = run.catch(() => undefined);
    return run;
  }

  private async loadNow(): Promise<void> {
    const [received, sent] = await Promise.all([
      this.friends.getFriendApplicationListAsRecipient(),
      this.friends.getFriendApplicationListAsApplicant(),
    ]);
    if (this.isClosed) return;
    const seen = this.seenKeys.read();
    const keys = withSeenKeys(seen, received);
    if (keys.length !== seen.length) await this.seenKeys.write(keys);
    this.setList(mergeRequests(received, sent));
    // The badge follows at once: the user has seen the list.
    notWaited(() => this.updateBadge(), logFailure("friend request count"));
  }

  private setList(list: readonly FriendApplicationInfo[]): void {
    this.list = list;
  }

  open(request: FriendApplicationInfo): void {
    void this.navigator.push("/process_friend_requests", { arguments: { applicationInfo: request } });
  }

  /** The swiped row leaves at once; the server forgets it for this user. */
  async remove(request: FriendApplicationInfo): Promise<void> {
    const id = requestID(request);
    this.setList(this.list.filter((candidate) => requestID(candidate) !== id));
    try {
      await this.deleteRequest(request.fromUserID ?? "", request.toUserID ?? "");
    } catch (error) {
      logFailure("friend request delete")(error);
      return;
    }
    this.successToast(AppTexts.deletedSuccessfully);
  }
}
