/** Signed-in test devices for the group tests: calls, refusals, and decoded callbacks. */
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { asMap, type JsonMap } from "../src/engine_bridge/json";
import { type Message, messageFromJson } from "../src/engine_bridge/records/message";
import { makeFriends } from "./engine/friends";
import { RawGatewayClient, startTestSandbox } from "./test-support";
import { issueToken } from "./tokens";

export type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

export class EngineRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

type Callback = { method: string; arguments: Record<string, unknown> };

export class Device {
  constructor(
    readonly userID: string,
    readonly raw: RawGatewayClient,
  ) {}

  /** One engine call; a refusal throws `EngineRefusal`. */
  async call(method: string, args: Record<string, unknown> = {}, manager = "groupManager"): Promise<unknown> {
    const frame = await this.raw.call(method, {
      ManagerName: manager,
      operationID: String(Date.now()),
      ...args,
    });
    const error = frame.error as { code: string; message: string } | undefined;
    if (error) throw new EngineRefusal(error.code, error.message);
    return frame.result;
  }

  /** The code of a call that must be refused. */
  async refusal(method: string, args: Record<string, unknown> = {}): Promise<string> {
    try {
      await this.call(method, args);
    } catch (e) {
      if (e instanceof EngineRefusal) return e.code;
      throw e;
    }
    throw new Error(`${method} was not refused`);
  }

  /** Returns once every callback the sandbox sent this device before now has arrived. */
  async settle(): Promise<void> {
    await this.call("getLoginStatus", {}, "imManager");
  }

  get mark(): number {
    return this.raw.callbacks.length;
  }

  since(mark = 0): Callback[] {
    return this.raw.callbacks.slice(mark);
  }

  /** The group listener events of one type since `mark`, decoded with the app's reader. */
  groupEvents<T>(type: string, read: (map: JsonMap) => T, mark = 0): T[] {
    return this.since(mark)
      .filter((cb) => cb.method === "groupListener" && cb.arguments.type === type)
      .map((cb) => decodeJsonObject(cb.arguments.data, read));
  }

  /** The notification messages of one content type received since `mark`. */
  notices(contentType: number, mark = 0): Message[] {
    return this.since(mark)
      .filter((cb) => cb.method === "advancedMsgListener" && cb.arguments.type === "onRecvNewMessage")
      .map((cb) => decodeJsonObject(asMap("data", cb.arguments.data).message, messageFromJson))
      .filter((m) => m.contentType === contentType);
  }

  /** The detail of the one notification of this type since `mark`, read with the app's reader. */
  notice<T>(contentType: number, read: (map: JsonMap) => T, mark = 0): T {
    const found = this.notices(contentType, mark);
    if (found.length !== 1) throw new Error(`${found.length} notices of type ${contentType}`);
    return decodeJsonObject(found[0]?.notificationElem?.detail, read);
  }

  close(): void {
    this.raw.close();
  }
}

/** Ten-digit user IDs in order: 1000000001, 1000000002 ... */
export function userIDOf(n: number): string {
  return String(1_000_000_000 + n);
}

export function addUser(sandbox: Sandbox, userID: string, nickname: string): string {
  sandbox.db
    .prepare("insert into users (user_id, nickname, face_url, create_time) values (?, ?, ?, ?)")
    .run(userID, nickname, `http://faces/${nickname}.png`, 1);
  return issueToken(sandbox.db, userID, "im", 5, Date.now());
}

export async function signIn(
  sandbox: Sandbox,
  userID: string,
  token: string,
  platformID = 5,
): Promise<Device> {
  const raw = await RawGatewayClient.connect(sandbox.gatewayUrl, platformID);
  const device = new Device(userID, raw);
  await device.call("login", { userID, token }, "imManager");
  await raw.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
  return device;
}

export function befriend(sandbox: Sandbox, a: string, b: string): void {
  makeFriends({ db: sandbox.db, hub: sandbox.hub, now: () => Date.now() }, a, b);
}

/** Waits until every device has received what the sandbox has sent it so far. */
export async function settleAll(devices: readonly Device[]): Promise<void> {
  await Promise.all(devices.map((d) => d.settle()));
}

/**
 * Olga (signed in on two devices) is friends with Adam, Mia and Xavi; Mia is friends with Xavi; Sam is
 * nobody's friend.
 */
export async function startGroupWorld() {
  const sandbox = await startTestSandbox();
  const names = ["Olga", "Adam", "Mia", "Xavi", "Sam"] as const;
  const [O, A, M, X, S] = names.map((_, i) => userIDOf(i + 1)) as [string, string, string, string, string];
  const tokens = names.map((name, i) => addUser(sandbox, userIDOf(i + 1), name));
  for (const [a, b] of [
    [O, A],
    [O, M],
    [O, X],
    [M, X],
  ] as const) {
    befriend(sandbox, a, b);
  }
  const token = (i: number) => tokens[i] as string;
  const [o, o2, a, m, x, s] = await Promise.all([
    signIn(sandbox, O, token(0)),
    // One device per platform: Olga's second device is a phone.
    signIn(sandbox, O, token(0), 2),
    signIn(sandbox, A, token(1)),
    signIn(sandbox, M, token(2)),
    signIn(sandbox, X, token(3)),
    signIn(sandbox, S, token(4)),
  ]);
  const devices = [o, o2, a, m, x, s];
  return {
    sandbox,
    ids: { O, A, M, X, S },
    o,
    o2,
    a,
    m,
    x,
    s,
    devices,
    settle: () => settleAll(devices),
    async close() {
      for (const d of devices) d.close();
      await sandbox.close();
    },
  };
}

export type GroupWorld = Awaited<ReturnType<typeof startGroupWorld>>;

/** Olga's group with Adam as admin and Mia as member; the world's callbacks so far are settled. */
export async function olgasGroup(
  world: GroupWorld,
  groupInfo: Record<string, unknown> = {},
): Promise<string> {
  const { o, ids } = world;
  const answer = await o.call("createGroup", {
    groupInfo: { groupID: "", groupName: "Hikers", groupType: 2, ...groupInfo },
    memberUserIDs: [ids.A, ids.M],
    adminUserIDs: [ids.A],
  });
  const groupID = (JSON.parse(answer as string) as { groupID: string }).groupID;
  await world.settle();
  return groupID;
}
