/*
 * Runs the contacts controllers with real engines against a test sandbox, to check that both sides
 * agree on requests, friend lists and error codes. Each test signs in its own users, each with an
 * engine and channel of their own, while the business requests share one stored certificate that
 * actAs switches. Controllers and stores register their closing step as they are made, and these
 * run after each test, before the channels close. Since changes reach the other user
 * asynchronously, the tests poll with vi.waitFor.
 */
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type Certificate, post, register } from "../../../../sandbox/testing/business-test-kit";
import { startTestSandbox, type TestSandbox } from "../../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import { LiveClient } from "../../../live/live-client";
import { MeetingClient } from "../../../meeting/meeting-client";
import { LocalEngineChannel } from "../../../platform/engine-channel";
import { MemoryFileStore } from "../../../platform/file-store";
import { configureApiPostClient } from "../../../velmor_common/http";
import { NetworkStatusService } from "../../../velmor_common/http/network-status";
import { AppLogger } from "../../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { AppController } from "../../controllers/app-controller";
import type { ImController } from "../../controllers/im-controller";
import { FriendStore } from "../../stores/friends/friend-store";
import { FriendRequestStore } from "../../stores/requests/friend-request-store";
import { signedInIm } from "../../testing/contract-world";
import { FakeAlertPlayer, FakeDevice, FakeNotifications, FakePushBadge } from "../../testing/device-fakes";
import { AddContactsBySearchLogic } from "./add-by-search/add-contacts-by-search-logic";
import { userResultLines } from "./add-by-search/result-line";
import { ContactsLogic } from "./contacts-logic";
import { deleteFriendRequest } from "./friend-requests/friend-request-api";
import { FriendRequestsLogic } from "./friend-requests/friend-requests-logic";
import { ProcessFriendRequestsLogic } from "./process-friend-request/process-friend-request-logic";
import { SearchFriendLogic } from "./search-friend/search-friend-logic";
import { SearchType } from "./search-type";
import { SendVerificationApplicationLogic } from "./send-verification/send-verification-logic";

/**
 * Everything one signed-in person needs. The channel is kept beside the engine because the cleanup
 * after each test closes it directly.
 */
interface User {
  readonly cert: Certificate;
  readonly phone: string;
  readonly im: ImController;
  readonly engine: IMEngine;
  readonly channel: LocalEngineChannel;
  /** The session's friend store, as the app makes it once signed in. */
  readonly friends: FriendStore;
}

/**
 * One sandbox serves the whole file, so accounts outlive a test; each test therefore registers
 * phone numbers of its own.
 */
let sandbox: TestSandbox;
const users: User[] = [];
/**
 * Closing steps in the order things were made; afterEach empties the list and runs them backwards.
 */
const closers: (() => void)[] = [];

/** Makes the user's chat token the one the business requests carry. */
async function actAs(user: User): Promise<void> {
  // The certificate is stored once for the whole process, so the last call wins. Call it before a
  // business request whenever the acting user changes; engine calls don't depend on it, as each
  // engine signed in with its own token.
  await PrefsStore.saveLoginCertificate(user.cert);
}

/**
 * Registers the account, names it, and signs its engine in before building the friend store on
 * that session. It doesn't call actAs, so signing in a second user leaves the stored certificate
 * as it was.
 */
async function signedIn(phone: string, nickname: string): Promise<User> {
  const cert = await register(sandbox, phone);
  // Written straight to the sandbox's database before the engine signs in, so the name is there
  // from the start of the session.
  sandbox.db.prepare("update users set nickname = ? where user_id = ?").run(nickname, cert.userID);
  const channel = new LocalEngineChannel({
    WebSocket,
    fileStore: new MemoryFileStore(),
    connectTimeoutMs: 2000,
  });
  const engine = new IMEngine(channel);
  // Device, notifications, sound and badge are fakes, and the server always counts as reachable,
  // so only the parts under test touch the sandbox.
  const app = new AppController({
    engine: () => engine,
    notifications: new FakeNotifications(),
    device: new FakeDevice(),
    ringPlayer: new FakeAlertPlayer(),
    network: () => new NetworkStatusService({}),
    reachServer: async () => true,
    liveClient: () => new LiveClient(),
    meetingClient: () => new MeetingClient(),
    pushBadge: () => new FakePushBadge(),
    // Rethrown so that an uncaught error surfaces instead of being swallowed by the app's handler.
    onUncaughtError: (error) => {
      throw error;
    },
  });
  const im = await signedInIm(sandbox, engine, {
    userID: cert.userID,
    token: cert.imToken,
    platformID: 5,
    appController: app,
    findFullInfo: async () => undefined,
  });
  // The sign-in was given a lookup that finds nothing, so the user info is set by hand.
  im.setUserInfo({ userID: cert.userID, nickname, teenModeSwitch: 0 });
  const friends = new FriendStore(im);
  closers.push(() => friends.close());
  const user = { cert, phone, im, engine, channel, friends };
  users.push(user);
  return user;
}

