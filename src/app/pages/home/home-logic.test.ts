import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallState } from "../../../live/call-event";
import { LiveClient } from "../../../live/live-client";
import type { LiveController } from "../../../live/live-controller";
import { errorCodeStream } from "../../../velmor_common/http";
import { PrefsStore } from "../../../velmor_common/storage";
import { KickoffType } from "../../../velmor_common/utils/app-enums";
import { logOutAndForget } from "../../account/sign-out";
import { AppLifecycle } from "../../app-lifecycle";
import type { CacheLogic } from "../../controllers/cache-logic";
import { appSessionPlaces, Session } from "../../session/session";
import { friendRequestKey, groupRequestKey } from "../../stores/requests/request-keys";
import { type SignInKit, startSignInKit } from "../../testing/sign-in-test-kit";
import { MineLogic } from "../mine/mine-logic";
import { type BiometricService, HomeLogic, type HomeLogicOptions, unreadTotalOf } from "./home-logic";
import type { LockLogic } from "./lock-logic";

let kit: SignInKit;
let locks: LockLogic[];
let closedLocks: number;
let signOuts: number[];
let opened: HomeLogic[];

function biometrics(canCheck: boolean, passes = true): BiometricService {
  return {
    isDeviceSupported: () => true,
    canCheckBiometrics: async () => canCheck,
    authenticate: async () => passes,
  };
}

function home(options: Partial<HomeLogicOptions> & { args?: unknown } = {}): HomeLogic {
  const logic = new HomeLogic(kit.im, {
    routeArguments: () => options.args ?? {},
    biometrics: options.biometrics ?? biometrics(false),
    showLock: (lock) => {
      locks.push(lock);
      return () => {
        closedLocks += 1;
      };
    },
    workMomentUnread: async () => 2,
    signOutForCode: (code) => signOuts.push(code),
    ...options,
  });
  logic.onInit();
  opened.push(logic);
  return logic;
}

beforeEach(async () => {
  kit = await startSignInKit();
  kit.engine.userID = "u1";
  locks = [];
  closedLocks = 0;
  signOuts = [];
  opened = [];
});
afterEach(async () => {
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
    const friends = [friend("a", 0), friend("b", 1), friend("c", 0)];
    kit.channel.answer("getFriendApplicationListAsRecipient", JSON.stringify(friends));
    await PrefsStore.saveFriendApplicationKeys([friendRequestKey(friends[2] ?? {})]);
    const groups = [
      { groupID: "g1", creatorUserID: "o", reqTime: 5, userID: "a", handleResult: 0 },
      { groupID: "g1", creatorUserID: "o", reqTime: 6, userID: "b", handleResult: 0, inviterUserID: "c" },
    ];
    kit.channel.answer("getGroupApplicationListAsRecipient", JSON.stringify(groups));
    expect(groupRequestKey(groups[0] ?? {})).toBe("g1-o-5-a--");
    await PrefsStore.saveGroupApplicationKeys(["g1-o-5-a--"]);

    const logic = home();
    await logic.updateFriendRequestBadge();
    await logic.updateGroupRequestBadge();
    expect([logic.friendRequestCount, logic.groupRequestCount, logic.totalRequestCount]).toEqual([1, 1, 2]);
  });

  it("follows the request events without reading the lists again, keeps its count on a failed read, and sets none after its close", async () => {
    kit.channel
      .fail("getFriendApplicationListAsRecipient", new Error("offline"))
      .answer("getFriendApplicationListAsRecipient", "[]");
    const logic = home();
    await expect(logic.updateFriendRequestBadge()).rejects.toThrow("offline");
    expect(logic.friendRequestCount).toBe(0);
    await logic.updateFriendRequestBadge();
    kit.channel.answer("getGroupApplicationListAsRecipient", "[]");
    await logic.updateGroupRequestBadge();

    const ask = { fromUserID: "a", toUserID: "u1", createTime: 1, handleResult: 0 };
    kit.im.friendApplicationEventStream.next({ kind: "added", info: ask });
    kit.im.groupApplicationEventStream.next({
      kind: "added",
      info: { groupID: "g1", userID: "a", reqTime: 5, handleResult: 0 },
    });
    expect([logic.friendRequestCount, logic.groupRequestCount, logic.contactsBadge]).toEqual([1, 1, 2]);
    kit.im.friendApplicationEventStream.next({ kind: "accepted", info: { ...ask, handleResult: 1 } });
    expect(logic.friendRequestCount).toBe(0);
    expect(kit.channel.callsOf("getFriendApplicationListAsRecipient")).toHaveLength(2);
    expect(kit.channel.callsOf("getGroupApplicationListAsRecipient")).toHaveLength(1);

    logic.onClose();
    logic.release();
    kit.im.friendApplicationEventStream.next({ kind: "added", info: { ...ask, fromUserID: "b" } });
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
    expect(logic.unreadCount).toBe(7);
  });

  it("signs out for every code on the error-code stream while home is open", () => {
    const logic = home();
    errorCodeStream.next(1501);
    errorCodeStream.next(1505);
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
    const ring = vi.spyOn(kit.im.live, "receiveNewInvitation").mockImplementation(() => {});
    home();
    kit.im.pushImSdkStatus("syncStart");
    await expect.poll(() => kit.channel.callsOf("getSignalingInvitationInfoStartApp").length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ring).toHaveBeenCalledTimes(rings);
  });
});

