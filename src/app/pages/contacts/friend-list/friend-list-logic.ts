import { AppLogger, logText } from "../../../../velmor_common/logger";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import type { FriendRoster } from "../../../stores/friends/friend-roster";
import type { FriendStore } from "../../../stores/friends/friend-store";

/** "/friend_list": every friend by letter, the session's one roster that the contacts tab shows too. */
export class FriendListLogic extends Controller {
  constructor(readonly friends: FriendStore) {
    super();
  }

  get roster(): FriendRoster {
    return this.friends.roster;
  }

  override onReady(): void {
    notWaited(
      () => this.friends.loadFriends(),
      (error) => AppLogger.print(`friend list load failed: ${logText(error)}`, { isError: true }),
    );
  }
}
