/** Test users, signed-in raw devices and the app's own engine, shared by the sandbox's engine tests. */
import { expect } from "vitest";
import { WebSocket } from "ws";
import { IMEngine } from "../../src/engine_bridge/engine";
import { ConnectListener } from "../../src/engine_bridge/listeners";
import { LocalEngineChannel } from "../../src/platform/engine-channel";
import { MemoryFileStore } from "../../src/platform/file-store";
import { issueToken } from "../tokens";
import { RawGatewayClient, type TestSandbox } from "./test-support";

export type GatewayCallback = RawGatewayClient["callbacks"][number];

/** What the engine modules need of a sandbox to be driven directly (seeding). */
export function depsOf(sandbox: TestSandbox) {
  return { db: sandbox.db, hub: sandbox.hub, now: () => Date.now() };
}

export interface UserFields {
  createTime?: number;
  appManagerLevel?: number;
  allowAddFriend?: number;
}

/** Stores a user with the face "http://faces/<nickname>.png"; answers the user ID. */
export function addUser(
  sandbox: TestSandbox,
  userID: string,
  nickname: string,
  fields: UserFields = {},
): string {
  sandbox.db
    .prepare(
      `insert into users (user_id, nickname, face_url, create_time, app_manager_level, allow_add_friend)
       values (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userID,
      nickname,
      `http://faces/${nickname}.png`,
      fields.createTime ?? 1,
      fields.appManagerLevel ?? 1,
      fields.allowAddFriend ?? 1,
    );
  return userID;
}

/** `addUser` under consecutive ten-digit IDs from `first` on; each test file keeps its own range. */
export function userSeries(first: number) {
  let next = first;
  return (sandbox: TestSandbox, nickname: string, fields: UserFields = {}): string =>
    addUser(sandbox, String(next++), nickname, fields);
}

export function imToken(sandbox: TestSandbox, userID: string, platformID = 5): string {
  return issueToken(sandbox.db, userID, "im", platformID, Date.now());
}

/** An engine call the sandbox refused, with the engine's error code. */
export class EngineRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** One signed-in device speaking raw frames; a call that names no manager goes to `managerOf(method)`. */
export class Device {
  constructor(
    readonly userID: string,
    readonly raw: RawGatewayClient,
    private readonly managerOf: (method: string) => string = () => "imManager",
  ) {}

  /** One engine call; a refusal throws `EngineRefusal`. */
  async call(
    method: string,
    args: Record<string, unknown> = {},
    manager = this.managerOf(method),
  ): Promise<unknown> {
    const frame = await this.raw.call(method, {
      ManagerName: manager,
      operationID: String(Date.now()),
      ...args,
    });
    const error = frame.error as { code: string; message?: string } | undefined;
    if (error) throw new EngineRefusal(error.code, error.message ?? "");
    return frame.result;
  }

  /** The code of a call that must be refused. */
  async refusal(method: string, args: Record<string, unknown> = {}, manager?: string): Promise<string> {
    try {
      await this.call(method, args, manager);
    } catch (e) {
      if (e instanceof EngineRefusal) return e.code;
      throw e;
    }
    throw new Error(`${method} was not refused`);
  }

  /** A round trip: every callback the sandbox sent this device before now has arrived. */
  async settle(): Promise<void> {
    await this.call("getLoginStatus", {}, "imManager");
  }

  get mark(): number {
    return this.raw.callbacks.length;
  }

  since(mark = 0): GatewayCallback[] {
    return this.raw.callbacks.slice(mark);
  }

  /** The "data" of the callbacks of one listener and type since `mark`. */
  events(listener: string, type: string, mark = 0): unknown[] {
    return this.since(mark)
      .filter((cb) => cb.method === listener && cb.arguments.type === type)
      .map((cb) => cb.arguments.data);
  }

  /** Waits for the `count`th callback of one listener and type; answers the data of all of them. */
  async waitFor(listener: string, type: string, count = 1): Promise<unknown[]> {
    await this.raw.waitFor(() => this.events(listener, type).length >= count);
    return this.events(listener, type);
  }

  /** Drops the callbacks heard so far. */
  forget(): void {
    this.raw.callbacks.length = 0;
  }

  close(): void {
    this.raw.close();
  }
}

/** Waits until every device has received what the sandbox has sent it so far. */
export async function settleAll(devices: readonly Device[]): Promise<void> {
  await Promise.all(devices.map((d) => d.settle()));
}

/** A gateway client signed in as the user and in step with the server, its callbacks so far dropped. */
export async function signedInClient(
  sandbox: TestSandbox,
  userID: string,
  platformID = 5,
): Promise<RawGatewayClient> {
  const client = await RawGatewayClient.connect(sandbox.gatewayUrl, platformID);
  const login = await client.call("login", {
    ManagerName: "imManager",
    userID,
    token: imToken(sandbox, userID, platformID),
  });
  expect(login.error).toBeUndefined();
  await client.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
  client.callbacks.length = 0;
  return client;
}

export async function signIn(
  sandbox: TestSandbox,
  userID: string,
  platformID = 5,
  managerOf?: (method: string) => string,
): Promise<Device> {
  return new Device(userID, await signedInClient(sandbox, userID, platformID), managerOf);
}

/** The app's own engine over the local half of the engine, started against the sandbox, not signed in. */
export async function startAppEngine(sandbox: TestSandbox, platformID = 2) {
  const files = new MemoryFileStore();
  const channel = new LocalEngineChannel({ WebSocket, fileStore: files, connectTimeoutMs: 2000 });
  const engine = new IMEngine(channel);
  const started = await engine.initSDK({
    platformID,
    apiAddr: sandbox.imApiUrl,
    wsAddr: sandbox.gatewayUrl,
    dataDir: "/documents/",
    logLevel: 5,
    logFilePath: "/documents/",
    listener: new ConnectListener(),
  });
  expect(started).toBe(true);
  return { engine, channel, files };
}
