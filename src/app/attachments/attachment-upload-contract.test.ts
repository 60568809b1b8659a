/*
 * Uploads files through an engine connected to a test sandbox, then compares the names the sandbox
 * stored and the bytes its addresses return. The setup runs in a fixed order: the sandbox supplies
 * the addresses and the user's token, and the engine is initialised before it logs in. The test's
 * file store is the one the channel was given, so a path written there can be uploaded by name.
 */
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { addUser, imToken } from "../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import { ConnectListener } from "../../engine_bridge/listeners";
import { LocalEngineChannel } from "../../platform/engine-channel";
import { MemoryFileStore } from "../../platform/file-store";
import { FileUploadService } from "../services/file-upload-service";

let sandbox: TestSandbox;
let channel: LocalEngineChannel;
let engine: IMEngine;
const files = new MemoryFileStore();

beforeAll(async () => {
  setDebugLogSink(() => {});
  sandbox = await startTestSandbox();
  const userID = addUser(sandbox, "up1", "Uploader");
  channel = new LocalEngineChannel({ WebSocket, fileStore: files, connectTimeoutMs: 2000 });
  engine = new IMEngine(channel);
  await engine.initSDK({
    platformID: 5,
    apiAddr: sandbox.imApiUrl,
    wsAddr: sandbox.gatewayUrl,
    dataDir: "/documents/",
    logLevel: 5,
    logFilePath: "/documents/",
    listener: new ConnectListener({}),
  });
  await engine.login(userID, imToken(sandbox, userID), () => ({ userID }));
});

// The optional calls let this run even when the setup failed before assigning either one.
afterAll(async () => {
  channel?.close();
  await sandbox?.close();
  setDebugLogSink(null);
});

describe("attachment uploads through the engine", () => {
  it("uploads each file of a batch under a fresh UUID name with its suffix and answers its address", async () => {
    const uploads = new FileUploadService({ engine: () => engine });
    // The names probe how the suffix is found: "b.final.mp4" keeps only ".mp4", and the dot in the
    // folder "v1.2" must not give "README" one.
    const sources = {
      "/cache/a.jpg": "picture",
      "/cache/video/b.final.mp4": "video",
      "/cache/v1.2/README": "plain",
    };
    for (const [path, text] of Object.entries(sources)) await files.write(path, text);
    const urls = await Promise.all(
      Object.keys(sources).map((path) => uploads.uploadAttachment("batch-1", path)),
    );

    const names = (
      sandbox.db.prepare("select name from objects order by create_time").all() as { name: string }[]
    )
      .map((row) => row.name)
      .sort();
    // The pattern of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    const uuid = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";
    expect(names).toHaveLength(3);
    expect(names.filter((name) => new RegExp(`^${uuid}\\.jpg$`).test(name))).toHaveLength(1);
    expect(names.filter((name) => new RegExp(`^${uuid}\\.mp4$`).test(name))).toHaveLength(1);
    expect(names.filter((name) => new RegExp(`^${uuid}$`).test(name))).toHaveLength(1);
    // `Promise.all` keeps the order of the paths, so each address must return its own file's text,
    // whichever upload finished first.
    expect(await Promise.all(urls.map(async (url) => (await fetch(url)).text()))).toEqual(
      Object.values(sources),
    );
  });
});
