import { ReplaySubject, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import type { BlacklistInfo, FriendInfo } from "../../../engine_bridge/records/user";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { isContactsLogicAlive } from "./contacts-alive";
import { ContactsLogic, type ContactsSource } from "./contacts-logic";
import { FriendListLogic } from "./friend-list/friend-list-logic";

function imWith(friends: FriendInfo[], userInfo?: UserFullInfo) {
  const streams = {
    friendAddedStream: new ReplaySubject<FriendInfo>(1),
    friendDeletedStream: new ReplaySubject<FriendInfo>(1),
    friendInfoChangedStream: new Subject<FriendInfo>(),
    blacklistAddedStream: new Subject<BlacklistInfo>(),
    blacklistDeletedStream: new Subject<BlacklistInfo>(),
    userStatusStream: new ReplaySubject<UserStatusInfo>(1),
  };
  const engine = {
    friendshipManager: {
      getFriendListPage: vi.fn(async (count: number, offset: number) =>
        friends.slice(offset, offset + count),
      ),
      getFriendsInfo: vi.fn(async (ids: string[]) => friends.filter((f) => ids.includes(f.userID ?? ""))),
    },
    userManager: {
      subscribeUsersStatus: vi.fn(async () => []),
      unsubscribeUsersStatus: vi.fn(async () => null),
    },
  };
  return { ...streams, engine, userInfo } as unknown as ContactsSource & typeof streams;
}

const ids = (logic: ContactsLogic) => logic.roster.entries.map((e) => e.userID);

describe("the contacts tab's controller", () => {
  it("loads the friends, follows blocks and unblocks, and is alive from its start to its close", async () => {
    const im = imWith([
      { userID: "b", nickname: "Bob" },
      { userID: "a", nickname: "安娜" },
    ]);
    const logic = new ContactsLogic(im, { findFullInfo: async () => undefined });
    expect(isContactsLogicAlive()).toBe(false);
    logic.onInit();
    expect(isContactsLogicAlive()).toBe(true);
    await logic.loadFriends();
    expect(ids(logic)).toEqual(["a", "b"]);

    im.blacklistAddedStream.next({ userID: "b" });
    expect(ids(logic)).toEqual(["a"]);
    im.blacklistDeletedStream.next({ userID: "b", nickname: "Bob" });
    await vi.waitFor(() => expect(ids(logic)).toEqual(["a", "b"]));
    im.friendDeletedStream.next({ userID: "a" });
    expect(ids(logic)).toEqual(["b"]);

    logic.onClose();
    logic.release();
    expect(isContactsLogicAlive()).toBe(false);
    im.friendAddedStream.next({ userID: "c", nickname: "Cy" });
    expect(ids(logic)).toEqual(["b"]);
  });

  it("keeps the tab and an open friend list page both in step with blocks", async () => {
    const im = imWith([{ userID: "b", nickname: "Bob" }]);
    const tab = new ContactsLogic(im, { findFullInfo: async () => undefined });
    const page = new FriendListLogic(im);
    for (const logic of [tab, page]) logic.onInit();
    await Promise.all([tab.roster.load(), page.roster.load()]);
    im.blacklistAddedStream.next({ userID: "b" });
    expect([tab.roster.entries.length, page.roster.entries.length]).toEqual([0, 0]);
    page.release();
    im.blacklistDeletedStream.next({ userID: "b" });
    await vi.waitFor(() => expect(tab.roster.entries.length).toBe(1));
    expect(page.roster.entries.length).toBe(0);
    tab.release();
  });

  it.each<[string, UserFullInfo | undefined, boolean]>([
    ["youth mode off shows the nearby row", { teenModeSwitch: 0 }, true],
    ["youth mode on hides it", { teenModeSwitch: 1 }, false],
    ["no value hides it", {}, false],
    ["no record hides it", undefined, false],
  ])("%s", (_, userInfo, shows) => {
    expect(new ContactsLogic(imWith([], userInfo)).showsNearby).toBe(shows);
  });
});
