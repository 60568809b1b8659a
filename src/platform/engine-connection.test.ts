/*
 * Drives `EngineConnection` against a fake gateway and checks its phases, its answers and what it
 * tells its hooks. `setUp` wires hooks that append to plain arrays, and `started` takes such a
 * connection to "ready" and empties the records, so a test sees only what it causes itself. Tests
 * then accept, drop or feed `gateway.last`, the newest socket, and poll with `vi.waitFor` because
 * retries run on real timers. That is why the configured timeouts are a few milliseconds long.
 * Each connection is registered for closing after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import type { JsonMap } from "../engine_bridge/json";
import { backoffDelay } from "./backoff";
import { LocalEngineCode } from "./channel-errors";
import {
  CONNECT_TIMED_OUT,
  type ConnectionOptions,
  type EngineAddress,
  EngineConnection,
  type RestoreResult,
} from "./engine-connection";
import type { EngineSocket } from "./engine-socket";
import { FakeGateway } from "./testing/fake-socket";

const ADDRESS: EngineAddress = { wsAddr: "ws://gw", apiAddr: "http://api", platformID: 8 };

const connections: EngineConnection[] = [];
beforeEach(() => setDebugLogSink(() => {}));
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Closing cancels a pending retry, which would otherwise keep making sockets; a connection
  // the test closed itself just returns early.
  for (const connection of connections.splice(0)) connection.close();
  setDebugLogSink(null);
});

/** A connection over a fake gateway whose hooks record what the connection told the channel. */
function setUp(options: ConnectionOptions = {}, restore: (socket: EngineSocket) => Promise<RestoreResult>) {
  const gateway = new FakeGateway();
  const reports: JsonMap[] = [];
  const lost: string[] = [];
  const restored: EngineSocket[] = [];
  const received: unknown[] = [];
  let signedOut = 0;
  // `options` is spread last, so a test can override a single default such as `connectTimeoutMs`.
  const connection = new EngineConnection(
    {
      WebSocket: gateway.WebSocket,
      connectTimeoutMs: 200,
      connectionWaitMs: 300,
      backoff: { initialMs: 10, maxMs: 40 },
      // A constant in place of `Math.random` gives the same back-off delays on every run.
      random: () => 0.5,
      ...options,
    },
    {
      receive: (_socket, data) => received.push(data),
      restore: (socket) => {
        restored.push(socket);
        return restore(socket);
      },
      // The hook receives a factory, not an error, so it is called here to get the code. There is
      // one entry per hook call, not per failed call.
      lost: (error) => lost.push(error().code as string),
      signedOut: () => {
        signedOut += 1;
      },
      report: (event) => reports.push(event),
    },
  );
  connections.push(connection);
  const events = () => reports.map((event) => event.type);
  // `signedOut` is returned as a function because the plain number would be copied here and stay
  // 0. The arrays are shared with the hooks and need no such step.
  return { gateway, connection, reports, events, lost, restored, received, signedOut: () => signedOut };
}

async function started(
  options: ConnectionOptions = {},
  restore = async (): Promise<RestoreResult> => "none",
) {
  const env = setUp(options, restore);
  const start = env.connection.start(ADDRESS);
  // `start` creates its socket synchronously, so `gateway.last` exists before the promise is
  // awaited. Awaiting first would hang until the connect timeout.
  env.gateway.last.accept();
  expect(await start).toBe(true);
  // `start` answers when the socket opens, which is before the restore step ends, so "ready" has
  // to be awaited separately.
  await vi.waitFor(() => expect(env.connection.phase).toBe("ready"));
  // Starting left no socket behind to fail calls on; only what follows counts.
  env.lost.length = 0;
  // Setting the length to 0 empties the very arrays the hooks push into; assigning new ones would
  // cut the test off from later records.
  env.reports.length = 0;
  return env;
}

