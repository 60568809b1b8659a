import type { UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import type { BlacklistInfo, FriendInfo } from "../../../engine_bridge/records/user";
import { getFullUserInfo } from "../../../velmor_common/http";
import { AppLogger, logText } from "../../../velmor_common/logger";
import type { ImController } from "../../controllers/im-controller";
import { notWaited } from "../../controllers/not-waited";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { Controller } from "../../registry/lifecycle";
import { markContactsLogicAlive } from "./contacts-alive";
import { FriendRoster } from "./friend-roster";
import { PresenceBook, type PresenceSource } from "./presence-book";

/** What the friend lists need of the IM controller. */
export type ContactsSource = Pick<
  ImController,
  | "engine"
  | "friendAddedStream"
  | "friendDeletedStream"
  | "friendInfoChangedStream"
  | "blacklistAddedStream"
  | "blacklistDeletedStream"
  | "userStatusStream"
  | "userInfo"
>;

export interface ContactsLogicOptions {
  readonly navigator?: Pick<Navigator, "push">;
  /** The business server's full records of users; "/user/find/full" by default. */
  readonly findFullInfo?: PresenceSource["findFullInfo"];
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

/**
 * Keeps a roster in step with the friend and blacklist events of the IM controller. The contacts tab and
 * the friend list page each keep one; both follow every event while they live.
 */
export function followFriendEvents(
  im: ContactsSource,
  roster: FriendRoster,
  own: (subscription: { unsubscribe(): void }) => void,
): void {
  const put = (record: FriendInfo) => roster.put(record);
  const remove = (record: FriendInfo | BlacklistInfo) => roster.remove(record);
  own(im.friendAddedStream.subscribe(put));
  own(im.friendDeletedStream.subscribe(remove));
  own(im.friendInfoChangedStream.subscribe(put));
  own(im.blacklistAddedStream.subscribe(remove));
  own(
    im.blacklistDeletedStream.subscribe((record) =>
      notWaited(() => roster.unblocked(record), logFailure("unblocked friend look-up")),
    ),
  );
}

/** The contacts tab: the friend index with the friends' online states, and the entry rows' taps. */
export class ContactsLogic extends Controller {
  readonly roster: FriendRoster;
  readonly presence: PresenceBook;
  private readonly navigator: Pick<Navigator, "push">;

  constructor(
    readonly im: ContactsSource,
    options: ContactsLogicOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.roster = new FriendRoster(im.engine.friendshipManager);
    const users = im.engine.userManager;
    const source: PresenceSource = {
      subscribeUsersStatus: (ids) => users.subscribeUsersStatus(ids),
      unsubscribeUsersStatus: (ids) => users.unsubscribeUsersStatus(ids),
      findFullInfo: options.findFullInfo ?? getFullUserInfo,
      schedule: (step, ms) => this.setTimer(step, ms),
      report: (step, error) => logFailure(step)(error),
    };
    this.presence = new PresenceBook(source);
  }

  override onInit(): void {
    this.own(markContactsLogicAlive());
    followFriendEvents(this.im, this.roster, (subscription) => this.own(subscription));
    this.own(this.im.userStatusStream.subscribe((status: UserStatusInfo) => this.presence.onStatus(status)));
  }

  override onReady(): void {
    notWaited(() => this.loadFriends(), logFailure("friend list load"));
  }

  override onClose(): void {
    this.presence.close();
  }

  async loadFriends(): Promise<void> {
    await this.roster.load();
    // Counts only: names and IDs stay out of the log.
    AppLogger.print(`friendList: ${this.roster.entries.length} friends`);
  }

  /** The nearby row shows only when the user's own record says youth mode is off. */
  get showsNearby(): boolean {
    return this.im.userInfo?.teenModeSwitch === 0;
  }

  open(route: string): void {
    void this.navigator.push(route);
  }
}
