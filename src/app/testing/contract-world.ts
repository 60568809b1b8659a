/**
 * What the app's contract tests share: a sandbox of their own for each test, users signed in on the app's
 * real engine against it, peers on raw devices, and the closing of all of it after each test.
 */
import { afterEach, beforeEach, expect, vi } from "vitest";
import { WebSocket } from "ws";
import { register } from "../../../sandbox/testing/business-test-kit";
import { type Device, signIn as signInDevice } from "../../../sandbox/testing/message-test-kit";
import { startAppEngine } from "../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../sandbox/testing/test-support";
import { issueToken } from "../../../sandbox/tokens";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import { LocalEngineChannel } from "../../platform/engine-channel";
import { MemoryFileStore } from "../../platform/file-store";
import { AppLogger } from "../../velmor_common/logger";
import { ImController, type ImControllerOptions } from "../controllers/im-controller";
import { quietCallPart } from "./call-part-kit";
import { testImController } from "./im-test-kit";

export type ContractApp = Awaited<ReturnType<typeof startAppEngine>> & { userID: string };

/** A user on the app's engine under a started IM controller, as the app runs once signed in. */
export interface ImApp {
  readonly userID: string;
  readonly engine: IMEngine;
  readonly channel: LocalEngineChannel;
  readonly im: ImController;
  /** What the controller reported as uncaught. */
  readonly failures: unknown[];
}

/** Something the test opened that closes as the registry closes a controller. */
interface Closable {
  onClose(): unknown;
  release(): void;
}

export interface ContractWorld {
  readonly sandbox: TestSandbox;
  /** A new user, registered and signed in on an engine of its own. */
  signIn(phone: string): Promise<ContractApp>;
  /** A user already in the sandbox, signed in on the app's engine under a started IM controller. */
  startApp(userID: string): Promise<ImApp>;
  /** A user already in the sandbox, signed in on a raw device (a peer's side). */
  device(userID: string): Promise<Device>;
  /** Closed after the test, latest first. */
  closeLater<T extends Closable>(controller: T): T;
}

/**
 * An IM controller over `engine` as the app builds it once signed in: its engine started against the
 * sandbox on `platformID`, then signed in as `userID` with `token`.
 */
export async function signedInIm(
  sandbox: TestSandbox,
  engine: IMEngine,
  options: { userID: string; token: string; platformID: number } & Pick<
    ImControllerOptions,
    "appController" | "onUncaughtError" | "findFullInfo"
  >,
): Promise<ImController> {
  const { userID, token, platformID, ...rest } = options;
  const im = new ImController({
    ...rest,
    engine: () => engine,
    live: quietCallPart(() => engine).part,
    startSettings: () => ({
      platformID,
      apiAddr: sandbox.imApiUrl,
      wsAddr: sandbox.gatewayUrl,
      dataDir: "/documents/",
      logLevel: 5,
    }),
  });
  expect(await im.startEngine()).toBe(true);
  await engine.login(userID, token, () => ({ userID }));
  engine.userID = userID;
  return im;
}

/** Starts a sandbox before each test of the calling file and closes what the test opened after it. */
export function useContractWorld(): ContractWorld {
  let sandbox: TestSandbox | undefined;
  const channels: LocalEngineChannel[] = [];
  const devices: Device[] = [];
  const controllers: Closable[] = [];
  beforeEach(async () => {
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    for (const controller of controllers.splice(0).reverse()) {
      controller.onClose();
      controller.release();
    }
    for (const channel of channels.splice(0)) channel.close();
    for (const device of devices.splice(0)) device.close();
    await sandbox?.close();
    sandbox = undefined;
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
    vi.restoreAllMocks();
  });
  const world: ContractWorld = {
    get sandbox() {
      if (sandbox === undefined) throw new Error("the sandbox runs only inside a test");
      return sandbox;
    },
    async signIn(phone) {
      const cert = await register(world.sandbox, phone);
      const app = await startAppEngine(world.sandbox);
      channels.push(app.channel);
      // The session keeps the signed-in user on the engine, as the IM controller does.
      app.engine.userInfo = await app.engine.login(cert.userID, cert.imToken, () => ({
        userID: cert.userID,
      }));
      app.engine.userID = cert.userID;
      return { ...app, userID: cert.userID };
    },
    async startApp(userID) {
      const { sandbox } = world;
      const channel = new LocalEngineChannel({
        WebSocket,
        fileStore: new MemoryFileStore(),
        connectTimeoutMs: 2000,
      });
      channels.push(channel);
      const engine = new IMEngine(channel);
      const failures: unknown[] = [];
      const base = testImController(engine, (error) => failures.push(error));
      const token = issueToken(sandbox.db, userID, "im", 2, Date.now());
      const im = await signedInIm(sandbox, engine, {
        userID,
        token,
        platformID: 2,
        appController: base.appController,
        onUncaughtError: (error) => failures.push(error),
      });
      return { userID, engine, channel, im, failures };
    },
    async device(userID) {
      const device = await signInDevice(world.sandbox, userID);
      devices.push(device);
      return device;
    },
    closeLater(controller) {
      controllers.push(controller);
      return controller;
    },
  };
  return world;
}
