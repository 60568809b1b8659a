/**
 * The signed-in user's friends and blacklist, held once for every page that shows them: the indexed roster
 * and the blocked users, each loaded on its first need and then changed by the engine's friend and
 * blacklist events, never read again while the session lasts.
 */
import type { BlacklistInfo, FriendInfo } from "../../../engine_bridge/records/user";
import { AppLogger, logText } from "../../../velmor_common/logger";
import type { ImController } from "../../controllers/im-controller";
import { EventList, OnceLoad, StoreSubscriptions } from "../store-kit";
import { FriendRoster, type Yield } from "./friend-roster";

/** What the friend store needs of the IM controller. */
export type FriendStoreSource = Pick<
  ImController,
  | "engine"
  | "friendAddedStream"
  | "friendDeletedStream"
  | "friendInfoChangedStream"
  | "blacklistAddedStream"
  | "blacklistDeletedStream"
>;

function withoutUser<T extends { userID?: string }>(list: readonly T[], userID: string | undefined): T[] {
  return list.filter((entry) => entry.userID !== userID);
}

export class FriendStore {
  readonly roster: FriendRoster;
  private readonly blocked: EventList<BlacklistInfo>;
  private readonly rosterLoad: OnceLoad;
  private readonly subscriptions = new StoreSubscriptions();
  /** The number of the last event about each user, so a late look-up does not undo a later event. */
  private readonly lastEvent = new Map<string, number>();
  private events = 0;

  constructor(
    private readonly source: FriendStoreSource,
    pause?: Yield,
  ) {
    const friendship = () => source.engine.friendshipManager;
    this.roster = new FriendRoster(
      { getFriendListPage: (count, offset) => friendship().getFriendListPage(count, offset) },
      pause,
    );
    this.rosterLoad = new OnceLoad(async () => {
      await this.roster.load();
      // Counts only: names and IDs stay out of the log.
      AppLogger.print(`friendList: ${this.roster.entries.length} friends`);
    });
    this.blocked = new EventList(() => friendship().getBlacklist());
    const follow = this.subscriptions.follow.bind(this.subscriptions);
    follow(source.friendAddedStream, (record) => this.friendAdded(record));
    follow(source.friendDeletedStream, (record) => this.friendDeleted(record));
    follow(source.friendInfoChangedStream, (record) => this.friendChanged(record));
    follow(source.blacklistAddedStream, (record) => this.blockAdded(record));
    follow(source.blacklistDeletedStream, (record) => this.blockDeleted(record));
  }

  /** The friend list, loaded once per session; asks while it loads share the one load. */
  loadFriends(): Promise<void> {
    return this.rosterLoad.load();
  }

  get friendsLoaded(): boolean {
    return this.roster.loaded;
  }

  /** The blocked users, loaded once per session. */
  loadBlacklist(): Promise<void> {
    return this.blocked.load();
  }

  get blacklist(): readonly BlacklistInfo[] {
    return this.blocked.items;
  }

  get blacklistLoaded(): boolean {
    return this.blocked.once.finished;
  }

  /** The user's own removal from the blacklist: the entry leaves at once, before the engine's event. */
  dropBlocked(userID: string): void {
    this.blocked.apply((list) => withoutUser(list, userID));
  }

  close(): void {
    this.subscriptions.close();
  }

  private touch(userID: string | undefined): number {
    this.events += 1;
    if (userID !== undefined) this.lastEvent.set(userID, this.events);
    return this.events;
  }

  /** Before its first load the roster takes no events: the load brings what they led to. */
  private get rosterLive(): boolean {
    return this.rosterLoad.started;
  }

  private friendAdded(record: FriendInfo): void {
    this.touch(record.userID);
    if (this.rosterLive) this.roster.put(record);
  }

  private friendDeleted(record: FriendInfo): void {
    this.touch(record.userID);
    if (this.rosterLive) this.roster.remove(record);
  }

  /** A change of a user who is no friend (any more) adds nobody: it may come after the deletion. */
  private friendChanged(record: FriendInfo): void {
    this.touch(record.userID);
    if (this.rosterLive) this.roster.update(record);
  }

  private blockAdded(record: BlacklistInfo): void {
    this.touch(record.userID);
    if (this.rosterLive) this.roster.remove(record);
    this.blocked.apply((list) => [...withoutUser(list, record.userID), record]);
  }

  /**
   * An unblocked user comes back into the roster only when the engine still has them as a friend (a blocked
   * stranger is no friend), and only when no later event about them came while the engine was asked.
   */
  private blockDeleted(record: BlacklistInfo): void {
    const userID = record.userID;
    const number = this.touch(userID);
    this.blocked.apply((list) => withoutUser(list, userID));
    if (userID === undefined || !this.rosterLive) return;
    this.source.engine.friendshipManager.getFriendsInfo([userID]).then(
      ([friend]) => {
        if (friend === undefined || this.subscriptions.closed || this.lastEvent.get(userID) !== number)
          return;
        this.roster.put(friend);
      },
      (error: unknown) => {
        // The next session's load brings the friend back.
        AppLogger.print(`unblocked friend look-up failed: ${logText(error)}`, { isError: true });
      },
    );
  }
}
