/*
 * Runs a `LocalEngineChannel` against a fake gateway, where the test itself accepts, answers and
 * drops each socket. The helpers build on each other: `setUp` makes an unconnected channel,
 * `started` adds an accepted `initSDK`, and `signedIn` adds an answered login. From there the
 * tests follow calls out and their answers back, callbacks through the handler in timed turns, and
 * the sign-in across reconnects. Tests about timing pass in their own clock and schedulers, so a
 * turn runs when the test takes it off a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError, type MethodCall } from "../engine_bridge/channel";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { ChannelError, LocalEngineCode } from "./channel-errors";
import {
  CALLBACK_SLICE_MS,
  CALLBACK_TURN_SPACING_MS,
  LocalEngineChannel,
  type LocalEngineChannelOptions,
} from "./engine-channel";
import { MemoryFileStore } from "./file-store";
import type { Outbox } from "./outbox";
import { FakeGateway } from "./testing/fake-socket";

const INIT = { ManagerName: "imManager", platformID: 8, wsAddr: "ws://gw/", apiAddr: "http://api" };
const LOGIN = { ManagerName: "imManager", userID: "1000000001", token: "secret-token-1", operationID: "1" };

/** An outbox that keeps nothing, for tests that are not about it. */
const noOutbox = async (): Promise<Outbox> => ({
  put: async () => {},
  remove: async () => {},
  list: async () => [],
  close: () => {},
});

const channels: LocalEngineChannel[] = [];
beforeEach(() => setDebugLogSink(() => {}));
afterEach(() => {
  // `splice(0)` empties the list as it hands the channels out, so a later test does not close them
  // a second time. Closing also ends the reconnecting that a test may have left going on.
  for (const channel of channels.splice(0)) channel.close();
  setDebugLogSink(null);
});

/**
 * Opens no socket by itself; that is left to `initSDK`. The waits are short so that tests about an
 * absent connection end within a fraction of a second. `options` is spread last and so replaces
 * any default, such as the outbox, the clock or the schedulers.
 */
function setUp(options: LocalEngineChannelOptions = {}) {
  const gateway = new FakeGateway();
  const channel = new LocalEngineChannel({
    WebSocket: gateway.WebSocket,
    fileStore: new MemoryFileStore(),
    openOutbox: noOutbox,
    connectTimeoutMs: 200,
    connectionWaitMs: 300,
    backoff: { initialMs: 10, maxMs: 40 },
    random: () => 0.5,
    ...options,
  });
  channels.push(channel);
  const callbacks: MethodCall[] = [];
  // Records each callback and answers null. A test that has to steer order or time sets its own
  // handler in place of this one, and `callbacks` then stops growing.
  channel.setMethodCallHandler(async (call) => {
    callbacks.push(call);
    return null;
  });
  // Filters the list anew at each call, so it tells the connection events reported up to that
  // moment.
  const connectEvents = () =>
    callbacks
      .filter((c) => c.method === "connectListener")
      .map((c) => (c.arguments as { type: string }).type);
  return { gateway, channel, callbacks, connectEvents };
}

/** initSDK answered by an accepting gateway. */
async function started(options: LocalEngineChannelOptions = {}) {
  const env = setUp(options);
  const init = env.channel.invokeMethod("initSDK", INIT);
  env.gateway.last.accept();
  expect(await init).toBe(true);
  return env;
}

async function signedIn(options: LocalEngineChannelOptions = {}) {
  const env = await started(options);
  // A standing answer, set before the call so that the login settles without a reply by hand. It
  // serves later sockets too, which is why a test that wants to hold back the second login has to
  // delete it first.
  env.gateway.answer("login", null);
  await env.channel.invokeMethod("login", { ...LOGIN });
  return env;
}

describe("initSDK", () => {
  it("connects to wsAddr with the platform id and answers true once open", async () => {
    const { gateway, channel } = setUp();
    const init = channel.invokeMethod("initSDK", INIT);
    // The socket exists before anything is awaited, so its address can be checked at once.
    // `started` relies on the same when it accepts `gateway.last` straight after the call.
    expect(gateway.sockets.map((s) => s.url)).toEqual(["ws://gw/?platformID=8"]);
    gateway.last.accept();
    expect(await init).toBe(true);
    expect(channel.phase).toBe("ready");
    // The start-up answers for itself: nothing went out and nothing was reported.
    expect(gateway.last.sent).toEqual([]);
  });

  it("answers false for a start-up without a wsAddr", async () => {
    const { gateway, channel } = setUp();
    // A start-up that cannot connect answers false instead of rejecting, and opens no socket.
    expect(await channel.invokeMethod("initSDK", { ...INIT, wsAddr: undefined })).toBe(false);
    expect(gateway.sockets).toEqual([]);
  });
});