/**
 * Puts a controller through the life the registry would give it, init before ready, and books its
 * end. Without the booking its subscriptions would run on into the next test.
 */
function started<T extends { onInit(): void; onReady(): void; onClose(): unknown; release(): void }>(
  logic: T,
): T {
  logic.onInit();
  logic.onReady();
  closers.push(() => {
    // onClose may answer a promise; it isn't awaited, so release follows at once.
    void logic.onClose();
    logic.release();
  });
  return logic;
}

// The order matters: the sandbox must run before its addresses are known, and the preferences must
// be open before they are stored. The locale is fixed because some expectations read English text.
beforeAll(async () => {
  setCurrentLocale("en_US");
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
  sandbox = await startTestSandbox();
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
  configureApiPostClient();
});

afterEach(() => {
  // splice(0) empties the list as it hands the steps over, so nothing is closed twice. In reverse
  // order a controller closes before the store it was built on, and the channels go last, once
  // nobody listens to them.
  for (const close of closers.splice(0).reverse()) close();
  for (const user of users.splice(0)) user.channel.close();
});

afterAll(async () => {
  PrefsStore.close();
  await sandbox.close();
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
  setCurrentLocale(undefined);
});

/**
 * Stands in for the loading view and passes the result or the rejection straight through.
 */
const noLoading = <T>(action: () => Promise<T>) => action();

