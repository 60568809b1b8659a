import { computed, makeObservable } from "mobx";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import { type ContactsSource, followFriendEvents } from "../../contacts/contacts-logic";
import type { FriendEntry } from "../../contacts/friend-index";
import { FriendRoster } from "../../contacts/friend-roster";
import { type Picked, pickPerson } from "../picker-rules";
import type { SelectContactsLogic } from "../select-contacts-logic";

export function friendPick(entry: FriendEntry): Picked {
  return pickPerson({
    userID: entry.userID,
    nickname: entry.nickname,
    faceURL: entry.faceURL,
    remark: entry.remark,
  });
}

/** "/select_contacts_from_friends": every friend by letter, kept in step with the friend events. */
export class FromFriendsLogic extends Controller {
  readonly roster: FriendRoster;

  constructor(
    readonly im: ContactsSource,
    readonly picker: SelectContactsLogic,
  ) {
    super();
    this.roster = new FriendRoster(im.engine.friendshipManager);
    makeObservable(this, { rows: computed });
  }

  override onInit(): void {
    followFriendEvents(this.im, this.roster, (subscription) => this.own(subscription));
  }

  override onReady(): void {
    notWaited(
      () => this.roster.load(),
      (error) => AppLogger.print(`picker friend load failed: ${logText(error)}`, { isError: true }),
    );
  }

  /** The friends as entries, in the list's order. */
  get rows(): readonly Picked[] {
    return this.roster.entries.map(friendPick);
  }
}
