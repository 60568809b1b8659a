/*
 * Runs a real channel against a fake gateway and an in-memory IndexedDB, to check what the outbox
 * holds and which frames go out when a connection answers, refuses, drops or closes. Each test
 * signs in through `signedIn`, drives the gateway's newest socket, and reads the user's database
 * through a separate connection with `stored`. Databases outlive a test, so every test takes a
 * fresh user, while channels are collected in one shared list and closed after each test.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MethodCall } from "../engine_bridge/channel";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { LocalEngineCode } from "./channel-errors";
import { LocalEngineChannel } from "./engine-channel";
import { MemoryFileStore } from "./file-store";
import { openOutbox } from "./outbox";
import { FakeGateway, type SentFrame } from "./testing/fake-socket";

const INIT = { ManagerName: "imManager", platformID: 2, wsAddr: "ws://gw", apiAddr: "http://api" };

let userCounter = 0;
/** A fresh user per test, so each test has its own outbox database. */
function newUserID(): string {
  // The first call gives "1000000001", the second "1000000002"; a repeated ID would open an
  // earlier test's database.
  userCounter += 1;
  return String(1_000_000_000 + userCounter);
}

function messageArgs(clientMsgID: string, text = "hello") {
  return {
    ManagerName: "messageManager",
    message: { clientMsgID, contentType: 101, textElem: { content: text } },
    userID: "2000000002",
    groupID: "",
    isOnlineOnly: false,
    operationID: "1",
  };
}

/**
 * The list comes sorted by storedAt, so the array shows the sending order as well as what is kept.
 */
async function stored(userID: string): Promise<string[]> {
  const outbox = await openOutbox(userID);
  try {
    return (await outbox.list()).map((entry) => entry.clientMsgID);
  } finally {
    outbox.close();
  }
}

const channels: LocalEngineChannel[] = [];
beforeEach(() => setDebugLogSink(() => {}));
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the channels over. One test closes a channel
  // itself, so `close` must bear a second call.
  for (const channel of channels.splice(0)) channel.close();
  setDebugLogSink(null);
});

/** A channel signed in as `userID` over a fake gateway that answers login at once. */
async function signedIn(userID: string, gateway = new FakeGateway()) {
  const channel = new LocalEngineChannel({
    WebSocket: gateway.WebSocket,
    fileStore: new MemoryFileStore(),
    backoff: { initialMs: 5, maxMs: 20 },
    connectTimeoutMs: 50,
    connectionWaitMs: 500,
  });
  channels.push(channel);
  const callbacks: MethodCall[] = [];
  channel.setMethodCallHandler(async (call) => {
    callbacks.push(call);
    return null;
  });
  gateway.autoAccept = true;
  gateway.answer("login", null);
  expect(await channel.invokeMethod("initSDK", INIT)).toBe(true);
  await channel.invokeMethod("login", { ManagerName: "imManager", userID, token: `token-${userID}` });
  return { channel, gateway, callbacks };
}

/** Waits for the next "sendMessage" frame on the gateway's newest socket. */
async function nextSend(gateway: FakeGateway, count = 1): Promise<SentFrame> {
  // `gateway.last` is read again on each try, so the wait follows a reconnect. Right after a drop
  // it may still be the old socket with its old frame, so tests that need the new one wait for the
  // socket count first. A `count` of 2 returns index 1.
  await vi.waitFor(() => expect(gateway.last.calls("sendMessage").length).toBeGreaterThanOrEqual(count));
  return gateway.last.calls("sendMessage")[count - 1] as SentFrame;
}

