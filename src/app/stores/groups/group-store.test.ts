/*
 * Checks GroupStore with a stub group manager and hand-fed streams, first for the joined groups
 * and then for the members of one group. A test loads a list, sends events and compares what the
 * store holds, written as ID and name pairs so that a changed name shows as well as a changed
 * membership. Holding the stub's answers lets events arrive in the middle of a read. The two kinds
 * of list meet when the user leaves a group, which also drops the members held for it.
 */
import { ReplaySubject, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { GroupInfo, GroupMemberInfo } from "../../../engine_bridge/records/group";
import { GroupStore, type GroupStoreSource, MEMBER_PAGE } from "./group-store";

function world(groups: GroupInfo[], members: Record<string, GroupMemberInfo[]> = {}) {
  // The replaying streams give their last value to whoever subscribes later; the dismissal and
  // member change streams pass values on only to current subscribers.
  const streams = {
    joinedGroupAddedStream: new ReplaySubject<GroupInfo>(1),
    joinedGroupDeletedStream: new ReplaySubject<GroupInfo>(1),
    groupInfoChangedStream: new ReplaySubject<GroupInfo>(1),
    groupDismissedStream: new Subject<GroupInfo>(),
    memberAddedStream: new ReplaySubject<GroupMemberInfo>(1),
    memberDeletedStream: new ReplaySubject<GroupMemberInfo>(1),
    memberInfoChangedStream: new Subject<GroupMemberInfo>(),
  };
  // Starts resolved, so answers come without delay until `hold` puts a pending promise in its
  // place.
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const groupManager = {
    getJoinedGroupList: vi.fn(async () => {
      await gate;
      return groups;
    }),
    getGroupMemberList: vi.fn(async (count: number, groupID: string, { offset = 0 } = {}) => {
      await gate;
      // A group with no members listed answers with an empty page, which ends the read on its
      // first round.
      return (members[groupID] ?? []).slice(offset, offset + count);
    }),
  };
  // The user ID matters: when the deleted member is "me", the store treats the event as the loss
  // of the whole group, not just of one member.
  const store = new GroupStore({
    ...streams,
    engine: { userID: "me", groupManager },
  } as unknown as GroupStoreSource);
  return {
    ...streams,
    store,
    groupManager,
    hold() {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    release: () => open(),
    ids: () => store.joinedGroups.map((g) => `${g.groupID}:${g.groupName}`),
  };
}

type World = ReturnType<typeof world>;
/**
 * The name defaults to the ID, so an untouched group reads "a:a" and a renamed one stands out.
 */
const g = (groupID: string, groupName = groupID): GroupInfo => ({ groupID, groupName });
const m = (groupID: string, userID: string, nickname = userID): GroupMemberInfo => ({
  groupID,
  userID,
  nickname,
});

describe("the groups store applies the engine's group events to the joined groups", () => {
  it.each<[string, (w: World) => void, string[]]>([
    [
      "joined: the group is added once",
      (w) => {
        w.joinedGroupAddedStream.next(g("c"));
        w.joinedGroupAddedStream.next(g("c"));
      },
      ["a:a", "b:b", "c:c"],
    ],
    ["left: the group leaves", (w) => w.joinedGroupDeletedStream.next(g("a")), ["b:b"]],
    ["dismissed: the group leaves", (w) => w.groupDismissedStream.next(g("b")), ["a:a"]],
    [
      "changed: the group's new name shows",
      (w) => w.groupInfoChangedStream.next(g("a", "Hikers")),
      ["a:Hikers", "b:b"],
    ],
    [
      "out of order: a change after the user left adds nothing",
      (w) => {
        w.joinedGroupDeletedStream.next(g("a"));
        // The change finds no held "a" to merge into and leaves the list as it is; adding it here
        // would bring back a group the user has left.
        w.groupInfoChangedStream.next(g("a", "late"));
      },
      ["b:b"],
    ],
    ["removed as a member: the group leaves", (w) => w.memberDeletedStream.next(m("a", "me")), ["b:b"]],
  ])("%s", async (_, change, expected) => {
    const w = world([g("a"), g("b")]);
    await w.store.loadJoined();
    change(w);
    expect(w.ids()).toEqual(expected);
  });

  it("passes over what came before the load, applies what comes during it, and loads once", async () => {
    const w = world([g("a"), g("b")]);
    // The engine's answer lacks this group, so its absence at the end shows that the event was
    // dropped and not saved for the load.
    w.joinedGroupAddedStream.next(g("replayed"));
    w.hold();
    // Both asks are made while the gate is shut, so the single call counted below covers shared
    // asks as well as the repeated one after loading.
    const loading = Promise.all([w.store.loadJoined(), w.store.loadJoined()]);
    w.joinedGroupAddedStream.next(g("c"));
    w.joinedGroupDeletedStream.next(g("a"));
    w.release();
    await loading;
    await w.store.loadJoined();
    expect(w.ids()).toEqual(["b:b", "c:c"]);
    expect(w.groupManager.getJoinedGroupList).toHaveBeenCalledTimes(1);
  });
});

describe("the groups store's members", () => {
  it("reads a group's members on the first ask, in pages, once", async () => {
    // One more than a page: the first read brings 500, a full page, so a second starts at offset
    // 500 and brings 1, which ends the list. Exactly 500 members would also take two reads, the
    // second empty.
    const many = Array.from({ length: MEMBER_PAGE + 1 }, (_, i) => m("a", `u${i}`));
    const w = world([g("a")], { a: many });
    // The first ask stores its list before it waits, so the second finds that list and joins its
    // load.
    const [first] = await Promise.all([w.store.loadMembers("a"), w.store.loadMembers("a")]);
    expect(first).toHaveLength(MEMBER_PAGE + 1);
    await w.store.loadMembers("a");
    expect(w.groupManager.getGroupMemberList.mock.calls.map(([, , o]) => o?.offset)).toEqual([
      0,
      MEMBER_PAGE,
    ]);
  });

  it.each<[string, (w: World) => void, string[]]>([
    ["a new member is added", (w) => w.memberAddedStream.next(m("a", "cy")), ["ann:ann", "bob:bob", "cy:cy"]],
    ["a member who left goes", (w) => w.memberDeletedStream.next(m("a", "ann")), ["bob:bob"]],
    [
      "a member's new nickname shows",
      (w) => w.memberInfoChangedStream.next(m("a", "bob", "Bobby")),
      ["ann:ann", "bob:Bobby"],
    ],
    [
      "another group's member changes nothing",
      (w) => w.memberAddedStream.next(m("b", "dee")),
      ["ann:ann", "bob:bob"],
    ],
    [
      "out of order: a change of a member who left adds nobody",
      (w) => {
        // Order is the point: sent the other way round, the change would apply to a member still
        // held and the deletion would then remove him.
        w.memberDeletedStream.next(m("a", "bob"));
        w.memberInfoChangedStream.next(m("a", "bob", "late"));
      },
      ["ann:ann"],
    ],
  ])("%s", async (_, change, expected) => {
    // Only the members of "a" are loaded. An event for "b" finds no held list and is dropped,
    // which the row about another group relies on.
    const w = world([g("a")], { a: [m("a", "ann"), m("a", "bob")] });
    await w.store.loadMembers("a");
    change(w);
    expect(w.store.membersHeld("a").map((x) => `${x.userID}:${x.nickname}`)).toEqual(expected);
  });

  it("applies member events during the read over its answer, and forgets the members of a group left", async () => {
    const w = world([g("a")], { a: [m("a", "ann")] });
    await w.store.loadJoined();
    // Shut only after the joined groups are in, so that just the member read waits.
    w.hold();
    const loading = w.store.loadMembers("a");
    w.memberAddedStream.next(m("a", "bob"));
    w.release();
    await loading;
    expect(w.store.membersHeld("a").map((x) => x.userID)).toEqual(["ann", "bob"]);
    // Leaving deletes the group's whole member list, not just its entries, so a later ask would
    // read the members from the engine again.
    w.joinedGroupDeletedStream.next(g("a"));
    expect(w.store.membersHeld("a")).toEqual([]);
  });
});
