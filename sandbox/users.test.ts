import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { IMEngine } from "../src/engine_bridge/engine";
import { ConnectListener, UserListener } from "../src/engine_bridge/listeners";
import type { UserStatusInfo } from "../src/engine_bridge/records/callbacks";
import { userStatusInfoFromJson } from "../src/engine_bridge/records/callbacks";
import {
  friendInfoFromJson,
  publicUserInfoFromJson,
  userInfoFromJson,
} from "../src/engine_bridge/records/user";
import { LocalEngineChannel } from "../src/platform/engine-channel";
import { MemoryFileStore } from "../src/platform/file-store";
import { makeFriends } from "./engine/friends";
import { notifySelfInfoUpdated } from "./engine/users";
import { RawGatewayClient, startTestSandbox } from "./test-support";
import { issueToken } from "./tokens";

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

const USER = "userManager";

/** One signed-in device speaking raw frames. */
class Device {
  constructor(
    readonly client: RawGatewayClient,
    readonly userID: string,
  ) {}

  async call(method: string, manager: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const frame = await this.client.call(method, { ManagerName: manager, operationID: "1", ...args });
    if (frame.error) throw Object.assign(new Error(`${method} refused`), frame.error);
    return frame.result;
  }

  /** The "data" of every callback of this listener and type so far. */
  events(listener: string, type: string): unknown[] {
    return this.client.callbacks
      .filter((cb) => cb.method === listener && cb.arguments.type === type)
      .map((cb) => cb.arguments.data);
  }

  async waitFor(listener: string, type: string, count = 1): Promise<unknown[]> {
    await this.client.waitFor(() => this.events(listener, type).length >= count);
    return this.events(listener, type);
  }

  /** A round trip: every callback the server sent this device before it has arrived. */
  async settle(): Promise<void> {
    await this.call("getLoginStatus", "imManager");
  }
}

let nextUser = 1000000001;

function addUser(sandbox: Sandbox, nickname: string, level = 1): string {
  const userID = String(nextUser++);
  sandbox.db
    .prepare(
      "insert into users (user_id, nickname, face_url, create_time, app_manager_level) values (?, ?, ?, ?, ?)",
    )
    .run(userID, nickname, `http://faces/${nickname}.png`, 1_700_000_000_000, level);
  return userID;
}

async function signIn(sandbox: Sandbox, userID: string, platformID = 5): Promise<Device> {
  const client = await RawGatewayClient.connect(sandbox.gatewayUrl, platformID);
  const token = issueToken(sandbox.db, userID, "im", platformID, Date.now());
  const login = await client.call("login", { ManagerName: "imManager", userID, token });
  expect(login.error).toBeUndefined();
  await client.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
  client.callbacks.length = 0;
  return new Device(client, userID);
}

function deps(sandbox: Sandbox) {
  return { db: sandbox.db, hub: sandbox.hub, now: () => Date.now() };
}

describe("user records", () => {
  let sandbox: Sandbox;
  let devices: Device[];
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    devices = [];
  });
  afterEach(async () => {
    for (const d of devices) d.client.close();
    await sandbox.close();
  });

  it("answers the caller's own record and public rows of the users asked for", async () => {
    const ana = addUser(sandbox, "Ana", 3);
    const ben = addUser(sandbox, "Ben", 2);
    const device = await signIn(sandbox, ana);
    devices.push(device);

    const selfAnswer = await device.call("getSelfUserInfo", USER);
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
      await device.call("getUsersInfo", USER, { userIDList: [ben, "9999999999", ben] }),
      publicUserInfoFromJson,
    );
    expect(rows).toEqual([
      { userID: ben, nickname: "Ben", faceURL: "http://faces/Ben.png", appManagerLevel: 2, ex: "" },
    ]);
  });

  it.each([
    ["a list that is no list", "getUsersInfo", USER, { userIDList: "x" }, "1001"],
    ["a list too long", "getUsersInfo", USER, { userIDList: Array(1001).fill("1") }, "1001"],
    ["another manager's name", "getSelfUserInfo", "friendshipManager", {}, "1001"],
    ["status of ids that are no texts", "subscribeUsersStatus", USER, { userIDs: [1] }, "1001"],
  ])("refuses %s", async (_name, method, manager, args, code) => {
    const device = await signIn(sandbox, addUser(sandbox, "Ana"));
    devices.push(device);
    await expect(device.call(method, manager, args)).rejects.toMatchObject({ code });
  });

  it("tells the user's devices and their friends about a changed profile", async () => {
    const ana = addUser(sandbox, "Ana");
    const ben = addUser(sandbox, "Ben");
    makeFriends(deps(sandbox), ana, ben);
    const [anaPhone, anaWeb, benPhone] = await Promise.all([
      signIn(sandbox, ana, 2),
      signIn(sandbox, ana, 5),
      signIn(sandbox, ben, 2),
    ]);
    devices.push(anaPhone, anaWeb, benPhone);

    sandbox.db.prepare("update users set nickname = 'Anabel' where user_id = ?").run(ana);
    notifySelfInfoUpdated(deps(sandbox), ana);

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
    await benPhone.settle();
    expect(benPhone.events("userListener", "onSelfInfoUpdated")).toEqual([]);
  });
});

