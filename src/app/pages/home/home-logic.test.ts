/*
 * Runs the home controller, and the one that passes on offline events, against a test kit's engine
 * channel and streams. A test queues the engine's answers and stores its preferences first, builds
 * the controller with `home()`, then pushes a stream event or calls a step and reads the public
 * fields. `home()` runs `onInit` but not `onReady`, so the lock check and the ready steps start
 * when a test calls them. Locks shown, their closings and sign-out codes land in shared variables
 * that `beforeEach` resets; `afterEach` closes the controllers before the kit whose streams they
 * subscribe to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallState } from "../../../live/call-event";
import { LiveClient } from "../../../live/live-client";
import type { LiveController } from "../../../live/live-controller";
import { errorCodeStream } from "../../../velmor_common/http";
import { makePasswordHash, PrefsStore, ScreenLockPrefs } from "../../../velmor_common/storage";
import { KickoffType } from "../../../velmor_common/utils/app-enums";
import { signOutAfterLockLimit } from "../../account/sign-out";
import { AppLifecycle } from "../../app-lifecycle";
import type { CacheLogic } from "../../controllers/cache-logic";
import { appSessionPlaces, Session } from "../../session/session";
import { friendRequestKey, groupRequestKey } from "../../stores/requests/request-keys";
import { type SignInKit, startSignInKit } from "../../testing/sign-in-test-kit";
import type { LockBiometrics, LockLogic } from "../mine";
import { MineLogic } from "../mine/mine-logic";
import { HomeLogic, type HomeLogicOptions, unreadTotalOf } from "./home-logic";

let kit: SignInKit;
/**
 * Locks in the order they were shown, so the lock of a second home page in one test is at index 1.
 */
let locks: LockLogic[];
/**
 * Counts calls of the closer that `showLock` answers below; an unlock and a forced sign-out both
 * end there.
 */
let closedLocks: number;
let signOuts: number[];
let opened: HomeLogic[];

/**
 * Builds a device check with two switches: whether the device can check, and whether the check
 * passes. `authenticate` accepts the credential "cred-1" alone, so a test has to store exactly
 * that one for the fingerprint to open the lock.
 */
function biometrics(canCheck: boolean, passes = true): LockBiometrics {
  return {
    isDeviceSupported: () => true,
    canCheckBiometrics: async () => canCheck,
    getAvailableBiometrics: async () => [],
    enrol: async () => "cred-1",
    authenticate: async (_, credential) => passes && credential === "cred-1",
  };
}

/**
 * Builds a started home page and registers it for closing. The given options are spread last and
 * so win over the defaults. `args` takes another way: it becomes the answer of `routeArguments`,
 * and without it `isAutoLogin` stays undefined, which means no start-up lock.
 */
function home(options: Partial<HomeLogicOptions> & { args?: unknown } = {}): HomeLogic {
  const logic = new HomeLogic(kit.im, {
    routeArguments: () => options.args ?? {},
    biometrics: options.biometrics ?? biometrics(false),
    showLock: (lock) => {
      locks.push(lock);
      return {
        close: () => {
          closedLocks += 1;
        },
      };
    },
    // `onInit` asks for this count without waiting for it, so a test that expects the 2 has to
    // poll.
    workMomentUnread: async () => 2,
    signOutForCode: (code) => signOuts.push(code),
    ...options,
  });
  // Subscribes to the streams and, for an automatic sign-in with a stored code, already sets
  // `lockShowing`. The lock itself appears with `checkLock`.
  logic.onInit();
  opened.push(logic);
  return logic;
}

beforeEach(async () => {
  kit = await startSignInKit();
  // The tests address their requests to "u1" and read preference keys such as "u1_screenPassword",
  // so the engine's user has to be the same.
  kit.engine.userID = "u1";
  locks = [];
  closedLocks = 0;
  signOuts = [];
  opened = [];
});
afterEach(async () => {
  // Controllers that a test has closed itself pass through here again, so `onClose` and `release`
  // have to bear repeated calls.
  for (const logic of opened) {
    logic.onClose();
    logic.release();
    logic.release();
  }
  await kit.close();
});

