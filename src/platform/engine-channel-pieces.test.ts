/*
 * Drives a `LocalEngineChannel` over a fake gateway and feeds it answers cut into text pieces. The
 * tests check that the pieces of a call are joined in order, and that a lost piece, a drop part
 * way or an oversized announcement fails the call with a code of its own. A test begins with
 * `started`, takes the id of a waiting call from `call` and hands pieces to the socket through
 * `piece`. Channels and log lines gather in module state that the hooks clear around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { LocalEngineCode } from "./channel-errors";
import { LocalEngineChannel } from "./engine-channel";
import { MemoryFileStore } from "./file-store";
import { FakeGateway, type FakeSocket } from "./testing/fake-socket";

const INIT = { ManagerName: "imManager", platformID: 5, wsAddr: "ws://gw", apiAddr: "http://api" };

const channels: LocalEngineChannel[] = [];
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setDebugLogSink((line) => logged.push(line));
});
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
  setDebugLogSink(null);
});

async function started() {
  const gateway = new FakeGateway();
  const channel = new LocalEngineChannel({
    WebSocket: gateway.WebSocket,
    fileStore: new MemoryFileStore(),
    connectTimeoutMs: 200,
    connectionWaitMs: 300,
    backoff: { initialMs: 10, maxMs: 40 },
    // In `backoffDelay` this fixes the first retry at 5 + 5 × 0.5 = 7.5, rounded to 8 ms, and the
    // next ones at 15 and 30 ms.
    random: () => 0.5,
  });
  channels.push(channel);
  const init = channel.invokeMethod("initSDK", INIT);
  gateway.last.accept();
  expect(await init).toBe(true);
  return { gateway, channel };
}

/** Makes a call and answers the id the gateway saw for it. */
async function call(gateway: FakeGateway, channel: LocalEngineChannel) {
  const before = gateway.last.calls().length;
  const answer = channel.invokeMethod("getFriendListPage", { ManagerName: "friendshipManager" });
  // The id can be read only once the frame is out. With one call already on the socket, `before`
  // is 1 and the new frame is `calls()[1]`.
  await vi.waitFor(() => expect(gateway.last.calls().length).toBe(before + 1));
  return { answer, id: gateway.last.calls()[before]?.id as number };
}

/**
 * A piece is a header line with the call's id, the index counted from 0 and the count, then the
 * raw text: id 7, index 0 of 3 gives `piece 7 0/3`, a line break and the text.
 */
function piece(socket: FakeSocket, id: number, index: number, count: number, text: string): void {
  socket.receive(`piece ${id} ${index}/${count}\n${text}`);
}

describe("long answers in pieces", () => {
  it("answers a call with the text its pieces join into, other frames going on between them", async () => {
    const { gateway, channel } = await started();
    const socket = gateway.last;
    const long = await call(gateway, channel);
    const short = await call(gateway, channel);
    piece(socket, long.id, 0, 3, '[{"userID":"1"},');
    piece(socket, long.id, 1, 3, '{"userID":"2"},');
    socket.reply(short.id, { result: "{}" });
    piece(socket, long.id, 2, 3, '{"userID":"3"}]');
    expect(await short.answer).toBe("{}");
    expect(await long.answer).toBe('[{"userID":"1"},{"userID":"2"},{"userID":"3"}]');
  });

  it("fails the call whose answer lost a piece, and keeps the socket for the next call", async () => {
    const { gateway, channel } = await started();
    const socket = gateway.last;
    const first = await call(gateway, channel);
    piece(socket, first.id, 0, 3, "[1,");
    // Index 2 straight after index 0: piece 1 is lost, and the call fails without waiting for
    // more.
    piece(socket, first.id, 2, 3, "3]");
    await expect(first.answer).rejects.toMatchObject({ code: LocalEngineCode.answerBroken });

    const next = await call(gateway, channel);
    piece(socket, next.id, 0, 2, "[1,");
    piece(socket, next.id, 1, 2, "2]");
    expect(await next.answer).toBe("[1,2]");
    // Still the first socket: a broken answer costs its own call, not the connection that other
    // calls share.
    expect(gateway.sockets).toHaveLength(1);
  });

  it("fails the call whose socket closed part way, and joins nothing of it on the next socket", async () => {
    const { gateway, channel } = await started();
    const cut = await call(gateway, channel);
    piece(gateway.last, cut.id, 0, 2, "[1,");
    gateway.last.drop();
    await expect(cut.answer).rejects.toMatchObject({ code: LocalEngineCode.connectionLost });

    await vi.waitFor(() => expect(gateway.sockets).toHaveLength(2));
    gateway.last.accept();
    const next = await call(gateway, channel);
    // The new socket's pieces make a whole answer of their own, never the old one's end.
    piece(gateway.last, next.id, 0, 2, "[7,");
    piece(gateway.last, next.id, 1, 2, "8]");
    expect(await next.answer).toBe("[7,8]");
  });

  it("refuses an answer that announces more than it takes in", async () => {
    const { gateway, channel } = await started();
    const big = await call(gateway, channel);
    // The announced count alone decides here, as a single character has arrived.
    piece(gateway.last, big.id, 0, 1_000_000, "[");
    await expect(big.answer).rejects.toMatchObject({ code: LocalEngineCode.answerTooLarge });
  });

  it("logs the pieces of no call once, without their text", async () => {
    const { gateway } = await started();
    // No call was made, so id 99 belongs to none; three pieces may leave one log line between
    // them.
    piece(gateway.last, 99, 0, 3, "secret-part");
    piece(gateway.last, 99, 1, 3, "secret-part");
    piece(gateway.last, 99, 2, 3, "secret-part");
    const lines = logged.filter((line) => line.includes("99"));
    expect(lines).toHaveLength(1);
    expect(logged.join("\n")).not.toContain("secret-part");
  });
});