describe("adding a contact, against the sandbox", () => {
  it("finds a user by phone, sends a request with a message, and both friend lists gain the other when it is accepted", async () => {
    const ann = await signedIn("13900000101", "安娜");
    const bob = await signedIn("13900000102", "Bob");
    // Full infos come back empty, so the roster has to be built from the friend store alone.
    const annContacts = started(new ContactsLogic(ann.im, ann.friends, { fullInfos: async () => [] }));
    const bobContacts = started(new ContactsLogic(bob.im, bob.friends, { fullInfos: async () => [] }));

    // Ann finds Bob by his number; the phone stays hidden from a stranger, so the line shows what she typed.
    await actAs(ann);
    // No searchUsers is given, so the default sends a real business request. That is why actAs has
    // to come first.
    const search = new AddContactsBySearchLogic(SearchType.user, {
      withLoading: noLoading,
      selfID: () => ann.cert.userID,
    });
    search.input.setText(bob.phone);
    await search.search();
    expect(search.users.map((u) => u.userID)).toEqual([bob.cert.userID]);
    // The two aren't friends yet and the IDs differ, so a request is allowed.
    expect(search.canRequest(search.users[0] ?? {})).toBe(true);
    expect(search.users[0]?.phoneNumber).toBeUndefined();
    // The row names who was found too: the sandbox's search answer carries the nickname.
    expect(userResultLines(search.users[0] ?? {}, bob.phone)).toEqual({
      line: expect.stringContaining(bob.phone),
      name: "Bob",
    });

    const back = vi.fn(() => true);
    const send = new SendVerificationApplicationLogic({ userID: bob.cert.userID }, ann.engine, {
      navigator: { back },
      toast: () => {},
      successToast: () => {},
      withLoading: noLoading,
    });
    send.input.setText(" I'm Ann ");
    await send.send();
    expect(back).toHaveBeenCalled();

    // Bob's list shows it waiting, with the message; Ann's shows hers waiting.
    const seen: string[][] = [];
    // An in-memory record of the request keys written as seen. Reading answers the latest write,
    // or nothing before the first, and the array keeps the writes for the expectation below.
    const bobStore = new FriendRequestStore(bob.im, {
      read: () => seen.at(-1) ?? [],
      write: async (keys) => void seen.push([...keys]),
    });
    closers.push(() => bobStore.close());
    const bobRequests = started(
      new FriendRequestsLogic(bob.im, bobStore, { navigator: { push: async () => undefined } }),
    );
    // The request reaches Bob's engine on its own time, so the list is polled instead of read
    // once.
    await vi.waitFor(() => expect(bobRequests.list).toHaveLength(1));
    expect(bobRequests.list[0]).toMatchObject({
      fromUserID: ann.cert.userID,
      reqMsg: "I'm Ann",
      handleResult: 0,
    });
    // Bob's list is open with one request in it, so the last write must hold exactly one key.
    expect(seen.at(-1)).toHaveLength(1);
    const annStore = new FriendRequestStore(ann.im, { read: () => [], write: async () => {} });
    closers.push(() => annStore.close());
    const annRequests = started(new FriendRequestsLogic(ann.im, annStore));
    // The optional access gives undefined while the list is empty, so the polling goes on instead
    // of failing on a missing entry.
    await vi.waitFor(() => expect(annRequests.list[0]?.toUserID).toBe(bob.cert.userID));

    const request = bobRequests.list[0];
    // Narrows the type for the code below and fails with a clear message if the list has emptied.
    if (request === undefined) throw new Error("no request");
    const processBack = vi.fn(() => true);
    await new ProcessFriendRequestsLogic(request, bob.engine.friendshipManager, {
      navigator: { back: processBack },
      toast: () => {},
      withLoading: noLoading,
    }).accept();
    // Going back carries the result 1, the same value Bob's list shows as handleResult once the
    // acceptance arrives.
    expect(processBack).toHaveBeenCalledWith(1);

    // Both lists gain the other, each under the letter of the name; the request lists follow.
    await vi.waitFor(() =>
      expect(annContacts.roster.entries.map((e) => [e.userID, e.tagIndex])).toEqual([[bob.cert.userID, "B"]]),
    );
    // 安娜 is filed under the Latin letter A, so this also covers the index letter of a Chinese
    // name.
    await vi.waitFor(() =>
      expect(bobContacts.roster.entries.map((e) => [e.userID, e.tagIndex])).toEqual([[ann.cert.userID, "A"]]),
    );
    await vi.waitFor(() => expect(bobRequests.list[0]?.handleResult).toBe(1));

    // A fresh load pages the same list; the friend search finds Bob by part of his name.
    const reloaded = started(new ContactsLogic(ann.im, ann.friends, { fullInfos: async () => [] }));
    await vi.waitFor(() => expect(reloaded.roster.entries.map((e) => e.userID)).toEqual([bob.cert.userID]));
    const friendSearch = new SearchFriendLogic(ann.engine.friendshipManager);
    // Lower case on purpose: "bo" must find "Bob", so the match ignores case and takes part of a
    // name.
    friendSearch.input.setText("bo");
    await friendSearch.search();
    expect(friendSearch.results.map((e) => e.userID)).toEqual([bob.cert.userID]);

    // Ann sees Bob online on the platform he signed in on.
    const item = annContacts.presence.itemOf(bob.cert.userID ?? "");
    // The item is taken first and updated in place, so the same object is read after the flush.
    // The hold is what makes the book ask about Bob.
    annContacts.presence.hold(bob.cert.userID);
    await annContacts.presence.flush();
    expect(item.online).toBe(true);
    // The name follows from the platformID that signedIn passes for everyone; changing it there
    // breaks this expectation.
    expect(item.statusText).toContain("Web");
  });
});

