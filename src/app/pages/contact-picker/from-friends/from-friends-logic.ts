/*
 * Turns the session's friend roster into picker entries. When the controller is ready it asks the
 * store to load the friends; rows then follows the roster, and the selection stays in the picker
 * passed in.
 */
import { computed, makeObservable } from "mobx";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import type { FriendEntry } from "../../../stores/friends/friend-index";
import type { FriendRoster } from "../../../stores/friends/friend-roster";
import type { FriendStore } from "../../../stores/friends/friend-store";
import { type Picked, pickPerson } from "../picker-rules";
import type { SelectContactsLogic } from "../select-contacts-logic";

/**
 * Select-all and the single rows both build their entries here, so a change in the fields reaches
 * both.
 */
export function friendPick(entry: FriendEntry): Picked {
  return pickPerson({
    userID: entry.userID,
    nickname: entry.nickname,
    faceURL: entry.faceURL,
    remark: entry.remark,
  });
}

/** "/select_contacts_from_friends": every friend by letter, from the session's one roster. */
export class FromFriendsLogic extends Controller {
  constructor(
    readonly friends: FriendStore,
    readonly picker: SelectContactsLogic,
  ) {
    super();
    // As a computed, rows is cached while observed and worked out again when observable state it
    // read changes.
    makeObservable(this, { rows: computed });
  }

  get roster(): FriendRoster {
    return this.friends.roster;
  }

  override onReady(): void {
    // A failed load is only logged here, with no toast from this class.
    notWaited(
      () => this.friends.loadFriends(),
      (error) => AppLogger.print(`picker friend load failed: ${logText(error)}`, { isError: true }),
    );
  }

  /** The friends as entries, in the list's order. */
  get rows(): readonly Picked[] {
    return this.roster.entries.map(friendPick);
  }
}
