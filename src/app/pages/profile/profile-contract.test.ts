/*
 * Runs the panel, remark, friend setup and blacklist logic against a sandbox server, so the values
 * checked come from real engine calls and events. Before each test three users are added, Alice
 * and Bob are made friends, then Alice's app and Bob's device start. Panels are built over Alice's
 * app, while Bob's device sends the messages that show whether a change took effect. State held by
 * the logic under test is mostly read at once after an action, and state that arrives through
 * events is polled with waitFor.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { post } from "../../../../sandbox/testing/business-test-kit";
import { addUser, type Device, depsOf } from "../../../../sandbox/testing/message-test-kit";
import { EngineRefusal } from "../../../../sandbox/testing/test-devices";
import type { TestSandbox } from "../../../../sandbox/testing/test-support";
import { issueToken } from "../../../../sandbox/tokens";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { type UserFullInfo, userFromJson } from "../../../velmor_common/records/user-full-info";
import { FriendStore } from "../../stores/friends/friend-store";
import { UserInfoCache } from "../../stores/users/user-info-cache";
import { UserStore } from "../../stores/users/user-store";
import { type ImApp, useContractWorld } from "../../testing/contract-world";
import { BlacklistLogic } from "./blacklist/blacklist-logic";
import { SetFriendRemarkLogic } from "./friend-remark/set-friend-remark-logic";
import { FriendSetupLogic, singleConversationID } from "./friend-setup/friend-setup-logic";
import { UserProfilePanelLogic } from "./panel/user-profile-panel-logic";
import { ADMIN_ROLE, MEMBER_ROLE } from "./profile-rights";

const ALICE = "3100000001";
const BOB = "3100000002";
const CAROL = "3100000003";

/** The business server's full records as `userID` reads them, with the app's own reader. */
function fullInfoOf(sandbox: TestSandbox, userID: string) {
  // One token is issued when the reader is made and reused by its later calls.
  const chatToken = issueToken(sandbox.db, userID, "chat", 2, Date.now());
  return async (userIDs: readonly string[]): Promise<UserFullInfo[]> => {
    const reply = await post(sandbox, "/user/find/full", { userIDs }, chatToken);
    // A refused lookup throws here, so the promise of the loader that asked for it rejects.
    expect(reply.errCode).toBe(0);
    return ((reply.data as { users: Record<string, unknown>[] }).users ?? []).map((map) =>
      userFromJson(map as never),
    );
  };
}

/**
 * The app together with the business lookup, because panelOf hands both to the stores it builds.
 */
type Alice = ImApp & { findFullInfo: ReturnType<typeof fullInfoOf> };