describe("HomeLogic counters", () => {
  it("counts the friend and group requests that wait for an answer and were not seen", async () => {
    const friend = (fromUserID: string, handleResult: number) => ({
      fromUserID,
      toUserID: "u1",
      createTime: 1700000000000,
      handleResult,
    });
    // Of the three, "b" is already answered (`handleResult` 1) and the key of "c" is stored as
    // seen, which leaves "a" and a count of 1.
    const friends = [friend("a", 0), friend("b", 1), friend("c", 0)];
    kit.channel.answer("getFriendApplicationListAsRecipient", JSON.stringify(friends));
    await PrefsStore.saveFriendApplicationKeys([friendRequestKey(friends[2] ?? {})]);
    const groups = [
      { groupID: "g1", creatorUserID: "o", reqTime: 5, userID: "a", handleResult: 0 },
      { groupID: "g1", creatorUserID: "o", reqTime: 6, userID: "b", handleResult: 0, inviterUserID: "c" },
    ];
    kit.channel.answer("getGroupApplicationListAsRecipient", JSON.stringify(groups));
    // The literal key is stored as seen on the next line. If the key format changes, this check
    // fails first and names the cause, instead of a wrong count further down.
    expect(groupRequestKey(groups[0] ?? {})).toBe("g1-o-5-a--");
    await PrefsStore.saveGroupApplicationKeys(["g1-o-5-a--"]);

    const logic = home();
    await logic.updateFriendRequestBadge();
    await logic.updateGroupRequestBadge();
    // The total takes in group requests while "/group_requests" counts as a built page, so 1 + 1 =
    // 2 rests on that as well.
    expect([logic.friendRequestCount, logic.groupRequestCount, logic.totalRequestCount]).toEqual([1, 1, 2]);
  });

  it("follows the request events without reading the lists again, keeps its count on a failed read, and sets none after its close", async () => {
    // The answers are used up in order: the first read fails and the second gets an empty list.
    kit.channel
      .fail("getFriendApplicationListAsRecipient", new Error("offline"))
      .answer("getFriendApplicationListAsRecipient", "[]");
    const logic = home();
    // The failure reaches the caller. The count follows the store through a reaction and not this
    // call, so it is left alone.
    await expect(logic.updateFriendRequestBadge()).rejects.toThrow("offline");
    expect(logic.friendRequestCount).toBe(0);
    // A failed read does not count as done: this call asks the engine again, which makes the two
    // calls counted below.
    await logic.updateFriendRequestBadge();
    kit.channel.answer("getGroupApplicationListAsRecipient", "[]");
    await logic.updateGroupRequestBadge();

    const ask = { fromUserID: "a", toUserID: "u1", createTime: 1, handleResult: 0 };
    // From here on the counts move by events alone: the event changes the store, and the reaction
    // set up in `onInit` copies the unseen count into the field.
    kit.im.friendApplicationEventStream.next({ kind: "added", info: ask });
    kit.im.groupApplicationEventStream.next({
      kind: "added",
      info: { groupID: "g1", userID: "a", reqTime: 5, handleResult: 0 },
    });
    expect([logic.friendRequestCount, logic.groupRequestCount, logic.contactsBadge]).toEqual([1, 1, 2]);
    // The same request comes back as answered, so it no longer waits and the count falls from 1 to
    // 0.
    kit.im.friendApplicationEventStream.next({ kind: "accepted", info: { ...ask, handleResult: 1 } });
    expect(logic.friendRequestCount).toBe(0);
    expect(kit.channel.callsOf("getFriendApplicationListAsRecipient")).toHaveLength(2);
    expect(kit.channel.callsOf("getGroupApplicationListAsRecipient")).toHaveLength(1);

    logic.onClose();
    logic.release();
    kit.im.friendApplicationEventStream.next({ kind: "added", info: { ...ask, fromUserID: "b" } });
    // The request from "b" would have made the first count 1. It stays 0, and the group count
    // keeps its last value and is not reset by the close.
    expect([logic.friendRequestCount, logic.groupRequestCount]).toEqual([0, 1]);
  });

  it("follows the unread count and the work-moment count, and stops with its close", async () => {
    const logic = home();
    kit.im.totalUnreadStream.next(7);
    expect(logic.unreadCount).toBe(7);
    await expect.poll(() => logic.workMomentUnread).toBe(2);
    logic.onClose();
    logic.release();
    kit.im.totalUnreadStream.next(9);
    // The 9 was sent after the release, so the 7 from before it stands.
    expect(logic.unreadCount).toBe(7);
  });

  it("signs out for every code on the error-code stream while home is open", () => {
    const logic = home();
    errorCodeStream.next(1501);
    errorCodeStream.next(1505);
    // `errorCodeStream` is shared by the whole module and not rebuilt with the kit, so a
    // subscription that outlived its page would also sign out in later tests.
    logic.onClose();
    logic.release();
    errorCodeStream.next(1503);
    expect(signOuts).toEqual([1501, 1505]);
  });

  it.each([
    [
      "rings a call that waited for the app",
      { userID: "u2", invitation: { inviterUserID: "u2", roomID: "r1" } },
      1,
    ],
    ["does nothing without one", { userID: null, invitation: null, offlinePushInfo: null }, 0],
  ])("at the start of the sync %s", async (_, answer, rings) => {
    kit.channel.answer("getSignalingInvitationInfoStartApp", JSON.stringify(answer));
    // The spy replaces the ringing, so the test measures only whether the invitation was handed
    // over.
    const ring = vi.spyOn(kit.im.live, "receiveNewInvitation").mockImplementation(() => {});
    home();
    kit.im.pushImSdkStatus("syncStart");
    await expect.poll(() => kit.channel.callsOf("getSignalingInvitationInfoStartApp").length).toBe(1);
    // The call is recorded before its answer has been handled. One timer turn lets the waiting
    // promise steps finish; without it the row that expects no ring could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ring).toHaveBeenCalledTimes(rings);
  });
});

