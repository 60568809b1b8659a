/*
 * Tests the profile pages' logic against a fake method channel, which lets a test script the
 * engine's answers and refusals and read back the calls that were made. A shared helper builds the
 * engine, cache and panel factory for the signed-in user "me", and the friend setup tests wrap it
 * once more. Answers are queued per method before the action that needs them and are used in that
 * order. Events are pushed straight into the controller's streams. The toast is global state, so
 * it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../engine_bridge/channel";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { feedbackState } from "../../../velmor_common/feedback/feedback-state";
import { AppLogger } from "../../../velmor_common/logger";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../velmor_common/translations";
import { FriendStore } from "../../stores/friends/friend-store";
import { UserInfoCache } from "../../stores/users/user-info-cache";
import { UserStore } from "../../stores/users/user-store";
import { testImController } from "../../testing/im-test-kit";
import { BlacklistLogic } from "./blacklist/blacklist-logic";
import { boundedRemark, SetFriendRemarkLogic } from "./friend-remark/set-friend-remark-logic";
import { FriendSetupLogic, singleConversationID } from "./friend-setup/friend-setup-logic";
import { muteUntilText, UserProfilePanelLogic } from "./panel/user-profile-panel-logic";
import { PersonalInfoLogic } from "./personal-info/personal-info-logic";

/**
 * A function, so each scripted failure gets its own error object.
 */
const refused = () => new EngineError("1302", "refused");
const toastText = () => feedbackState.toast?.text;

/**
 * The argument is what the business server returns, whatever IDs are asked for. Empty by default,
 * so the panel has only the cache and the engine to draw on.
 */
function setup(full: UserFullInfo[] = []) {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  // The signed-in user: cached records are filed under this ID, and it is one half of the
  // conversation IDs below.
  engine.userID = "me";
  const failures: unknown[] = [];
  const im = testImController(engine, (error) => failures.push(error));
  const cache = new UserInfoCache();
  const findFullInfo = vi.fn(async () => full);
  // Each panel reads the session's stores; a fresh pair per panel, as a test opens one panel at a time.
  const panel = (args: { userID: string; groupID?: string; offAllWhenDelFriend?: boolean }) => {
    const logic = new UserProfilePanelLogic({
      args: { offAllWhenDelFriend: false, forceCanAdd: false, ...args },
      im,
      users: new UserStore(im, { findFullInfo }),
      friends: new FriendStore(im),
      cache,
      // A fixed clock, so nothing that depends on the time changes from run to run.
      now: () => 1_000_000,
      onUncaughtError: (error) => failures.push(error),
    });
    // The panel is listening once the factory returns. Events a test sends before calling it count
    // as old ones.
    logic.onInit();
    return logic;
  };
  /** A friend "u2" on the panel, loaded. */
  const friendPanel = async (fields: { offAllWhenDelFriend?: boolean } = {}) => {
    // Both answers are in place before the load starts. The remark "B" differs from the nickname,
    // so a test can tell which of them is shown.
    channel.answer("getFriendsInfo", JSON.stringify([{ userID: "u2", nickname: "Bob", remark: "B" }]));
    channel.answer("getBlacklist", "[]");
    const logic = panel({ userID: "u2", ...fields });
    await logic.loadFriendship();
    return logic;
  };
  return { channel, engine, im, cache, findFullInfo, panel, friendPanel, failures };
}

