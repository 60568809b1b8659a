import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { UserListener } from "../src/engine_bridge/listeners";
import type { UserStatusInfo } from "../src/engine_bridge/records/callbacks";
import { userStatusInfoFromJson } from "../src/engine_bridge/records/callbacks";
import {
  friendInfoFromJson,
  publicUserInfoFromJson,
  userInfoFromJson,
} from "../src/engine_bridge/records/user";
import type { LocalEngineChannel } from "../src/platform/engine-channel";
import { setProfile } from "./business/profile/profile-store";
import { makeFriends } from "./engine/friends/friend-events";
import { notifySelfInfoUpdated } from "./engine/users/user-events";
import {
  type Device,
  depsOf,
  imToken,
  signIn as signInDevice,
  startAppEngine,
  userSeries,
} from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

const USER = "userManager";

const newUser = userSeries(1_000_000_001);
/**
 * The creation time is fixed so that whole records can be compared with toEqual.
 */
const addUser = (sandbox: TestSandbox, nickname: string, level = 1) =>
  newUser(sandbox, nickname, { createTime: 1_700_000_000_000, appManagerLevel: level });
const signIn = (sandbox: TestSandbox, userID: string, platformID = 5) =>
  signInDevice(sandbox, userID, platformID, () => USER);

describe("user records", () => {
  let sandbox: TestSandbox;
  let devices: Device[];
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    devices = [];
  });
  afterEach(async () => {
    for (const d of devices) d.close();
    await sandbox.close();
  });

  it("answers the caller's own record and public rows of the users asked for", async () => {
    const ana = addUser(sandbox, "Ana", 3);
    const ben = addUser(sandbox, "Ben", 2);
    const device = await signIn(sandbox, ana);
    devices.push(device);

    const selfAnswer = await device.call("getSelfUserInfo");
    // The raw key is checked too, as the decoded record alone would not show how it is spelled on
    // the wire. The caller's own record says appMangerLevel, while the public rows below say
    // appManagerLevel; the two must not be evened out.
    expect(Object.keys(JSON.parse(selfAnswer as string))).toContain("appMangerLevel");
    expect(decodeJsonObject(selfAnswer, (m) => userInfoFromJson(m))).toEqual({
      userID: ana,
      nickname: "Ana",
      faceURL: "http://faces/Ana.png",
      ex: "",
      createTime: 1_700_000_000_000,
      globalRecvMsgOpt: 0,
      appMangerLevel: 3,
    });

    // Unknown users are left out; repeats answered once.
    const rows = decodeJsonList(
      await device.call("getUsersInfo", { userIDList: [ben, "9999999999", ben] }),
      publicUserInfoFromJson,
    );
    // Three ids were asked for, Ben twice and one unknown, and exactly one row comes back.
    expect(rows).toEqual([
      { userID: ben, nickname: "Ben", faceURL: "http://faces/Ben.png", appManagerLevel: 2, ex: "" },
    ]);
  });

  // The two 1001s are unrelated: Array(1001) is a list length that is refused, and the text "1001"
  // in the last column is the error code expected.
  it.each([
    ["a list that is no list", "getUsersInfo", USER, { userIDList: "x" }, "1001"],
    ["a list too long", "getUsersInfo", USER, { userIDList: Array(1001).fill("1") }, "1001"],
    ["another manager's name", "getSelfUserInfo", "friendshipManager", {}, "1001"],
    ["status of ids that are no texts", "subscribeUsersStatus", USER, { userIDs: [1] }, "1001"],
  ])("refuses %s", async (_name, method, manager, args, code) => {
    const device = await signIn(sandbox, addUser(sandbox, "Ana"));
    devices.push(device);
    await expect(device.call(method, args, manager)).rejects.toMatchObject({ code });
  });

  it("tells the user's devices and their friends about a changed profile", async () => {
    const ana = addUser(sandbox, "Ana");
    const ben = addUser(sandbox, "Ben");
    makeFriends(depsOf(sandbox), ana, ben);
    const [anaPhone, anaWeb, benPhone] = await Promise.all([
      signIn(sandbox, ana, 2),
      signIn(sandbox, ana, 5),
      signIn(sandbox, ben, 2),
    ]);
    devices.push(anaPhone, anaWeb, benPhone);

    // The SQL update comes first because the notice is given only the user's id, so the new
    // nickname has to be read from the store.
    sandbox.db.prepare("update users set nickname = 'Anabel' where user_id = ?").run(ana);
    notifySelfInfoUpdated(depsOf(sandbox), ana);

    for (const device of [anaPhone, anaWeb]) {
      const [data] = await device.waitFor("userListener", "onSelfInfoUpdated");
      expect(decodeJsonObject(data, (m) => userInfoFromJson(m))).toMatchObject({
        userID: ana,
        nickname: "Anabel",
      });
    }
    const [changed] = await benPhone.waitFor("friendListener", "onFriendInfoChanged");
    expect(decodeJsonObject(changed, friendInfoFromJson)).toMatchObject({
      ownerUserID: ben,
      userID: ana,
      nickname: "Anabel",
    });
    // An event that must not come can only be checked once pending ones have had time to arrive,
    // hence the settle before the empty list.
    await benPhone.settle();
    expect(benPhone.events("userListener", "onSelfInfoUpdated")).toEqual([]);
  });
});

