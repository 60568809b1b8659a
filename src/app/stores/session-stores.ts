/**
 * The domain stores of one signed-in session. The session holds them: they are made on the first need
 * after a sign-in (their code loads with home, not with the first screen) and closed and dropped when the
 * session ends, so nothing of one account is left for the next.
 */
import { getFullUserInfo } from "../../velmor_common/http/rest-api-clients";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { ImController } from "../controllers/im-controller";
import { registry } from "../registry/registry";
import { session } from "../session/session";
import { FriendStore, type FriendStoreSource } from "./friends/friend-store";
import { type GroupRequestSource, GroupRequestStore } from "./groups/group-request-store";
import { GroupStore, type GroupStoreSource } from "./groups/group-store";
import { type FriendRequestSource, FriendRequestStore } from "./requests/friend-request-store";
import type { SeenKeyStore } from "./requests/received-requests";
import { UserInfoCache } from "./users/user-info-cache";
import { UserStore, type UserStoreOptions, type UserStoreSource } from "./users/user-store";

/** What the stores need of the IM controller. */
export type StoreSource = FriendStoreSource &
  FriendRequestSource &
  GroupRequestSource &
  UserStoreSource &
  GroupStoreSource;

/** The business server's full records, for the users store. */
async function findFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[]> {
  return (await getFullUserInfo(userIDs))?.users ?? [];
}

export interface SessionStoresOptions {
  /** Where the seen request keys are kept; the signed-in user's preferences by default. */
  readonly friendSeenKeys?: SeenKeyStore;
  readonly groupSeenKeys?: SeenKeyStore;
  /** The business server's full records; "/user/find/full" by default. */
  readonly findFullInfo?: UserStoreOptions["findFullInfo"];
}

export class SessionStores {
  readonly friends: FriendStore;
  readonly friendRequests: FriendRequestStore;
  readonly groupRequests: GroupRequestStore;
  readonly users: UserStore;
  readonly groups: GroupStore;
  /** What the profile pages showed of each user, so a profile opened again shows at once. */
  readonly profiles = new UserInfoCache();

  constructor(im: StoreSource, options: SessionStoresOptions = {}) {
    this.friends = new FriendStore(im);
    this.friendRequests = new FriendRequestStore(im, options.friendSeenKeys);
    this.groupRequests = new GroupRequestStore(im, options.groupSeenKeys);
    this.users = new UserStore(im, { findFullInfo: options.findFullInfo ?? findFullInfo });
    this.groups = new GroupStore(im);
  }

  close(): void {
    this.friends.close();
    this.friendRequests.close();
    this.groupRequests.close();
    this.users.close();
    this.groups.close();
    this.profiles.close();
  }
}

function makeAppStores(): SessionStores {
  return new SessionStores(registry.find(ImController));
}

/** The stores of the app's signed-in session. */
export function appStores(): SessionStores {
  return session.hold(makeAppStores);
}

/** The session's full record of the user; without a session (signed out meanwhile) the look-up fails. */
export async function sessionFullInfo(userID: string): Promise<UserFullInfo | undefined> {
  return appStores().users.fullInfo(userID);
}
