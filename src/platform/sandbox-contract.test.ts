/*
 * Runs the engine classes over a real LocalEngineChannel against a sandbox server, so calls,
 * callbacks, reconnects and uploads are checked end to end. For each test, beforeEach starts the
 * sandbox, puts a TCP relay before its gateway, adds two users, starts the engine through the
 * relay and sets the listeners; only then may a test sign in. Listeners write into arrays shared
 * by the tests, which are polled with vi.waitFor because callbacks arrive on their own time. The
 * import on this line installs an in-memory IndexedDB as a global, which Node lacks.
 */
import "fake-indexeddb/auto";
import { createServer, type Server, type Socket, connect as tcpConnect } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { findMethod } from "../../sandbox/engine/registry";
import { startTestSandbox } from "../../sandbox/testing/test-support";
import { issueToken } from "../../sandbox/tokens";
import { EngineError } from "../engine_bridge/channel";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { IMEngine } from "../engine_bridge/engine";
import {
  ConnectListener,
  ConversationListener,
  UploadFileListener,
  UserListener,
} from "../engine_bridge/listeners";
import type { UserInfo } from "../engine_bridge/records/user";
import { LocalEngineChannel } from "./engine-channel";
import { MemoryFileStore } from "./file-store";

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

const ALICE = "1000000001";
const BOB = "1000000002";

/**
 * Inserts the user's row, then issues a token for the same id. The setup keeps Alice's token and
 * drops Bob's, since no test signs in with Bob's own.
 */
function addUser(sandbox: Sandbox, userID: string, nickname: string): string {
  sandbox.db
    .prepare("insert into users (user_id, nickname, create_time) values (?, ?, ?)")
    .run(userID, nickname, 1);
  return issueToken(sandbox.db, userID, "im", 5, Date.now());
}