describe("online status subscription", () => {
  let sandbox: TestSandbox;
  let devices: Device[];
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    devices = [];
  });
  afterEach(async () => {
    for (const d of devices) d.close();
    await sandbox.close();
  });

  it("answers the current state and reports later changes until unsubscribed", async () => {
    const ana = addUser(sandbox, "Ana");
    const ben = addUser(sandbox, "Ben");
    const [anaPhone, anaWeb] = [await signIn(sandbox, ana, 2), await signIn(sandbox, ana, 5)];
    devices.push(anaPhone, anaWeb);

    // Only the phone subscribes, yet the changes are awaited on the web device: a subscription
    // belongs to the user, not to the device that asked. The unknown id is left out of the answer.
    const first = await anaPhone.call("subscribeUsersStatus", { userIDs: [ben, "9999999999"] });
    expect(decodeJsonList(first, userStatusInfoFromJson)).toEqual([
      { userID: ben, status: 0, platformIDs: [] },
    ]);

    // Gives all status events so far once there are `count` of them, so the newest is at count -
    // 1, as in (await statuses(2))[1].
    const statuses = async (count: number) =>
      (await anaWeb.waitFor("userListener", "onUserStatusChanged", count)).map((d) =>
        decodeJsonObject(d, userStatusInfoFromJson),
      );

    const benPhone = await signIn(sandbox, ben, 2);
    expect(await statuses(1)).toEqual([{ userID: ben, status: 1, platformIDs: [2] }]);
    const benWeb = await signIn(sandbox, ben, 5);
    // Each sign-in or close is awaited before the next, which fixes the order of events: platforms
    // go [2], [2, 5], [2], [], and status stays 1 until the last platform is gone.
    expect((await statuses(2))[1]).toEqual({ userID: ben, status: 1, platformIDs: [2, 5] });
    benWeb.close();
    expect((await statuses(3))[2]).toEqual({ userID: ben, status: 1, platformIDs: [2] });
    benPhone.close();
    expect((await statuses(4))[3]).toEqual({ userID: ben, status: 0, platformIDs: [] });
    // Every device of the subscriber hears it.
    expect(anaPhone.events("userListener", "onUserStatusChanged")).toHaveLength(4);

    // Again one device speaks for the user: after the phone unsubscribes, Ben's new sign-in must
    // leave the web device at four events as well.
    expect(await anaPhone.call("unsubscribeUsersStatus", { userIDs: [ben] })).toBeNull();
    const again = await signIn(sandbox, ben, 2);
    devices.push(again);
    await anaWeb.settle();
    expect(anaWeb.events("userListener", "onUserStatusChanged")).toHaveLength(4);
  });

  it("shows a user who switched the online state off as offline, and tells no changes", async () => {
    const ana = addUser(sandbox, "Ana");
    const ben = addUser(sandbox, "Ben");
    setProfile(sandbox.db, ben, { online_status_switch: 0 });
    const benPhone = await signIn(sandbox, ben, 2);
    const anaPhone = await signIn(sandbox, ana, 2);
    devices.push(benPhone, anaPhone);
    const first = await anaPhone.call("subscribeUsersStatus", { userIDs: [ben] });
    // Ben is signed in on platform 2 at this moment, so status 0 with no platforms comes from the
    // switch, not from his absence.
    expect(decodeJsonList(first, userStatusInfoFromJson)).toEqual([
      { userID: ben, status: 0, platformIDs: [] },
    ]);
    const benWeb = await signIn(sandbox, ben, 5);
    devices.push(benWeb);
    // The phone is also in the shared list, so it is closed a second time after the test, and
    // close has to bear that. A sign-in and a close like these each gave an event in the test
    // before.
    benPhone.close();
    await anaPhone.settle();
    expect(anaPhone.events("userListener", "onUserStatusChanged")).toEqual([]);
  });
});

describe("users through the app's engine", () => {
  let sandbox: TestSandbox;
  let channel: LocalEngineChannel | undefined;
  beforeEach(async () => {
    // The sink is set for the whole module, not for one sandbox, so it is put back to null after
    // each test.
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    // The channel is undefined when a test fails before its engine has started, and clearing it
    // keeps a later test from closing an old one.
    channel?.close();
    channel = undefined;
    await sandbox.close();
    setDebugLogSink(null);
  });

  it("signs in with the own record, looks users up and hears a peer come online", async () => {
    const ana = addUser(sandbox, "Ana", 2);
    const ben = addUser(sandbox, "Ben");
    const started = await startAppEngine(sandbox);
    channel = started.channel;
    const { engine } = started;
    const changes: UserStatusInfo[] = [];
    // The listener is in place before login and subscription, so no status change can slip by
    // unheard.
    await engine.userManager.setUserListener(
      new UserListener({ onUserStatusChanged: (s) => changes.push(s) }),
    );
    const self = await engine.login(ana, imToken(sandbox, ana, 2), () => ({}));
    expect(self).toMatchObject({ userID: ana, nickname: "Ana", appMangerLevel: 2 });

    expect(await engine.userManager.getUsersInfo([ben])).toEqual([
      { userID: ben, nickname: "Ben", faceURL: "http://faces/Ben.png", appManagerLevel: 1, ex: "" },
    ]);
    expect(await engine.userManager.subscribeUsersStatus([ben])).toEqual([
      { userID: ben, status: 0, platformIDs: [] },
    ]);
    const benPad = await signIn(sandbox, ben, 8);
    // The event arrives on its own time, so the check is repeated until it holds. The whole list
    // is compared, so it has to pass before Ben's pad closes, which is a further change of status.
    await vi.waitFor(() => expect(changes).toEqual([{ userID: ben, status: 1, platformIDs: [8] }]));
    benPad.close();
    await engine.userManager.unsubscribeUsersStatus([ben]);
  });
});