describe("joining a group found by its ID, against the sandbox", () => {
  it("finds the group and sends a join request with its reason and the QR code's join source", async () => {
    const ann = await signedIn("13900000401", "Ann");
    const cy = await signedIn("13900000402", "Cy");
    const group = await cy.engine.groupManager.createGroup(
      { groupID: "", groupName: "Hikers", groupType: 2, needVerification: 0 },
      [],
    );
    // The result of createGroup is a union, so groupID can be read only once the "in" check has
    // narrowed it.
    const groupID = "groupID" in group ? (group.groupID ?? "") : "";
    expect(groupID).not.toBe("");

    // Neither actAs nor noLoading is needed here: a group search goes through the engine with
    // Ann's own session and doesn't use withLoading.
    const search = new AddContactsBySearchLogic(SearchType.group, { groups: ann.engine.groupManager });
    search.input.setText(groupID);
    await search.search();
    expect(search.groups.map((g) => g.groupName)).toEqual(["Hikers"]);

    const back = vi.fn(() => true);
    // The join method is given directly as "qrcode", though the group was found by search, to
    // check how that method reaches the server: the recipient sees it as joinSource 4.
    const send = new SendVerificationApplicationLogic({ groupID, joinGroupMethod: "qrcode" }, ann.engine, {
      navigator: { back },
      toast: () => {},
      successToast: () => {},
      withLoading: noLoading,
    });
    send.input.setText("let me in");
    await send.send();
    expect(back).toHaveBeenCalled();
    // One read is enough, since send was awaited and this asks for the current list instead of
    // waiting for an event.
    const [request] = await cy.engine.groupManager.getGroupApplicationListAsRecipient();
    expect(request).toMatchObject({ groupID, userID: ann.cert.userID, reqMsg: "let me in", joinSource: 4 });
  });
});

describe("removing a friend request, against the sandbox", () => {
  it("takes it off the remover's list only, and refuses anyone but its two sides", async () => {
    const ann = await signedIn("13900000201", "Ann");
    const bob = await signedIn("13900000202", "Bob");
    const cy = await signedIn("13900000203", "Cy");
    await ann.engine.friendshipManager.addFriend("hello", bob.cert.userID);

    // The removal is a business request, so it is Bob's stored certificate that makes him the
    // remover.
    await actAs(bob);
    // The sender comes first and the recipient second, whichever of the two is removing.
    await deleteFriendRequest(ann.cert.userID, bob.cert.userID);
    expect(await bob.engine.friendshipManager.getFriendApplicationListAsRecipient()).toEqual([]);
    // The same request is now gone for Bob but still listed for Ann, so each side's removal is
    // kept apart.
    expect(await ann.engine.friendshipManager.getFriendApplicationListAsApplicant()).toHaveLength(1);

    // A renewed request shows again.
    await ann.engine.friendshipManager.addFriend("hello again", bob.cert.userID);
    // The callback is async, so waitFor awaits each try and repeats it while the list is empty or
    // still has another message.
    await vi.waitFor(async () =>
      expect((await bob.engine.friendshipManager.getFriendApplicationListAsRecipient())[0]?.reqMsg).toBe(
        "hello again",
      ),
    );

    const body = { fromUserID: ann.cert.userID, toUserID: bob.cert.userID };
    // Cy is neither sender nor recipient of this request, so it is refused with 1002, although his
    // token is valid.
    expect((await post(sandbox, "/friend/del_request", body, cy.cert.chatToken)).errCode).toBe(1002);
    // Here Bob is one of the two sides, but Cy never sent him a request, so the answer is 1004 and
    // not 1002.
    expect(
      (
        await post(
          sandbox,
          "/friend/del_request",
          { fromUserID: cy.cert.userID, toUserID: bob.cert.userID },
          bob.cert.chatToken,
        )
      ).errCode,
    ).toBe(1004);
    // A number where an ID string belongs, and no recipient at all, is refused as 1001.
    expect((await post(sandbox, "/friend/del_request", { fromUserID: 7 }, bob.cert.chatToken)).errCode).toBe(
      1001,
    );
    // Without a token only the refusal itself is checked, not its exact code.
    expect((await post(sandbox, "/friend/del_request", body)).errCode).not.toBe(0);
    // None of the refused calls may have removed anything: the renewed request is still there.
    expect(await bob.engine.friendshipManager.getFriendApplicationListAsRecipient()).toHaveLength(1);
  });

  it("answers a first page of 10000 friends and refuses a larger one", async () => {
    const ann = await signedIn("13900000301", "Ann");
    // The first argument is the page size. The limit is inclusive: 10000 answers, with an empty
    // list as Ann has no friends, and 10001 is refused.
    expect(await ann.engine.friendshipManager.getFriendListPage(10000, 0)).toEqual([]);
    // The engine rejects with the code as a string, unlike the numeric errCode in the business
    // answers above.
    await expect(ann.engine.friendshipManager.getFriendListPage(10001, 0)).rejects.toMatchObject({
      code: "1001",
    });
  });
});