describe("starting", () => {
  it("connects to wsAddr with the platform id, restores, and answers true once open without reporting", async () => {
    const { gateway, connection, events, restored, received } = await started();
    expect(gateway.sockets.map((s) => s.url)).toEqual(["ws://gw/?platformID=8"]);
    expect(restored).toEqual([gateway.last]);
    expect(events()).toEqual([]);
    gateway.last.receive({ id: 1, result: null });
    // The frame arrives as text: the connection passes `event.data` on without parsing it.
    expect(received).toEqual(['{"id":1,"result":null}']);
    expect(connection.isOpen(gateway.last)).toBe(true);
  });

  it.each([
    ["the server refuses", (drop: () => void) => drop()],
    ["the socket never opens", () => {}],
  ])("answers false when %s, then keeps trying and reports those attempts", async (_name, act) => {
    const { gateway, connection, events } = setUp({ connectTimeoutMs: 30 }, async () => "none");
    const start = connection.start(ADDRESS);
    // The first case closes the socket before it opens; the second ignores the callback, so the 30
    // ms connect timeout ends the attempt instead.
    act(() => gateway.last.drop(1006));
    expect(await start).toBe(false);
    expect(events()).toEqual([]);
    // Set before the retry timer can fire, so the second attempt opens. The first ran unreported,
    // which is why the events begin with the retry.
    gateway.autoAccept = true;
    await vi.waitFor(() => expect(events()).toEqual(["onConnecting", "onConnectSuccess"]));
    expect(gateway.sockets).toHaveLength(2);
    expect(connection.phase).toBe("ready");
  });

  it("keeps the connection for the same address and starts over for another one", async () => {
    const { gateway, connection, lost } = await started();
    // Only `wsAddr` and `platformID` decide whether the address is the same, so a changed
    // `apiAddr` is stored without touching the socket.
    expect(await connection.start({ ...ADDRESS, apiAddr: "http://other-api" })).toBe(true);
    expect(gateway.sockets).toHaveLength(1);
    const again = connection.start({ ...ADDRESS, wsAddr: "ws://gw2" });
    expect(gateway.last.url).toBe("ws://gw2/?platformID=8");
    expect(gateway.sockets[0]?.closedByClient).toBe(true);
    // One entry, although the old socket is closed too: it is no longer the current socket by
    // then, so a close event from it is ignored.
    expect(lost).toEqual([LocalEngineCode.connectionLost]);
    gateway.last.accept();
    expect(await again).toBe(true);
  });
});

describe("after the socket opens", () => {
  it.each<[RestoreResult, string[]]>([
    ["none", ["onConnecting", "onConnectSuccess"]],
    // The server reports the success of a re-login itself.
    ["restored", ["onConnecting"]],
    ["refused", ["onConnecting", "onUserTokenExpired"]],
  ])("a restore that ends %s reports %j and lets calls go", async (result, expected) => {
    // Nothing to restore at the start; `result` on the reconnect.
    let opens = 0;
    const { gateway, connection, events } = await started({}, async () => (++opens === 1 ? "none" : result));
    gateway.last.drop();
    const waiting = connection.whenReady();
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    gateway.last.accept();
    await waiting;
    // No polling is needed: the event is reported before the waiting calls are released, so it is
    // already recorded when `waiting` resolves.
    expect(events()).toEqual(expected);
  });

  it("holds calls back until the restore step ends", async () => {
    // A placeholder until the restore hook runs and its promise executor stores the real `resolve`
    // here.
    let finish: (result: RestoreResult) => void = () => {};
    const { gateway, connection } = setUp({}, () => new Promise((resolve) => (finish = resolve)));
    const start = connection.start(ADDRESS);
    gateway.last.accept();
    expect(await start).toBe(true);
    let ready = false;
    const waiting = connection.whenReady().then(() => (ready = true));
    // One microtask turn is enough: had `whenReady` resolved at once, its callback was queued
    // first and would have set `ready` by now.
    await Promise.resolve();
    expect(connection.phase).toBe("restoring");
    expect(ready).toBe(false);
    finish("restored");
    await waiting;
    expect(connection.phase).toBe("ready");
  });
});

