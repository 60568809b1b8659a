/** "/blacklist": the users the signed-in user blocked, from the session's friend store; a tap takes one off. */
import type { BlacklistInfo } from "../../../../engine_bridge/records/user";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import type { ImController } from "../../../controllers/im-controller";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import type { FriendStore } from "../../../stores/friends/friend-store";

export class BlacklistLogic extends Controller {
  constructor(
    private readonly im: Pick<ImController, "engine">,
    private readonly friends: FriendStore,
  ) {
    super();
  }

  /** Changes made elsewhere (another device, the friend setup page) reach the store, so they show here. */
  get blacklist(): readonly BlacklistInfo[] {
    return this.friends.blacklist;
  }

  override onReady(): void {
    notWaited(() => this.load(), showErrorToast);
  }

  load(): Promise<void> {
    return this.friends.loadBlacklist();
  }

  /** No confirmation; a failure keeps the entry. */
  async remove(entry: BlacklistInfo): Promise<void> {
    const userID = entry.userID ?? "";
    try {
      await this.im.engine.friendshipManager.removeBlacklist(userID);
    } catch (error) {
      showErrorToast(error);
      return;
    }
    this.friends.dropBlocked(userID);
  }
}