describe("HomeLogic ready steps", () => {
  // After trimming, the text must consist of digits alone: " 12 " gives 12, while a sign, a
  // decimal point, a word, an empty text or null gives 0. A number is turned into text first, so 3
  // passes the same test.
  it.each([
    ["7", 7],
    [" 12 ", 12],
    [3, 3],
    ["", 0],
    ["many", 0],
    ["-2", 0],
    ["1.5", 0],
    [null, 0],
  ])("reads the unread total %o as %o", (answer, count) => expect(unreadTotalOf(answer)).toBe(count));

  /** A cache controller that only says which of its loads ran. */
  function cacheLoads(ran: string[]): CacheLogic {
    // Just the two loads that `runReadySteps` calls exist here, hence the cast; a call of another
    // cache method would throw.
    return {
      loadCallRecordsOnce: async () => {
        ran.push("call records");
      },
      loadFavoriteEmojisOnce: async () => {
        ran.push("favourite stickers");
      },
    } as unknown as CacheLogic;
  }

  it("rings the waiting call, loads the unread total into both badges, counts requests, then reads the lists", async () => {
    const ran: string[] = [];
    const badges: number[] = [];
    kit.channel.answer(
      "getSignalingInvitationInfoStartApp",
      JSON.stringify({ userID: "u2", invitation: { inviterUserID: "u2", roomID: "r1" } }),
    );
    kit.channel.answer("getTotalUnreadMsgCount", "120");
    const friend = (fromUserID: string) => ({ fromUserID, toUserID: "u1", createTime: 1, handleResult: 0 });
    kit.channel.answer("getFriendApplicationListAsRecipient", JSON.stringify(["a", "b", "c"].map(friend)));
    const group = (userID: string) => ({
      groupID: "g",
      creatorUserID: "o",
      reqTime: 1,
      userID,
      handleResult: 0,
    });
    kit.channel.answer("getGroupApplicationListAsRecipient", JSON.stringify(["d", "e"].map(group)));
    const ring = vi.spyOn(kit.im.live, "receiveNewInvitation").mockImplementation(() => {});
    const logic = home({
      cacheLogic: cacheLoads(ran),
      appController: {
        // Collects the counts in a list, so a second update of the launcher badge would show as a
        // second entry.
        updateLauncherBadge: async (count) => {
          badges.push(count);
        },
      },
    });
    // Called directly and not through `onReady`, which would also start the reopening of the open
    // chat and would log a failure instead of passing it on.
    await logic.runReadySteps();
    // Compares the whole list of calls, so it fixes their order and also shows that `onInit` sent
    // none of its own on this channel.
    expect(kit.channel.calls.map((c) => c.method)).toEqual([
      "getSignalingInvitationInfoStartApp",
      "getTotalUnreadMsgCount",
      "getFriendApplicationListAsRecipient",
      "getGroupApplicationListAsRecipient",
    ]);
    expect(ring).toHaveBeenCalledTimes(1);
    // Three friend requests and two group requests.
    expect([logic.unreadCount, badges, logic.contactsBadge]).toEqual([120, [120], 5]);
    expect(ran).toEqual(["call records", "favourite stickers"]);
  });

  it("ends at a failing step and leaves the counts as they were", async () => {
    const ran: string[] = [];
    kit.channel.answer("getSignalingInvitationInfoStartApp", JSON.stringify({ invitation: null }));
    kit.channel.fail("getTotalUnreadMsgCount", new Error("offline"));
    const logic = home({ cacheLogic: cacheLoads(ran) });
    // Gives the count a value other than 0 first, so that a failing step which reset it would be
    // noticed.
    kit.im.totalUnreadStream.next(4);
    await expect(logic.runReadySteps()).rejects.toThrow("offline");
    // The 4 is from the stream. No friend request read and no cache load show that the chain ended
    // at the unread total, its second step.
    expect([
      logic.unreadCount,
      kit.channel.callsOf("getFriendApplicationListAsRecipient").length,
      ran,
    ]).toEqual([4, 0, []]);
  });

  it("starts the store data load and keeps the workbench badge on the work-moment count", async () => {
    let loads = 0;
    const logic = home({
      storeData: {
        loadStoreData: () => {
          loads += 1;
        },
      },
    });
    // `setCount` writes the work-moment count and the workbench badge in one action, so once the
    // badge is 2 the other can be read without polling.
    await expect.poll(() => logic.workbenchBadge).toBe(2);
    expect([loads, logic.workMomentCount]).toEqual([1, 2]);
  });

  it("runs the conversation tab's step on a double tap while it is installed", () => {
    const logic = home();
    const taps: string[] = [];
    // The returned remover clears the slot only while this same callback is still in it.
    const removeFirst = logic.installConversationTabCallback(() => taps.push("first"));
    logic.onConversationTabDoubleTap();
    // There is a single slot, so this replaces the first step and a double tap runs one step, not
    // both.
    logic.installConversationTabCallback(() => taps.push("second"));
    // The first tab's late removal leaves the newer step in place.
    removeFirst();
    logic.onConversationTabDoubleTap();
    expect(taps).toEqual(["first", "second"]);
  });
});

