import { AppLogger, logText } from "../../../../velmor_common/logger";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import { type ContactsSource, followFriendEvents } from "../contacts-logic";
import { FriendRoster } from "../friend-roster";

/** "/friend_list": every friend by letter, loaded as the contacts tab loads them and kept in step. */
export class FriendListLogic extends Controller {
  readonly roster: FriendRoster;

  constructor(readonly im: ContactsSource) {
    super();
    this.roster = new FriendRoster(im.engine.friendshipManager);
  }

  override onInit(): void {
    followFriendEvents(this.im, this.roster, (subscription) => this.own(subscription));
  }

  override onReady(): void {
    notWaited(
      () => this.roster.load(),
      (error) => AppLogger.print(`friend list load failed: ${logText(error)}`, { isError: true }),
    );
  }
}
