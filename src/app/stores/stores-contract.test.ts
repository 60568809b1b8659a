/*
 * Runs page logics over shared session stores against the sandbox and counts the reads they cause.
 * Changes are made on the sandbox's side or by another device, reach the app as engine events,
 * pass through a store and must show on the open pages. Engine reads are counted by a spy on the
 * app's channel, business record reads by the batches a replaced look-up notes down. Each test
 * builds its own stores and closes them at the end, while pages are handed to the world for
 * closing.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../sandbox/engine/friends/friend-events";
import { post } from "../../../sandbox/testing/business-test-kit";
import { addUser, depsOf } from "../../../sandbox/testing/message-test-kit";
import { issueToken } from "../../../sandbox/tokens";
import { userFromJson } from "../../velmor_common/records/user-full-info";
import { FromFriendsLogic } from "../pages/contact-picker/from-friends/from-friends-logic";
import { SelAction } from "../pages/contact-picker/picker-rules";
import { SelectContactsLogic } from "../pages/contact-picker/select-contacts-logic";
import { ContactsLogic } from "../pages/contacts/contacts-logic";
import { FriendListLogic } from "../pages/contacts/friend-list/friend-list-logic";
import { FriendRequestsLogic } from "../pages/contacts/friend-requests/friend-requests-logic";
import { HomeLogic } from "../pages/home/home-logic";
import { UserProfilePanelLogic } from "../pages/profile/panel/user-profile-panel-logic";
import { PersonalInfoLogic } from "../pages/profile/personal-info/personal-info-logic";
import { type ImApp, useContractWorld } from "../testing/contract-world";
import { SessionStores } from "./session-stores";
import { UserInfoCache } from "./users/user-info-cache";

const ALICE = "3300000001";
const BOB = "3300000002";
const CAROL = "3300000003";
const DAN = "3300000004";

/** The engine calls of `method` the app's channel made since the spy was set. */
function callsOf(app: ImApp) {
  // The spy lets calls through and counts from here on, so it is set after the app has started and
  // before the stores' first load.
  const spy = vi.spyOn(app.channel, "invokeMethod");
  return (method: string) => spy.mock.calls.filter(([name]) => name === method).length;
}