describe("HomeLogic and the app lifecycle", () => {
  it("tells the call part of pause, resume and detach, and stops at its close", () => {
    // A lifecycle of its own, so that `observerCount` at the end speaks of this page alone.
    const lifecycle = new AppLifecycle();
    const live = kit.im.live;
    const detached = vi.spyOn(live, "onAppDetached").mockResolvedValue();
    const logic = home({ lifecycle });
    const states: boolean[] = [];
    // Only "paused" and "resumed" change the flag. "inactive" and "hidden" are not passed on, so
    // each repeats the value before it: true, true, false, false.
    for (const state of ["paused", "inactive", "resumed", "hidden"] as const) {
      lifecycle.emit(state);
      states.push(live.inBackground);
    }
    expect(states).toEqual([true, true, false, false]);
    lifecycle.emit("detached");
    expect(detached).toHaveBeenCalledTimes(1);
    logic.onClose();
    logic.release();
    lifecycle.emit("detached");
    // The second "detached" comes after the release: the call count stays at 1 and no observer is
    // left.
    expect([detached.mock.calls.length, lifecycle.observerCount]).toEqual([1, 0]);
  });

  it("shows a call that rang in the background again once the app is back, and leaves the room on detach", async () => {
    const live = kit.im.live;
    const controller = live.controller as LiveController;
    const shown: unknown[] = [];
    const sub = live.callEventStream.subscribe((event) => shown.push(event.state));
    // Set by hand as the call that arrived in the background; resuming has to send it on the event
    // stream again.
    controller.pendingInvitation = { state: CallState.beCalled, data: { userID: "u2" } };
    live.onAppPaused();
    live.onAppResumed();
    sub.unsubscribe();
    expect([live.inBackground, shown]).toEqual([false, [CallState.beCalled]]);
    const left = vi.spyOn(LiveClient.prototype, "disconnectRoom").mockResolvedValue();
    await live.onAppDetached();
    expect(left).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype, which all `LiveClient` objects share, so it has to be taken
    // off again for later tests.
    left.mockRestore();
  });
});

