/*
 * Checks how a long result text crosses the gateway as pieces, first on `answerMessages` and
 * `slicesOf` alone with tiny limits, then over real sockets. The socket tests share one owner with
 * 900 friends, whose friend page is longer than two full pieces. A raw client has to join the
 * pieces into the store's exact JSON, the app's engine has to turn them into a friend list, and a
 * device that vanishes part way must not stop the gateway from answering the next one.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { AddSource, friendJson, friendPage, insertFriendship } from "./engine/friends/friend-store";
import { answerMessages, PIECE_CHARS, slicesOf } from "./gateway/answer-pieces";
import { addUser, imToken, startAppEngine } from "./testing/test-devices";
import { RawGatewayClient, startTestSandbox, type TestSandbox } from "./testing/test-support";

describe("answerMessages", () => {
  // Cuts at the first newline only, the one that ends the piece header, so newlines inside a slice
  // would survive.
  const joined = (messages: string[]) => messages.map((m) => m.slice(m.indexOf("\n") + 1)).join("");

  it.each<[string, unknown, string[]]>([
    ["a short text", "[1,2]", ['{"id":3,"result":"[1,2]"}']],
    ["no result", undefined, ['{"id":3,"result":null}']],
    [
      "a long result that is no text",
      { list: "x".repeat(40) },
      [`{"id":3,"result":{"list":"${"x".repeat(40)}"}}`],
    ],
    ["a text exactly a piece long", "x".repeat(16), [`{"id":3,"result":"${"x".repeat(16)}"}`]],
    ["a text one longer than a piece", "x".repeat(17), [`piece 3 0/2\n${"x".repeat(16)}`, "piece 3 1/2\nx"]],
    [
      "a text longer than any device takes",
      "x".repeat(41),
      ['{"id":3,"error":{"code":"10005","message":"the answer is too large to send"}}'],
    ],
  ])("sends %s", (_, result, expected) => {
    // The second limit matters only for texts past the first: 17 characters give slices of 16 and
    // 1, 41 give the error frame, while the object goes whole although its JSON is longer than 40.
    expect(answerMessages(3, result, { pieceChars: 16, maxChars: 40 })).toEqual(expected);
  });

  it("cuts a long text into pieces that join back to it, never between the halves of a pair", () => {
    // Emoji (two code units each) at every offset, so some fall on a cut.
    const text = Array.from({ length: 50 }, (_, i) => `${"赵".repeat(i % 5)}😀`).join("");
    // Size 7 makes a cut fall inside a pair: the third slice starts at unit 14 and would end at
    // 21, between the halves of the emoji at 20, so it ends at 20 with six units.
    const messages = answerMessages(8, text, { pieceChars: 7 });
    expect(joined(messages)).toBe(text);
    expect(messages.map((m) => m.slice(0, m.indexOf("\n")))).toEqual(
      messages.map((_, i) => `piece 8 ${i}/${messages.length}`),
    );
    for (const slice of slicesOf(text, 7)) {
      expect(slice.length).toBeLessThanOrEqual(7);
      // Each slice is whole UTF-16: encoding it loses nothing.
      expect(Buffer.from(slice, "utf8").toString("utf8")).toBe(slice);
    }
  });
});

describe("a long answer over the gateway", () => {
  let sandbox: TestSandbox;
  const owner = "3000000001";
  const clients: { close(): void }[] = [];

  beforeEach(async () => {
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox();
    addUser(sandbox, owner, "owner");
    // Enough friends for an answer of several pieces; names of two-unit characters among them.
    for (let i = 0; i < 900; i++) {
      const id = String(3000001000 + i);
      addUser(sandbox, id, i % 7 === 0 ? `😀王${i}` : `钱${i}`);
      insertFriendship(sandbox.db, owner, id, {
        now: 1000 + i,
        addSource: AddSource.direct,
        operatorID: owner,
        ex: "",
      });
    }
  });

  afterEach(async () => {
    for (const client of clients.splice(0)) client.close();
    await sandbox.close();
    setDebugLogSink(null);
  });

  const PAGE = { ManagerName: "friendshipManager", offset: 0, count: 10000, filterBlack: true };
  const expectedText = () => JSON.stringify(friendPage(sandbox.db, owner, 0, 10000, true).map(friendJson));

  it("comes as pieces a raw socket can join into the store's answer", async () => {
    const client = await RawGatewayClient.connect(sandbox.gatewayUrl);
    clients.push(client);
    const login = await client.call("login", {
      ManagerName: "imManager",
      userID: owner,
      token: imToken(sandbox, owner),
    });
    expect(login.error).toBeUndefined();
    const messages: string[] = [];
    // Listens beside the client, whose own answer is already joined and would not show the
    // separate pieces.
    client.socket.on("message", (raw) => messages.push(raw.toString()));

    const answer = await client.call("getFriendListPage", PAGE);
    const text = expectedText();
    expect(text.length).toBeGreaterThan(2 * PIECE_CHARS);
    expect(answer.result).toBe(text);
    const pieces = messages.filter((m) => m.startsWith("piece "));
    // A cut moved off a pair leaves a slice one unit short; the count stays the plain quotient
    // rounded up as long as the last piece has room for those units.
    expect(pieces.length).toBe(Math.ceil(text.length / PIECE_CHARS));
    expect(pieces.every((m) => m.length <= PIECE_CHARS + 32)).toBe(true);
  });

  it("reaches the app's engine as the whole friend list", async () => {
    const { engine, channel } = await startAppEngine(sandbox);
    clients.push(channel);
    await engine.login(owner, imToken(sandbox, owner, 2), () => ({}));
    const friends = await engine.friendshipManager.getFriendListPage(10000, 0);
    expect(friends).toHaveLength(900);
    // Indexes 0, 7, 14 up to 896 carry the emoji name: 128 steps of 7 plus the first.
    expect(friends.filter((f) => f.nickname?.startsWith("😀王"))).toHaveLength(129);
    expect(friends.at(-1)).toMatchObject({ userID: "3000001899", nickname: "钱899" });
  });

  it("leaves the gateway serving others when a device goes away part way through one", async () => {
    const socket = new WebSocket(`${sandbox.gatewayUrl}/?platformID=5`);
    await new Promise((resolve) => socket.once("open", resolve));
    const login = { ManagerName: "imManager", userID: owner, token: imToken(sandbox, owner) };
    socket.send(JSON.stringify({ id: 1, method: "login", arguments: login }));
    const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    socket.on("message", (raw) => {
      if (raw.toString().startsWith("piece ")) socket.terminate();
    });
    // Sent without waiting for the login's answer, which relies on the gateway running one
    // socket's calls in order.
    socket.send(JSON.stringify({ id: 2, method: "getFriendListPage", arguments: PAGE }));
    await closed;
    const other = await RawGatewayClient.connect(sandbox.gatewayUrl);
    clients.push(other);
    // This client never signed in; 1 is the status such a socket gets, where a signed-in one gets
    // 3.
    expect((await other.call("getLoginStatus", { ManagerName: "imManager" })).result).toBe(1);
  });
});
