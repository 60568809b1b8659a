import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { isPageBuilt } from "../src/app/navigation/pages-to-come";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, openRoute, reachRoute, signedInUser, topRoute, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import { qrY4m, userWithCamera } from "./support/camera-kit";

const shots = "test-results/media-viewers";

/** Home's add menu, then its scan entry. */
async function openScanFromHome(page: Page): Promise<void> {
  await current(page).getByRole("button", { name: zh.add }).click();
  await page.getByText(zh.scan, { exact: true }).click();
  await page.getByTestId("qr-scan-page").waitFor();
}

/** In the sender's page: a picture and a short video, made there, sent to `peer`. */
const sendPictureAndVideo = (peer: string) => `
  const { fileStore } = await import("/src/platform/file-store.ts");
  const files = fileStore();
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 240;
  const g = canvas.getContext("2d");
  const paint = (hue) => {
    g.fillStyle = "hsl(" + hue + ", 80%, 50%)";
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = "#fff";
    g.fillRect(40 + (hue % 200), 80, 60, 60);
  };
  paint(200);
  const png = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
  await files.write("/documents/image/e2e-picture.png", png, "image/png");
  await files.write("/documents/video/e2e-cover.png", png, "image/png");
  const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: "video/webm;codecs=vp8" });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  recorder.start(100);
  let hue = 0;
  await new Promise((resolve) => {
    const timer = setInterval(() => {
      hue += 9;
      paint(hue);
      if (hue >= 300) {
        clearInterval(timer);
        recorder.onstop = resolve;
        recorder.stop();
      }
    }, 50);
  });
  await files.write("/documents/video/e2e-video.webm", new Blob(chunks, { type: "video/webm" }), "video/webm");
  const push = { title: "", desc: "" };
  const picture = await engine.messageManager.createImageMessageFromFullPath("/documents/image/e2e-picture.png");
  await engine.messageManager.sendMessage({ message: picture, offlinePushInfo: push, userID: ${JSON.stringify(peer)} });
  const video = await engine.messageManager.createVideoMessageFromFullPath(2, "/documents/video/e2e-cover.png", "/documents/video/e2e-video.webm", "video/webm");
  await engine.messageManager.sendMessage({ message: video, offlinePushInfo: push, userID: ${JSON.stringify(peer)} });
`;

/** Taps the picture's bubble in the open chat. */
async function openViewerOnPicture(page: Page): Promise<void> {
  const bubble = page.getByTestId("chat-page").locator('[data-content="picture"]');
  await bubble.click();
  await page.getByTestId("media-browser").waitFor();
}

