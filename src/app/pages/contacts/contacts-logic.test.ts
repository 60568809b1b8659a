/*
 * Drives ContactsLogic over a real FriendStore, with fakes only for the engine, the event streams,
 * the navigator and the location request. A case builds its fakes with imWith, pushes events into
 * the streams and reads the outcome back through the controller's roster, which is the store's
 * own. Lifecycle steps are called by hand, so a case that needs the stream subscriptions has to
 * call onInit itself. Controller and store end separately: release stops the first, close the
 * second.
 */
import { ReplaySubject, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import type { BlacklistInfo, FriendInfo } from "../../../engine_bridge/records/user";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { FriendStore, type FriendStoreSource } from "../../stores/friends/friend-store";
import { isContactsLogicAlive } from "./contacts-alive";
import { ContactsLogic, type ContactsSource } from "./contacts-logic";
import { FriendListLogic } from "./friend-list/friend-list-logic";

/**
 * The same object goes to the controller and to the store, so one pushed event reaches whichever
 * of them listens. The cast through unknown switches off type checking here: a member that either
 * of them starts to read must be added by hand, or it is undefined at run time.
 */
function imWith(friends: FriendInfo[], userInfo?: UserFullInfo) {
  // A ReplaySubject(1) hands its latest value to a late subscriber, while a plain Subject drops
  // what nobody is listening to. Block and unblock events must therefore be pushed after the store
  // has subscribed.
  const streams = {
    friendAddedStream: new ReplaySubject<FriendInfo>(1),
    friendDeletedStream: new ReplaySubject<FriendInfo>(1),
    friendInfoChangedStream: new Subject<FriendInfo>(),
    blacklistAddedStream: new Subject<BlacklistInfo>(),
    blacklistDeletedStream: new Subject<BlacklistInfo>(),
    userStatusStream: new ReplaySubject<UserStatusInfo>(1),
  };
  // Paging slices the array, so an offset at or past its end yields an empty page. The vi.fn
  // wrappers let a case count the calls.
  const engine = {
    friendshipManager: {
      getFriendListPage: vi.fn(async (count: number, offset: number) =>
        friends.slice(offset, offset + count),
      ),
      getFriendsInfo: vi.fn(async (ids: string[]) => friends.filter((f) => ids.includes(f.userID ?? ""))),
      getBlacklist: vi.fn(async () => []),
    },
    userManager: {
      subscribeUsersStatus: vi.fn(async () => []),
      unsubscribeUsersStatus: vi.fn(async () => null),
    },
  };
  return { ...streams, engine, userInfo } as unknown as ContactsSource & FriendStoreSource & typeof streams;
}

const ids = (logic: ContactsLogic) => logic.roster.entries.map((e) => e.userID);

describe("the contacts tab's controller", () => {
  it("loads the friends, follows blocks and unblocks, and is alive from its start to its close", async () => {
    // The engine hands over b before a and the roster is expected as a, b, so passing the engine's
    // order straight through would fail. 安娜 is read "Anna" in pinyin, which puts it ahead of Bob.
    const im = imWith([
      { userID: "b", nickname: "Bob" },
      { userID: "a", nickname: "安娜" },
    ]);
    const store = new FriendStore(im);
    const logic = new ContactsLogic(im, store, { fullInfos: async () => [] });
    expect(isContactsLogicAlive()).toBe(false);
    logic.onInit();
    expect(isContactsLogicAlive()).toBe(true);
    await logic.loadFriends();
    expect(ids(logic)).toEqual(["a", "b"]);

    im.blacklistAddedStream.next({ userID: "b" });
    expect(ids(logic)).toEqual(["a"]);
    im.blacklistDeletedStream.next({ userID: "b", nickname: "Bob" });
    // A block is checked at once but an unblock is polled for, since the friend need not be back
    // in the roster within the same turn.
    await vi.waitFor(() => expect(ids(logic)).toEqual(["a", "b"]));
    im.friendDeletedStream.next({ userID: "a" });
    expect(ids(logic)).toEqual(["b"]);

    logic.onClose();
    logic.release();
    expect(isContactsLogicAlive()).toBe(false);
    // The session's store goes on past the tab; it stops when the session lets it go.
    im.friendAddedStream.next({ userID: "c", nickname: "Cy" });
    // The roster getter reads through to the store, so even a released controller shows the friend
    // added after its end.
    expect(ids(logic)).toEqual(["b", "c"]);
    store.close();
    im.friendAddedStream.next({ userID: "d", nickname: "Di" });
    expect(ids(logic)).toEqual(["b", "c"]);
  });

  it("shows the tab and an open friend list page the one roster, loaded once, both in step with blocks", async () => {
    const im = imWith([{ userID: "b", nickname: "Bob" }]);
    const store = new FriendStore(im);
    const tab = new ContactsLogic(im, store, { fullInfos: async () => [] });
    const page = new FriendListLogic(store);
    for (const logic of [tab, page]) logic.onInit();
    // Both loads start before either has finished, so the single page request counted below shows
    // that the second caller shares the first one's work.
    await Promise.all([tab.loadFriends(), store.loadFriends()]);
    expect(im.engine.friendshipManager.getFriendListPage).toHaveBeenCalledTimes(1);
    expect(page.roster).toBe(tab.roster);
    im.blacklistAddedStream.next({ userID: "b" });
    expect([tab.roster.entries.length, page.roster.entries.length]).toEqual([0, 0]);
    page.release();
    // The page is already released here, so the friend's return also proves that releasing one
    // controller leaves the shared store running for the other.
    im.blacklistDeletedStream.next({ userID: "b" });
    await vi.waitFor(() => expect(tab.roster.entries.length).toBe(1));
    tab.release();
    store.close();
  });

  it.each<[string, UserFullInfo | undefined, boolean]>([
    ["youth mode off shows the nearby row", { teenModeSwitch: 0 }, true],
    ["youth mode on hides it", { teenModeSwitch: 1 }, false],
    ["no value (youth mode off) shows it", {}, true],
    ["no record hides it", undefined, false],
  ])("%s", (_, userInfo, shows) => {
    const im = imWith([], userInfo);
    // The getter works straight after construction, without onInit. An empty record counts as
    // switch 0 and shows the row; a missing record fails the undefined check first and hides it.
    expect(new ContactsLogic(im, new FriendStore(im), { fullInfos: async () => [] }).showsNearby).toBe(shows);
  });

  it.each<[string, boolean, string[]]>([
    ["opens the nearby page once the location may be read", true, ["/nearbyPage"]],
    ["opens nothing while the location is refused", false, []],
  ])("the nearby row %s", async (_, granted, pushed) => {
    const im = imWith([], { teenModeSwitch: 0 });
    const routes: string[] = [];
    const logic = new ContactsLogic(
      im,
      new FriendStore(im),
      { fullInfos: async () => [] },
      {
        navigator: { push: async (route: string) => void routes.push(route) },
        // Refusal is modelled as a promise that resolves without calling onGranted, so the
        // controller gets no other signal and simply pushes nothing.
        requestLocation: async (onGranted) => {
          if (granted) onGranted();
        },
      },
    );
    logic.open("/nearbyPage");
    await Promise.resolve();
    expect(routes).toEqual(pushed);
  });
});
