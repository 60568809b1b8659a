/*
 * Puts a running sandbox under pressure with small limits and checks that a flooding, unread, idle
 * or refused socket is dealt with while others are still served. Tests pass `start` just the
 * limits they need, and `pipeline` or `flood` build up the load. The outcome is read from both
 * ends: frames and close codes at the client, `gatewayStats` and `hub` on the server. The sandbox
 * and the opened clients sit in module variables that `afterEach` empties, so tests do not share a
 * gateway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEFAULT_LIMITS, type SandboxLimits } from "./config";
import { addUser, signedInClient } from "./testing/test-devices";
import { RawGatewayClient, startTestSandbox, type TestSandbox } from "./testing/test-support";

const IM = { ManagerName: "imManager" };
const SEARCH = { ManagerName: "messageManager", filter: { keywordList: ["nothing like this"], count: 20 } };
const KB = 1024;

let sandbox: TestSandbox | undefined;
const clients: { close(): void }[] = [];

async function start(limits: Partial<SandboxLimits> = {}): Promise<TestSandbox> {
  // Limits not named keep their defaults. The variable holds a single sandbox, so a second call
  // within one test would leave the first one unclosed.
  sandbox = await startTestSandbox({ limits: { ...DEFAULT_LIMITS, ...limits } });
  return sandbox;
}

async function device(s: TestSandbox, userID: string): Promise<RawGatewayClient> {
  addUser(s, userID, userID);
  const client = await signedInClient(s, userID);
  clients.push(client);
  return client;
}

/** Sends calls without waiting; answers the frames in the order they came. */
function pipeline(client: RawGatewayClient, method: string, args: Record<string, unknown>, count: number) {
  const answers: Record<string, unknown>[] = [];
  // The calls are issued in one synchronous loop, before an answer can be handled, so they pile up
  // at the gateway.
  const all = Array.from({ length: count }, () =>
    client.call(method, args).then((frame) => {
      answers.push(frame);
      return frame;
    }),
  );
  return { answers, first: Promise.race(all), all: Promise.all(all) };
}

/**
 * Undefined for a frame without an error, which is how the tests recognise success; codes are
 * strings, not numbers.
 */
const codeOf = (frame: Record<string, unknown>) => (frame.error as { code?: string } | undefined)?.code;

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await sandbox?.close();
  sandbox = undefined;
});

describe("calls of many sockets take turns", () => {
  it("answers another user's call while one socket's 200 pipelined searches are still running", async () => {
    const s = await start();
    const flooder = await device(s, "flooder");
    const other = await device(s, "other");
    const flood = pipeline(flooder, "searchLocalMessages", SEARCH, 200);
    // Once the flood is being served, the other user asks once.
    await flood.first;
    const answered = await other.call("getLoginStatus", IM);
    // Has to be read before the wait for the whole flood, after which it would be 200 whatever the
    // order was.
    const floodDoneBefore = flood.answers.length;
    await flood.all;

    expect(answered.result).toBe(3);
    expect(floodDoneBefore).toBeLessThan(200);
    expect(flood.answers.every((a) => a.error === undefined)).toBe(true);
    // One socket's answers keep the order of its calls.
    const ids = flood.answers.map((a) => a.id as number);
    // The copy matters because sort works in place, and the numeric comparison because the default
    // one would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it("answers busy past a socket's queue bound, runs the rest in order and serves the socket after", async () => {
    const s = await start({ maxQueuedCalls: 5 });
    const client = await device(s, "u1");
    const burst = pipeline(client, "getLoginStatus", IM, 40);
    const frames = await burst.all;

    const busy = frames.filter((f) => codeOf(f) === "10006");
    const served = frames.filter((f) => f.result === 3);
    // How many of the 40 get through depends on timing, since a call that starts running frees its
    // place in the queue; hence bounds here and an exact sum below.
    expect(busy.length).toBeGreaterThan(0);
    expect(served.length).toBeGreaterThanOrEqual(5);
    expect(busy.length + served.length).toBe(40);
    expect(s.gatewayStats.busyAnswers).toBe(busy.length);
    expect((await client.call("getLoginStatus", IM)).result).toBe(3);
  });

  it("answers busy once a user's budget of expensive calls is spent, per user, and refills with time", async () => {
    const s = await start({ expensiveBurst: 3, expensivePerSecond: 1 });
    let now = Date.now();
    // The clock stands still unless the test moves it, so no token comes back between calls,
    // however long they take.
    s.setNow(() => now);
    const heavy = await device(s, "heavy");
    const light = await device(s, "light");

    const frames = await pipeline(heavy, "searchLocalMessages", SEARCH, 5).all;
    // The bucket goes from 3 tokens to 0 over three searches; the fourth and fifth find less than
    // one.
    expect(frames.map(codeOf)).toEqual([undefined, undefined, undefined, "10006", "10006"]);
    // Cheap calls are not counted, and another user has a budget of its own.
    expect((await heavy.call("getLoginStatus", IM)).result).toBe(3);
    expect(codeOf(await light.call("searchLocalMessages", SEARCH))).toBeUndefined();

    now += 1000;
    // 1000 ms at 1 per second gives back one token: this search spends it and the next is busy
    // again.
    expect(codeOf(await heavy.call("searchLocalMessages", SEARCH))).toBeUndefined();
    expect(codeOf(await heavy.call("searchLocalMessages", SEARCH))).toBe("10006");
  });
});