describe("HomeLogic ready steps", () => {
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
        updateLauncherBadge: async (count) => {
          badges.push(count);
        },
      },
    });
    await logic.runReadySteps();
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
    kit.im.totalUnreadStream.next(4);
    await expect(logic.runReadySteps()).rejects.toThrow("offline");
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
    await expect.poll(() => logic.workbenchBadge).toBe(2);
    expect([loads, logic.workMomentCount]).toEqual([1, 2]);
  });

  it("runs the conversation tab's step on a double tap while it is installed", () => {
    const logic = home();
    const taps: string[] = [];
    const removeFirst = logic.installConversationTabCallback(() => taps.push("first"));
    logic.onConversationTabDoubleTap();
    logic.installConversationTabCallback(() => taps.push("second"));
    // The first tab's late removal leaves the newer step in place.
    removeFirst();
    logic.onConversationTabDoubleTap();
    expect(taps).toEqual(["first", "second"]);
  });
});

describe("HomeLogic and the app lifecycle", () => {
  it("tells the call part of pause, resume and detach, and stops at its close", () => {
    const lifecycle = new AppLifecycle();
    const live = kit.im.live;
    const detached = vi.spyOn(live, "onAppDetached").mockResolvedValue();
    const logic = home({ lifecycle });
    const states: boolean[] = [];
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
    expect([detached.mock.calls.length, lifecycle.observerCount]).toEqual([1, 0]);
  });

  it("shows a call that rang in the background again once the app is back, and leaves the room on detach", async () => {
    const live = kit.im.live;
    const controller = live.controller as LiveController;
    const shown: unknown[] = [];
    const sub = live.callEventStream.subscribe((event) => shown.push(event.state));
    controller.pendingInvitation = { state: CallState.beCalled, data: { userID: "u2" } };
    live.onAppPaused();
    live.onAppResumed();
    sub.unsubscribe();
    expect([live.inBackground, shown]).toEqual([false, [CallState.beCalled]]);
    const left = vi.spyOn(LiveClient.prototype, "disconnectRoom").mockResolvedValue();
    await live.onAppDetached();
    expect(left).toHaveBeenCalledTimes(1);
    left.mockRestore();
  });
});

describe("HomeLogic screen lock", () => {
  it("is not shown when home was opened from the login page, even with a stored code", async () => {
    await PrefsStore.saveScreenPassword("123456");
    const logic = home({ args: { isAutoLogin: false } });
    logic.onReady();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(locks).toEqual([]);
  });

  it("is not shown without a stored code", async () => {
    const logic = home({ args: { isAutoLogin: true } });
    await logic.checkLock();
    expect([locks.length, logic.lockChecked]).toEqual([0, false]);
  });

  it.each([
    ["without the biometric button on a device that cannot check", false, false],
    ["with the biometric button when enabled and possible", true, true],
  ])("after an automatic sign-in shows the lock %s", async (_, canCheck, offered) => {
    await PrefsStore.saveScreenPassword("123456");
    await PrefsStore.enableBiometric();
    const logic = home({ args: { isAutoLogin: true }, biometrics: biometrics(canCheck) });
    await logic.checkLock();
    await logic.checkLock();
    expect(locks).toHaveLength(1);
    const [lock] = locks;
    expect(lock?.offersBiometrics).toBe(offered);
    expect(logic.lockChecked).toBe(true);
    for (const digit of "123456") lock?.type(digit);
    await expect.poll(() => logic.lockChecked).toBe(false);
    expect(closedLocks).toBe(1);
  });

  it("on a forgotten code keeps the lock up and signs out to /login, even with the engine out of reach", async () => {
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    await PrefsStore.saveScreenPassword("123456");
    const quick = new Session({ ...appSessionPlaces, engineLogoutWaitMs: 30 });
    quick.begin(kit.im, { userID: "u1", imToken: "im-1", chatToken: "chat-1" }, { userID: "u1" });
    kit.channel.hold("logout");
    const logic = home({
      args: { isAutoLogin: true },
      forgetAndLeave: () => logOutAndForget({ session: quick }),
    });
    await logic.checkLock();
    const leaving = locks[0]?.forgotCode();
    expect(closedLocks).toBe(0);
    await leaving;
    expect(kit.route().name).toBe("/login");
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(PrefsStore.getString("u1_screenPassword", undefined)).toBeUndefined();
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
    kit.im.offlineStream.next(reason);
    expect(seen).toEqual([message]);
  });
});