describe("the profile pages against the sandbox", () => {
  const world = useContractWorld();
  let alice: Alice;
  let bob: Device;

  // Builds new stores and a new cache over the shared alice.im on each call. A second panel for
  // the same user therefore can't show what the first one held, and its values have to come from
  // the engine or the server.
  function panelOf(userID: string, groupID?: string): UserProfilePanelLogic {
    const panel = new UserProfilePanelLogic({
      args: { userID, groupID, offAllWhenDelFriend: false, forceCanAdd: false },
      im: alice.im,
      users: new UserStore(alice.im, { findFullInfo: alice.findFullInfo }),
      friends: new FriendStore(alice.im),
      cache: new UserInfoCache(),
      // Collected with the app's own failures, so one check of that list covers both.
      onUncaughtError: (error) => alice.failures.push(error),
    });
    // Subscriptions and first state belong to onInit, so it runs before a test calls a loader.
    panel.onInit();
    return world.closeLater(panel);
  }

  /** The panel with every loader done. */
  async function loaded(panel: UserProfilePanelLogic): Promise<UserProfilePanelLogic> {
    // The loaders run side by side, so none may count on another having finished. The two group
    // loaders join only when the panel has a groupID, and one rejection rejects the whole call.
    await Promise.all([
      panel.loadFriendship(),
      panel.loadFullInfo(),
      ...(panel.groupID === undefined ? [] : [panel.loadGroup(), panel.loadMembers()]),
    ]);
    return panel;
  }

  beforeEach(async () => {
    const { sandbox } = world;
    addUser(sandbox, ALICE, "Alice");
    addUser(sandbox, BOB, "Bob");
    addUser(sandbox, CAROL, "Carol");
    // The friendship exists before the apps start, so the first load already finds it. Carol is
    // left a stranger.
    makeFriends(depsOf(sandbox), ALICE, BOB);
    // panelOf reads this variable when it is called, so it has to be set before a test builds its
    // first panel.
    alice = { ...(await world.startApp(ALICE)), findFullInfo: fullInfoOf(sandbox, ALICE) };
    bob = await world.device(BOB);
  });

  it("loads a friend, a stranger and oneself with the relation the engine reports", async () => {
    const friend = await loaded(panelOf(BOB));
    expect(friend.user).toMatchObject({
      userID: BOB,
      nickname: "Bob",
      isFriendship: true,
      isBlacklist: false,
    });
    expect(friend.parts).toMatchObject({ friendSetup: true, bottomBar: true, addFriend: false });

    const stranger = await loaded(panelOf(CAROL));
    expect(stranger.user).toMatchObject({ nickname: "Carol", isFriendship: false, allowAddFriend: 1 });
    expect(stranger.parts).toMatchObject({ friendSetup: false, bottomBar: false, addFriend: true });

    // Oneself is neither friend nor stranger: no request can be sent and there is no bottom bar,
    // yet viewDynamics shows.
    const self = await loaded(panelOf(ALICE));
    expect(self.user.nickname).toBe("Alice");
    expect(self.parts).toMatchObject({ addFriend: false, bottomBar: false, viewDynamics: true });
    // Checked last, so an error reported by any of the three panels up to here fails the test.
    expect(alice.failures).toEqual([]);
  });

  it("saves a trimmed remark that the panel and the conversation take from the engine's events", async () => {
    const panel = await loaded(panelOf(BOB));
    const changed: ConversationInfo[] = [];
    // Subscribed before the save, so the change it causes is not missed. Events carry lists, which
    // are flattened into one array in order of arrival.
    alice.im.conversationChangedStream.subscribe((list) => changed.push(...list));
    const back = vi.fn();
    const remark = new SetFriendRemarkLogic({ panel, im: alice.im, navigator: { back } });
    remark.setText("  Bobby  ");
    await remark.save();
    // The text was typed with blanks around it, and the caller gets it back trimmed.
    expect(back).toHaveBeenCalledWith("Bobby");
    // The panel is changed back by the engine's event too: a fresh panel shows the stored remark.
    const fresh = await loaded(panelOf(BOB));
    expect(fresh.displayName).toBe("Bobby");
    const conversationID = singleConversationID(ALICE, BOB);
    // The conversation change arrives by event, after save has resolved, so it is polled for.
    await vi.waitFor(() =>
      expect(changed.find((c) => c.conversationID === conversationID)?.showName).toBe("Bobby"),
    );
    await vi.waitFor(() => expect(fresh.user.remark).toBe("Bobby"));

    // A blank remark clears it: the conversation shows the nickname again.
    remark.setText("   ");
    await remark.save();
    // The array still holds the earlier "Bobby" entry, so the last entry for the conversation is
    // read. With find, as above, the old name would be returned for good.
    await vi.waitFor(() =>
      expect(changed.filter((c) => c.conversationID === conversationID).at(-1)?.showName).toBe("Bob"),
    );
  });

  it("blacklists a friend after the confirmation so the friend's messages are refused, and the blacklist page lifts it", async () => {
    const panel = await loaded(panelOf(BOB));
    const remark = new SetFriendRemarkLogic({ panel, im: alice.im, navigator: { back: vi.fn() } });
    // The remark is set before the blacklisting so that the page below has one to show in place of
    // the nickname "Bob".
    remark.setText("Bobby");
    await remark.save();
    const confirm = vi.fn(async () => true);
    // There is no conversation list to tell here, and the setup logic has to work without one.
    const setup = new FriendSetupLogic({ panel, im: alice.im, confirm, conversations: () => undefined });
    await setup.toggleBlacklist();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(panel.user.isBlacklist).toBe(true);
    // The catch turns the rejection into a value so its class and code can both be checked. Had
    // the message gone through, the send result would land here and fail the class check.
    const refusal = await bob.sendText("still there?", { userID: ALICE }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(EngineRefusal);
    expect((refusal as EngineRefusal).code).toBe("1302");

    const friends = new FriendStore(alice.im);
    // This page's confirmation answers yes, so remove goes straight on to the engine.
    const page = new BlacklistLogic(alice.im, friends, async () => true);
    page.onInit();
    world.closeLater(page);
    await page.load();
    expect(page.blacklist.map((entry) => [entry.userID, entry.nickname])).toEqual([[BOB, "Bob"]]);
    // A blocked friend keeps the remark the user gave them.
    await vi.waitFor(() => expect(page.nameOf(page.blacklist[0] ?? {})).toBe("Bobby"));
    await page.remove(page.blacklist[0] ?? {});
    // Read without waiting: the entry has to be gone by the time remove resolves.
    expect(page.blacklist.length).toBe(0);
    // The panel hears the change and the friend may write again.
    await vi.waitFor(() => expect(panel.user.isBlacklist).toBe(false));
    await expect(bob.sendText("back again", { userID: ALICE })).resolves.toBeDefined();
  });

  it("deletes the friend, then the conversation and all its messages", async () => {
    // Bob's message creates the conversation. The check before the deletion gives the later "not
    // there" check its meaning.
    await bob.sendText("hello", { userID: ALICE });
    const conversationID = singleConversationID(ALICE, BOB);
    const before = await alice.engine.conversationManager.getConversationListSplit(0);
    expect(before.map((c) => c.conversationID)).toContain(conversationID);

    const panel = await loaded(panelOf(BOB));
    const back = vi.fn();
    const setup = new FriendSetupLogic({
      panel,
      im: alice.im,
      confirm: async () => true,
      navigator: { push: vi.fn(), back },
      conversations: () => undefined,
    });
    await setup.deleteFriend();
    expect(back).toHaveBeenCalledTimes(1);
    // No waiting here, so the panel must already show the lost friendship when deleteFriend
    // resolves.
    expect(panel.user.isFriendship).toBe(false);
    expect(panel.parts).toMatchObject({ friendSetup: false, bottomBar: false, addFriend: true });
    // Asks the engine itself, because the panel's flag alone would not prove that the friend was
    // deleted.
    expect(await alice.engine.friendshipManager.getFriendsInfo([BOB])).toEqual([]);
    const after = await alice.engine.conversationManager.getConversationListSplit(0);
    expect(after.map((c) => c.conversationID)).not.toContain(conversationID);
  });

  it("shows a member's role from the group and lets the owner make them an admin and back", async () => {
    makeFriends(depsOf(world.sandbox), ALICE, CAROL);
    const group = await alice.engine.groupManager.createGroup(
      { groupID: "", groupName: "Hikers", groupType: 2 },
      [BOB, CAROL],
    );
    // A reply without an ID becomes an empty string, which the next line rejects before a panel is
    // built on it.
    const groupID = (group as { groupID?: string }).groupID ?? "";
    expect(groupID).not.toBe("");

    // The groupID makes the helper load the group and its members too, which the role, join time
    // and group rows depend on.
    const panel = await loaded(panelOf(BOB, groupID));
    expect(panel.member?.roleLevel).toBe(MEMBER_ROLE);
    expect(panel.joinTime).toBeGreaterThan(0);
    expect(panel.parts).toMatchObject({ adminRow: true, muteRow: true });

    // The toggle goes by the role the panel holds, so two calls must lead from member to admin and
    // back. The engine is asked after each call to show that the role was stored and not just
    // displayed.
    await panel.toggleAdmin();
    expect(panel.isAdmin).toBe(true);
    const [stored] = await alice.engine.groupManager.getGroupMembersInfo(groupID, [BOB]);
    expect(stored?.roleLevel).toBe(ADMIN_ROLE);
    await panel.toggleAdmin();
    const [again] = await alice.engine.groupManager.getGroupMembersInfo(groupID, [BOB]);
    expect([panel.isAdmin, again?.roleLevel]).toEqual([false, MEMBER_ROLE]);
  });
});