describe("a client that stops reading", () => {
  const big = "x".repeat(256 * KB);

  /** Callbacks of 256 KB to the user until `done`, at most `max` of them. */
  async function flood(s: TestSandbox, userID: string, done: () => boolean, max: number): Promise<number> {
    let sent = 0;
    while (!done() && sent < max) {
      s.hub.notify(userID, "customBusinessListener", "onRecvCustomBusinessMessage", big);
      sent++;
      // Gives the event loop a turn in which sockets can write; the sandbox runs in this same
      // process, so a tight loop would starve it.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return sent;
  }

  it("has its calls wait past the high-water mark, and run once it reads again", async () => {
    const s = await start({ socketPauseBytes: 256 * KB, socketResumeBytes: 64 * KB });
    const slow = await device(s, "slow");
    const other = await device(s, "other");
    // Unread data fills the system's socket buffers first, so it takes a number of callbacks
    // before 256 KB wait in the gateway itself.
    slow.socket.pause();
    await flood(s, "slow", () => s.gatewayStats.pauses > 0, 200);
    expect(s.gatewayStats.pauses).toBe(1);

    // Not awaited yet, as no answer can come while the call is held. A logout shows its effect in
    // the hub, so the test can tell whether it ran without reading the slow socket.
    const loggedOut = slow.call("logout", IM);
    // Round trips of another socket give the gateway every chance to run the held call; it waits.
    for (let i = 0; i < 5; i++) expect((await other.call("getLoginStatus", IM)).result).toBe(3);
    expect(s.hub.isOnline("slow")).toBe(true);

    slow.socket.resume();
    expect((await loggedOut).error).toBeUndefined();
    expect(s.hub.isOnline("slow")).toBe(false);
  });

  it("is closed with 4008 past the hard limit, its buffer stays bounded, and others keep working", async () => {
    const closeBytes = 4 * 1024 * KB;
    const s = await start({
      socketPauseBytes: 256 * KB,
      socketResumeBytes: 64 * KB,
      socketCloseBytes: closeBytes,
    });
    const slow = await device(s, "slow");
    const other = await device(s, "other");
    const closed = new Promise<number>((resolve) => slow.socket.once("close", (code) => resolve(code)));
    slow.socket.pause();
    // Far more than the limit and what the loopback's buffers can hold.
    await flood(s, "slow", () => s.gatewayStats.slowClosed > 0, 400);

    expect(s.gatewayStats.slowClosed).toBe(1);
    // The one callback that crosses the limit may overshoot it: 256 KB of data, plus 1 KB of room
    // for the JSON around it.
    expect(s.gatewayStats.peakBufferedBytes).toBeLessThanOrEqual(closeBytes + 257 * KB);
    expect(s.hub.isOnline("slow")).toBe(false);
    expect((await other.call("getLoginStatus", IM)).result).toBe(3);
    // The close frame sits behind unread data, so a paused socket would not report it; reading
    // must resume before the wait.
    slow.socket.resume();
    expect(await closed).toBe(4008);
  });
});

describe("sockets that hold the gateway for nothing", () => {
  it("closes a socket that does not sign in in time with 4002, and keeps a signed-in one", async () => {
    const s = await start({ loginTimeoutMs: 300 });
    const signedIn = await device(s, "u1");
    const idle = await RawGatewayClient.connect(s.gatewayUrl);
    clients.push(idle);
    // `idle` connected last, so once it is closed the same 300 ms have passed for `signedIn` too,
    // and the answer below shows that signing in lifted the deadline.
    const code = await new Promise<number>((resolve) => idle.socket.once("close", (c) => resolve(c)));
    expect(code).toBe(4002);
    expect(s.gatewayStats.loginTimeouts).toBe(1);
    expect((await signedIn.call("getLoginStatus", IM)).result).toBe(3);
  });

  it("drops a socket that stops answering the heartbeat, and keeps one that answers", async () => {
    const s = await start({ heartbeatMs: 100 });
    const dead = await device(s, "dead");
    const live = await device(s, "live");
    // A `ws` client answers pings by itself as it reads them; paused, it sees none and sends no
    // pong.
    dead.socket.pause();
    await new Promise<void>((resolve) => {
      // The drop is counted when the socket is cut; the device goes offline once the cut socket closes.
      const check = () =>
        s.gatewayStats.deadDropped > 0 && !s.hub.isOnline("dead") ? resolve() : setTimeout(check, 20);
      check();
    });
    expect(s.gatewayStats.deadDropped).toBe(1);
    expect(s.hub.isOnline("dead")).toBe(false);
    expect(s.hub.isOnline("live")).toBe(true);
    expect((await live.call("getLoginStatus", IM)).result).toBe(3);
  });
});

describe("the gateway's handshake", () => {
  function handshake(s: TestSandbox, headers: Record<string, string> = {}): Promise<number> {
    return new Promise((resolve) => {
      const socket = new WebSocket(`${s.gatewayUrl}/?platformID=5`, { headers });
      socket.once("open", () => {
        // Kept open until `afterEach`, so that sockets of earlier handshakes still count towards
        // the limit per address.
        clients.push(socket);
        resolve(101);
      });
      // A refusal arrives as a plain HTTP response, whose status stands where 101 would.
      socket.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    });
  }

  it.each([
    ["no Origin (a non-browser client)", {}, 101],
    ["an allowed origin", { origin: "http://127.0.0.1:5173" }, 101],
    ["a foreign origin", { origin: "http://evil.example" }, 403],
  ])("answers a handshake with %s", async (_name, headers, status) => {
    const s = await start();
    expect(await handshake(s, headers)).toBe(status);
  });

  it("holds a bounded number of sockets per address", async () => {
    const s = await start({ maxSocketsPerAddress: 2 });
    // The awaits run left to right: the third handshake starts with two sockets open, and 2 >= 2
    // refuses it with 429.
    expect([await handshake(s), await handshake(s), await handshake(s)]).toEqual([101, 101, 429]);
    expect(s.gatewayStats.refused).toBe(1);
  });
});