describe("reconnecting", () => {
  it("fails the calls on a dropped socket and reports each failed attempt with the close code and reason", async () => {
    const { gateway, reports, events, lost } = await started();
    gateway.last.drop();
    expect(lost).toEqual([LocalEngineCode.connectionLost]);
    // Sockets 2 to 4 are the reconnects. Each is dropped before it opens, so each adds one
    // "onConnecting" and "onConnectFailed" pair.
    for (let n = 2; n <= 4; n++) {
      await vi.waitFor(() => expect(gateway.sockets).toHaveLength(n));
      gateway.last.drop(1011, "server error");
    }
    // Retrying goes on after the third failure, so a further "onConnecting" may already be there;
    // the slice keeps it out of the comparison.
    await vi.waitFor(() =>
      expect(events().slice(0, 6)).toEqual([
        "onConnecting",
        "onConnectFailed",
        "onConnecting",
        "onConnectFailed",
        "onConnecting",
        "onConnectFailed",
      ]),
    );
    expect(reports[1]).toEqual({ type: "onConnectFailed", errCode: 1011, errMsg: "server error" });
  });

  it("reports a timed-out attempt with its own code", async () => {
    const { gateway, reports } = await started({ connectTimeoutMs: 20 });
    // Nobody accepts the socket of the retry, so its 20 ms limit runs out and no close code is
    // available to report.
    gateway.last.drop();
    await vi.waitFor(() =>
      expect(reports).toContainEqual(
        expect.objectContaining({ type: "onConnectFailed", errCode: CONNECT_TIMED_OUT }),
      ),
    );
  });

  it.each([
    [0, 500],
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])("backs off from 0.5 s doubling to 30 s: failure %i waits %i ms at most", (failures, most) => {
    const options = { initialMs: 500, maxMs: 30_000 };
    // With a random value of 1 the delay is at its upper bound: failure 2 gives 500 × 4 = 2000 ms,
    // while failure 6 would give 32,000 and is capped at 30,000. Failure 40 shows that the cap
    // also holds for huge powers.
    expect(backoffDelay(failures, options, () => 1)).toBe(most);
    // A random value of 0 gives the lower bound, half the upper one, so a delay never shrinks to
    // nothing.
    expect(backoffDelay(failures, options, () => 0)).toBe(most / 2);
  });

  it("stops after the server signs the device out (4001), until the next call", async () => {
    const { gateway, connection, events, lost, signedOut } = await started();
    gateway.last.drop(4001, "kicked");
    expect(lost).toEqual([LocalEngineCode.connectionLost]);
    expect(signedOut()).toBe(1);
    expect(events()).toEqual(["onKickedOffline"]);
    // Longer than the 40 ms back-off cap set in `setUp`, so a scheduled retry would have made a
    // second socket by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(gateway.sockets).toHaveLength(1);
    expect(connection.phase).toBe("kicked");

    const waiting = connection.whenReady();
    // `whenReady` itself starts the attempt when the phase is "kicked", synchronously, so the new
    // socket is there without waiting.
    expect(gateway.sockets).toHaveLength(2);
    gateway.last.accept();
    await waiting;
    expect(connection.phase).toBe("ready");
  });
});

describe("whenReady", () => {
  it("fails before start, and after a bounded wait while disconnected", async () => {
    const idle = setUp({}, async () => "none");
    await expect(idle.connection.whenReady()).rejects.toMatchObject({ code: LocalEngineCode.notInitialized });

    const { gateway, connection } = await started();
    gateway.last.drop();
    // The retries get sockets that nobody accepts. The call's own 300 ms limit runs across those
    // attempts and is not restarted by them.
    await expect(connection.whenReady()).rejects.toMatchObject({ code: LocalEngineCode.notConnected });
    expect(connection.phase).not.toBe("ready");
  });

  it("fails waiting calls and later ones once closed, and fails the calls on the socket", async () => {
    const { gateway, connection, lost } = await started();
    gateway.last.drop();
    const waiting = connection.whenReady();
    connection.close();
    // The rejection has already happened inside `close`, but this handler is attached in the same
    // turn, so it does not count as unhandled.
    await expect(waiting).rejects.toMatchObject({ code: LocalEngineCode.closed });
    await expect(connection.whenReady()).rejects.toMatchObject({ code: LocalEngineCode.closed });
    await expect(connection.start(ADDRESS)).rejects.toMatchObject({ code: LocalEngineCode.closed });
    // The first entry comes from the drop, the second from `close`, which calls the hook even when
    // no socket is left.
    expect(lost).toEqual([LocalEngineCode.connectionLost, LocalEngineCode.closed]);
  });
});