describe("the media viewers and the scan page, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  const folder = mkdtempSync(join(tmpdir(), "tesalo-qr-"));
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => {
    await app?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("opens a received picture full screen, zooms it, swipes to the video and plays it", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    await withEngine(a.page, sendPictureAndVideo(b.userID));
    const conversationID = await withEngine<string>(
      b.page,
      `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(a.userID)})).conversationID;`,
    );
    const row = b.page.getByTestId("conversation-list").locator(`[data-conversation-id="${conversationID}"]`);
    await row.waitFor();
    await row.click();
    await openViewerOnPicture(b.page);

    const viewer = b.page.getByTestId("media-browser");
    await viewer.waitFor();
    const start = Number(await viewer.getAttribute("data-index"));
    const picturePage = viewer.locator(`[data-page="${start}"]`);
    expect(await picturePage.getAttribute("data-kind")).toBe("picture");
    // B has no copy of its own: the picture comes from the object store.
    const picture = picturePage.getByTestId("viewer-picture");
    await expect.poll(() => picture.getAttribute("data-state")).toBe("loaded");
    expect(await picture.getAttribute("data-source")).toBe("network");
    await b.page.screenshot({ path: `${shots}/picture.png` });

    // A double tap zooms to 2, another brings it back to 1.
    await b.page.mouse.dblclick(187, 400);
    await expect.poll(() => picturePage.getAttribute("data-scale")).toBe("2.00");
    await b.page.screenshot({ path: `${shots}/zoomed.png` });
    await b.page.mouse.dblclick(187, 400);
    await expect.poll(() => picturePage.getAttribute("data-scale")).toBe("1.00");

    // A pinch (a trackpad's: ctrl + wheel) zooms the picture, not the page, and settles within 3.
    await b.page.mouse.move(187, 400);
    await b.page.keyboard.down("Control");
    for (let step = 0; step < 6; step++) await b.page.mouse.wheel(0, -120);
    await b.page.keyboard.up("Control");
    await expect.poll(async () => Number(await picturePage.getAttribute("data-scale"))).toBeGreaterThan(1.2);
    expect(Number(await picturePage.getAttribute("data-scale"))).toBeLessThanOrEqual(3.5);
    expect(await b.page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    // Pinched out past the smallest scale, it settles back at 0.9; a double tap then brings it to 1.
    await b.page.keyboard.down("Control");
    for (let step = 0; step < 12; step++) await b.page.mouse.wheel(0, 120);
    await b.page.keyboard.up("Control");
    await expect.poll(() => picturePage.getAttribute("data-scale")).toBe("0.90");
    await b.page.mouse.dblclick(187, 400);
    await expect.poll(() => picturePage.getAttribute("data-scale")).toBe("1.00");

    // A long press (here the context menu) offers saving; saving downloads the picture's file.
    await b.page.mouse.click(187, 400, { button: "right" });
    const sheet = b.page.getByTestId("media-action-sheet");
    await sheet.waitFor();
    expect(await sheet.getByRole("button").allTextContents()).toEqual([zh.save, zh.cancel]);
    const download = b.page.waitForEvent("download");
    await sheet.getByRole("button", { name: zh.save }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await sheet.waitFor({ state: "detached" });

    // The video is the other page; a swipe towards it turns the page.
    const pages = await viewer.locator("[data-page]").count();
    expect(pages).toBe(2);
    const videoIndex = start === 0 ? 1 : 0;
    const [from, to] = videoIndex > start ? [320, 40] : [40, 320];
    await b.page.mouse.move(from, 400);
    await b.page.mouse.down();
    await b.page.mouse.move(to, 400, { steps: 12 });
    await b.page.mouse.up();
    await expect.poll(() => viewer.getAttribute("data-index")).toBe(String(videoIndex));
    const video = viewer.locator(`[data-page="${videoIndex}"] video`);
    await video.waitFor();
    await b.page.waitForFunction((index) => {
      const element = document.querySelector<HTMLVideoElement>(`[data-page="${index}"] video`);
      return element !== null && !element.paused && element.currentTime > 0;
    }, videoIndex);
    // A touch shows the controls over the playing video.
    await b.page.mouse.move(120, 300);
    await expect.poll(() => viewer.getByTestId("video-controls").getAttribute("data-hidden")).toBe("false");
    await b.page.screenshot({ path: `${shots}/video.png` });

    // The options offer the speeds; a chosen one is applied to the video.
    await viewer.getByRole("button", { name: zh.videoOptions }).click();
    await b.page.getByRole("button", { name: zh.playSpeed }).click();
    await b.page.getByRole("button", { name: "2x", exact: true }).click();
    await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).playbackRate)).toBe(2);

    // Full screen through the browser's Fullscreen API, and back.
    await viewer.getByRole("button", { name: zh.videoFullScreen }).click();
    await b.page.waitForFunction(() => document.fullscreenElement !== null);
    await b.page.getByRole("button", { name: zh.videoExitFullScreen }).click();
    await b.page.waitForFunction(() => document.fullscreenElement === null);

    // The more button offers the download; it saves the video's file.
    await viewer.getByRole("button", { name: zh.videoMore }).click();
    const videoDownload = b.page.waitForEvent("download");
    await b.page.getByRole("button", { name: zh.download, exact: true }).click();
    expect((await videoDownload).suggestedFilename()).toMatch(/\.webm$/);

    // Its close button puts the viewer away, back onto the chat.
    await viewer
      .locator(`[data-page="${videoIndex}"]`)
      .getByRole("button", { name: zh.videoClose })
      .last()
      .click();
    await viewer.waitFor({ state: "detached" });
    expect(await topRoute(b.page)).toBe("/chat");

    // A single tap closes it, and so does dragging it down.
    await openViewerOnPicture(b.page);
    await viewer.locator('[data-testid="viewer-picture"][data-state="loaded"]').waitFor();
    await b.page.mouse.click(187, 400);
    await viewer.waitFor({ state: "detached" });
    await openViewerOnPicture(b.page);
    await viewer.locator('[data-testid="viewer-picture"][data-state="loaded"]').waitFor();
    await b.page.mouse.move(187, 300);
    await b.page.mouse.down();
    await b.page.mouse.move(200, 620, { steps: 12 });
    // Held down there, the page beneath shows through the fading background.
    const alpha = async () => {
      const color = await viewer.evaluate((element) => getComputedStyle(element).backgroundColor);
      return Number(color.match(/([\d.]+)\)$/)?.[1] ?? 1);
    };
    await expect.poll(alpha).toBeLessThan(0.5);
    await b.page.screenshot({ path: `${shots}/dragging.png` });
    await b.page.mouse.up();
    await viewer.waitFor({ state: "detached" });
    expect(await topRoute(b.page)).toBe("/chat");

    // The picture preview pages the same way, without double-tap zoom, and offers a download.
    await b.page.evaluate(`import("/src/app/pages/media-viewer/open-media.ts").then(({ openPicturePreview }) => {
      const shown = document.querySelector('[data-testid="chat-page"] [data-content="picture"] img');
      // The picture itself: the bubble's address without the thumbnail's size, keeping the link's signature.
      const address = new URL(shown.src);
      for (const key of ["height", "width", "type"]) address.searchParams.delete(key);
      void openPicturePreview(0, [{ url: address.href }]);
    })`);
    await reachRoute(b.page, "/PictureDownloadViewer");
    const preview = b.page.getByTestId("media-browser");
    await preview.locator('[data-testid="viewer-picture"][data-state="loaded"]').waitFor();
    await b.page.mouse.click(187, 400, { button: "right" });
    await b.page.getByRole("button", { name: zh.download, exact: true }).waitFor();
    await b.page.getByRole("button", { name: zh.cancel, exact: true }).click();
    // A double tap is no zoom here: its taps close the preview.
    await b.page.mouse.dblclick(187, 400);
    await preview.waitFor({ state: "detached" });

    // The first viewing filled the media cache in the background: the video preview (a video that is
    // no message) plays that copy, and closes by its button.
    const videoUrl = await withEngine<string>(
      b.page,
      `const history = await engine.messageManager.getAdvancedHistoryMessageList(${JSON.stringify(conversationID)}, 20);
       return (history.messageList ?? []).find((message) => message.contentType === 104).videoElem.videoUrl;`,
    );
    await expect
      .poll(() =>
        b.page.evaluate(
          `import("/src/app/files/media-file-cache.ts").then(async ({ mediaFileCache }) => (await mediaFileCache().getCachedFile(${JSON.stringify(videoUrl)}))?.size ?? 0)`,
        ),
      )
      .toBeGreaterThan(0);
    await b.page.evaluate(`Promise.all([
      import("/src/app/pages/media-viewer/open-media.ts"),
      import("/src/engine_bridge/engine.ts"),
    ]).then(async ([{ openVideoDownloadPreview }, { IMEngine }]) => {
      const history = await IMEngine.instance.messageManager.getAdvancedHistoryMessageList(${JSON.stringify(conversationID)}, 20);
      const video = (history.messageList ?? []).find((message) => message.contentType === 104);
      void openVideoDownloadPreview(video.videoElem.videoUrl, video.videoElem.snapshotUrl);
    })`);
    const videoPreview = b.page.getByTestId("video-download-preview");
    await videoPreview.waitFor();
    await expect.poll(() => videoPreview.locator("video").getAttribute("src")).toMatch(/^blob:/);
    await b.page.waitForFunction(() => {
      const element = document.querySelector<HTMLVideoElement>(
        '[data-testid="video-download-preview"] video',
      );
      return element !== null && element.currentTime > 0;
    });
    await b.page.mouse.move(100, 300);
    await videoPreview.getByRole("button", { name: zh.videoClose }).click();
    await videoPreview.waitFor({ state: "detached" });

    // The sender's viewer draws the sender's own copy from the file store, not the object store.
    const aWithB = await withEngine<string>(
      a.page,
      `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(b.userID)})).conversationID;`,
    );
    await a.page.getByTestId("conversation-list").locator(`[data-conversation-id="${aWithB}"]`).click();
    await openViewerOnPicture(a.page);
    const own = a.page.getByTestId("media-browser").getByTestId("viewer-picture");
    await expect.poll(() => own.getAttribute("data-source")).toBe("file");
  });

  it("reads a friend's code from the camera and from a picked picture, and opens a web link outside the app", async () => {
    setDebugLogSink(() => {});
    const friend = await signedInUser(app);
    const friendCode = `io.velmor.app/addFriend/${friend.userID}`;
    const friendY4m = join(folder, "friend.y4m");
    qrY4m(friendCode, friendY4m);

    const scanner = await userWithCamera(app, friendY4m);
    await openScanFromHome(scanner.page);
    await reachRoute(scanner.page, "/user_profile_panel");
    await scanner.page.screenshot({ path: `${shots}/scanned-friend.png` });

    // The same code in a picture picked from the gallery, on a camera that shows no code.
    const picker = await userWithCamera(app, undefined);
    // This time by the add-contacts page's scan entry.
    await openRoute(picker.page, "/add_contacts_method", {});
    await current(picker.page).getByText(zh.scan, { exact: true }).click();
    await picker.page.getByTestId("qr-scan-page").waitFor();
    const chooser = picker.page.waitForEvent("filechooser");
    await picker.page.getByRole("button", { name: zh.scanPickPicture }).click();
    await (await chooser).setFiles({
      name: "code.png",
      mimeType: "image/png",
      buffer: await QRCode.toBuffer(friendCode, { scale: 8 }),
    });
    await reachRoute(picker.page, "/user_profile_panel");

    // A group's code: the group's panel, or while it is still to come, word that joining by code is coming.
    await openRoute(picker.page, "/add_contacts_method", {});
    await current(picker.page).getByText(zh.scan, { exact: true }).click();
    await picker.page.getByTestId("qr-scan-page").waitFor();
    const groupChooser = picker.page.waitForEvent("filechooser");
    await picker.page.getByRole("button", { name: zh.scanPickPicture }).click();
    await (await groupChooser).setFiles({
      name: "group.png",
      mimeType: "image/png",
      buffer: await QRCode.toBuffer("io.velmor.app/joinGroup/g1", { scale: 8 }),
    });
    if (isPageBuilt("/group_profile_panel")) {
      await reachRoute(picker.page, "/group_profile_panel");
    } else {
      await picker.page.getByText(zh.scanGroupCodeComing).waitFor();
      await reachRoute(picker.page, "/add_contacts_method");
    }

    // A web address opens in a page of its own; the app stays on the scan page.
    const linkY4m = join(folder, "link.y4m");
    qrY4m("https://example.test", linkY4m);
    const linker = await userWithCamera(app, linkY4m);
    await linker.context.route("https://example.test/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
    );
    const popup = linker.context.waitForEvent("page");
    await openScanFromHome(linker.page);
    const outside = await popup;
    await linker.page.screenshot({ path: `${shots}/scan-page.png` });
    await expect.poll(() => outside.url()).toBe("https://example.test/");
    expect(outside).not.toBe(linker.page);
    expect(await topRoute(linker.page)).toBe("/QrScanPage");
    expect(await outside.evaluate(() => window.opener)).toBeNull();
  });
});
