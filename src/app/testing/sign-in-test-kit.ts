/**
 * What the sign-in controllers' tests share: the process-wide engine over a channel that each test points
 * at a fresh fake, a real IM controller on it, the preferences in memory, a real HTTP server standing in
 * for the business server and the meeting service, and the feedback the user would see.
 */
import "fake-indexeddb/auto";
import type { MethodCallHandler, MethodChannel } from "../../engine_bridge/channel";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import { FakeMethodChannel } from "../../engine_bridge/testing/fake-channel";
import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import { feedbackState } from "../../velmor_common/feedback/feedback-state";
import { setRestExtraHeaders } from "../../velmor_common/http";
import { configureApiPostClient } from "../../velmor_common/http/api-post";
import { NetworkStatusService } from "../../velmor_common/http/network-status";
import { AppLogger } from "../../velmor_common/logger";
import {
  appCacheBox,
  boxStore,
  MemoryStorage,
  PrefsStore,
  START_UP_BOXES,
} from "../../velmor_common/storage";
import { type ReceivedRequest, TestHttpServer } from "../../velmor_common/testing/test-http-server";
import { setCurrentLocale } from "../../velmor_common/translations";
import { setShowToast } from "../../velmor_common/utils/feedback-hooks";
import { AppController } from "../controllers/app-controller";
import { ImController } from "../controllers/im-controller";
import { appNavigator } from "../navigation/app-navigator";
import { routeEntry } from "../navigation/route-definition";
import { PushManager } from "../push/push-manager";
import { session } from "../session/session";
import { quietCallPart } from "./call-part-kit";
import { FakeAlertPlayer, FakeDevice, FakeNotifications, FakePushBadge } from "./device-fakes";

/** The engine's channel for a whole test file; each test points it at a fake of its own. */
class SwitchingChannel implements MethodChannel {
  readonly name = "switching_engine";
  current = new FakeMethodChannel();
  private handler: MethodCallHandler | null = null;

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.current.invokeMethod(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.current.setMethodCallHandler(handler);
  }

  use(fake: FakeMethodChannel): void {
    this.current = fake;
    fake.setMethodCallHandler(this.handler);
  }
}

const switching = new SwitchingChannel();
// biome-ignore lint/correctness/useHookAtTopLevel: names the engine's channel, no React hook
IMEngine.useChannel(switching);

export type BusinessReply = (request: ReceivedRequest, body: Record<string, unknown>) => unknown;

/** The pages the sign-in steps open; they are never drawn here. */
const noPage = () => Promise.resolve({ page: () => null });

export interface SignInKit {
  readonly engine: IMEngine;
  readonly channel: FakeMethodChannel;
  /** Answers of "getLoginStatus", "getSelfUserInfo" and "getConversationListSplit"; an Error fails the call. */
  readonly script: Record<string, unknown>;
  readonly im: ImController;
  readonly push: FakeMethodChannel;
  readonly server: TestHttpServer;
  readonly toasts: string[];
  readonly logLines: string[];
  /** Answers the business server's path with the envelope's data (a function of the request, or a value). */
  answer(path: string, reply: unknown): void;
  /** The request bodies the server received on the path. */
  bodiesOf(path: string): Record<string, unknown>[];
  /** The current route and its arguments. */
  route(): { name: string | undefined; arguments: unknown };
  close(): Promise<void>;
}

/** The envelope of a refusal, for `answer`. */
export function refusal(errCode: number, errMsg: string, errDlt: string) {
  return { refusal: { errCode, errMsg, errDlt } };
}

export async function startSignInKit(): Promise<SignInKit> {
  const toasts: string[] = [];
  const logLines: string[] = [];
  AppLogger.setConsoleSink((line) => logLines.push(line));
  setDebugLogSink(() => {});
  setShowToast((text) => toasts.push(text));
  setCurrentLocale("en_US");
  const server = await TestHttpServer.start();
  const replies = new Map<string, unknown>();
  server.reply((request) => {
    const path = request.path.split("?")[0] ?? "";
    const reply = replies.get(path);
    const body = request.text === "" ? {} : (JSON.parse(request.text) as Record<string, unknown>);
    const data = typeof reply === "function" ? (reply as BusinessReply)(request, body) : reply;
    if (typeof data === "object" && data !== null && "refusal" in data) {
      return { body: (data as { refusal: unknown }).refusal };
    }
    return { body: { errCode: 0, errMsg: "", errDlt: "", data: data ?? null } };
  });
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putString("server", JSON.stringify({ authUrl: server.origin, apiUrl: server.origin }));
  configureApiPostClient();
  await boxStore.openBoxes(START_UP_BOXES);
  await appCacheBox().clear();

  const channel = new FakeMethodChannel();
  const script: Record<string, unknown> = {
    getLoginStatus: 1,
    getSelfUserInfo: JSON.stringify({ userID: "u1", nickname: "Alice" }),
    getConversationListSplit: "[]",
  };
  for (const method of Object.keys(script)) {
    channel.answer(method, () => {
      const value = script[method];
      if (value instanceof Error) throw value;
      return value;
    });
  }
  switching.use(channel);
  const engine = IMEngine.instance;
  engine.userID = undefined;
  engine.token = undefined;
  const push = new FakeMethodChannel();
  PushManager.use(
    new PushManager(
      push,
      () => engine.userID,
      () => {},
    ),
  );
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
    onUncaughtError: () => {},
  });
  const live = quietCallPart(() => engine).part;
  // The controller's own refresh of the record is its own business; here only the sign-in's look-up runs.
  const im = new ImController({
    appController: app,
    engine: () => engine,
    live,
    findFullInfo: async () => undefined,
    startSettings: () => ({
      platformID: 2,
      apiAddr: server.origin,
      wsAddr: "ws://127.0.0.1:1",
      dataDir: "/documents/",
      logLevel: 5,
    }),
    onUncaughtError: () => {},
  });
  appNavigator.setRoutes(
    ["/splash", "/login", "/home", "/register", "/verify_phone", "/set_password", "/forget_password"].map(
      (name) => routeEntry(name, noPage),
    ),
  );
  appNavigator.clearAndOpen("/splash");
  replies.set("/user/find/full", { users: [] });
  replies.set("/rtc-meeting/logout", null);

  const kit: SignInKit = {
    engine,
    channel,
    script,
    im,
    push,
    server,
    toasts,
    logLines,
    answer: (path, reply) => replies.set(path, reply),
    bodiesOf: (path) =>
      server.requests
        .filter((request) => request.path === path)
        .map((request) => JSON.parse(request.text) as Record<string, unknown>),
    route: () => ({ name: appNavigator.currentRoute, arguments: appNavigator.arguments }),
    async close() {
      // A completed sign-in's look-up of the user's record is answered before the server goes.
      if (im.userInfo !== undefined) {
        await settled(kit, () => server.requests.some((request) => request.path === "/user/find/full"));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Nothing of this test's sign-in reaches the next test.
      await session.end();
      feedbackState.reset();
      setRestExtraHeaders(() => undefined);
      setShowToast(null);
      setCurrentLocale(undefined);
      AppLogger.setConsoleSink(null);
      setDebugLogSink(null);
      PushManager.use(undefined);
      PrefsStore.close();
      await server.close();
    },
  };
  return kit;
}

/** Lets every started step that waits on a reply run to its end. */
export async function settled(kit: SignInKit, until: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !until(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!until())
    throw new Error(`not settled; requests: ${kit.server.requests.map((r) => r.path).join(", ")}`);
}