/** A TCP relay in front of the gateway, so a test can cut the connection as a network would. */
async function startRelay(target: string): Promise<{ url: string; cut(): void; close(): Promise<void> }> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = tcpConnect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      open.add(socket);
      // A Node socket that emits an error with no listener throws, and a cut connection may well
      // emit one. Nothing is lost by ignoring it, because close follows and does the clearing up.
      socket.on("error", () => {});
      socket.on("close", () => {
        // Either end closing takes the other down too, so the client sees a drop and no half-open
        // pair stays behind. Destroying a socket twice does nothing.
        open.delete(socket);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${address.port}`,
    cut: () => {
      // Only the present connections go; the server goes on listening, so a reconnect through the
      // same URL succeeds.
      for (const socket of open) socket.destroy();
    },
    // The callback of server.close runs only after the open connections have ended, so a client
    // still connected would hold this promise.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe("the local half of the engine against the sandbox", () => {
  let sandbox: Sandbox;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let files: MemoryFileStore;
  let channel: LocalEngineChannel;
  let engine: IMEngine;
  let aliceToken: string;
  const connectEvents: string[] = [];
  const syncEvents: string[] = [];
  const selfUpdates: UserInfo[] = [];

  beforeEach(async () => {
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox();
    relay = await startRelay(sandbox.gatewayUrl);
    aliceToken = addUser(sandbox, ALICE, "Alice");
    addUser(sandbox, BOB, "Bob");
    files = new MemoryFileStore();
    // The short backoff, 20 to 100 ms, lets a reconnect happen well within the one second that
    // vi.waitFor allows by default.
    channel = new LocalEngineChannel({
      WebSocket,
      fileStore: files,
      backoff: { initialMs: 20, maxMs: 100 },
      connectTimeoutMs: 2000,
    });
    engine = new IMEngine(channel);
    // The arrays outlive a test, so they are emptied in place; otherwise the exact lists expected
    // below would hold an earlier test's events.
    connectEvents.length = 0;
    syncEvents.length = 0;
    selfUpdates.length = 0;
    const listener = new ConnectListener({
      onConnecting: () => connectEvents.push("connecting"),
      onConnectSuccess: () => connectEvents.push("success"),
      onConnectFailed: (code) => connectEvents.push(`failed ${code}`),
      onKickedOffline: () => connectEvents.push("kicked"),
    });
    // Only the socket address leads through the relay. The API address goes straight to the
    // sandbox, so a cut breaks the socket and leaves HTTP alone.
    const started = await engine.initSDK({
      platformID: 2,
      apiAddr: sandbox.imApiUrl,
      wsAddr: relay.url,
      dataDir: "/documents/",
      logLevel: 5,
      logFilePath: "/documents/",
      listener,
    });
    expect(started).toBe(true);
    // Both listeners are set before any login, so the sync events that follow signing in are not
    // missed.
    await engine.userManager.setUserListener(
      new UserListener({ onSelfInfoUpdated: (u) => selfUpdates.push(u) }),
    );
    await engine.conversationManager.setConversationListener(
      new ConversationListener({
        onSyncServerStart: () => syncEvents.push("start"),
        onSyncServerFinish: () => syncEvents.push("finish"),
      }),
    );
  });

  afterEach(async () => {
    // The channel closes first, while its server still stands, so it does not take the teardown
    // for a drop and try to reconnect.
    channel.close();
    await relay.close();
    await sandbox.close();
    setDebugLogSink(null);
  });

  // A function, not a started call: it reads the engine and token when called, after beforeEach
  // has made them for the current test.
  const login = () => engine.login(ALICE, aliceToken, () => ({ userID: ALICE }));

  it("signs in, and the server's callbacks reach the listeners through the dispatcher", async () => {
    const info = await login();
    expect(info.userID).toBe(ALICE);
    expect(await engine.getLoginStatus()).toBe(3);
    await vi.waitFor(() => expect(syncEvents).toEqual(["start", "finish"]));
    // A first connection reports only its success; "connecting" shows up in the reconnect test,
    // after a drop.
    expect(connectEvents).toEqual(["success"]);

    sandbox.hub.notify(
      ALICE,
      "userListener",
      "onSelfInfoUpdated",
      JSON.stringify({ userID: ALICE, nickname: "Al" }),
    );
    await vi.waitFor(() => expect(selfUpdates).toHaveLength(1));
    expect(selfUpdates[0]).toMatchObject({ userID: ALICE, nickname: "Al" });
    // toBe checks identity: the engine keeps the very object it handed to the listener, not an
    // equal copy.
    expect(engine.userInfo).toBe(selfUpdates[0]);
  });

  it("takes a burst of callbacks, answered a turn at a time, in order, and goes on answering calls", async () => {
    await login();
    await vi.waitFor(() => expect(syncEvents).toEqual(["start", "finish"]));
    // Forty different names make a lost, doubled or swapped callback visible when the whole list
    // is compared.
    const names = Array.from({ length: 40 }, (_, i) => `Al ${i}`);
    for (const nickname of names) {
      sandbox.hub.notify(
        ALICE,
        "userListener",
        "onSelfInfoUpdated",
        JSON.stringify({ userID: ALICE, nickname }),
      );
    }
    await vi.waitFor(() => expect(selfUpdates).toHaveLength(names.length));
    expect(selfUpdates.map((user) => user.nickname)).toEqual(names);
    // A call after the burst must still get its answer, which shows that answering callbacks did
    // not block the channel.
    expect(await engine.getLoginStatus()).toBe(3);
  });

  // The condition is read while tests are collected, so the test is skipped if the sandbox's
  // registry has no such method.
  it.runIf(findMethod("getSelfUserInfo") !== undefined)(
    "decodes the signed-in user's own record",
    async () => {
      // The function passed to login gives only the id, so the nickname can come only from the row
      // that addUser stored.
      expect(await login()).toMatchObject({ userID: ALICE, nickname: "Alice" });
    },
  );

  // Each action is wrapped in a function because the table is built before beforeEach has assigned
  // the engine and channel.
  it.each([
    ["a login with another user's token", () => engine.login(BOB, aliceToken, () => ({})), "1507"],
    ["a call before login", () => engine.logout(), "13002"],
    ["an unknown method", () => channel.invokeMethod("noSuchMethod", { ManagerName: "imManager" }), "10004"],
  ])("hands on the server's refusal of %s as its EngineError", async (_name, act, code) => {
    // The rejection becomes a plain value. Should the call succeed instead, its result lands here
    // and the instance check fails.
    const error = await act().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineError);
    expect(error).toMatchObject({ code });
  });

  it("reconnects after the connection drops and signs the device in again", async () => {
    await login();
    // The first success must be seen before the cut, so that the list afterwards shows one drop
    // and one recovery.
    await vi.waitFor(() => expect(connectEvents).toEqual(["success"]));
    relay.cut();
    await vi.waitFor(() => expect(connectEvents).toEqual(["success", "connecting", "success"]));
    // The test did not call login again, so being online here means the channel signed in by
    // itself.
    expect(sandbox.hub.isOnline(ALICE)).toBe(true);
    expect(await engine.getLoginStatus()).toBe(3);
  });

  it("stays off after the server signs the device out", async () => {
    await login();
    sandbox.hub.kickAll(ALICE, "signed in elsewhere");
    await vi.waitFor(() => expect(connectEvents).toContain("kicked"));
    // Waiting 150 ms outlasts the longest backoff of 100 ms, so an unwanted reconnect would have
    // had time to start.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(channel.phase).toBe("kicked");
    expect(sandbox.hub.isOnline(ALICE)).toBe(false);
    // The next login connects again.
    await login();
    expect(sandbox.hub.isOnline(ALICE)).toBe(true);
  });

  it("uploads a file's bytes to the object store, with progress, before the call", async () => {
    await login();
    await files.write("/documents/notes.txt", "twelve bytes", "text/plain");
    const progress: number[][] = [];
    const listener = new UploadFileListener({
      // The listener gets the file size first, but the pair is stored as sent, then total: [0, 12]
      // at the start and [12, 12] at the end.
      uploadProgress: (_id, fileSize, streamSize) => progress.push([streamSize, fileSize]),
    });
    await engine.uploadFile("up-1", "/documents/notes.txt", "notes.txt", listener).catch((error: unknown) => {
      // Until the server knows uploadFile, only the upload itself is checked here.
      if (findMethod("uploadFile") !== undefined || (error as EngineError).code !== "10004") throw error;
    });
    // Read straight after the call without polling: the bytes must be stored by then, even if the
    // call itself was refused as unknown.
    const row = sandbox.db
      .prepare("select name, mime_type, data from objects where owner_user_id = ?")
      .get(ALICE) as { name: string; mime_type: string; data: Buffer };
    expect([row.name, row.mime_type, row.data.toString()]).toEqual([
      "notes.txt",
      "text/plain",
      "twelve bytes",
    ]);
    await vi.waitFor(() =>
      expect(progress).toEqual([
        [0, 12],
        [12, 12],
      ]),
    );
  });

  it.runIf(findMethod("uploadFile") !== undefined)(
    "ends an uploadFile in the listener's complete",
    async () => {
      await login();
      await files.write("/documents/notes.txt", "twelve bytes", "text/plain");
      const completed: [string, number, string, number][] = [];
      const listener = new UploadFileListener({ complete: (...args) => completed.push(args) });
      await engine.uploadFile("up-2", "/documents/notes.txt", "notes.txt", listener);
      await vi.waitFor(() => expect(completed).toHaveLength(1));
      const [id, size, url, type] = completed[0] as [string, number, string, number];
      expect([id, size, type]).toEqual(["up-2", 12, 1]);
      // The URL is made by the server and cannot be known beforehand, so it is checked by fetching
      // the content through it.
      expect(await (await fetch(url)).text()).toBe("twelve bytes");
    },
  );
});
