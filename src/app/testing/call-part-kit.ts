/** A call part with its controller attached, on fakes: no ring, no alert on screen, no log lines. */
import type { IMEngine } from "../../engine_bridge/engine";
import { CallPart } from "../../live/call-part";
import { LiveClient } from "../../live/live-client";
import { LiveController, type LiveControllerOptions } from "../../live/live-controller";
import { LiveAlertChannel } from "../../platform/live-alert-channel";
import { FakeAlertPlayer } from "./device-fakes";

/**
 * The part and the controller refer to each other, so the part is built first, handed to the
 * controller and attached afterwards. `options` is spread last and can replace defaults such as
 * `toast` or `log`; its type leaves out `part` and `engine`.
 */
export function quietCallPart(
  engine: () => IMEngine,
  options: Partial<Omit<LiveControllerOptions, "part" | "engine">> = {},
): { part: CallPart; controller: LiveController; client: LiveClient } {
  const client = new LiveClient({ wakeLock: { on: async () => {}, off: async () => {} }, slideMs: 0 });
  client.setRoomView(() => null);
  const part = new CallPart({ client: () => client });
  const controller = new LiveController({
    part,
    engine,
    client: () => client,
    alert: new LiveAlertChannel(),
    ringPlayer: new FakeAlertPlayer(),
    log: () => {},
    toast: () => {},
    ...options,
  });
  // This must follow the construction of the controller, which takes the part as an option.
  part.attach(controller);
  return { part, controller, client };
}