describe("calls", () => {
  it("frames each call and matches answers by id, whatever their order", async () => {
    const { gateway, channel } = await started();
    const socket = gateway.last;
    const args = { ManagerName: "userManager", operationID: "42" };
    const first = channel.invokeMethod("getSelfUserInfo", args);
    const second = channel.invokeMethod("getUsersInfo", { ...args, userIDList: ["1"] });
    // Both frames have to be out before their ids can be read.
    await vi.waitFor(() => expect(socket.calls()).toHaveLength(2));
    const [a, b] = socket.calls();
    expect(a).toEqual({ id: a?.id, method: "getSelfUserInfo", arguments: args });
    // The second call is answered first; matching by order of arrival would hand each caller the
    // other's result.
    socket.reply(b?.id as number, { result: "[]" });
    socket.reply(a?.id as number, { result: "{}" });
    expect(await Promise.all([first, second])).toEqual(["{}", "[]"]);
  });

  it("turns an error frame into the engine's error and ignores answers to no call", async () => {
    const { gateway, channel } = await started();
    const call = channel.invokeMethod("addFriend", { ManagerName: "friendshipManager" });
    await vi.waitFor(() => expect(gateway.last.calls()).toHaveLength(1));
    const id = gateway.last.calls()[0]?.id as number;
    // One call is open, so its id plus 100 belongs to none. The stray frame must neither settle
    // the call nor keep the real answer from reaching it.
    gateway.last.reply(id + 100, { result: "stray" });
    gateway.last.reply(id, { error: { code: "1302", message: "blocked", details: { userID: "2" } } });
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineError);
    // `ChannelError` extends `EngineError`, so the check above would pass for a failure of the
    // local half too. This one tells that the error came from the server's frame.
    expect(error).not.toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code: "1302", engineMessage: "blocked", details: { userID: "2" } });
  });

  it("fails a call before initSDK at once", async () => {
    const { channel } = setUp();
    await expect(channel.invokeMethod("getLoginStatus", {})).rejects.toMatchObject({
      code: LocalEngineCode.notInitialized,
    });
  });

  it("lets a call made while disconnected wait for the connection, up to a bound", async () => {
    const { gateway, channel } = await started();
    gateway.last.drop();
    // Made while no socket is open, so the call has nowhere to go yet. It is sent on the second
    // socket once that one is accepted.
    const waiting = channel.invokeMethod("getLoginStatus", { ManagerName: "imManager" });
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    gateway.last.accept();
    await vi.waitFor(() => expect(gateway.last.calls("getLoginStatus")).toHaveLength(1));
    gateway.last.reply(gateway.last.calls()[0]?.id as number, { result: 1 });
    expect(await waiting).toBe(1);

    // From here on no socket is accepted, so the next call uses up the 300 ms of
    // `connectionWaitMs` and fails with `notConnected`.
    gateway.last.drop();
    gateway.replies.clear();
    const late = await channel.invokeMethod("getLoginStatus", {}).catch((e: unknown) => e);
    expect(late).toMatchObject({ code: LocalEngineCode.notConnected });
  });

  it("fails a call whose answer is cut off by a drop", async () => {
    const { gateway, channel } = await started();
    const call = channel.invokeMethod("getLoginStatus", {});
    await vi.waitFor(() => expect(gateway.last.calls()).toHaveLength(1));
    // The frame is already out, which sets this call apart from one that still waits for a
    // connection: it fails with `connectionLost` and is not held for the next socket.
    gateway.last.drop();
    await expect(call).rejects.toMatchObject({ code: LocalEngineCode.connectionLost });
  });

  it("fails waiting calls when it is closed", async () => {
    const { gateway, channel } = await started();
    gateway.last.drop();
    const waiting = channel.invokeMethod("getLoginStatus", {});
    // The waiting call ends with `closed`, not with the `notConnected` that running out its wait
    // would give. A call made after the close gets the same code.
    channel.close();
    await expect(waiting).rejects.toMatchObject({ code: LocalEngineCode.closed });
    await expect(channel.invokeMethod("getLoginStatus", {})).rejects.toMatchObject({
      code: LocalEngineCode.closed,
    });
  });
});

