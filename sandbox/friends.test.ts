/*
 * Runs friend requests, remarks, the blacklist and friend deletion against a test sandbox started
 * anew for each test. Three suites sign in devices that send engine calls by name, and decode
 * answers and events with the app's own decoders; the last suite does the same work through the
 * app's engine. Some tests arrange state straight in the sandbox's database or read it back there,
 * to check what was stored apart from what was answered. The fake IndexedDB import stands first so
 * that its globals exist before the modules imported after it load.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { AdvancedMsgListener, FriendListener } from "../src/engine_bridge/listeners";
import { friendApplicationInfoFromJson } from "../src/engine_bridge/records/callbacks";
import { messageFromJson } from "../src/engine_bridge/records/message";
import {
  blacklistInfoFromJson,
  friendInfoFromJson,
  friendSearchInfoFromJson,
} from "../src/engine_bridge/records/user";
import { makeFriends } from "./engine/friends/friend-events";
import { friendRemark, isBlocked, isFriend } from "./engine/friends/friend-store";
import {
  type Device,
  depsOf,
  imToken,
  signIn as signInDevice,
  startAppEngine,
  userSeries,
} from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

const FRIENDS = "friendshipManager";
const FL = "friendListener";

const addUser = userSeries(2_000_000_001);
/**
 * Platform 5 is the default. Where one user needs two devices, the tests pass 2 and 5, so the
 * sign-ins differ in platform.
 */
const signIn = (sandbox: TestSandbox, userID: string, platformID = 5) =>
  signInDevice(sandbox, userID, platformID, () => FRIENDS);

/** The app's own engine over the local half of the engine, signed in, recording its friend events. */
async function appEngine(sandbox: TestSandbox, userID: string) {
  const { engine, channel } = await startAppEngine(sandbox);
  // Events in the order they arrive, as short texts such as "added" and a user ID, so one array
  // comparison checks kind, subject, order and absence of repeats.
  const heard: string[] = [];
  // The order of the fallbacks matters: a blacklist record has both blockUserID and userID, while
  // a friend record has just userID of these three. A request is named by its applicant, so both
  // sides note the same ID for it.
  const record = (type: string) => (info: { userID?: string; fromUserID?: string; blockUserID?: string }) =>
    heard.push(`${type} ${info.blockUserID ?? info.fromUserID ?? info.userID}`);
  // The listeners are set before login, so that events following the sign-in find them in place.
  await engine.friendshipManager.setFriendListener(
    new FriendListener({
      onFriendApplicationAdded: record("applied"),
      onFriendApplicationAccepted: record("accepted"),
      onFriendAdded: record("added"),
      onFriendInfoChanged: record("changed"),
      onBlackAdded: record("blocked"),
      onBlackDeleted: record("unblocked"),
    }),
  );
  // Left without handlers: accepting a request also puts a notice in the chat, and this suite
  // looks at friend events only.
  await engine.messageManager.setAdvancedMsgListener(new AdvancedMsgListener());
  await engine.login(userID, imToken(sandbox, userID, 2), () => ({}));
  return { engine, channel, heard };
}

/**
 * Event data is kept as it was received; passing it through the app's decoders makes the
 * assertions check the records the app would see.
 */
const applications = (data: unknown[]) => data.map((d) => decodeJsonObject(d, friendApplicationInfoFromJson));
const friends = (data: unknown[]) => data.map((d) => decodeJsonObject(d, friendInfoFromJson));

