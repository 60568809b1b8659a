/*
 * Runs engine calls that name a local file through a whole LocalEngineChannel and checks that the
 * bytes are uploaded before the call goes out with the object's descriptor added. setUp joins the
 * channel to a memory file store, a fake gateway and a putObject that records its uploads;
 * signedIn adds a login. forwarded plays the server for one call and hands back the arguments that
 * reached it. The tests compare those arguments with the recorded uploads, or make the upload fail
 * and check that no frame was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError, type MethodCall } from "../engine_bridge/channel";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { ChannelError, LocalEngineCode } from "./channel-errors";
import { LocalEngineChannel } from "./engine-channel";
import { MemoryFileStore } from "./file-store";
import type { PutObject } from "./object-upload";
import type { Outbox } from "./outbox";
import { FakeGateway } from "./testing/fake-socket";

const INIT = { ManagerName: "imManager", platformID: 2, wsAddr: "ws://gw", apiAddr: "http://api/" };
const TOKEN = "im-token-7";

interface Put {
  url: string;
  headers: Record<string, string>;
  body: string;
}

const channels: LocalEngineChannel[] = [];
beforeEach(() => setDebugLogSink(() => {}));
afterEach(() => {
  // splice(0) empties the shared list as it hands the channels over, so the next test starts with
  // none and no channel is closed twice.
  for (const channel of channels.splice(0)) channel.close();
  setDebugLogSink(null);
});

/**
 * With reply given, its result is the object store's answer to each upload; without it every
 * upload succeeds.
 */
async function setUp(reply?: (put: Put) => unknown) {
  const files = new MemoryFileStore();
  // The lengths of these contents are the sizes the tests expect, such as 7 for PNGDATA. Only this
  // file is written with a type; the tests still expect one for the others, such as audio/mp4 for
  // voice.m4a.
  await files.write("/documents/pic one.png", "PNGDATA", "image/png");
  await files.write("/documents/voice.m4a", "AUDIO");
  await files.write("/cache/video/clip.mp4", "VIDEO-BYTES");
  await files.write("/cache/video/clip.jpg", "JPEG");
  await files.write("/documents/report.pdf", "%PDF-1.4");
  const puts: Put[] = [];
  let next = 0;
  const putObject: PutObject = async (url, body, headers, onProgress) => {
    const put = { url, headers, body: await body.text() };
    puts.push(put);
    // Two reports per upload, nothing sent and then everything, give the progress test an exact
    // number of callbacks.
    onProgress(0, body.size);
    onProgress(body.size, body.size);
    if (reply) return reply(put);
    // Nothing is awaited between puts.push and this step, so the n-th entry of puts gets uuid-n
    // even when two uploads overlap.
    next += 1;
    return {
      errCode: 0,
      errMsg: "",
      data: {
        uuid: `uuid-${next}`,
        url: `http://api/object/uuid-${next}/x`,
        size: body.size,
        mimeType: headers["content-type"],
      },
    };
  };
  const gateway = new FakeGateway();
  gateway.autoAccept = true;
  gateway.answer("login", null);
  const channel = new LocalEngineChannel({
    WebSocket: gateway.WebSocket,
    fileStore: files,
    putObject,
    // Derives the picture's size from its byte count, so an expected size shows which file was
    // measured: 7 bytes give 70 by 35.
    imageSize: async (blob) => ({ width: blob.size * 10, height: blob.size * 5 }),
    openOutbox: async (): Promise<Outbox> => ({
      put: async () => {},
      remove: async () => {},
      list: async () => [],
      close: () => {},
    }),
  });
  channels.push(channel);
  const callbacks: MethodCall[] = [];
  channel.setMethodCallHandler(async (call) => {
    callbacks.push(call);
    return null;
  });
  await channel.invokeMethod("initSDK", INIT);
  return { channel, gateway, puts, callbacks };
}

async function signedIn(reply?: (put: Put) => unknown) {
  const env = await setUp(reply);
  await env.channel.invokeMethod("login", { ManagerName: "imManager", userID: "1000000001", token: TOKEN });
  return env;
}

/** Sends the call, answers its frame with null and returns the frame's arguments. */
async function forwarded(
  env: Awaited<ReturnType<typeof setUp>>,
  method: string,
  args: Record<string, unknown>,
) {
  // The promise is kept rather than awaited, because the reply that settles it is sent only after
  // the frame has been seen.
  const call = env.channel.invokeMethod(method, args);
  await vi.waitFor(() => expect(env.gateway.last.calls(method)).toHaveLength(1));
  const frame = env.gateway.last.calls(method)[0];
  env.gateway.last.reply(frame?.id as number, { result: null });
  await call;
  return frame?.arguments as Record<string, unknown>;
}

const descriptor = (n: number, size: number, mimeType: string) => ({
  uuid: `uuid-${n}`,
  url: `http://api/object/uuid-${n}/x`,
  size,
  mimeType,
});