describe("callbacks", () => {
  it("hands callbacks to the handler one at a time in order and answers each with null", async () => {
    const { gateway, channel } = await started();
    const seen: string[] = [];
    let release: () => void = () => {};
    channel.setMethodCallHandler(async (call) => {
      const type = (call.arguments as { type: string }).type;
      seen.push(`start ${type}`);
      // Holds the queue at the first callback until `release` is called. The promise's executor
      // assigns `release`, so it does nothing before "a" has started.
      if (type === "a") await new Promise<void>((resolve) => (release = resolve));
      // A handler that fails must not stop the queue: "b" leaves no "end b", yet its frame is
      // answered with null like the others and "c" still runs.
      if (type === "b") throw new Error("a failing handler");
      seen.push(`end ${type}`);
      return "ignored";
    });
    const socket = gateway.last;
    const ids = ["a", "b", "c"].map((type) => socket.callback("conversationListener", { type }));
    await vi.waitFor(() => expect(seen).toEqual(["start a"]));
    // An answer tells the server that the callback was handled, so none may go out while "a" is
    // still held.
    expect(socket.answers()).toEqual([]);
    release();
    await vi.waitFor(() => expect(socket.answers()).toHaveLength(3));
    expect(seen).toEqual(["start a", "end a", "start b", "start c", "end c"]);
    // What the handler returned, "ignored", is not sent; each answer carries null.
    expect(socket.answers()).toEqual(ids.map((id) => ({ id, result: null })));
  });
});