describe("friend requests", () => {
  let sandbox: TestSandbox;
  let ana: string;
  let ben: string;
  let cy: string;
  let anaPhone: Device;
  let anaWeb: Device;
  let benPhone: Device;
  let cyPhone: Device;

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    [ana, ben, cy] = [addUser(sandbox, "Ana"), addUser(sandbox, "Ben"), addUser(sandbox, "Cy")];
    // Ana has two devices, so the tests can tell an event sent to the whole user from one sent
    // only to the device that made the call.
    [anaPhone, anaWeb, benPhone, cyPhone] = await Promise.all([
      signIn(sandbox, ana, 2),
      signIn(sandbox, ana, 5),
      signIn(sandbox, ben, 2),
      signIn(sandbox, cy, 2),
    ]);
  });
  afterEach(async () => {
    for (const d of [anaPhone, anaWeb, benPhone, cyPhone]) d.close();
    await sandbox.close();
  });

  it("carries a request to acceptance with callbacks on both sides", async () => {
    expect(await anaPhone.call("addFriend", { toUserID: ben, reqMsg: "hi" })).toBeNull();
    for (const device of [anaPhone, anaWeb, benPhone]) {
      // The applicant's own devices hear of the request too, including the one that sent it. All
      // three get the same record, with handleResult 0 while the request is pending.
      const [added] = applications(await device.waitFor(FL, "onFriendApplicationAdded"));
      expect(added).toMatchObject({
        fromUserID: ana,
        fromNickname: "Ana",
        fromFaceURL: "http://faces/Ana.png",
        toUserID: ben,
        toNickname: "Ben",
        handleResult: 0,
        reqMsg: "hi",
      });
    }
    // A repeat refreshes the one pending request.
    await anaWeb.call("addFriend", { toUserID: ben, reqMsg: "it's Ana" });
    const received = decodeJsonList(
      await benPhone.call("getFriendApplicationListAsRecipient"),
      friendApplicationInfoFromJson,
    );
    // One entry, not two: the second request replaced the message of the first and left it
    // pending.
    expect(received.map((r) => [r.fromUserID, r.reqMsg, r.handleResult])).toEqual([[ana, "it's Ana", 0]]);
    const sent = decodeJsonList(
      await anaPhone.call("getFriendApplicationListAsApplicant"),
      friendApplicationInfoFromJson,
    );
    expect(sent.map((r) => r.toUserID)).toEqual([ben]);
    expect(
      decodeJsonList(await cyPhone.call("getFriendApplicationListAsRecipient"), friendInfoFromJson),
    ).toEqual([]);

    // Only the request's target accepts it.
    await expect(cyPhone.call("acceptFriendApplication", { toUserID: ana })).rejects.toMatchObject({
      code: "1004",
    });
    // In this call toUserID names the applicant. Ana passing Ben therefore asks for a request from
    // Ben to her; there is none, so the answer is 1004, just as for Cy, whom Ana never asked.
    await expect(anaPhone.call("acceptFriendApplication", { toUserID: ben })).rejects.toMatchObject({
      code: "1004",
    });

    // Start from an empty record of events, so that what the loop below reads was caused by the
    // acceptance.
    for (const d of [anaPhone, anaWeb, benPhone]) d.forget();
    expect(await benPhone.call("acceptFriendApplication", { toUserID: ana })).toBeNull();
    for (const device of [anaPhone, anaWeb, benPhone]) {
      const [accepted] = applications(await device.waitFor(FL, "onFriendApplicationAccepted"));
      // The request keeps its direction on both sides: fromUserID is still Ana on Ben's phone.
      // Only handlerUserID tells who decided, and handleResult has gone from 0 to 1.
      expect(accepted).toMatchObject({ fromUserID: ana, toUserID: ben, handleResult: 1, handlerUserID: ben });
      const [friend] = friends(await device.waitFor(FL, "onFriendAdded"));
      // A friend record is written from its owner's point of view, so Ana's devices must get Ben's
      // record and Ben's device Ana's.
      const other = device.userID === ana ? ben : ana;
      expect(friend).toMatchObject({
        ownerUserID: device.userID,
        userID: other,
        friendUserID: other,
        remark: "",
      });
    }
    // Friendship is held per direction, and accepting has to set both. A later deletion can remove
    // one of them alone.
    expect([isFriend(sandbox.db, ana, ben), isFriend(sandbox.db, ben, ana)]).toEqual([true, true]);

    // Both sides find the friend-added notice in their chat.
    for (const device of [anaPhone, benPhone]) {
      // Looks through all messages received so far instead of the first, since the notice is
      // recognised by its content type and not by its position.
      await device.raw.waitFor(() =>
        device.events("advancedMsgListener", "onRecvNewMessage").some((data) => {
          const message = decodeJsonObject((data as { message: string }).message, messageFromJson);
          return message.contentType === 1201;
        }),
      );
    }

    // A request that has been decided cannot be decided again: 1003, where a request that never
    // existed gives 1004.
    await expect(benPhone.call("acceptFriendApplication", { toUserID: ana })).rejects.toMatchObject({
      code: "1003",
    });
    const rows = decodeJsonList(
      await anaPhone.call("getFriendsInfo", { userIDList: [ben, cy], filterBlack: false }),
      friendInfoFromJson,
    );
    // Cy is no friend of Ana's, and is left out of the answer without failing the whole lookup.
    expect(rows.map((r) => r.userID)).toEqual([ben]);
  });

  it("refuses a request and lets the applicant ask again", async () => {
    await cyPhone.call("addFriend", { toUserID: ben, reqMsg: "" });
    // The applicant cannot refuse their own request, for the same reason as with accepting:
    // toUserID is read as the applicant, and Ben has asked Cy for nothing.
    await expect(cyPhone.call("refuseFriendApplication", { toUserID: ben })).rejects.toMatchObject({
      code: "1004",
    });
    expect(await benPhone.call("refuseFriendApplication", { toUserID: cy })).toBeNull();
    for (const device of [cyPhone, benPhone]) {
      const [rejected] = applications(await device.waitFor(FL, "onFriendApplicationRejected"));
      // A refusal is stored as -1, next to 0 for pending and 1 for accepted.
      expect(rejected).toMatchObject({ fromUserID: cy, toUserID: ben, handleResult: -1, handlerUserID: ben });
    }
    expect(isFriend(sandbox.db, cy, ben)).toBe(false);
    // Refusing settles the request as firmly as accepting does, so Ben cannot change his answer; a
    // new request from Cy is needed.
    await expect(benPhone.call("acceptFriendApplication", { toUserID: cy })).rejects.toMatchObject({
      code: "1003",
    });

    await cyPhone.call("addFriend", { toUserID: ben, reqMsg: "please" });
    const [again] = decodeJsonList(
      await benPhone.call("getFriendApplicationListAsRecipient"),
      friendApplicationInfoFromJson,
    );
    // Asking again makes the request pending with the new message, and the trace of the earlier
    // refusal is gone: handleResult is back from -1 to 0 and handlerUserID is empty.
    expect(again).toMatchObject({ fromUserID: cy, handleResult: 0, reqMsg: "please", handlerUserID: "" });
  });
});