describe("HomeLogic screen lock", () => {
  // Types a code digit by digit. The lock checks it asynchronously, so callers poll for the
  // outcome instead of reading it straight away.
  const typeCode = (lock: LockLogic | undefined, code: string) => {
    for (const digit of code) lock?.type(digit);
  };

  it("is not shown when home was opened from the login page, even with a stored code", async () => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    const logic = home({ args: { isAutoLogin: false } });
    logic.onReady();
    // Leaves time for a wrongly started lock to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([locks.length, logic.lockShowing]).toEqual([0, false]);
  });

  it("is not shown without a stored code", async () => {
    const logic = home({ args: { isAutoLogin: true } });
    expect(logic.lockShowing).toBe(false);
    await logic.checkLock();
    // Without a stored code `checkLock` returns before it sets `lockChecked`, so a later call on
    // the same page looks for a code again.
    expect([locks.length, logic.lockChecked]).toEqual([0, false]);
  });

  it.each([
    [
      "with the fingerprint when switched on, with a credential, on a device that can check",
      true,
      true,
      true,
    ],
    ["without it on a device that cannot check", true, true, false],
    ["without it when switched on but no credential was kept", true, false, true],
    ["without it when switched off", false, true, true],
  ])("after an automatic sign-in shows the lock %s", async (_, enabled, credential, canCheck) => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    if (enabled) await ScreenLockPrefs.enableBiometric();
    if (credential) await ScreenLockPrefs.saveBiometricCredential("cred-1");
    const logic = home({ args: { isAutoLogin: true }, biometrics: biometrics(canCheck) });
    await logic.checkLock();
    // The second call finds `lockChecked` set and returns, so there is still one lock.
    await logic.checkLock();
    expect(locks).toHaveLength(1);
    // All three conditions have to hold, so the first row alone offers the fingerprint; the
    // second, for example, gives true && true && false.
    expect(locks[0]?.offersBiometrics).toBe(enabled && credential && canCheck);
    expect([logic.lockChecked, logic.lockShowing]).toEqual([true, true]);
  });

  it("marks the lock as showing in its start step, before home draws a frame", async () => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    const logic = home({ args: { isAutoLogin: true } });
    // The mark is set within `onInit`, while the lock itself waits for `checkLock`: hence true
    // with no lock shown yet.
    expect([logic.lockShowing, locks.length]).toEqual([true, 0]);
  });

  it.each([
    ["the right code", async (lock: LockLogic | undefined) => typeCode(lock, "1234")],
    ["the fingerprint", (lock: LockLogic | undefined) => lock?.useBiometrics()],
  ])("clears the showing mark and closes the lock on %s", async (_, unlock) => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    await ScreenLockPrefs.enableBiometric();
    await ScreenLockPrefs.saveBiometricCredential("cred-1");
    const logic = home({ args: { isAutoLogin: true }, biometrics: biometrics(true) });
    await logic.checkLock();
    await unlock(locks[0]);
    await expect.poll(() => logic.lockShowing).toBe(false);
    expect(closedLocks).toBe(1);
    // Once per home page: it does not come back.
    await logic.checkLock();
    expect(locks).toHaveLength(1);
  });

  it("opens a lock the older six-digit page kept with its six digits", async () => {
    // Written under the raw key and not through `saveScreenPassword`, so that the record is a bare
    // password hash as the older page kept it.
    await PrefsStore.putString("u1_screenPassword", await makePasswordHash("246802"));
    const logic = home({ args: { isAutoLogin: true } });
    await logic.checkLock();
    expect(locks[0]?.codeLength).toBe(6);
    // The length has to come from the record: taken as a four-digit code, this entry would be
    // judged at "2468" and refused.
    typeCode(locks[0], "246802");
    await expect.poll(() => logic.lockShowing).toBe(false);
  });

  it("keeps the wrong entries across a start of the app, and forgets them once the lock opens", async () => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    const first = home({ args: { isAutoLogin: true } });
    await first.checkLock();
    typeCode(locks[0], "1111");
    // Waits until the failure is stored, because the second page below reads the kept count when
    // it shows its lock.
    await expect.poll(() => ScreenLockPrefs.getLockFailures()).toBe(1);
    // The app starts again: the count goes on from where it was.
    const again = home({ args: { isAutoLogin: true } });
    await again.checkLock();
    expect(locks[1]?.failedAttempts).toBe(1);
    typeCode(locks[1], "1234");
    await expect.poll(() => again.lockShowing).toBe(false);
    // A right entry sets the stored count back to 0, so old mistakes do not add up with later ones
    // towards the limit.
    expect(ScreenLockPrefs.getLockFailures()).toBe(0);
  });

  // The limit is three. Two kept failures and one new one reach it at the lock; three kept ones
  // have reached it already, so the sign-out runs without showing a lock.
  it.each([
    ["one wrong entry after two kept ones", 2, true],
    ["no entry at all after three kept ones", 3, false],
  ])("signs out on %s", async (_, kept, shown) => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    await ScreenLockPrefs.saveLockFailures(kept);
    let leaving = 0;
    const logic = home({
      args: { isAutoLogin: true },
      signOutAfterLockLimit: async () => {
        leaving += 1;
      },
    });
    await logic.checkLock();
    expect(locks.length).toBe(shown ? 1 : 0);
    if (shown) typeCode(locks[0], "1111");
    await expect.poll(() => leaving).toBe(1);
    // Only an unlock clears the mark, so home draws nothing while the sign-out is under way.
    expect(logic.lockShowing).toBe(true);
  });

  it("on the third wrong entry removes exactly this user's lock keys and signs out to /login with the engine out of reach", async () => {
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    await ScreenLockPrefs.saveScreenPassword("1234");
    await ScreenLockPrefs.enableBiometric();
    await ScreenLockPrefs.saveBiometricCredential("cred-1");
    // This setting and the two "u2" entries below are the control group: they have to survive the
    // removal of the lock keys of "u1".
    await PrefsStore.saveChatFontSizeFactor(1.5);
    await PrefsStore.putString("u2_screenPassword", "kept");
    await PrefsStore.putTrue("u2_enabledBiometric");
    // The engine's logout is held below and gives no answer, so the sign-out has to go on after
    // this wait; 30 ms keeps the test short.
    const quick = new Session({ ...appSessionPlaces, engineLogoutWaitMs: 30 });
    quick.begin(kit.im, { userID: "u1", imToken: "im-1", chatToken: "chat-1" }, { userID: "u1" });
    kit.channel.hold("logout");
    const logic = home({
      args: { isAutoLogin: true },
      signOutAfterLockLimit: () => signOutAfterLockLimit({ session: quick }),
    });
    await logic.checkLock();
    const lock = locks[0];
    for (const [entry, wrong] of [
      ["1111", 1],
      ["2222", 2],
    ] as const) {
      typeCode(lock, entry);
      // The next code may be typed only once this one has been judged, so the loop waits for the
      // failure count: 1 after "1111", 2 after "2222".
      await expect.poll(() => lock?.failedAttempts).toBe(wrong);
      expect(kit.route().name).not.toBe("/login");
    }
    typeCode(lock, "3333");
    await expect.poll(() => kit.route().name).toBe("/login");
    expect(closedLocks).toBe(1);
    // Home stays blank under the way out.
    expect(logic.lockShowing).toBe(true);
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(
      ["u1_screenPassword", "u1_biometricCredential", "u2_screenPassword"].map((key) =>
        PrefsStore.getString(key, undefined),
      ),
    ).toEqual([undefined, undefined, "kept"]);
    // The first value is undefined and not false: the switch of "u1" has been removed, not merely
    // turned off.
    expect([
      PrefsStore.getBool("u1_enabledBiometric", undefined),
      PrefsStore.getBool("u2_enabledBiometric"),
    ]).toEqual([undefined, true]);
    expect(PrefsStore.getDouble("u1_chatFontSizeFactor")).toBe(1.5);
    expect(quick.isSignedIn).toBe(false);
  });
});