describe("bursts of callbacks", () => {
  it("hands the callbacks that arrived together over in one task, in order, a few milliseconds a turn, and answers each turn once", async () => {
    const tasks: (() => void)[] = [];
    let clock = 0;
    // `tasks` takes the place of the event loop's queue and `clock` moves only inside the handler,
    // so the test decides when a turn runs and how long it seems to take.
    const { gateway, channel } = await started({ nextTask: (run) => tasks.push(run), now: () => clock });
    const seen: string[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push((call.arguments as { type: string }).type);
      // Half a slice for each callback, so two of them fill a turn. Five callbacks make turns of
      // two, two and one, answered with the ids of the second, fourth and fifth.
      clock += CALLBACK_SLICE_MS / 2;
      // A handler that finishes at once answers a plain value: nothing is awaited between callbacks.
      return null;
    });
    const socket = gateway.last;
    const ids = ["a", "b", "c", "d", "e"].map((type) => socket.callback("conversationListener", { type }));
    expect(seen).toEqual([]);
    // Five frames ask for one task between them, and none is handled while the frames are still
    // arriving.
    expect(tasks).toHaveLength(1);
    tasks.shift()?.();
    // The turn ends once its time is used, and the rest waits for the next task; one answer covers the turn.
    expect(seen).toEqual(["a", "b"]);
    expect(socket.answers().map((a) => a.id)).toEqual([ids[1]]);
    // The following turn need not be scheduled by the time the first one returns, so the test
    // waits for it to appear before taking it.
    await vi.waitFor(() => expect(tasks).toHaveLength(1));
    tasks.shift()?.();
    await vi.waitFor(() => expect(tasks).toHaveLength(1));
    tasks.shift()?.();
    await vi.waitFor(() => expect(socket.answers()).toHaveLength(3));
    expect(seen).toEqual(["a", "b", "c", "d", "e"]);
    expect(socket.answers()).toEqual([ids[1], ids[3], ids[4]].map((id) => ({ id, result: null })));
    // A callback after the burst starts a turn of its own.
    socket.callback("conversationListener", { type: "f" });
    expect(tasks).toHaveLength(1);
    tasks.shift()?.();
    expect(seen.at(-1)).toBe("f");
  });

  it("lets a caller go on only after the callbacks the server sent before its answer, and at once when none wait", async () => {
    const tasks: (() => void)[] = [];
    // The clock stands still, so no turn runs out of time. What divides the turns in this test is
    // the answers that arrived between the callbacks.
    const { gateway, channel } = await started({ nextTask: (run) => tasks.push(run), now: () => 0 });
    const seen: string[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(`event ${(call.arguments as { type: string }).type}`);
      return null;
    });
    const socket = gateway.last;
    // Notes in `seen` the moment the caller goes on, whichever way the call ends. The promise it
    // returns swallows a rejection, so that `Promise.all` below waits for both calls, the failing
    // one included.
    const call = (method: string) => {
      const answered = channel.invokeMethod(method, { ManagerName: "conversationManager" });
      void answered.then(
        () => seen.push(`answer ${method}`),
        () => seen.push(`failed ${method}`),
      );
      return answered.catch(() => undefined);
    };
    const calls = [call("deleteFriend"), call("deleteConversation")];
    await vi.waitFor(() => expect(socket.calls()).toHaveLength(2));
    const [friend, conversation] = socket.calls().map((f) => f.id as number);
    // The change the first call caused comes before its answer and is still waiting for its turn.
    socket.callback("conversationListener", { type: "changed" });
    // On the socket the order is change, answer, change, failure, and `seen` has to end up in that
    // same order. A caller that went on now would read state the "changed" event has not updated
    // yet.
    socket.reply(friend as number, { result: null });
    socket.callback("conversationListener", { type: "after" });
    socket.reply(conversation as number, { error: { code: "1", message: "no" } });
    // Gives an answer that did not wait for its turn the chance to show in `seen` before the
    // check.
    await Promise.resolve();
    expect(seen).toEqual([]);
    tasks.shift()?.();
    // The turn stopped at the first answer although it had time left, and "after" waits for a task
    // of its own. Handled in the same turn, it would have run before the caller of `deleteFriend`
    // could go on.
    expect(tasks).toHaveLength(1);
    // A task runs after every microtask that was due: so does the one here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tasks.shift()?.();
    await Promise.all(calls);
    expect(seen).toEqual([
      "event changed",
      "answer deleteFriend",
      "event after",
      "failed deleteConversation",
    ]);
    // Nothing waiting: an answer settles as it comes.
    const alone = call("getOne");
    await vi.waitFor(() => expect(socket.calls()).toHaveLength(3));
    socket.reply(socket.calls()[2]?.id as number, { result: "{}" });
    await alone;
    expect(seen.at(-1)).toBe("answer getOne");
    // With no callback queued, the answer settled without asking for a turn.
    expect(tasks).toHaveLength(0);
  });

  it("lets answers through at once while the handler waits, as it may wait on one of them", async () => {
    const { gateway, channel } = await started();
    let inner: Promise<unknown> | undefined;
    channel.setMethodCallHandler((call) => {
      if ((call.arguments as { type: string }).type !== "asks") return null;
      // The handler waits for an answer that arrives on the same socket. Were that answer held
      // behind the callback in progress, each would wait for the other and neither would finish.
      inner = channel.invokeMethod("getOne", { ManagerName: "conversationManager" });
      return inner;
    });
    const socket = gateway.last;
    socket.callback("conversationListener", { type: "asks" });
    const later = socket.callback("conversationListener", { type: "later" });
    await vi.waitFor(() => expect(socket.calls("getOne")).toHaveLength(1));
    socket.reply(socket.calls("getOne")[0]?.id as number, { result: "{}" });
    expect(await inner).toBe("{}");
    // One answer with the id of "later" covers both callbacks; "asks" gets none of its own.
    await vi.waitFor(() => expect(socket.answers()).toEqual([{ id: later, result: null }]));
  });

  it("keeps the order of a long burst, with callbacks that arrive while it is being handled", async () => {
    const tasks: (() => void)[] = [];
    let clock = 0;
    const { gateway, channel } = await started({
      nextTask: (run) => tasks.push(run),
      // Turns paced by a frame and turns paced by a task go into one list, as this test is about
      // order and not about which of the two carries a turn.
      nextFrame: (run) => tasks.push(run),
      now: () => clock,
    });
    const seen: number[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push((call.arguments as { n: number }).n);
      // At a hundredth of a millisecond each, the first 5000 callbacks use about 50 ms of this
      // clock.
      clock += 0.01;
      return null;
    });
    const socket = gateway.last;
    let sent = 0;
    const send = (count: number) => {
      for (let i = 0; i < count; i++) socket.callback("conversationListener", { n: sent++ });
    };
    // Far more than a turn takes, so the queue is taken from its head over many turns, and more comes
    // between the turns.
    send(5000);
    // The limit of 1000 turns ends a run that makes no progress; the checks after the loop then
    // fail instead of the loop going on for ever.
    for (let turn = 0; turn < 1000 && seen.length < 7000; turn++) {
      // Each third turn adds a batch while earlier callbacks may still be queued. Batches of 200
      // on top of the first 5000 reach 7000 after ten of them, wherever they are sent from.
      if (turn % 3 === 0 && sent < 7000) send(200);
      // Two states let the loop go on: a turn is scheduled, or all that was sent has been handled
      // and more is still to come. In the second state nothing would schedule a turn, so the next
      // line sends a batch.
      await vi.waitFor(() => expect(tasks.length > 0 || (seen.length === sent && sent < 7000)).toBe(true));
      if (tasks.length === 0) send(200);
      tasks.shift()?.();
    }
    expect(sent).toBe(7000);
    await vi.waitFor(() => expect(seen).toHaveLength(sent));
    // The numbers 0 to 6999 in order, so a lost, repeated or swapped callback shows.
    expect(seen).toEqual(Array.from({ length: sent }, (_, i) => i));
  });

  it("starts the turns that follow each other within a frame's time on the next frame, and a lone one at once", async () => {
    const tasks: (() => void)[] = [];
    const frames: (() => void)[] = [];
    let clock = 1000;
    const { gateway, channel } = await started({
      nextTask: (run) => tasks.push(run),
      nextFrame: (run) => frames.push(run),
      now: () => clock,
    });
    const seen: string[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push((call.arguments as { type: string }).type);
      // One callback uses up a whole slice, so each turn in this test handles exactly one.
      clock += CALLBACK_SLICE_MS;
      return null;
    });
    const socket = gateway.last;
    const send = (...types: string[]) =>
      types.map((type) => socket.callback("conversationListener", { type }));
    // After a quiet while: the next task.
    const ids = send("a");
    expect([tasks.length, frames.length]).toEqual([1, 0]);
    tasks.shift()?.();
    expect(seen).toEqual(["a"]);
    // More of the burst soon after that turn began: they wait for the frame, and are handled together there.
    clock += 1;
    ids.push(...send("b", "c"));
    // The last turn began one slice and 1 ms ago, which is within the spacing, so the two new
    // callbacks ask for one frame together and for no task.
    expect([tasks.length, frames.length]).toEqual([0, 1]);
    frames.shift()?.();
    expect(seen).toEqual(["a", "b"]);
    // A turn cut short by its time goes on at the next frame too.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(tasks).toHaveLength(0);
    frames.shift()?.();
    await vi.waitFor(() => expect(socket.answers()).toHaveLength(3));
    expect(seen).toEqual(["a", "b", "c"]);
    // Three turns of one callback each, so here each id gets its own answer.
    expect(socket.answers()).toEqual(ids.map((id) => ({ id, result: null })));
    // Once the burst is over, a callback goes on the next task again.
    clock += CALLBACK_TURN_SPACING_MS;
    send("d");
    expect([tasks.length, frames.length]).toEqual([1, 0]);
    tasks.shift()?.();
    expect(seen.at(-1)).toBe("d");
  });

  it("runs a turn paced by a frame in a task after the frame's callback, not inside it", async () => {
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    // The channel gets no `nextFrame` here, so what runs is its own way from the browser's frame
    // to a task, with the frame held in `frames` until the test lets it go.
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => frames.push(run));
    try {
      let clock = 0;
      const { gateway, channel } = await started({ nextTask: (run) => tasks.push(run), now: () => clock });
      const seen: string[] = [];
      channel.setMethodCallHandler((call) => {
        seen.push((call.arguments as { type: string }).type);
        clock += CALLBACK_SLICE_MS;
        return null;
      });
      const socket = gateway.last;
      for (const type of ["a", "b"]) socket.callback("conversationListener", { type });
      // Handles "a" and uses up the slice, which leaves "b" to a turn that waits for the frame.
      tasks.shift()?.();
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      frames.shift()?.();
      // The frame only asks for the task; the frame draws before the turn runs.
      expect(seen).toEqual(["a"]);
      expect(tasks).toHaveLength(1);
      tasks.shift()?.();
      await vi.waitFor(() => expect(seen).toEqual(["a", "b"]));
    } finally {
      // Puts the global back even when a check above failed; the stub would otherwise stay in
      // place for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  // The same burst runs twice. In the first case the test calls the frame's callback; in the
  // second it holds that callback back, as a page that draws nothing would, and the burst has to
  // go on without it.
  it.each([
    ["the animation frame", true],
    ["a while later on a page that draws no frames", false],
  ])("goes on with a burst at %s, once", async (_name, framesDrawn) => {
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => frames.push(run));
    try {
      let clock = 0;
      const { gateway, channel } = await started({
        // Tasks run by themselves here, so after the first turn the burst waits for nothing but
        // the frame or what stands in for it.
        nextTask: (run) => queueMicrotask(run),
        now: () => clock,
      });
      const seen: string[] = [];
      channel.setMethodCallHandler((call) => {
        seen.push((call.arguments as { type: string }).type);
        clock += CALLBACK_SLICE_MS;
        return null;
      });
      const socket = gateway.last;
      for (const type of ["a", "b"]) socket.callback("conversationListener", { type });
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      expect(seen).toEqual(["a"]);
      if (framesDrawn) frames.shift()?.();
      await vi.waitFor(() => expect(seen).toEqual(["a", "b"]));
      // The frame and the fallback both come in the end; the turn runs once.
      frames.shift()?.();
      // Real time for the slower of the two to come as well; a turn run twice would show as a
      // further entry or answer.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(seen).toEqual(["a", "b"]);
      expect(socket.answers()).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("reconnecting", () => {
  it("signs in again first after a drop, then lets waiting calls go; the token is never logged", async () => {
    // Takes the place of the silent sink, so that the whole log can be searched for the token at
    // the end.
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const { gateway, channel, connectEvents } = await signedIn();
    // 1006 is WebSocket's code for a connection that closed abnormally. The channel reconnects
    // after it, unlike after 4001.
    gateway.last.drop(1006, "gone");
    const waiting = channel.invokeMethod("getLoginStatus", { ManagerName: "imManager" });
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    const socket = gateway.last;
    // Without its standing answer the second login stays open until it is answered by hand. In
    // that time the test can see that `getLoginStatus` is held back.
    gateway.replies.delete("login");
    socket.accept();
    await vi.waitFor(() => expect(socket.calls()).toHaveLength(1));
    const relogin = socket.calls()[0];
    // Framed as the app frames its own login: its manager, a fresh operationID, nothing else.
    expect(relogin).toEqual({
      id: expect.any(Number),
      method: "login",
      arguments: {
        userID: LOGIN.userID,
        token: LOGIN.token,
        ManagerName: "imManager",
        operationID: expect.stringMatching(/^\d+$/),
      },
    });
    // The socket is open, but the call must not overtake the login, or the server would take it
    // for one of a signed-out connection.
    expect(socket.calls("getLoginStatus")).toEqual([]);
    socket.reply(relogin?.id as number, { result: null });
    await vi.waitFor(() => expect(socket.calls("getLoginStatus")).toHaveLength(1));
    socket.reply(socket.calls("getLoginStatus")[0]?.id as number, { result: 3 });
    expect(await waiting).toBe(3);
    // Success after a re-login is the server's to report.
    expect(connectEvents()).toEqual(["onConnecting"]);
    expect(lines.join("\n")).not.toContain(LOGIN.token);
  });

  it("after a reload while the server is down, signs in and sends the outbox once it is back, with no retry", async () => {
    // What an earlier page left in the outbox: the arguments of a message whose sending was not
    // finished. `removed` records the ids the channel takes out of the store.
    const stored = {
      message: { clientMsgID: "left-1", contentType: 101 },
      userID: "u2",
      ManagerName: "messageManager",
    };
    const removed: string[] = [];
    const { gateway, channel } = setUp({
      openOutbox: async () => ({
        put: async () => {},
        remove: async (id) => {
          removed.push(id);
        },
        list: async () => [{ clientMsgID: "left-1", arguments: stored, storedAt: 1 }],
        close: () => {},
      }),
    });
    // The first socket drops before it opens, and how the start-up ends does not matter here. The
    // `catch` keeps a rejection from counting as unhandled.
    void channel.invokeMethod("initSDK", INIT).catch(() => undefined);
    gateway.last.drop();
    // The app's automatic sign-in finds no server within the wait; it would offer a retry.
    await expect(channel.invokeMethod("login", { ...LOGIN })).rejects.toMatchObject({
      code: LocalEngineCode.notConnected,
    });
    // The app makes no further call after its login failed. These answers serve the login and the
    // message that the channel sends by itself, so the sign-in must have been kept although its
    // call was rejected.
    gateway.answer("login", null);
    gateway.answer("sendMessage", JSON.stringify({ clientMsgID: "left-1" }));
    await vi.waitFor(() => expect(gateway.sockets.length).toBeGreaterThan(1));
    const socket = gateway.last;
    socket.accept();
    await vi.waitFor(() => expect(removed).toEqual(["left-1"]));
    // The login has to come first, as the stored message can be sent only for a signed-in user.
    expect(socket.calls().map((f) => f.method)).toEqual(["login", "sendMessage"]);
    expect(socket.calls("login")[0]?.arguments).toMatchObject({ userID: LOGIN.userID, token: LOGIN.token });
  });

  it("is told a stored sign-in was refused and goes on signed out", async () => {
    const { gateway, channel, connectEvents } = await signedIn();
    // Replaces the standing answer, so the login that the channel repeats after the drop is
    // refused.
    gateway.replies.set("login", () => ({ error: { code: "1507", message: "token invalid" } }));
    gateway.last.drop();
    const waiting = channel.invokeMethod("getLoginStatus", {});
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    gateway.answer("getLoginStatus", 1);
    gateway.last.accept();
    // The refusal does not fail the waiting call: it goes out on the signed-out connection and
    // gets its own answer.
    expect(await waiting).toBe(1);
    expect(connectEvents()).toEqual(["onConnecting", "onUserTokenExpired"]);
    // A second reconnect shows that the refused sign-in was forgotten. Had it been kept, the third
    // socket would carry a login again.
    gateway.last.drop();
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(3));
    gateway.last.accept();
    await vi.waitFor(() => expect(channel.phase).toBe("ready"));
    expect(gateway.last.calls("login")).toEqual([]);
  });

  it("stops after the server signs the device out (4001) until the next login", async () => {
    const { gateway, channel, connectEvents } = await signedIn();
    const cut = channel.invokeMethod("getLoginStatus", {});
    await vi.waitFor(() => expect(gateway.last.calls("getLoginStatus")).toHaveLength(1));
    gateway.last.drop(4001, "kicked");
    // For a call already sent, 4001 is a drop like any other; being signed out changes what the
    // channel does next, not this call's error.
    await expect(cut).rejects.toMatchObject({ code: LocalEngineCode.connectionLost });
    await vi.waitFor(() => expect(connectEvents()).toEqual(["onKickedOffline"]));
    // The first retry would come after about 8 ms with the delays set above, so 80 ms is ample
    // time for an unwanted second socket to appear.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(gateway.sockets).toHaveLength(1);
    expect(channel.phase).toBe("kicked");

    // A new login is what leads out of the "kicked" phase: the channel opens a socket for it. The
    // different token tells this login from a repeat of the stored one.
    const login = channel.invokeMethod("login", { ...LOGIN, token: "new-token" });
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    gateway.last.accept();
    await login;
    // The old sign-in was forgotten: only the app's own login went out.
    expect(gateway.last.calls().map((f) => f.arguments?.token)).toEqual(["new-token"]);
  });

  it("forgets the sign-in at logout, so a reconnect signs nothing in", async () => {
    const { gateway, channel } = await signedIn();
    gateway.answer("logout", null);
    await channel.invokeMethod("logout", { ManagerName: "imManager" });
    gateway.last.drop();
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    gateway.last.accept();
    await vi.waitFor(() => expect(channel.phase).toBe("ready"));
    // Stricter than finding no login: the new socket carries no call at all that the app did not
    // make.
    expect(gateway.last.calls()).toEqual([]);
  });

  it("forgets the sign-in also when the logout cannot reach the engine", async () => {
    const { gateway, channel } = await signedIn();
    gateway.last.drop();
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    // The second socket is open to nobody yet, so the logout runs out its wait and rejects. The
    // sign-in has to be dropped all the same, or the next connection would sign the user in again
    // against their wish.
    await expect(channel.invokeMethod("logout", { ManagerName: "imManager" })).rejects.toMatchObject({
      code: LocalEngineCode.notConnected,
    });
    gateway.last.accept();
    await vi.waitFor(() => expect(channel.phase).toBe("ready"));
    // Being "ready" does not rule out a login sent a moment later, so the test leaves time for one
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(gateway.last.calls("login")).toEqual([]);
  });
});