describe("friend request refusals", () => {
  let sandbox: TestSandbox;
  let ana: string;
  let ben: string;
  let anaPhone: Device;
  let benPhone: Device;

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    [ana, ben] = [addUser(sandbox, "Ana"), addUser(sandbox, "Ben")];
    [anaPhone, benPhone] = await Promise.all([signIn(sandbox, ana), signIn(sandbox, ben)]);
  });
  afterEach(async () => {
    anaPhone.close();
    benPhone.close();
    await sandbox.close();
  });

  // Each row holds a name, a step that prepares the sandbox, a builder for the arguments and the
  // expected code. The rows are built while tests are collected, before beforeEach has made a
  // sandbox or a user, so whatever needs an ID has to be a function that runs later.
  it.each<
    [string, (s: TestSandbox, target: string) => unknown, (target: string) => Record<string, unknown>, string]
  >([
    ["oneself", () => undefined, () => ({ toUserID: "self" }), "1001"],
    ["an unknown user", () => undefined, () => ({ toUserID: "9999999999" }), "1004"],
    ["a request message that is no text", () => undefined, (t) => ({ toUserID: t, reqMsg: 5 }), "1001"],
    [
      "a user who blocked the caller",
      (s, t) => s.db.prepare("insert into blacks (owner, blocked, create_time) values (?, ?, 1)").run(t, ana),
      (t) => ({ toUserID: t, reqMsg: "" }),
      "1302",
    ],
    [
      "a user who takes no requests",
      (s, t) => s.db.prepare("update users set allow_add_friend = 0 where user_id = ?").run(t),
      (t) => ({ toUserID: t, reqMsg: "" }),
      "1002",
    ],
    ["a friend", (s, t) => makeFriends(depsOf(s), ana, t), (t) => ({ toUserID: t, reqMsg: "" }), "1003"],
  ])("refuses a request to %s and changes nothing", async (_name, arrange, args, code) => {
    arrange(sandbox, ben);
    const given = args(ben);
    // The builder is handed only Ben's ID, so the row for asking oneself uses the marker "self",
    // replaced here by the caller's real ID.
    if (given.toUserID === "self") given.toUserID = ana;
    // Comes after arrange, so events caused by the preparation are not counted against the refused
    // call.
    anaPhone.forget();
    benPhone.forget();
    await expect(anaPhone.call("addFriend", given)).rejects.toMatchObject({ code });
    // Gives a wrongly sent event time to arrive. Without this wait the empty list below could
    // merely mean that the check ran too early.
    await benPhone.settle();
    expect(benPhone.events(FL, "onFriendApplicationAdded")).toEqual([]);
    expect(
      decodeJsonList(
        await benPhone.call("getFriendApplicationListAsRecipient"),
        friendApplicationInfoFromJson,
      ),
    ).toEqual([]);
  });
});