describe("HomeLogic sign-out", () => {
  it.each([
    ["signs out once the user confirms, however often the button is tapped", true, 1],
    ["stays when the user does not confirm", false, 0],
  ])("%s", async (_, confirmed, expected) => {
    let signedOut = 0;
    const logic = home({
      confirmSignOut: async () => confirmed,
      signOut: async () => {
        signedOut += 1;
      },
    });
    // Both calls start in the same turn. The first sets `signingOut` before it waits for the
    // answer, so the second returns without asking, and one sign-out remains.
    await Promise.all([logic.requestSignOut(), logic.requestSignOut()]);
    expect(signedOut).toBe(expected);
  });
});

describe("MineLogic", () => {
  it.each([
    [KickoffType.kickedOffline, undefined],
    [KickoffType.userTokenInvalid, "Invalid token, please log in again."],
  ])("hands %s to the forced sign-out with its message", (reason, message) => {
    const seen: (string | undefined)[] = [];
    const mine = new MineLogic(kit.im, async (text) => {
      seen.push(text);
    });
    mine.onInit();
    kit.im.offlineStream.next(reason);
    mine.onClose();
    mine.release();
    // Sent again after the release: a subscription still alive would add a second entry to `seen`.
    kit.im.offlineStream.next(reason);
    expect(seen).toEqual([message]);
  });
});