describe("the session's stores against the sandbox", () => {
  const world = useContractWorld();

  function seed(): void {
    const { sandbox } = world;
    addUser(sandbox, ALICE, "Alice");
    addUser(sandbox, BOB, "Bob");
    addUser(sandbox, CAROL, "Carol");
    addUser(sandbox, DAN, "Dan");
    // Dan gets no friendship here: one test befriends him midway and another has him send the
    // request.
    makeFriends(depsOf(sandbox), ALICE, BOB);
    makeFriends(depsOf(sandbox), ALICE, CAROL);
  }

  // The friends page needs a picker to be built; these inert answers give it one with no
  // membership, conversations or dialogs behind it.
  function picker(): SelectContactsLogic {
    return new SelectContactsLogic(
      { action: SelAction.forward },
      {
        membership: () => undefined,
        isJoinGroup: async () => false,
        conversations: () => [],
        back: () => {},
        toast: () => {},
        confirm: async () => true,
        confirmForward: async () => "",
        showSheet: () => {},
      },
    );
  }

  it("reads the friend list once per sign-in however often the contacts tab, the friend list and the picker open", async () => {
    seed();
    const alice = await world.startApp(ALICE);
    const calls = callsOf(alice);
    let stores = new SessionStores(alice.im);
    // Runs the two lifecycle steps in order, then registers the page for closing; the cast is
    // needed because the type bound names only the opening steps.
    const open = <T extends { onInit(): void; onReady(): void }>(logic: T): T => {
      logic.onInit();
      logic.onReady();
      return world.closeLater(logic as T & { onClose(): unknown; release(): void });
    };
    // Reads `stores` at each call, so after the variable is reassigned the same function opens
    // pages on the new stores.
    const pages = () => {
      const friends = stores.friends;
      // The contacts page gets an empty record look-up, since only the friend list matters here;
      // the friend list page appears twice to stand for repeated opening.
      return [
        open(new ContactsLogic(alice.im, friends, { fullInfos: async () => [] })),
        open(new FriendListLogic(friends)),
        open(new FromFriendsLogic(friends, picker())),
        open(new FriendListLogic(friends)),
      ];
    };
    const shown = pages();
    await vi.waitFor(() =>
      expect(shown.map((page) => page.roster.entries.map((e) => e.userID))).toEqual(
        Array.from({ length: 4 }, () => [BOB, CAROL]),
      ),
    );
    // Pages closed and opened again in the same session read nothing more.
    for (const page of shown) {
      page.onClose();
      page.release();
    }
    const again = pages();
    // Checked without waiting: the store already holds the list, so a reopened page has its
    // entries as soon as it is opened.
    expect(again[1]?.roster.entries.map((e) => e.userID)).toEqual([BOB, CAROL]);
    expect(calls("getFriendListPage")).toBe(1);

    // A new friend reaches every page from the engine's event, with no second read.
    makeFriends(depsOf(world.sandbox), ALICE, DAN);
    await vi.waitFor(() =>
      expect(again.map((page) => page.roster.entries.map((e) => e.userID))).toEqual(
        Array.from({ length: 4 }, () => [BOB, CAROL, DAN]),
      ),
    );
    expect(calls("getFriendListPage")).toBe(1);

    // The next sign-in's stores read it once again.
    stores.close();
    // The app and its spy stay the same and only the stores are new, so the count goes on from 1
    // to 2.
    stores = new SessionStores(alice.im);
    const next = pages();
    await vi.waitFor(() => expect(next[0]?.roster.entries).toHaveLength(3));
    expect(calls("getFriendListPage")).toBe(2);
    stores.close();
  });

  it("counts a friend request on the badge and shows it on the open requests page from the event, with no list read", async () => {
    seed();
    const alice = await world.startApp(ALICE);
    const dan = await world.device(DAN);
    // Stands in memory for the stored preferences. Reading gives a copy, so the store never holds
    // the array that a write changes in place; a write replaces the whole content because it
    // receives the full key list.
    const seen: string[] = [];
    const stores = new SessionStores(alice.im, {
      friendSeenKeys: {
        read: () => [...seen],
        write: async (keys) => void seen.splice(0, seen.length, ...keys),
      },
      groupSeenKeys: { read: () => [], write: async () => {} },
    });
    const calls = callsOf(alice);
    const home = world.closeLater(
      new HomeLogic(alice.im, {
        routeArguments: () => ({}),
        workMomentUnread: async () => 0,
        signOutForCode: () => {},
        friendRequests: stores.friendRequests,
        groupRequests: stores.groupRequests,
      }),
    );
    home.onInit();
    // The list must be loading or loaded before Dan asks: an event that comes earlier is dropped,
    // and the request would then arrive by the read instead of the event.
    await home.updateFriendRequestBadge();
    expect(home.friendRequestCount).toBe(0);
    const ask = (reqMsg: string) =>
      dan.call("addFriend", { toUserID: ALICE, reqMsg, ex: "" }, "friendshipManager");

    // With home showing, the request counts on the badge.
    await ask("hi Alice");
    // The request has result 0 and its key is not among the seen ones, so it counts as 1.
    await vi.waitFor(() => expect(home.contactsBadge).toBe(1));

    // The requests page shows it and, being seen, clears the badge.
    const page = world.closeLater(new FriendRequestsLogic(alice.im, stores.friendRequests));
    page.onInit();
    // The received list was already loaded for the badge, so this adds only the read of the sent
    // list.
    await page.load();
    expect(page.list.map((r) => [r.fromUserID, r.reqMsg])).toEqual([[DAN, "hi Alice"]]);
    expect(home.contactsBadge).toBe(0);

    // A renewed request reaches the open page from its event.
    await ask("it's Dan again");
    // The pair is unchanged, so the renewal replaces the row instead of adding a second; the new
    // message text tells the two apart.
    await vi.waitFor(() => expect(page.list.map((r) => r.reqMsg)).toEqual(["it's Dan again"]));
    // A seen key ends in the request's creation time, so a renewal with a later time counts as
    // unseen until the open page marks it too.
    expect(home.contactsBadge).toBe(0);
    page.onClose();
    page.release();

    // Answered on another device, it stops waiting on every side.
    const other = await world.device(ALICE);
    // Alice's second device makes this call, so the first one can learn of the answer only from an
    // event.
    await other.call("acceptFriendApplication", { toUserID: DAN, handleMsg: "" }, "friendshipManager");
    // The accepted request stays in the list with result 1; the badge leaves it out because it
    // counts only result 0.
    await vi.waitFor(() => expect(stores.friendRequests.received.items[0]?.handleResult).toBe(1));

    // One read came from home's badge and one from the requests page; the two asks and the
    // acceptance added none.
    expect(calls("getFriendApplicationListAsRecipient")).toBe(1);
    expect(calls("getFriendApplicationListAsApplicant")).toBe(1);
    stores.close();
  });

  it("reads a user's business record once for the contacts rows, the profile panel and the personal info page", async () => {
    seed();
    const alice = await world.startApp(ALICE);
    const chatToken = issueToken(world.sandbox.db, ALICE, "chat", 2, Date.now());
    // Holds one inner array per request sent, so it shows both how many went out and which users
    // shared one.
    const asked: string[][] = [];
    const stores = new SessionStores(alice.im, {
      findFullInfo: async (userIDs) => {
        asked.push([...userIDs]);
        const reply = await post(world.sandbox, "/user/find/full", { userIDs }, chatToken);
        // A reply without users becomes an empty list, which the look-up takes as records not
        // found.
        return ((reply.data as { users?: Record<string, unknown>[] }).users ?? []).map((map) =>
          userFromJson(map as never),
        );
      },
    });
    const contacts = world.closeLater(new ContactsLogic(alice.im, stores.friends, stores.users));
    contacts.onInit();
    await contacts.loadFriends();
    // Both rows are held before the flush so that Bob and Carol go out in one request. It is
    // awaited before the panel exists; if the panel asked first, Bob would go out alone and the
    // expected batches would differ.
    for (const entry of contacts.roster.entries) contacts.presence.hold(entry.userID ?? "");
    await contacts.presence.flush();
    const panel = world.closeLater(
      new UserProfilePanelLogic({
        args: { userID: BOB, offAllWhenDelFriend: false, forceCanAdd: false },
        im: alice.im,
        users: stores.users,
        friends: stores.friends,
        cache: new UserInfoCache(),
      }),
    );
    panel.onInit();
    await Promise.all([panel.loadFriendship(), panel.loadFullInfo()]);
    // The panel and this page get separate caches, so the page cannot take Bob's record from what
    // the panel kept; the users store is what they share.
    const info = new PersonalInfoLogic({
      userID: BOB,
      im: alice.im,
      users: stores.users,
      cache: new UserInfoCache(),
    });
    await info.load();
    expect(panel.user.nickname).toBe("Bob");
    expect(info.record.userID).toBe(BOB);
    // One request for the rows shown together; none after it for Bob.
    expect(asked).toEqual([[BOB, CAROL]]);
    stores.close();
  });
});
