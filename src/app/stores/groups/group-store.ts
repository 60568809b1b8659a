/**
 * The groups the signed-in user is in, held once for every page that lists or names them, and the members
 * of a group once some page asks for them. Each is loaded on its first need and then changed by the
 * engine's group and member events, never read again while the session lasts.
 */
import type { GroupInfo, GroupMemberInfo } from "../../../engine_bridge/records/group";
import type { ImController } from "../../controllers/im-controller";
import { EventList, type ListChange, StoreSubscriptions } from "../store-kit";

/** Members asked for a page; a shorter answer ends the list. */
export const MEMBER_PAGE = 500;

export type GroupStoreSource = Pick<
  ImController,
  | "engine"
  | "joinedGroupAddedStream"
  | "joinedGroupDeletedStream"
  | "groupInfoChangedStream"
  | "groupDismissedStream"
  | "memberAddedStream"
  | "memberDeletedStream"
  | "memberInfoChangedStream"
>;

function upsert<T>(key: (item: T) => string | undefined, item: T): ListChange<T> {
  return (list) => {
    const id = key(item);
    if (id === undefined) return list;
    const index = list.findIndex((held) => key(held) === id);
    return index < 0 ? [...list, item] : list.map((held, at) => (at === index ? item : held));
  };
}

/** A change of an item it does not hold adds nothing: it may come after the item left. */
function update<T>(key: (item: T) => string | undefined, item: T): ListChange<T> {
  return (list) => {
    const id = key(item);
    return list.some((held) => key(held) === id)
      ? list.map((held) => (key(held) === id ? { ...held, ...item } : held))
      : list;
  };
}

function without<T>(key: (item: T) => string | undefined, id: string | undefined): ListChange<T> {
  return (list) => list.filter((held) => key(held) !== id);
}

const groupKey = (group: GroupInfo) => group.groupID;
const memberKey = (member: GroupMemberInfo) => member.userID;

export class GroupStore {
  private readonly joined: EventList<GroupInfo>;
  private readonly members = new Map<string, EventList<GroupMemberInfo>>();
  private readonly subscriptions = new StoreSubscriptions();

  constructor(private readonly source: GroupStoreSource) {
    this.joined = new EventList(() => source.engine.groupManager.getJoinedGroupList());
    const follow = this.subscriptions.follow.bind(this.subscriptions);
    follow(source.joinedGroupAddedStream, (group) => this.joined.apply(upsert(groupKey, group)));
    follow(source.joinedGroupDeletedStream, (group) => this.left(group.groupID));
    follow(source.groupDismissedStream, (group) => this.left(group.groupID));
    follow(source.groupInfoChangedStream, (group) => this.joined.apply(update(groupKey, group)));
    follow(source.memberAddedStream, (member) => this.membersOf(member)?.apply(upsert(memberKey, member)));
    follow(source.memberDeletedStream, (member) => this.memberLeft(member));
    follow(source.memberInfoChangedStream, (member) =>
      this.membersOf(member)?.apply(update(memberKey, member)),
    );
  }

  /** The joined groups, loaded once per session. */
  loadJoined(): Promise<void> {
    return this.joined.load();
  }

  get joinedGroups(): readonly GroupInfo[] {
    return this.joined.items;
  }

  get joinedLoaded(): boolean {
    return this.joined.once.finished;
  }

  /** The joined group, once the list is loaded. */
  group(groupID: string): GroupInfo | undefined {
    return this.joined.items.find((group) => group.groupID === groupID);
  }

  /** Every member of the group, loaded on the first ask in pages, then kept by the member events. */
  async loadMembers(groupID: string): Promise<readonly GroupMemberInfo[]> {
    let list = this.members.get(groupID);
    if (list === undefined) {
      list = new EventList(() => this.readMembers(groupID));
      this.members.set(groupID, list);
    }
    await list.load();
    return list.items;
  }

  /** The members held of the group: none before `loadMembers`. */
  membersHeld(groupID: string): readonly GroupMemberInfo[] {
    return this.members.get(groupID)?.items ?? [];
  }

  close(): void {
    this.subscriptions.close();
  }

  private async readMembers(groupID: string): Promise<GroupMemberInfo[]> {
    const all: GroupMemberInfo[] = [];
    for (;;) {
      const page = await this.source.engine.groupManager.getGroupMemberList(MEMBER_PAGE, groupID, {
        offset: all.length,
      });
      all.push(...page);
      if (page.length < MEMBER_PAGE) return all;
    }
  }

  private membersOf(member: GroupMemberInfo): EventList<GroupMemberInfo> | undefined {
    return member.groupID === undefined ? undefined : this.members.get(member.groupID);
  }

  /** The user left or lost the group: it leaves the list, and its members are no longer the user's to see. */
  private left(groupID: string | undefined): void {
    this.joined.apply(without(groupKey, groupID));
    if (groupID !== undefined) this.members.delete(groupID);
  }

  private memberLeft(member: GroupMemberInfo): void {
    this.membersOf(member)?.apply(without(memberKey, member.userID));
    if (member.userID !== undefined && member.userID === this.source.engine.userID) this.left(member.groupID);
  }
}
