import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../sandbox/engine/friends/friend-events";
import { addUser, depsOf } from "../../../sandbox/message-test-kit";
import { FromFriendsLogic } from "../pages/contact-picker/from-friends/from-friends-logic";
import { SelAction } from "../pages/contact-picker/picker-rules";
import { SelectContactsLogic } from "../pages/contact-picker/select-contacts-logic";
import { ContactsLogic } from "../pages/contacts/contacts-logic";
import { FriendListLogic } from "../pages/contacts/friend-list/friend-list-logic";
import { type ImApp, useContractWorld } from "../testing/contract-world";
import { SessionStores } from "./session-stores";

const ALICE = "3300000001";
const BOB = "3300000002";
const CAROL = "3300000003";
const DAN = "3300000004";

/** The engine calls of `method` the app's channel made since the spy was set. */
function callsOf(app: ImApp) {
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
    makeFriends(depsOf(sandbox), ALICE, BOB);
    makeFriends(depsOf(sandbox), ALICE, CAROL);
  }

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
    const open = <T extends { onInit(): void; onReady(): void }>(logic: T): T => {
      logic.onInit();
      logic.onReady();
      return world.closeLater(logic as T & { onClose(): unknown; release(): void });
    };
    const pages = () => {
      const friends = stores.friends;
      return [
        open(new ContactsLogic(alice.im, friends, { findFullInfo: async () => ({ users: [] }) })),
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
    stores = new SessionStores(alice.im);
    const next = pages();
    await vi.waitFor(() => expect(next[0]?.roster.entries).toHaveLength(3));
    expect(calls("getFriendListPage")).toBe(2);
    stores.close();
  });
});