describe("the outbox of unanswered messages", () => {
  it("keeps a message from before it goes out until the server answers it", async () => {
    const userID = newUserID();
    const { channel, gateway } = await signedIn(userID);
    const send = channel.invokeMethod("sendMessage", messageArgs("a1"));
    const frame = await nextSend(gateway);
    // `send` awaits the store before it sends, so a frame on the socket means the entry is already
    // written.
    expect(await stored(userID)).toEqual(["a1"]);
    gateway.last.reply(frame.id, { result: '{"clientMsgID":"a1","status":2}' });
    expect(await send).toBe('{"clientMsgID":"a1","status":2}');
    expect(await stored(userID)).toEqual([]);
  });

  it("drops a message the server refused and hands the refusal on", async () => {
    const userID = newUserID();
    const { channel, gateway } = await signedIn(userID);
    gateway.replies.set("sendMessage", () => ({ error: { code: "1303", message: "not a friend" } }));
    await expect(channel.invokeMethod("sendMessage", messageArgs("r1"))).rejects.toMatchObject({
      code: "1303",
    });
    expect(await stored(userID)).toEqual([]);
  });

  it("sends a message again after a drop cut its answer off, and gives the app that answer", async () => {
    const userID = newUserID();
    const { channel, gateway } = await signedIn(userID);
    const send = channel.invokeMethod("sendMessage", messageArgs("d1"));
    await nextSend(gateway);
    gateway.last.drop();
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    // d1 is still in the outbox when the connection returns; `liveSends` makes the outbox's
    // re-send skip it, so only the loop in `send` puts it on the new socket.
    const again = await nextSend(gateway);
    // Signed in again before the message went out once more, and sent only once on the new socket.
    expect(gateway.last.calls().map((f) => f.method)).toEqual(["login", "sendMessage"]);
    expect(again.arguments).toEqual(messageArgs("d1"));
    gateway.last.reply(again.id, { result: '{"clientMsgID":"d1"}' });
    expect(await send).toBe('{"clientMsgID":"d1"}');
    expect(await stored(userID)).toEqual([]);
  });

  it("keeps a message sent while offline waiting past the connection bound, and sends it once on return", async () => {
    const userID = newUserID();
    const { channel, gateway } = await signedIn(userID);
    // Turned off before the drop, or the reconnect would be accepted at once.
    gateway.autoAccept = false;
    gateway.last.drop();
    let settled = false;
    const send = channel.invokeMethod("sendMessage", messageArgs("k1")).finally(() => {
      settled = true;
    });
    // Each attempt takes its 50 ms connect time-out at least: twelve of them outlast the 500 ms bound.
    await vi.waitFor(() => expect(gateway.sockets.length).toBeGreaterThan(13), { timeout: 5_000 });
    // At least 14 sockets exist: the signed-in one and thirteen attempts, twelve of them over,
    // which makes 12 × 50 = 600 ms. Failed connections do not count as drops, so the send is still
    // pending after far more than three.
    expect([settled, await stored(userID)]).toEqual([false, ["k1"]]);

    gateway.answer("sendMessage", '{"clientMsgID":"k1","status":2}');
    gateway.autoAccept = true;
    // The answer is in place first, since the waiting send goes out once this socket is accepted
    // and signed in.
    gateway.last.accept();
    expect(await send).toBe('{"clientMsgID":"k1","status":2}');
    const frames = gateway.sockets.flatMap((socket) => socket.calls("sendMessage"));
    expect(frames.map((frame) => frame.arguments)).toEqual([messageArgs("k1")]);
    expect(await stored(userID)).toEqual([]);
  });

  it("makes a text message itself while offline, and leaves every other create to the server", async () => {
    const userID = newUserID();
    const { channel, gateway } = await signedIn(userID);
    gateway.answer("createTextMessage", '{"clientMsgID":"from-server"}');
    expect(await channel.invokeMethod("createTextMessage", { text: "online" })).toBe(
      '{"clientMsgID":"from-server"}',
    );
    gateway.autoAccept = false;
    gateway.last.drop();
    const made = JSON.parse(
      (await channel.invokeMethod("createTextMessage", {
        ManagerName: "messageManager",
        text: " hi ",
      })) as string,
    );
    expect(made).toMatchObject({
      sendID: userID,
      contentType: 101,
      status: 1,
      textElem: { content: " hi " },
    });
    expect(made.clientMsgID).toMatch(/^[0-9a-f]{32}$/);
    // Only texts: a card or a bad argument still waits for the server.
    let settled = false;
    // Both outcomes set the flag, so a quick refusal would be noticed as well as an answer.
    void channel.invokeMethod("createCardMessage", { userID: "u1" }).then(
      () => (settled = true),
      () => (settled = true),
    );
    void channel.invokeMethod("createTextMessage", { text: 5 }).catch(() => {});
    await Promise.resolve();
    expect(settled).toBe(false);
    const frames = gateway.sockets.flatMap((socket) => socket.calls("createTextMessage"));
    // The one frame is the online call; neither the text made offline nor the numeric one reached
    // a socket.
    expect(frames).toHaveLength(1);
  });

  it("drops a message whose send failed after three drops, so the next connection does not send it", async () => {
    const userID = newUserID();
    const { channel, gateway } = await signedIn(userID);
    const send = channel.invokeMethod("sendMessage", messageArgs("f1"));
    // The expectation is attached before the drops, so the rejection already has a handler when it
    // comes.
    const failed = expect(send).rejects.toMatchObject({ code: LocalEngineCode.connectionLost });
    // Rounds 1 and 2 end in a resend on the next socket; the third drop makes `decideSend` answer
    // "fail", which removes the entry and rejects the call.
    for (let count = 1; count <= 3; count++) {
      await vi.waitFor(() => expect(gateway.sockets).toHaveLength(count));
      await nextSend(gateway);
      gateway.last.drop();
    }
    await failed;
    expect(await stored(userID)).toEqual([]);
    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(4));
    gateway.answer("sendMessage", "{}");
    await channel.invokeMethod("sendMessage", messageArgs("f2"));
    // A leftover f1 would show up on this fourth socket beside f2.
    expect(gateway.last.calls().map((f) => [f.method, f.arguments])).toEqual([
      ["login", expect.anything()],
      ["sendMessage", messageArgs("f2")],
    ]);
  });

  it("sends what a closed page left behind after the next login, oldest first, telling no one", async () => {
    const userID = newUserID();
    const before = await signedIn(userID);
    void before.channel.invokeMethod("sendMessage", messageArgs("m1", "first")).catch(() => {});
    // m1's frame is awaited before m2 is sent, so m1 surely gets the smaller storedAt.
    await nextSend(before.gateway, 1);
    void before.channel.invokeMethod("sendMessage", messageArgs("m2", "second")).catch(() => {});
    await nextSend(before.gateway, 2);
    before.channel.close();
    expect(await stored(userID)).toEqual(["m1", "m2"]);

    // Another user on the same browser sends nothing of it.
    const other = await signedIn(newUserID());
    expect(other.gateway.last.calls("sendMessage")).toEqual([]);

    // A new channel and gateway for the same user stand for the reopened page; only the database
    // links them to the old one.
    const after = await signedIn(userID);
    const frames = [await nextSend(after.gateway, 1), await nextSend(after.gateway, 2)];
    expect(frames.map((f) => f.arguments)).toEqual([messageArgs("m1", "first"), messageArgs("m2", "second")]);
    after.gateway.last.reply(frames[0]?.id as number, { result: "{}" });
    // A refusal settles a stored message just as an answer does: the entry goes, and the error
    // reaches no one.
    after.gateway.last.reply(frames[1]?.id as number, { error: { code: "1302", message: "blocked" } });
    // The re-send's removals run in the background with no promise for the test to await, hence
    // the polling.
    await vi.waitFor(async () => expect(await stored(userID)).toEqual([]));
    expect(after.callbacks).toEqual([]);
  });

  it("forwards a message without a clientMsgID as it is, keeping nothing", async () => {
    const userID = newUserID();
    const { channel, gateway } = await signedIn(userID);
    gateway.answer("sendMessage", "{}");
    // `clientMsgIDOf` finds no ID here, so `send` hands the call straight to the connection
    // without a put.
    await channel.invokeMethod("sendMessage", { ManagerName: "messageManager", message: {} });
    expect(gateway.last.calls("sendMessage")).toHaveLength(1);
    expect(await stored(userID)).toEqual([]);
  });
});