describe("online status subscription", () => {
  let sandbox: Sandbox;
  let devices: Device[];
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    devices = [];
  });
  afterEach(async () => {
    for (const d of devices) d.client.close();
    await sandbox.close();
  });

  it("answers the current state and reports later changes until unsubscribed", async () => {
    const ana = addUser(sandbox, "Ana");
    const ben = addUser(sandbox, "Ben");
    const [anaPhone, anaWeb] = [await signIn(sandbox, ana, 2), await signIn(sandbox, ana, 5)];
    devices.push(anaPhone, anaWeb);

    const first = await anaPhone.call("subscribeUsersStatus", USER, { userIDs: [ben, "9999999999"] });
    expect(decodeJsonList(first, userStatusInfoFromJson)).toEqual([
      { userID: ben, status: 0, platformIDs: [] },
    ]);

    const statuses = async (count: number) =>
      (await anaWeb.waitFor("userListener", "onUserStatusChanged", count)).map((d) =>
        decodeJsonObject(d, userStatusInfoFromJson),
      );

    const benPhone = await signIn(sandbox, ben, 2);
    expect(await statuses(1)).toEqual([{ userID: ben, status: 1, platformIDs: [2] }]);
    const benWeb = await signIn(sandbox, ben, 5);
    expect((await statuses(2))[1]).toEqual({ userID: ben, status: 1, platformIDs: [2, 5] });
    benWeb.client.close();
    expect((await statuses(3))[2]).toEqual({ userID: ben, status: 1, platformIDs: [2] });
    benPhone.client.close();
    expect((await statuses(4))[3]).toEqual({ userID: ben, status: 0, platformIDs: [] });
    // Every device of the subscriber hears it.
    expect(anaPhone.events("userListener", "onUserStatusChanged")).toHaveLength(4);

    expect(await anaPhone.call("unsubscribeUsersStatus", USER, { userIDs: [ben] })).toBeNull();
    const again = await signIn(sandbox, ben, 2);
    devices.push(again);
    await anaWeb.settle();
    expect(anaWeb.events("userListener", "onUserStatusChanged")).toHaveLength(4);
  });
});

describe("users through the app's engine", () => {
  let sandbox: Sandbox;
  let channel: LocalEngineChannel;
  beforeEach(async () => {
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox();
    channel = new LocalEngineChannel({ WebSocket, fileStore: new MemoryFileStore(), connectTimeoutMs: 2000 });
  });
  afterEach(async () => {
    channel.close();
    await sandbox.close();
    setDebugLogSink(null);
  });

  it("signs in with the own record, looks users up and hears a peer come online", async () => {
    const ana = addUser(sandbox, "Ana", 2);
    const ben = addUser(sandbox, "Ben");
    const engine = new IMEngine(channel);
    await engine.initSDK({
      platformID: 2,
      apiAddr: sandbox.imApiUrl,
      wsAddr: sandbox.gatewayUrl,
      dataDir: "/documents/",
      logLevel: 5,
      logFilePath: "/documents/",
      listener: new ConnectListener(),
    });
    const changes: UserStatusInfo[] = [];
    await engine.userManager.setUserListener(
      new UserListener({ onUserStatusChanged: (s) => changes.push(s) }),
    );
    const self = await engine.login(ana, issueToken(sandbox.db, ana, "im", 2, Date.now()), () => ({}));
    expect(self).toMatchObject({ userID: ana, nickname: "Ana", appMangerLevel: 2 });

    expect(await engine.userManager.getUsersInfo([ben])).toEqual([
      { userID: ben, nickname: "Ben", faceURL: "http://faces/Ben.png", appManagerLevel: 1, ex: "" },
    ]);
    expect(await engine.userManager.subscribeUsersStatus([ben])).toEqual([
      { userID: ben, status: 0, platformIDs: [] },
    ]);
    const benPad = await signIn(sandbox, ben, 8);
    await vi.waitFor(() => expect(changes).toEqual([{ userID: ben, status: 1, platformIDs: [8] }]));
    benPad.client.close();
    await engine.userManager.unsubscribeUsersStatus([ben]);
  });
});