beforeEach(() => {
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
  // A toast left by an earlier test would otherwise pass for the result of the next one.
  feedbackState.setToast(undefined);
});
afterEach(() => {
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("the profile panel's loading", () => {
  it("shows a blocked stranger from the public record and the business record, keeping the engine's relation", async () => {
    // The business record claims a friendship on purpose, against the empty friend list the engine
    // gives below.
    const kit = setup([
      { userID: "u3", nickname: "Carol", sign: "hi", isFriendship: true, allowAddFriend: 1 },
    ]);
    kit.channel.answer("getFriendsInfo", "[]");
    kit.channel.answer("getBlacklist", JSON.stringify([{ userID: "u3" }]));
    // The public record says "C" and the business record "Carol", so the nickname shown tells
    // which one won.
    kit.channel.answer("getUsersInfo", JSON.stringify([{ userID: "u3", nickname: "C" }]));
    const panel = kit.panel({ userID: "u3" });
    await panel.loadFriendship();
    // The business server's flag does not make a friend: the engine said there is none.
    expect(panel.user).toMatchObject({ nickname: "Carol", isFriendship: false, isBlacklist: true });
    expect(panel.signature).toBe("hi");
    expect(panel.parts.addFriend).toBe(true);
    // The merged record is also stored, under the signed-in user and then the shown one.
    expect(kit.cache.get("me", "u3")?.nickname).toBe("Carol");
  });

  it("shows the cached record at once and keeps the arguments' values when a loader fails", async () => {
    const kit = setup();
    kit.cache.putUserInfo("me", "u2", { userID: "u2", nickname: "Cached" });
    // The engine refuses the first call, so the nickname checked below can only come from the
    // cache.
    kit.channel.fail("getFriendsInfo", refused());
    const panel = kit.panel({ userID: "u2" });
    await expect(panel.loadFriendship()).rejects.toThrow();
    expect(panel.user.nickname).toBe("Cached");
    // Another signed-in user never sees that record.
    expect(kit.cache.get("someone-else", "u2")).toBeUndefined();
  });

  it("follows friend events after it opened, and ignores the one replayed from before", async () => {
    const kit = setup();
    // Sent before the panel exists, then replayed to it on subscribing. Had the panel acted on it,
    // the friendship check below would fail.
    kit.im.friendDeletedStream.next({ userID: "u2" });
    const panel = await kit.friendPanel();
    expect(panel.user.isFriendship).toBe(true);

    kit.im.friendInfoChangedStream.next({ userID: "u2", nickname: "Bob", remark: "Bobby" });
    // Read right after the event with no waiting, so the panel has to apply it synchronously.
    expect(panel.displayName).toBe("Bobby");
    kit.im.blacklistAddedStream.next({ userID: "u2" });
    expect(panel.user.isBlacklist).toBe(true);

    // Queued before the event, because the deletion makes the panel ask for the relation again.
    kit.channel.answer("getFriendsInfo", "[]");
    kit.channel.answer("getUsersInfo", JSON.stringify([{ userID: "u2", nickname: "Bob" }]));
    kit.im.friendDeletedStream.next({ userID: "u2" });
    // The parts change at once, before the reload has answered.
    expect(panel.parts).toMatchObject({ friendSetup: false, bottomBar: false });
    // The first call came from friendPanel and the second from the reload after the deletion.
    await vi.waitFor(() => expect(kit.channel.callsOf("getFriendsInfo")).toHaveLength(2));
    // The remark "Bobby" went with the friendship, which leaves the nickname.
    expect(panel.displayName).toBe("Bob");
  });
});

describe("the profile panel's group part", () => {
  // The extra fields are spread last, so a test can replace a default such as the nickname.
  const member = (userID: string, roleLevel: number, fields: Record<string, unknown> = {}) => ({
    groupID: "g1",
    userID,
    roleLevel,
    nickname: `${userID} in g1`,
    joinTime: 1_700_000_000_000,
    ...fields,
  });

  // An expected value that starts with "#" is a key of AppTexts, looked up in the test.
  // "#byInviteJoinGroup" becomes that text with %s replaced by "Inviter", while an empty value is
  // compared as it stands. An inviter equal to the shown user gives no text.
  it.each([
    ["invited by another member", { joinSource: 2, inviterUserID: "u7" }, "#byInviteJoinGroup"],
    ["who invited themself", { joinSource: 2, inviterUserID: "u2" }, ""],
    ["by the group's ID", { joinSource: 3 }, "#byIDJoinGroup"],
    ["by the QR code", { joinSource: 4 }, "#byQrcodeJoinGroup"],
  ])("tells how a member joined: %s", async (_, fields, expected) => {
    const kit = setup();
    // The first answer holds the shown member and the viewer. The next one is for the lookup of
    // the inviter u7, whose nickname goes into the text.
    kit.channel.answer("getGroupMembersInfo", JSON.stringify([member("u2", 20, fields), member("me", 100)]));
    kit.channel.answer("getGroupMembersInfo", JSON.stringify([member("u7", 20, { nickname: "Inviter" })]));
    const panel = kit.panel({ userID: "u2", groupID: "g1" });
    await panel.loadMembers();
    const text = expected.startsWith("#")
      ? AppTexts[expected.slice(1) as "byIDJoinGroup"].replace("%s", "Inviter")
      : expected;
    expect(panel.joinMethodText).toBe(text);
  });

  it("keeps the role and says nothing when making an admin fails, and publishes the change when it works", async () => {
    const kit = setup();
    kit.channel.answer("getGroupMembersInfo", JSON.stringify([member("u2", 20), member("me", 100)]));
    const panel = kit.panel({ userID: "u2", groupID: "g1" });
    await panel.loadMembers();
    expect(panel.parts).toMatchObject({ adminRow: true, muteRow: true });

    // The first toggle meets the refusal and the second the success, so one panel goes through
    // both cases.
    kit.channel.fail("setGroupMemberInfo", refused()).answer("setGroupMemberInfo", null);
    await panel.toggleAdmin();
    // The role must not change ahead of the engine's answer: it is still 20 after the refusal.
    expect([panel.isAdmin, panel.member?.roleLevel]).toEqual([false, 20]);
    expect(toastText()).not.toBe(AppTexts.setSuccessfully);

    // Subscribed between the two attempts, so the single 60 expected below belongs to the one that
    // worked.
    const published: unknown[] = [];
    kit.im.memberInfoChangedStream.subscribe((m) => published.push(m.roleLevel));
    await panel.toggleAdmin();
    expect(kit.channel.lastCall("setGroupMemberInfo").args.info).toMatchObject({
      groupID: "g1",
      userID: "u2",
      roleLevel: 60,
    });
    expect([panel.isAdmin, published, toastText()]).toEqual([true, [60], AppTexts.setSuccessfully]);
  });

  // The mute end is in seconds and the clock in milliseconds. An end of 1,000 is exactly the
  // clock's 1,000,000, so nothing is left to show, and 900 lies before it. Zero stands for no
  // mute.
  it.each([
    ["no mute", 0, ""],
    ["a mute that ends within the second", 1_000, ""],
    ["a mute that has ended", 900, ""],
  ])("shows no mute end for %s", (_, seconds, expected) => {
    expect(muteUntilText(seconds, 1_000_000)).toBe(expected);
  });

  it("shows a mute that lasts", () => {
    // An end of 2,000 seconds lies 1,000 seconds after the clock. Just the presence of a text is
    // checked, not its form.
    expect(muteUntilText(2_000, 1_000_000)).not.toBe("");
  });
});

describe("the call button", () => {
  // The block type is set on the signed-in user, not on the friend, and each value has its own
  // toast text.
  it.each([
    [1, "#BlocktypeTip1"],
    [3, "#BlocktypeTip3"],
  ])("with the signed-in user's block type %s", async (blockType, key) => {
    const kit = setup();
    kit.im.setUserInfo({ userID: "me", blockType });
    const panel = await kit.friendPanel();
    panel.startCall();
    // startCall is not awaited, so the toast is polled for.
    await vi.waitFor(() => expect(toastText()).toBe(AppTexts[key.slice(1) as "BlocktypeTip1"]));
  });
});

describe("friend setup", () => {
  // The panel in the result replaces the factory of the same name from setup, so tests get the
  // loaded friend panel. The first argument is the answer given to the confirmation.
  async function friendSetup(confirmed: boolean, fields: { offAllWhenDelFriend?: boolean } = {}) {
    const kit = setup();
    const panel = await kit.friendPanel(fields);
    const navigator = { push: vi.fn(async () => undefined), back: vi.fn(() => true) };
    // Collects the IDs the conversation list is told to drop, apart from what the engine is told.
    const removed: string[] = [];
    const confirm = vi.fn(async () => confirmed);
    const toHome = vi.fn();
    const logic = new FriendSetupLogic({
      panel,
      im: kit.im,
      navigator,
      confirm,
      toHome,
      conversations: () => ({ removeConversation: (id: string) => removed.push(id) }) as never,
    });
    return { ...kit, panel, logic, navigator, removed, confirm, toHome };
  }
  // Leaves out calls whose name starts with "get", such as those made while loading the panel.
  // What remains are the calls that change something, in the order they were made.
  const methods = (kit: { channel: FakeMethodChannel }) =>
    kit.channel.calls.map((call) => call.method).filter((m) => !m.startsWith("get"));

  it("takes a friend off the blacklist without asking, and puts them on only when confirmed", async () => {
    // After a refusal in the dialog no changing call may go out and the flag stays as it was.
    const declined = await friendSetup(false);
    await declined.logic.toggleBlacklist();
    expect([methods(declined), declined.panel.user.isBlacklist]).toEqual([[], false]);

    const kit = await friendSetup(true);
    await kit.logic.toggleBlacklist();
    expect(kit.panel.user.isBlacklist).toBe(true);
    await kit.logic.toggleBlacklist();
    // Two toggles but one question: the first puts the friend on the list and asks, the second
    // takes them off without asking.
    expect(kit.confirm).toHaveBeenCalledTimes(1);
    expect(methods(kit)).toEqual(["addBlacklist", "removeBlacklist"]);
    expect(kit.panel.user.isBlacklist).toBe(false);
  });

  it("keeps the blacklist state when the engine refuses", async () => {
    const kit = await friendSetup(true);
    // The flag may only change once the engine has accepted the call.
    kit.channel.fail("addBlacklist", refused());
    await kit.logic.toggleBlacklist();
    expect(kit.panel.user.isBlacklist).toBe(false);
  });

  it.each([
    ["back to the panel", false, "back"],
    ["home when the panel asked for it", true, "home"],
  ])("deletes the friend and the conversation, then goes %s", async (_, offAll, where) => {
    const kit = await friendSetup(true, { offAllWhenDelFriend: offAll });
    await kit.logic.deleteFriend();
    // The order matters: the friend goes first, then the conversation with its messages.
    expect(methods(kit)).toEqual(["deleteFriend", "deleteConversationAndDeleteAllMsg"]);
    // Built from "me" and "u2" in sorted order.
    expect(kit.channel.lastCall("deleteConversationAndDeleteAllMsg").args.conversationID).toBe("si_me_u2");
    expect(kit.removed).toEqual(["si_me_u2"]);
    expect(kit.panel.user.isFriendship).toBe(false);
    // Exactly one way of leaving is taken, never both.
    expect([kit.navigator.back.mock.calls.length, kit.toHome.mock.calls.length]).toEqual(
      where === "back" ? [1, 0] : [0, 1],
    );
  });

  it("stops at the failing step of a deletion and stays on the page", async () => {
    const kit = await friendSetup(true);
    // The friend is already deleted when this second step fails. The list must then keep its entry
    // and the page must stay open.
    kit.channel.fail("deleteConversationAndDeleteAllMsg", refused());
    await kit.logic.deleteFriend();
    expect(kit.removed).toEqual([]);
    expect(kit.navigator.back).not.toHaveBeenCalled();

    const declined = await friendSetup(false);
    await declined.logic.deleteFriend();
    expect(methods(declined)).toEqual([]);
  });

  it("shows the success toast only when the report page says it was sent", async () => {
    const kit = await friendSetup(true);
    // The helper's push resolves to undefined, as when the report page is left without sending, so
    // no toast follows.
    await kit.logic.complain();
    expect(toastText()).toBeUndefined();
    // Applies to the next push alone, which then reports a sent complaint.
    kit.navigator.push.mockResolvedValueOnce(true as never);
    await kit.logic.complain();
    expect(kit.navigator.push).toHaveBeenLastCalledWith("/complaint_feedback", {
      arguments: { type: 1, reportUserId: "u2", faceURL: undefined, nickname: "Bob", blockType: 0 },
    });
    expect(toastText()).toBe(AppTexts.submitSuccess);
  });

  // Sorting gives both sides of a chat the same ID, whoever computes it.
  it.each([
    ["a before b", "a1", "b2", "si_a1_b2"],
    ["b before a", "b2", "a1", "si_a1_b2"],
  ])("names the one-to-one conversation with the IDs sorted: %s", (_, x, y, id) => {
    expect(singleConversationID(x, y)).toBe(id);
  });
});

describe("the remark page", () => {
  // The limit counts characters, not UTF-16 units. This emoji takes two units, so 33 of them are
  // 66 units long, and a plain cut at 32 units would keep just 16.
  it.each([
    ["a short text", "Bobby", "Bobby"],
    ["33 letters", "a".repeat(33), "a".repeat(32)],
    ["emoji count as one character each", "😀".repeat(33), "😀".repeat(32)],
  ])("keeps at most 32 characters: %s", (_, typed, kept) => {
    expect(boundedRemark(typed)).toBe(kept);
  });

  it("sends an all-blank remark as empty, and stays with the failure toast when saving fails", async () => {
    const kit = setup();
    const panel = await kit.friendPanel();
    const back = vi.fn();
    const remark = new SetFriendRemarkLogic({ panel, im: kit.im, navigator: { back } });
    // The field starts with the remark the friend already has.
    expect(remark.text).toBe("B");
    // Two saves follow on the same page, the first refused and the second accepted.
    kit.channel.fail("updateFriends", refused()).answer("updateFriends", null);
    remark.setText("   ");
    await remark.save();
    // After the refusal the page stays open and the panel still holds the old remark.
    expect([back.mock.calls.length, toastText(), panel.user.remark]).toEqual([0, AppTexts.saveFailed, "B"]);
    await remark.save();
    // Three blanks are trimmed to an empty string, which is still sent, since that is what clears
    // the remark.
    expect(kit.channel.lastCall("updateFriends").args.req).toEqual({ friendUserIDs: ["u2"], remark: "" });
    expect([back.mock.calls[0], toastText()]).toEqual([[""], AppTexts.saveSuccessfully]);
  });
});

describe("the blacklist page", () => {
  it("keeps an entry whose removal fails, and shows the empty list once the last one goes", async () => {
    const kit = setup();
    kit.channel.answer("getBlacklist", JSON.stringify([{ userID: "u2", nickname: "Bob" }]));
    const page = new BlacklistLogic(kit.im, new FriendStore(kit.im), async () => true);
    page.onInit();
    await page.load();
    // The entry must outlive the first removal, which is refused, and go with the second.
    kit.channel.fail("removeBlacklist", refused()).answer("removeBlacklist", null);
    await page.remove(page.blacklist[0] ?? {});
    expect(page.blacklist.map((e) => e.userID)).toEqual(["u2"]);
    await page.remove(page.blacklist[0] ?? {});
    expect(page.blacklist.length).toBe(0);
    // An entry added elsewhere shows up.
    kit.im.blacklistAddedStream.next({ userID: "u5", nickname: "Eve" });
    expect(page.blacklist.map((e) => e.userID)).toEqual(["u5"]);
  });

  it("shows a blocked friend under the remark and removes nobody the user does not confirm", async () => {
    const kit = setup();
    kit.channel
      .answer(
        "getBlacklist",
        JSON.stringify([
          { userID: "u2", nickname: "Bob" },
          { userID: "u3", nickname: "Cy" },
        ]),
      )
      .answer("getFriendsInfo", JSON.stringify([{ userID: "u2", nickname: "Bob", remark: "Uncle Bob" }]));
    // Records the name each confirmation was given.
    const asked: string[] = [];
    // Read when the confirmation runs, so changing it later switches the answer for the same page.
    let answer = false;
    const page = new BlacklistLogic(kit.im, new FriendStore(kit.im), async (name) => {
      asked.push(name);
      return answer;
    });
    page.onInit();
    await page.load();
    // The remark comes from the friend list, which may arrive after the blacklist, hence the
    // polling. u3 has no friend record and keeps the nickname.
    await vi.waitFor(() => expect(page.blacklist.map((e) => page.nameOf(e))).toEqual(["Uncle Bob", "Cy"]));
    await page.remove(page.blacklist[0] ?? {});
    // The question names the person as the page shows them, and a "no" sends nothing to the
    // engine.
    expect([asked, kit.channel.callsOf("removeBlacklist").length]).toEqual([["Uncle Bob"], 0]);
    expect(page.blacklist.length).toBe(2);
    // An empty remark counts as none, so the name falls back to the nickname.
    kit.im.friendInfoChangedStream.next({ userID: "u2", nickname: "Bob", remark: "" });
    expect(page.nameOf(page.blacklist[0] ?? {})).toBe("Bob");
    answer = true;
    kit.channel.answer("removeBlacklist", null);
    // Index 1 is "Cy", so "Bob" must be the one left.
    await page.remove(page.blacklist[1] ?? {});
    expect([asked[1], page.blacklist.map((e) => e.userID)]).toEqual(["Cy", ["u2"]]);
  });
});

describe("the personal info page", () => {
  it("shows '-' for blank values, with no link, and links the phone and e-mail it has", async () => {
    const kit = setup();
    // The cache supplies the nickname and a blank e-mail, the lookup below the phone number and
    // gender. The rows have to merge the two.
    kit.cache.putUserInfo("me", "u2", { userID: "u2", nickname: "Bob", email: "  " });
    const logic = new PersonalInfoLogic({
      userID: "u2",
      im: kit.im,
      cache: kit.cache,
      users: new UserStore(kit.im, {
        findFullInfo: async () => [{ userID: "u2", phoneNumber: "13900000000", gender: 1 }],
      }),
    });
    await logic.load();
    const [mobile, email] = logic.rows.second;
    // The link is the number with "tel:" in front. A value shown as "-" gets no link.
    expect(mobile).toEqual({ label: AppTexts.mobile, value: "13900000000", link: "tel:13900000000" });
    expect(email).toEqual({ label: AppTexts.email, value: "-", link: undefined });
    // "Bob" survives although the fetched record has no nickname. The last two values are in
    // neither record.
    expect(logic.rows.first.map((row) => row.value)).toEqual(["Bob", AppTexts.man, "-", "-"]);
    // The fetched fields are written back to the cache.
    expect(kit.cache.get("me", "u2")?.phoneNumber).toBe("13900000000");
  });

  // Zero is a real gender here, so a plain truthiness test would wrongly turn it into "-". The
  // words are functions, so AppTexts is read inside the test and not while the table is built.
  it.each<[number | undefined, () => string]>([
    [1, () => AppTexts.man],
    [0, () => AppTexts.woman],
    [2, () => "-"],
    [undefined, () => "-"],
  ])("shows the gender %s as its word, and none it was not told", async (gender, word) => {
    const kit = setup();
    const logic = new PersonalInfoLogic({
      userID: "u2",
      im: kit.im,
      cache: kit.cache,
      users: new UserStore(kit.im, { findFullInfo: async () => [{ userID: "u2", nickname: "Bob", gender }] }),
    });
    await logic.load();
    expect(logic.rows.first[1]?.value).toBe(word());
  });
});
