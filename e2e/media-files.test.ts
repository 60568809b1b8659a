import "fake-indexeddb/auto";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { signedInUser, withEngine } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/media-files";
const MB = 1024 * 1024;

const conversationRow = (page: Page, id: string) =>
  page.getByTestId("conversation-list").locator(`[data-conversation-id="${id}"]`);
const fileRow = (page: Page) => page.getByTestId("chat-page").locator('[data-content="file"]');
const downloadState = (page: Page) => fileRow(page).getByTestId("file-download-state");

function conversationWith(page: Page, peer: string): Promise<string> {
  return withEngine<string>(
    page,
    `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer)})).conversationID;`,
  );
}

/** The byte ranges the page asked the object store for, from the first one on. */
function rangesAsked(page: Page): string[] {
  const ranges: string[] = [];
  page.on("request", (request) => {
    if (!request.url().includes("/object/") || request.method() !== "GET") return;
    ranges.push(request.headers().range ?? "");
  });
  return ranges;
}

describe("file messages, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("downloads a 20 MB file, goes on after a reload from where it was, and saves the same bytes", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const bWithA = await conversationWith(b.page, a.userID);

    // A writes 20 MB of random bytes into its files and sends them to B as a file message.
    const sentHash = await withEngine<string>(
      a.page,
      `const bytes = new Uint8Array(${20 * MB});
       for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
       const { fileStore } = await import("/src/platform/file-store.ts");
       await fileStore().write("/documents/big-report.bin", bytes);
       const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
       const message = await engine.messageManager.createFileMessageFromFullPath("big-report.bin", "/documents/big-report.bin");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(b.userID)} });
       return [...digest].map((x) => x.toString(16).padStart(2, "0")).join("");`,
    );

    // B opens the chat and taps the file over a slow line.
    await conversationRow(b.page, bWithA).click();
    await fileRow(b.page).waitFor();
    const ranges = rangesAsked(b.page);
    const line = await b.page.context().newCDPSession(b.page);
    await line.send("Network.enable");
    await line.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: 2 * MB,
      uploadThroughput: -1,
    });
    await fileRow(b.page).click();
    await expect
      .poll(async () => Number(await downloadState(b.page).getAttribute("data-progress")), {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(15);
    expect(await downloadState(b.page).getAttribute("data-status")).toBe("downloading");
    await b.page.screenshot({ path: `${shots}/downloading.png` });

    // The page goes away in the middle; the next one takes the download up from its partial file. The
    // line stays slow until the new page stands, so the first download cannot finish before the reload.
    const saved = b.page.waitForEvent("download", { timeout: 60_000 });
    await b.page.reload();
    // The chat that was open opens again by itself.
    await b.page.getByTestId("chat-page").waitFor();
    await line.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const file = await saved;
    expect(file.suggestedFilename()).toBe("big-report.bin");
    const bytes = readFileSync((await file.path()) ?? "");
    expect(bytes.length).toBe(20 * MB);
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(sentHash);

    expect(ranges[0]).toBe("");
    const resumedFrom = Number(/^bytes=(\d+)-$/.exec(ranges[1] ?? "")?.[1]);
    expect(resumedFrom).toBeGreaterThan(0);
    expect(resumedFrom).toBeLessThan(20 * MB);

    // In the chat that came back, the row shows the finished download, and a tap now opens the saved
    // copy instead of fetching again.
    await fileRow(b.page).waitFor();
    await b.page.screenshot({ path: `${shots}/downloaded.png` });
    const asked = ranges.length;
    const again = b.page.waitForEvent("download");
    await fileRow(b.page).click();
    expect((await again).suggestedFilename()).toBe("big-report.bin");
    expect(ranges.length).toBe(asked);
  }, 120_000);

  it("prepares a video with FFmpeg in the browser (the core from the app itself, only then) and compresses a picture", async () => {
    const { page } = await signedInUser(app);
    const fetched: string[] = [];
    const hosts = new Set<string>();
    page.on("request", (request) => {
      hosts.add(new URL(request.url()).hostname);
      if (/ffmpeg|\.wasm/.test(request.url())) fetched.push(request.url());
    });
    // A one-second clip recorded from a canvas: the browser's own encoder makes the fixture.
    const clip = await page.evaluate(`(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 320;
      canvas.height = 240;
      const paint = canvas.getContext("2d");
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: "video/webm" });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      for (let frame = 0; frame < 25; frame++) {
        paint.fillStyle = "hsl(" + frame * 14 + ", 80%, 50%)";
        paint.fillRect(0, 0, 320, 240);
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      recorder.stop();
      await stopped;
      return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
    })()`);

    // The clip comes in through the asset picker, as a person picks it; FFmpeg is not loaded yet.
    const chooser = page.waitForEvent("filechooser");
    const picking = page.evaluate(
      `import("/src/app/attachments/pick-assets.ts").then(({ pickAssets }) => pickAssets({ maxAssets: 1, requestType: "video" }))`,
    );
    await (await chooser).setFiles({
      name: "clip.final.webm",
      mimeType: "video/webm",
      buffer: Buffer.from(clip as number[]),
    });
    const [asset] = (await picking) as { path: string; kind: string }[];
    expect(asset?.kind).toBe("video");
    expect(fetched).toEqual([]);

    const prepared = await page.evaluate(`(async () => {
      const { prepareVideo } = await import("/src/app/attachments/video-prepare.ts");
      const { fileStore } = await import("/src/platform/file-store.ts");
      const { WasmVideoTool } = await import("/src/app/attachments/video-prepare.ts");
      const result = await prepareVideo(${JSON.stringify(asset?.path)});
      const png = new Uint8Array(await (await fileStore().read(result.thumbnailPath)).arrayBuffer());
      const probe = JSON.parse(await new WasmVideoTool().ffprobe(result.videoPath));
      return { ...result, signature: [...png.subarray(0, 4)], codecs: probe.streams.map((s) => s.codec_name) };
    })()`);
    const id = /([0-9a-f-]{36})\.webm$/.exec(asset?.path ?? "")?.[1];
    // The browser's VP8 recording goes out as H.264 in MP4, which WebM cannot hold.
    expect(prepared).toMatchObject({
      thumbnailPath: `/cache/video/${id}.png`,
      videoPath: `/cache/video/${id}.mp4`,
      duration: 1,
      signature: [0x89, 0x50, 0x4e, 0x47],
      codecs: ["h264"],
    });
    expect((prepared as { size: number }).size).toBeGreaterThan(0);
    expect(fetched.some((url) => url.endsWith(".wasm"))).toBe(true);
    for (const url of fetched) expect(url.startsWith(app.appUrl)).toBe(true);

    // A large picture is compressed within 1280 x 720 on the page itself, fetching nothing from elsewhere.
    const picture = await page.evaluate(`(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 3000;
      canvas.height = 1500;
      const paint = canvas.getContext("2d");
      for (let x = 0; x < 3000; x += 50) {
        paint.fillStyle = "hsl(" + x + ", 70%, 50%)";
        paint.fillRect(x, 0, 50, 1500);
      }
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
      const { fileStore } = await import("/src/platform/file-store.ts");
      await fileStore().write("/temp/picked/Wide.PNG", blob);
      const { compressImageFile } = await import("/src/app/attachments/image-compress.ts");
      const path = await compressImageFile("/temp/picked/Wide.PNG");
      const bitmap = await createImageBitmap(await fileStore().read(path));
      return { path, width: bitmap.width, height: bitmap.height, smaller: (await fileStore().stat(path)).size < blob.size };
    })()`);
    expect(picture).toEqual({ path: "/cache/wide.png", width: 1280, height: 640, smaller: true });
    expect([...hosts]).toEqual(["127.0.0.1"]);

    // An MPEG-4 Part 2 clip (made by FFmpeg's own test source) is encoded to H.264 by the compression,
    // its 1280 x 720 brought down to 960 wide.
    const encoded = await page.evaluate(`(async () => {
      const { prepareVideo, WasmVideoTool } = await import("/src/app/attachments/video-prepare.ts");
      const tool = new WasmVideoTool();
      const made = await tool.ffmpeg('-f lavfi -i testsrc=duration=2:size=1280x720:rate=24 -c:v mpeg4 -y "/temp/picked/old.mp4"');
      const result = await prepareVideo("/temp/picked/old.mp4");
      const probe = JSON.parse(await tool.ffprobe(result.videoPath));
      return {
        made: made.returnCode,
        ...result,
        codecs: probe.streams.map((s) => s.codec_name),
        sizes: probe.streams.map((s) => s.width + "x" + s.height),
      };
    })()`);
    expect(encoded).toMatchObject({
      made: 0,
      thumbnailPath: "/cache/video/old.png",
      videoPath: "/cache/video/old.mp4",
      duration: 2,
      codecs: ["h264"],
      sizes: ["960x540"],
    });
  }, 120_000);
});