describe("friends, remarks and the blacklist", () => {
  let sandbox: TestSandbox;
  let ana: string;
  let ben: string;
  let cy: string;
  let dee: string;
  let anaPhone: Device;
  let anaWeb: Device;
  let benPhone: Device;

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    [ana, ben, cy, dee] = ["Ana", "Ben", "Cy", "Dee"].map((n) => addUser(sandbox, n)) as [
      string,
      string,
      string,
      string,
    ];
    // Made one after another and before any device signs in: the paging test relies on the order
    // Ben, Cy, Dee, and the devices start without events from this setup.
    for (const other of [ben, cy, dee]) makeFriends(depsOf(sandbox), ana, other);
    [anaPhone, anaWeb, benPhone] = await Promise.all([
      signIn(sandbox, ana, 2),
      signIn(sandbox, ana, 5),
      signIn(sandbox, ben),
    ]);
  });
  afterEach(async () => {
    for (const d of [anaPhone, anaWeb, benPhone]) d.close();
    await sandbox.close();
  });

  // Asks with filterBlack true, so users the caller has blocked are missing from the page; the
  // blacklist test depends on that.
  const page = async (device: Device, offset: number, count: number) =>
    decodeJsonList(
      await device.call("getFriendListPage", { offset, count, filterBlack: true }),
      friendInfoFromJson,
    ).map((f) => f.userID);

  it("pages the friend list in the order friends were made", async () => {
    // With three friends, offset 0 and count 2 give the first two, offset 2 gives the one that is
    // left, and offset 3 lies past the end and gives an empty page instead of an error. Only a
    // negative offset is refused.
    expect(await page(anaPhone, 0, 2)).toEqual([ben, cy]);
    expect(await page(anaPhone, 2, 2)).toEqual([dee]);
    expect(await page(anaPhone, 3, 2)).toEqual([]);
    await expect(anaPhone.call("getFriendListPage", { offset: -1, count: 2 })).rejects.toMatchObject({
      code: "1001",
    });
  });

  it("blocks a user: left out of the page, kept in the friend lookup, and refused as an applicant", async () => {
    expect(await anaPhone.call("addBlacklist", { userID: cy })).toBeNull();
    for (const device of [anaPhone, anaWeb]) {
      const [data] = await device.waitFor(FL, "onBlackAdded");
      expect(decodeJsonObject(data, blacklistInfoFromJson)).toMatchObject({
        ownerUserID: ana,
        blockUserID: cy,
        userID: cy,
        nickname: "Cy",
        faceURL: "http://faces/Cy.png",
        gender: 0,
        operatorUserID: ana,
      });
    }
    expect(isBlocked(sandbox.db, ana, cy)).toBe(true);
    // Blocking twice is refused with 1003, and the list read next still holds a single entry.
    await expect(anaPhone.call("addBlacklist", { userID: cy })).rejects.toMatchObject({ code: "1003" });
    const list = decodeJsonList(await anaPhone.call("getBlacklist"), blacklistInfoFromJson);
    expect(list.map((b) => b.blockUserID)).toEqual([cy]);

    // Blocking does not end the friendship. The page drops Cy because it filters, while the lookup
    // below, with filterBlack false, still finds the friend record.
    expect(await page(anaPhone, 0, 10)).toEqual([ben, dee]);
    const looked = decodeJsonList(
      await anaPhone.call("getFriendsInfo", { userIDList: [cy], filterBlack: false }),
      friendInfoFromJson,
    );
    expect(looked.map((f) => f.userID)).toEqual([cy]);

    // The blocked user cannot ask again after being removed as a friend.
    await anaPhone.call("deleteFriend", { userID: cy });
    // Ana's deletion took away only her own side, as the last test of this suite shows, so the
    // block is what answers here: 1302, not the 1003 given for asking a friend.
    const cyPhone = await signIn(sandbox, cy);
    await expect(cyPhone.call("addFriend", { toUserID: ana, reqMsg: "" })).rejects.toMatchObject({
      code: "1302",
    });
    cyPhone.close();

    // Unblocked from the other device than the one that blocked: the blacklist belongs to the
    // user, and both devices hear of the change.
    expect(await anaWeb.call("removeBlacklist", { userID: cy })).toBeNull();
    for (const device of [anaPhone, anaWeb]) {
      const [data] = await device.waitFor(FL, "onBlackDeleted");
      expect(decodeJsonObject(data, blacklistInfoFromJson)).toMatchObject({ blockUserID: cy });
    }
    expect(decodeJsonList(await anaPhone.call("getBlacklist"), blacklistInfoFromJson)).toEqual([]);
    await expect(anaPhone.call("removeBlacklist", { userID: cy })).rejects.toMatchObject({ code: "1004" });
  });

  it("sets a remark on one's own friends only, and finds friends by it", async () => {
    expect(
      await anaPhone.call("updateFriends", { req: { friendUserIDs: [ben], remark: "Benny" } }),
    ).toBeNull();
    for (const device of [anaPhone, anaWeb]) {
      const [changed] = friends(await device.waitFor(FL, "onFriendInfoChanged"));
      expect(changed).toMatchObject({ ownerUserID: ana, userID: ben, remark: "Benny", nickname: "Ben" });
    }
    expect(friendRemark(sandbox.db, ana, ben)).toBe("Benny");
    // Remarks are held per direction too. Ben's record of Ana has none, which reads as undefined
    // and not as an empty text.
    expect(friendRemark(sandbox.db, ben, ana)).toBeUndefined();

    // A list with one non-friend changes nothing at all.
    const stranger = addUser(sandbox, "Eve");
    await expect(
      anaPhone.call("updateFriends", { req: { friendUserIDs: [cy, stranger], remark: "x" } }),
    ).rejects.toMatchObject({ code: "1303" });
    // Cy is a friend and stands before the stranger in the list, so a loop that wrote as it went
    // would have left "x" here.
    expect(friendRemark(sandbox.db, ana, cy)).toBeUndefined();
    // The request may name an owner, but Ben cannot use that to write into Ana's friend list:
    // 1002, and Ana's remark stays as it was.
    await expect(
      benPhone.call("updateFriends", { req: { ownerUserID: ana, friendUserIDs: [ben], remark: "me" } }),
    ).rejects.toMatchObject({ code: "1002" });
    expect(friendRemark(sandbox.db, ana, ben)).toBe("Benny");

    const search = async (keywordList: string[]) =>
      decodeJsonList(
        await anaPhone.call("searchFriends", {
          searchParam: { keywordList, isSearchUserID: true, isSearchNickname: true, isSearchRemark: true },
        }),
        friendSearchInfoFromJson,
      );
    // The lower-case keyword finds the remark "Benny", so matching ignores case.
    const hits = await search(["benny"]);
    expect(hits.map((h) => [h.userID, h.remark, h.relationship])).toEqual([[ben, "Benny", 1]]);
    // Keywords are alternatives, and each may hit a different field: "dee" a nickname, the other a
    // user ID. The hits come as Cy, then Dee, not in the order of the keywords.
    expect((await search(["dee", cy])).map((h) => h.userID)).toEqual([cy, dee]);
    // The percent sign is matched as plain text. Taken as an SQL wildcard it would return all
    // three friends.
    expect(await search(["%"])).toEqual([]);
    // Eve exists as a user but is not Ana's friend, so the search does not reach beyond the friend
    // list.
    expect(await search(["Eve"])).toEqual([]);
  });

  it("deletes a friend in the caller's direction only", async () => {
    expect(await benPhone.call("deleteFriend", { userID: ana })).toBeNull();
    const [deleted] = friends(await benPhone.waitFor(FL, "onFriendDeleted"));
    expect(deleted).toMatchObject({ ownerUserID: ben, userID: ana });
    // Ben no longer has Ana, but Ana still has Ben, and as the check after the wait shows, her
    // phone is told nothing.
    expect([isFriend(sandbox.db, ben, ana), isFriend(sandbox.db, ana, ben)]).toEqual([false, true]);
    await anaPhone.settle();
    expect(anaPhone.events(FL, "onFriendDeleted")).toEqual([]);
    await expect(benPhone.call("deleteFriend", { userID: ana })).rejects.toMatchObject({ code: "1303" });
  });
});

