/*
 * Sends voice, pictures, files and videos from A's chat page and checks, mainly on B's page, what
 * arrives. Each test starts with twoFriendsInChat, which leaves both users in the chat with one
 * text message, so the lists of content kinds below begin with "text". Media comes from the
 * microphone and camera the browser is given, from bytes held in memory, or from recordClip, which
 * runs inside the page. The tests then check the order of delivery, the recordings' length and
 * sound, and that holds under a second send nothing.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { sprintf } from "../src/velmor_common/translations";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/chat-voice";

/** The content kinds of the rows, oldest first; the friendship notice left out. */
const contentKinds = (page: Page) =>
  chatRows(page).evaluateAll((list) =>
    list
      .map((row) => row.querySelector("[data-content]")?.getAttribute("data-content") ?? "")
      .filter((kind) => kind !== "notification"),
  );

/** Two friends, each with their chat open; B wrote first so the chat stands in A's list. */
async function twoFriendsInChat(app: AppUnderTest) {
  setDebugLogSink(() => {});
  const a = await signedInUser(app);
  const b = await signedInUser(app);
  makeFriends(depsOf(app.sandbox), a.userID, b.userID);
  await withEngine(
    b.page,
    `const message = await engine.messageManager.createTextMessage("hi a");
     await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
  );
  // Each user looks up the conversation from their own page and opens it. Waiting for "hi a" in
  // both lists means that a test starts with both chats loaded.
  for (const [self, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    const id = await conversationWith(self.page, peer.userID);
    await conversationRow(self.page, id).click();
    await self.page.getByTestId("chat-page").waitFor();
    await chatRows(self.page).getByText("hi a").waitFor();
  }
  return { a, b };
}

// A PNG of one pixel; two copies under two names are two pictures.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** Records about a second of a changing canvas in the page, as a browser recording is: WebM, no length. */
async function recordClip(): Promise<string> {
  // This function is handed to evaluate and runs in the browser, so it can use nothing from this
  // module, only what the page itself has.
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  let frame = 0;
  // A captured canvas gives a new frame when it is painted, so the colour changes every 40 ms,
  // which matches the 25 frames a second asked for below.
  const draw = setInterval(() => {
    frame += 1;
    context.fillStyle = frame % 2 === 0 ? "#0089ff" : "#ff8800";
    context.fillRect(0, 0, 64, 48);
  }, 40);
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  // start(300) hands over a chunk about every 300 ms, so four chunks make about 1.2 s, enough for
  // the later check that the video lasts at least 1. The last chunk, sent on stopping, is still
  // pushed; calling resolve again does nothing.
  await new Promise<void>((resolve) => {
    recorder.ondataavailable = (event) => {
      chunks.push(event.data);
      if (chunks.length >= 4) resolve();
    };
    recorder.start(300);
  });
  // The handler is set before stop() is called, and the chunks are joined only after it has run,
  // because the recorder hands over its last data before the stop event.
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.stop();
  await stopped;
  clearInterval(draw);
  // The bytes go back to the test as base64 text: one character per byte, as btoa takes only codes
  // up to 255. The caller turns it back with Buffer.from.
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

describe("voice messages and the toolbox, in Chromium with its stand-in microphone", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("A holds to talk for 3 s and B gets a 3 s voice message; a press under a second sends nothing", async () => {
    const { a, b } = await twoFriendsInChat(app);
    // The container the recorder writes in this Chromium.
    expect(await a.page.evaluate(() => MediaRecorder.isTypeSupported("audio/webm;codecs=opus"))).toBe(true);

    await a.page.getByRole("button", { name: zh.chatInputVoice, exact: true }).click();
    const talk = a.page.getByTestId("voice-record-button");
    expect(await talk.textContent()).toBe(zh.holdTalk);
    // mouse.down presses wherever the pointer is, so it has to be over the button first.
    await talk.hover();
    await a.page.mouse.down();
    const overlay = a.page.getByTestId("voice-record-overlay");
    await overlay.waitFor();
    expect(await talk.textContent()).toBe(zh.releaseToSend);
    expect(await overlay.textContent()).toContain(zh.releaseToSendSwipeUpToCancel);
    await a.page.getByTestId("voice-record-clock").getByText("00:03").waitFor();
    await a.page.screenshot({ path: `${shots}/recording.png` });
    await a.page.mouse.up();
    await overlay.waitFor({ state: "detached" });

    const sent = chatRows(a.page).filter({ has: a.page.locator('[data-content="voice"]') });
    await sent.waitFor();
    await expect.poll(() => sent.getAttribute("data-mine")).toBe("true");
    const received = chatRows(b.page).locator('[data-content="voice"]');
    await received.waitFor();
    const label = (await received.getAttribute("aria-label")) ?? "";
    // The release comes a moment after the clock reaches 3, and on a slow machine the length can
    // come out as 4, so both are accepted.
    expect(label).toMatch(new RegExp(`^${zh.voice} [34]''$`));
    await b.page.screenshot({ path: `${shots}/received.png` });
    // B plays what A's recorder wrote (Opus in WebM) from the object store.
    await b.page.evaluate(() => {
      // Wraps play so that every element played from now on is kept on window, where a later
      // evaluate can find it. The real play is still called, with the same element.
      const played: HTMLMediaElement[] = [];
      (window as unknown as { played: HTMLMediaElement[] }).played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this);
        return play.call(this);
      };
    });
    await received.click();
    await expect
      .poll(() =>
        b.page.evaluate(() => {
          // Takes the element played last. Not being paused isn't enough: currentTime past 0.5
          // shows that the recording was decoded and is running.
          const audio = (window as unknown as { played?: HTMLMediaElement[] }).played?.at(-1);
          return audio !== undefined && !audio.paused && audio.currentTime > 0.5;
        }),
      )
      .toBe(true);

    // A press let go as soon as it records is too short: a toast, no message.
    await talk.hover();
    // The overlay shows that recording has begun, and the release follows at once, before the
    // second a message needs is up.
    await a.page.mouse.down();
    await overlay.waitFor();
    await a.page.mouse.up();
    await a.page.getByText(zh.talkTooShort).waitFor();
    expect(await chatRows(a.page).locator('[data-content="voice"]').count()).toBe(1);
    // And a tap that never became a press records nothing at all.
    await talk.click();
    expect(await overlay.count()).toBe(0);
    await withEngine(
      b.page,
      `const message = await engine.messageManager.createTextMessage("after");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    await chatRows(a.page).getByText("after").waitFor();
    // The "after" message has made its way by now, which gave a wrongly sent voice message time to
    // show. The one counted is from the three-second hold.
    expect(await chatRows(b.page).locator('[data-content="voice"]').count()).toBe(1);
  });

  it("A picks two pictures from the album and a PDF as a file, takes a picture and sends a clip, and B sees them in order", async () => {
    const { a, b } = await twoFriendsInChat(app);
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    const panel = a.page.getByTestId("toolbox-panel");
    await panel.waitFor();
    await a.page.screenshot({ path: `${shots}/toolbox.png` });

    // Promise.all starts listening for the chooser before the click that opens it, so the event
    // can't be missed.
    const [album] = await Promise.all([
      a.page.waitForEvent("filechooser"),
      panel.getByRole("button", { name: zh.toolboxAlbum }).click(),
    ]);
    expect(album.isMultiple()).toBe(true);
    await album.setFiles([
      { name: "first.png", mimeType: "image/png", buffer: PNG },
      { name: "second.png", mimeType: "image/png", buffer: PNG },
    ]);
    // Both pictures stand in A's list before the file is chosen; that fixes the order that B is
    // later checked for.
    await expect.poll(() => contentKinds(a.page)).toEqual(["text", "picture", "picture"]);

    const [files] = await Promise.all([
      a.page.waitForEvent("filechooser"),
      panel.getByRole("button", { name: zh.toolboxFile }).click(),
    ]);
    await files.setFiles([
      { name: "plan.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 plan") },
    ]);

    await expect
      .poll(() => contentKinds(b.page), { timeout: 15_000 })
      .toEqual(["text", "picture", "picture", "file"]);
    await chatRows(b.page).getByText("plan.pdf").waitFor();
    await b.page.screenshot({ path: `${shots}/album-and-file.png` });

    // The camera: the stand-in camera's frame, taken and sent as a picture.
    await panel.getByRole("button", { name: zh.toolboxCamera }).click();
    const camera = a.page.getByRole("dialog", { name: zh.toolboxCamera });
    const shutter = camera.getByRole("button", { name: zh.cameraTakePicture });
    await expect.poll(() => shutter.isEnabled()).toBe(true);
    await a.page.screenshot({ path: `${shots}/camera.png` });
    await shutter.click();
    await camera.waitFor({ state: "detached" });

    // A camera the user refused: the dialog that says to allow it in the settings, not a toast.
    await a.page.evaluate(() => {
      // Replaces the page's camera request with a refusal, under the error name browsers use for
      // it. It stays in force for the rest of the test, so no step after this dialog opens the
      // camera.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("refused", "NotAllowedError"));
    });
    await panel.getByRole("button", { name: zh.toolboxCamera }).click();
    const hint = a.page.getByRole("dialog").filter({ hasText: zh.permissionDeniedTitle });
    await hint.getByText(sprintf(zh.permissionDeniedHint, zh.camera)).waitFor();
    await hint.getByRole("button", { name: zh.cancel }).click();
    await hint.waitFor({ state: "detached" });

    await expect
      .poll(() => contentKinds(b.page), { timeout: 15_000 })
      .toEqual(["text", "picture", "picture", "file", "picture"]);

    // A short clip the browser recorded (a WebM without its length in the header) goes as a video.
    const clip = Buffer.from(await a.page.evaluate(recordClip), "base64");
    const [again] = await Promise.all([
      a.page.waitForEvent("filechooser"),
      panel.getByRole("button", { name: zh.toolboxAlbum }).click(),
    ]);
    await again.setFiles([{ name: "clip.webm", mimeType: "video/webm", buffer: clip }]);
    await expect
      .poll(() => contentKinds(b.page), { timeout: 15_000 })
      .toEqual(["text", "picture", "picture", "file", "picture", "video"]);
    const bWithA = await conversationWith(b.page, a.userID);
    const video = await withEngine<{ duration: number; snapshot: string }>(
      b.page,
      `const page = await engine.messageManager.getAdvancedHistoryMessageList(${JSON.stringify(bWithA)}, 1);
       const v = page.messageList.at(-1).videoElem;
       return { duration: v.duration, snapshot: v.snapshotUrl };`,
    );
    // The header gives no length, so this one had to be worked out from the clip; about 1.2 s were
    // recorded.
    expect(video.duration).toBeGreaterThanOrEqual(1);
    // FFmpeg in the page made the thumbnail (a PNG; the browser's own first frame would be a JPEG).
    expect(new URL(video.snapshot).pathname).toMatch(/\.png$/);
  });

  it("A holds the camera's shutter: a hold of a few seconds goes as a video with sound, a short one is refused", async () => {
    const { a, b } = await twoFriendsInChat(app);
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    const panel = a.page.getByTestId("toolbox-panel");
    // Opens the camera and leaves the mouse over the middle of the shutter, so the caller can
    // press right away. It waits for the shutter to be enabled first, as a disabled button would
    // ignore the press.
    const openCamera = async () => {
      await panel.getByRole("button", { name: zh.toolboxCamera }).click();
      const camera = a.page.getByRole("dialog", { name: zh.toolboxCamera });
      const shutter = camera.getByRole("button", { name: zh.cameraTakePicture });
      await expect.poll(() => shutter.isEnabled()).toBe(true);
      await camera.getByText(zh.cameraHoldToRecord).waitFor();
      const box = await shutter.boundingBox();
      if (box === null) throw new Error("no shutter");
      await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      return { camera, shutter };
    };
    const time = a.page.getByTestId("camera-recording-time");

    // Held until the count shows two seconds: the camera closes and a video message goes.
    const first = await openCamera();
    await a.page.mouse.down();
    await first.shutter.and(a.page.locator("[data-recording]")).waitFor();
    await expect.poll(() => time.textContent(), { timeout: 10_000 }).toBe("00:02");
    await a.page.screenshot({ path: `${shots}/camera-recording.png` });
    await a.page.mouse.up();
    await first.camera.waitFor({ state: "detached" });
    await expect.poll(() => contentKinds(b.page), { timeout: 30_000 }).toEqual(["text", "video"]);
    const bWithA = await conversationWith(b.page, a.userID);
    const sent = await withEngine<{ duration: number; type: string; url: string }>(
      b.page,
      `const page = await engine.messageManager.getAdvancedHistoryMessageList(${JSON.stringify(bWithA)}, 1);
       const v = page.messageList.at(-1).videoElem;
       return { duration: v.duration, type: v.videoType, url: v.videoUrl };`,
    );
    expect(sent.duration).toBeGreaterThanOrEqual(2);
    expect(sent.type).toMatch(/^video\//);
    // The recording carries the microphone's sound as well as the picture.
    const media = await b.page.evaluate(async (url) => {
      const element = document.createElement("video");
      element.muted = true;
      element.src = url;
      // The width is known only once the metadata has loaded; a video that can't be loaded rejects
      // and fails the test instead of hanging.
      await new Promise((resolve, reject) => {
        element.onloadedmetadata = resolve;
        element.onerror = reject;
      });
      const bytes = await (await fetch(url)).arrayBuffer();
      // The context serves only as a decoder, so its single frame doesn't limit the result.
      // Decoding fails if the file has no sound, and the duration is that of the whole track.
      const sound = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(bytes);
      return { width: element.videoWidth, soundSeconds: sound.duration };
    }, sent.url);
    expect(media.width).toBeGreaterThan(0);
    expect(media.soundSeconds).toBeGreaterThan(1);

    // Let go before a second: nothing is sent, and the user hears it was too short.
    const second = await openCamera();
    // Let go in the page the moment the recording starts, whatever the machine's load.
    await second.shutter.evaluate(
      (button) =>
        new Promise<void>((resolve) => {
          const pointer = { bubbles: true, pointerId: 1, pointerType: "mouse", isPrimary: true };
          // The observer is in place before pointerdown is dispatched, so the change of attribute
          // can't be missed. It disconnects before letting go, so pointerup is sent once.
          new MutationObserver((_records, observer) => {
            if (!button.hasAttribute("data-recording")) return;
            observer.disconnect();
            button.dispatchEvent(new PointerEvent("pointerup", pointer));
            resolve();
          }).observe(button, { attributes: true });
          button.dispatchEvent(new PointerEvent("pointerdown", pointer));
        }),
    );
    await a.page.getByText(zh.tapTooShort).waitFor();
    // Unlike after a sent video, the camera stays open after a hold that was too short, so the
    // test closes it.
    await second.camera.getByRole("button", { name: zh.cancel }).click();
    await second.camera.waitFor({ state: "detached" });
    // Still the one video of the first hold, read from the sender's own list, where a second one
    // would show too.
    expect(await contentKinds(a.page)).toEqual(["text", "video"]);
  });
});
