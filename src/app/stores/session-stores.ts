/**
 * The domain stores of one signed-in session. The session holds them: they are made on the first need
 * after a sign-in (their code loads with home, not with the first screen) and closed and dropped when the
 * session ends, so nothing of one account is left for the next.
 */
import { ImController } from "../controllers/im-controller";
import { registry } from "../registry/registry";
import { session } from "../session/session";
import { FriendStore, type FriendStoreSource } from "./friends/friend-store";
import { type GroupRequestSource, GroupRequestStore } from "./groups/group-request-store";
import { type FriendRequestSource, FriendRequestStore } from "./requests/friend-request-store";
import type { SeenKeyStore } from "./requests/received-requests";

/** What the stores need of the IM controller. */
export type StoreSource = FriendStoreSource & FriendRequestSource & GroupRequestSource;

export interface SessionStoresOptions {
  /** Where the seen request keys are kept; the signed-in user's preferences by default. */
  readonly friendSeenKeys?: SeenKeyStore;
  readonly groupSeenKeys?: SeenKeyStore;
}

export class SessionStores {
  readonly friends: FriendStore;
  readonly friendRequests: FriendRequestStore;
  readonly groupRequests: GroupRequestStore;

  constructor(im: StoreSource, options: SessionStoresOptions = {}) {
    this.friends = new FriendStore(im);
    this.friendRequests = new FriendRequestStore(im, options.friendSeenKeys);
    this.groupRequests = new GroupRequestStore(im, options.groupSeenKeys);
  }

  close(): void {
    this.friends.close();
    this.friendRequests.close();
    this.groupRequests.close();
  }
}

function makeAppStores(): SessionStores {
  return new SessionStores(registry.find(ImController));
}

/** The stores of the app's signed-in session. */
export function appStores(): SessionStores {
  return session.hold(makeAppStores);
}