describe("friends through the app's engine", () => {
  let sandbox: TestSandbox;
  // The engines are opened inside the test, so the test puts them here for afterEach to close.
  let sides: Awaited<ReturnType<typeof appEngine>>[];
  beforeEach(async () => {
    // Discards debug log output during the suite; afterEach sets the sink back to null so that
    // this one does not outlast it.
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox();
    sides = [];
  });
  afterEach(async () => {
    for (const side of sides) side.channel.close();
    await sandbox.close();
    setDebugLogSink(null);
  });

  it("befriends, names, finds and blocks with every answer and event decoded by the app", async () => {
    const [ana, ben] = [addUser(sandbox, "Ana"), addUser(sandbox, "Ben")];
    const a = await appEngine(sandbox, ana);
    const b = await appEngine(sandbox, ben);
    sides.push(a, b);
    const fa = a.engine.friendshipManager;
    const fb = b.engine.friendshipManager;

    await fa.addFriend("hello", ben);
    // Polled, because the event reaches Ben's engine separately from the answer to Ana's call.
    await vi.waitFor(() => expect(b.heard).toEqual([`applied ${ana}`]));
    expect((await fb.getFriendApplicationListAsRecipient()).map((r) => r.reqMsg)).toEqual(["hello"]);
    expect((await fa.getFriendApplicationListAsApplicant()).map((r) => r.toUserID)).toEqual([ben]);
    await fb.acceptFriendApplication(ana);
    // Ana hears all three steps in this order. The first two name the applicant, herself, and the
    // last names the new friend.
    await vi.waitFor(() => expect(a.heard).toEqual([`applied ${ana}`, `accepted ${ana}`, `added ${ben}`]));

    await fa.updateFriends({ friendUserIDs: [ben], remark: "Benny" });
    expect((await fa.getFriendsInfo([ben]))[0]?.remark).toBe("Benny");
    expect((await fa.searchFriends(["benny"])).map((h) => [h.userID, h.relationship])).toEqual([[ben, 1]]);
    // Here the count comes first and the offset second. Read the other way round, 10 would be an
    // offset past the only friend and the page would be empty.
    expect((await fa.getFriendListPage(10, 0)).map((f) => f.userID)).toEqual([ben]);

    await fa.addBlacklist(ben);
    expect((await fa.getBlacklist()).map((x) => x.blockUserID)).toEqual([ben]);
    // No filter is passed, yet the blocked friend is missing: this method leaves blocked users out
    // by itself. Ben is still a friend, only hidden from the page.
    expect(await fa.getFriendListPage(10, 0)).toEqual([]);
    await fa.removeBlacklist(ben);
    // The first three entries are those already checked after the acceptance, so slice(3) leaves
    // just the remark, the block and the unblock.
    await vi.waitFor(() =>
      expect(a.heard.slice(3)).toEqual([`changed ${ben}`, `blocked ${ben}`, `unblocked ${ben}`]),
    );
  });
});
