/**
 * The domain stores of one signed-in session. The session holds them: they are made on the first need
 * after a sign-in (their code loads with home, not with the first screen) and closed and dropped when the
 * session ends, so nothing of one account is left for the next.
 */
import { ImController } from "../controllers/im-controller";
import { registry } from "../registry/registry";
import { session } from "../session/session";
import { FriendStore, type FriendStoreSource } from "./friends/friend-store";

/** What the stores need of the IM controller. */
export type StoreSource = FriendStoreSource;

export class SessionStores {
  readonly friends: FriendStore;

  constructor(im: StoreSource) {
    this.friends = new FriendStore(im);
  }

  close(): void {
    this.friends.close();
  }
}

function makeAppStores(): SessionStores {
  return new SessionStores(registry.find(ImController));
}

/** The stores of the app's signed-in session. */
export function appStores(): SessionStores {
  return session.hold(makeAppStores);
}
