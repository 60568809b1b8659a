import type { UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import { requestLocationPermission } from "../../../location";
import { MomentBus, startMomentBus } from "../../../moments/moment-events";
import { AppLogger, logText } from "../../../velmor_common/logger";
import type { ImController } from "../../controllers/im-controller";
import { notWaited } from "../../controllers/not-waited";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { Controller } from "../../registry/lifecycle";
import type { FriendRoster } from "../../stores/friends/friend-roster";
import type { FriendStore } from "../../stores/friends/friend-store";
import type { UserStore } from "../../stores/users/user-store";
import { openWorkbenchPage } from "../moments";
import { markContactsLogicAlive } from "./contacts-alive";
import { PresenceBook, type PresenceSource } from "./presence-book";

/** What the contacts tab needs of the IM controller. */
export type ContactsSource = Pick<ImController, "engine" | "userStatusStream" | "userInfo"> &
  Partial<Pick<ImController, "workMomentStream">>;

export interface ContactsLogicOptions {
  readonly navigator?: Pick<Navigator, "push">;
  /** Runs the step once the location permission is granted (the nearby row). */
  readonly requestLocation?: (onGranted: () => void) => Promise<void>;
}

const NEARBY_ROUTE = "/nearbyPage";

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

/** The contacts tab: the session's friend index with the friends' online states, and the entry rows' taps. */
export class ContactsLogic extends Controller {
  readonly presence: PresenceBook;
  /** The moment event bus of the moment pages, current while this controller lives. */
  readonly momentBus = new MomentBus();
  private readonly navigator: Pick<Navigator, "push">;
  private readonly requestLocation: (onGranted: () => void) => Promise<void>;

  constructor(
    readonly im: ContactsSource,
    readonly friends: FriendStore,
    userStore: Pick<UserStore, "fullInfos">,
    options: ContactsLogicOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.requestLocation = options.requestLocation ?? requestLocationPermission;
    const users = im.engine.userManager;
    const source: PresenceSource = {
      subscribeUsersStatus: (ids) => users.subscribeUsersStatus(ids),
      unsubscribeUsersStatus: (ids) => users.unsubscribeUsersStatus(ids),
      findFullInfo: (ids) => userStore.fullInfos(ids),
      schedule: (step, ms) => this.setTimer(step, ms),
      report: (step, error) => logFailure(step)(error),
    };
    this.presence = new PresenceBook(source);
  }

  override onInit(): void {
    this.own(markContactsLogicAlive());
    this.own(startMomentBus(this.momentBus));
    const notices = this.im.workMomentStream;
    if (notices) this.own(notices.subscribe((notice) => this.momentBus.notice(notice)));
    this.own(this.im.userStatusStream.subscribe((status: UserStatusInfo) => this.presence.onStatus(status)));
  }

  override onReady(): void {
    notWaited(() => this.loadFriends(), logFailure("friend list load"));
  }

  override onClose(): void {
    this.presence.close();
  }

  /** The session's one friend list: the tab shows the store's roster. */
  get roster(): FriendRoster {
    return this.friends.roster;
  }

  loadFriends(): Promise<void> {
    return this.friends.loadFriends();
  }

  /** The nearby row shows while youth mode is off; a record without the switch has it off. */
  get showsNearby(): boolean {
    const info = this.im.userInfo;
    return info !== undefined && (info.teenModeSwitch ?? 0) === 0;
  }

  /** Work moments stack one more timeline page on every tap, each with its own controller. */
  open(route: string): void {
    // The nearby page opens only once the location may be read.
    if (route === NEARBY_ROUTE) {
      void this.requestLocation(() => void this.navigator.push(route));
      return;
    }
    if (route === "/workbench") void openWorkbenchPage(this.navigator);
    else void this.navigator.push(route);
  }
}
