/** A real IM controller over a fake engine channel, with the device pieces faked, for controller tests. */
import type { IMEngine } from "../../engine_bridge/engine";
import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import { NetworkStatusService } from "../../velmor_common/http/network-status";
import { AppController } from "../controllers/app-controller";
import { ImController } from "../controllers/im-controller";
import { quietCallPart } from "./call-part-kit";
import { FakeAlertPlayer, FakeDevice, FakeNotifications, FakePushBadge } from "./device-fakes";

/**
 * Nothing in this kit starts a server at these addresses; they are just the values that
 * `startSettings` hands out.
 */
export const TEST_START_SETTINGS = {
  platformID: 2,
  apiAddr: "http://127.0.0.1:10002",
  wsAddr: "ws://127.0.0.1:10001",
  dataDir: "/documents/",
  logLevel: 5,
} as const;

/** The controller is not started: `startEngine()` registers its listeners over the engine's channel. */
export function testImController(engine: IMEngine, onUncaughtError: (error: unknown) => void): ImController {
  // The app controller, the call part and the IM controller all get the same `engine`, and both
  // controllers report to the same `onUncaughtError`.
  const appController = new AppController({
    engine: () => engine,
    notifications: new FakeNotifications(),
    device: new FakeDevice(),
    ringPlayer: new FakeAlertPlayer(),
    network: () => new NetworkStatusService({}),
    // The server counts as reachable without any request being made.
    reachServer: async () => true,
    // Builds a new client on each call, separate from the one inside the quiet call part.
    liveClient: () => new LiveClient(),
    meetingClient: () => new MeetingClient(),
    pushBadge: () => new FakePushBadge(),
    onUncaughtError,
  });
  const live = quietCallPart(() => engine).part;
  return new ImController({
    appController,
    engine: () => engine,
    startSettings: () => TEST_START_SETTINGS,
    live,
    // The look-up of the full record resolves to undefined, so no HTTP request is made for it.
    findFullInfo: async () => undefined,
    onUncaughtError,
  });
}
