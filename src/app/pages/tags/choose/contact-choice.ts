/**
 * A plain chooser of friends (and, for notices, tags) that the tag pages open until the shared contact
 * picker takes its place: `chooseContacts` has the picker's shape (the checked records in, the new
 * checked records out, undefined when the user backs out).
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { FriendshipManager } from "../../../../engine_bridge/managers/friendship-manager";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import type { UserInfo } from "../../../../engine_bridge/records/user";
import { recipientOf } from "../recipients";
import type { TagInfo } from "../tag-records";

const FRIEND_PAGE = 1000;

export interface ChoiceSources {
  readonly friends: Pick<FriendshipManager, "getFriendListPage">;
  /** Present when tags can be chosen too. */
  readonly loadTags?: () => Promise<TagInfo[]>;
  /** Present when groups can be chosen too. */
  readonly groups?: Pick<GroupManager, "getJoinedGroupList">;
}

/** The key a record is chosen under: a user's ID, a group's ID or a tag's ID. */
export function choiceKey(record: object): string {
  const recipient = recipientOf(record);
  return recipient === undefined ? "" : `${recipient.kind}:${recipient.id}`;
}

export class ContactChoice {
  friends: UserInfo[] = [];
  tags: TagInfo[] = [];
  groups: GroupInfo[] = [];
  readonly checked = observable.map<string, object>([], { deep: false });

  constructor(
    private readonly sources: ChoiceSources,
    initial: readonly object[],
  ) {
    for (const record of initial) {
      const key = choiceKey(record);
      if (key !== "") this.checked.set(key, record);
    }
    makeObservable(this, {
      friends: observableRef,
      tags: observableRef,
      groups: observableRef,
      toggle: action,
      show: action,
    });
  }

  async load(): Promise<void> {
    const friends: UserInfo[] = [];
    for (;;) {
      const page = await this.sources.friends.getFriendListPage(FRIEND_PAGE, friends.length);
      for (const f of page) {
        friends.push({ userID: f.userID, nickname: f.remark || f.nickname, faceURL: f.faceURL });
      }
      if (page.length < FRIEND_PAGE) break;
    }
    const [tags, groups] = await Promise.all([
      this.sources.loadTags === undefined ? [] : this.sources.loadTags(),
      this.sources.groups === undefined ? [] : this.sources.groups.getJoinedGroupList(),
    ]);
    this.show(friends, tags, groups);
  }

  show(friends: UserInfo[], tags: TagInfo[], groups: GroupInfo[] = []): void {
    this.friends = friends;
    this.tags = tags;
    this.groups = groups;
  }

  isChecked(record: object): boolean {
    return this.checked.has(choiceKey(record));
  }

  toggle(record: object): void {
    const key = choiceKey(record);
    if (key === "") return;
    if (this.checked.has(key)) this.checked.delete(key);
    else this.checked.set(key, record);
  }

  /** The chosen records in the order they were chosen. */
  get result(): object[] {
    return [...this.checked.values()];
  }
}