describe("local files in engine calls", () => {
  // Each row holds the method, its path arguments, the descriptors to be added and the upload
  // addresses. The uploadFile row gives a name other than the file's own, and the object must take
  // it: "Q3 report.pdf" becomes Q3%20report.pdf, not report.pdf.
  it.each([
    [
      "createImageMessageFromFullPath",
      { imagePath: "/documents/pic one.png" },
      { imageObject: { ...descriptor(1, 7, "image/png"), width: 70, height: 35 } },
      ["http://api/object/upload?name=pic%20one.png"],
    ],
    [
      "createSoundMessageFromFullPath",
      { soundPath: "/documents/voice.m4a", duration: 3 },
      { soundObject: descriptor(1, 5, "audio/mp4") },
      ["http://api/object/upload?name=voice.m4a"],
    ],
    [
      "createFileMessageFromFullPath",
      { filePath: "/documents/report.pdf", fileName: "report.pdf" },
      { fileObject: descriptor(1, 8, "application/pdf") },
      ["http://api/object/upload?name=report.pdf"],
    ],
    [
      "uploadFile",
      { id: "up-1", filePath: "/documents/report.pdf", name: "Q3 report.pdf" },
      { fileObject: descriptor(1, 8, "application/pdf") },
      ["http://api/object/upload?name=Q3%20report.pdf"],
    ],
  ])("%s uploads the file first and adds its descriptor", async (method, paths, objects, urls) => {
    const env = await signedIn();
    const args = { ManagerName: "messageManager", ...paths, operationID: "5" };
    // The original arguments must all survive, the path included; the descriptor is added beside
    // them.
    expect(await forwarded(env, method, args)).toEqual({ ...args, ...objects });
    expect(env.puts.map((p) => p.url)).toEqual(urls);
    expect(env.puts[0]?.headers).toEqual({
      token: TOKEN,
      "content-type": Object.values(objects)[0]?.mimeType,
    });
  });

  it("uploads a video and its snapshot, measuring only the snapshot", async () => {
    const env = await signedIn();
    const args = { videoPath: "/cache/video/clip.mp4", snapshotPath: "/cache/video/clip.jpg", duration: 4 };
    const sent = await forwarded(env, "createVideoMessageFromFullPath", args);
    // The two uploads run side by side, so either may be numbered first. This maps each body to
    // its place in puts, counted from 1, which is the number in its uuid.
    const bodies = new Map(env.puts.map((p, i) => [p.body, i + 1]));
    expect(sent.videoObject).toEqual(descriptor(bodies.get("VIDEO-BYTES") as number, 11, "video/mp4"));
    expect(sent.snapshotObject).toEqual({
      ...descriptor(bodies.get("JPEG") as number, 4, "image/jpeg"),
      width: 40,
      height: 20,
    });
  });

  it("reports uploadFile's progress to the upload listener ahead of the server's complete", async () => {
    const env = await signedIn();
    const complete = { type: "complete", data: { id: "up-9", size: 8, url: "http://api/object/x", type: 1 } };
    // The server's callback goes out before the call's own reply, so the progress reports must
    // already have been delivered for the order below to hold.
    env.gateway.replies.set("uploadFile", (_frame, socket) => {
      socket.callback("uploadFileListener", complete);
      return { result: null };
    });
    await env.channel.invokeMethod("uploadFile", {
      id: "up-9",
      filePath: "/documents/report.pdf",
      name: "r",
    });
    await vi.waitFor(() => expect(env.callbacks).toHaveLength(3));
    expect(env.callbacks.map((c) => c.arguments)).toEqual([
      { type: "uploadProgress", data: { id: "up-9", fileSize: 8, streamSize: 0, storageSize: 0 } },
      { type: "uploadProgress", data: { id: "up-9", fileSize: 8, streamSize: 8, storageSize: 8 } },
      complete,
    ]);
    expect(env.callbacks.every((c) => c.method === "uploadFileListener")).toBe(true);
  });

  it.each([
    ["a path with no file", { imagePath: "/documents/none.png" }, true, LocalEngineCode.fileNotFound],
    ["no signed-in user", { imagePath: "/documents/pic one.png" }, false, LocalEngineCode.notSignedIn],
  ])("fails at once for %s, sending nothing", async (_name, args, login, code) => {
    const env = login ? await signedIn() : await setUp();
    // A rejection becomes the value under test; if the call succeeded instead, its result would
    // fail the instance check.
    const error = await env.channel
      .invokeMethod("createImageMessageFromFullPath", args)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code });
    expect(env.gateway.last.calls("createImageMessageFromFullPath")).toEqual([]);
  });

  // The store's numeric errCode 1503 must surface as the string "1503". In the second row errCode
  // is 0, yet the data is no usable descriptor, so the channel's own uploadFailed code is
  // expected.
  it.each([
    ["a refusal keeps the store's code", { errCode: 1503, errMsg: "token invalid", data: null }, "1503"],
    [
      "an answer without an object",
      { errCode: 0, errMsg: "", data: { uuid: 5 } },
      LocalEngineCode.uploadFailed,
    ],
  ])("fails when the object store answers badly: %s", async (_name, answer, code) => {
    const env = await signedIn(() => answer);
    const error = await env.channel
      .invokeMethod("createFileMessageFromFullPath", { filePath: "/documents/report.pdf" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineError);
    expect(error).toMatchObject({ code });
    expect(env.gateway.last.calls("createFileMessageFromFullPath")).toEqual([]);
  });

  it("leaves a path argument that is not text for the server to refuse", async () => {
    const env = await signedIn();
    expect(await forwarded(env, "createImageMessageFromFullPath", { imagePath: 5 })).toEqual({
      imagePath: 5,
    });
    // No upload may start for such an argument, and the call still reaches the server unchanged.
    expect(env.puts).toEqual([]);
  });
});
