import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { formatFileSize } from "../src/velmor_common/utils/file-size";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import {
  type DurableSandboxSettings,
  durableSandboxSettings,
  restartSandbox,
  stopSandbox,
} from "./support/restartable-sandbox";

const shots = "test-results/chat-delivery";

/** A small but well-formed PDF. */
const PDF_TEXT =
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
  "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 72 72]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n";

/**
 * In `page`, as the engine sends media: the bytes go into the app's file store, the engine's create call
 * names the path (the channel uploads the bytes to the object store first), then the message is sent.
 */
function sendPictureAndFile(page: Page, to: string): Promise<void> {
  return withEngine(
    page,
    `const { fileStore } = await import("/src/platform/file-store.ts");
     const files = fileStore();
     const canvas = document.createElement("canvas");
     canvas.width = 40;
     canvas.height = 30;
     const draw = canvas.getContext("2d");
     draw.fillStyle = "#d33";
     draw.fillRect(0, 0, 40, 30);
     const png = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
     await files.write("/documents/e2e/red.png", png, "image/png");
     await files.write("/documents/e2e/brief.pdf", new Blob([${JSON.stringify(PDF_TEXT)}], { type: "application/pdf" }), "application/pdf");
     const push = { title: "", desc: "" };
     const picture = await engine.messageManager.createImageMessageFromFullPath("/documents/e2e/red.png");
     await engine.messageManager.sendMessage({ message: picture, offlinePushInfo: push, userID: ${JSON.stringify(to)} });
     const file = await engine.messageManager.createFileMessageFromFullPath("brief.pdf", "/documents/e2e/brief.pdf");
     await engine.messageManager.sendMessage({ message: file, offlinePushInfo: push, userID: ${JSON.stringify(to)} });`,
  );
}

describe("pictures, files and sending through an outage, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  let durable: DurableSandboxSettings;
  beforeAll(async () => {
    durable = await durableSandboxSettings();
    app = await startAppUnderTest(durable.overrides);
  });
  afterAll(async () => {
    await app?.close();
    durable?.remove();
  });

  it("shows a picture and a file the peer sent, and delivers a message sent offline once the sandbox is back", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    const bWithA = await conversationWith(b.page, a.userID);

    // B sends a picture and a file through the engine; A opens the chat from the list.
    await sendPictureAndFile(b.page, a.userID);
    await conversationRow(a.page, aWithB).waitFor();
    await conversationRow(a.page, aWithB).click();
    await a.page.getByTestId("chat-page").waitFor();

    // The picture is drawn at its own size (below the limit it is not scaled; the design is 375 x 812).
    const picture = chatRows(a.page).locator('[data-content="picture"] img[data-state="loaded"]');
    await picture.waitFor();
    expect(
      await picture.evaluate((img: HTMLImageElement) => [img.width, img.height, img.naturalWidth > 0]),
    ).toEqual([40, 30, true]);

    // The file shows its name, its size and the PDF icon.
    const file = chatRows(a.page).locator('[data-content="file"]');
    await file.waitFor();
    expect(await file.textContent()).toContain("brief.pdf");
    expect(await file.textContent()).toContain(formatFileSize(new TextEncoder().encode(PDF_TEXT).length));
    await file.locator('[data-asset="assets/images/ic_file_pdf.webp"]').waitFor();
    await a.page.screenshot({ path: `${shots}/media.png` });

    // The sandbox goes away; A sends anyway: the row stands as sending.
    await stopSandbox(app);
    const text = "sent while the server was away";
    const input = a.page.getByTestId("chat-input");
    await input.fill(text);
    await input.press("Enter");
    const row = chatRows(a.page).filter({ hasText: text });
    await row.getByRole("progressbar", { name: zh.chatSending }).waitFor();
    await a.page.screenshot({ path: `${shots}/sending-offline.png` });

    // It comes back: the message goes out, A's row turns sent.
    await restartSandbox(app);
    await row.getByTestId("read-mark").waitFor({ timeout: 45_000 });
    expect(await row.getByRole("progressbar").count()).toBe(0);
    expect(await row.getByRole("button", { name: zh.chatResend }).count()).toBe(0);

    // B has it once, and after a reload both sides still have it once.
    await conversationRow(b.page, bWithA).getByText(text).waitFor({ timeout: 45_000 });
    await conversationRow(b.page, bWithA).click();
    await chatRows(b.page).filter({ hasText: text }).waitFor();
    expect(await chatRows(b.page).filter({ hasText: text }).count()).toBe(1);
    for (const page of [a.page, b.page]) {
      // Both had the chat open: it opens again by itself after the reload.
      await page.reload();
      await page.getByTestId("chat-page").waitFor();
      await chatRows(page).filter({ hasText: text }).waitFor();
      expect(await chatRows(page).filter({ hasText: text }).count()).toBe(1);
    }
    const stored = app.sandbox.db
      .prepare("select count(*) as n from messages where search_text like ? and local_owner = ''")
      .get(`%${text}%`) as { n: number };
    expect(stored.n).toBe(1);
  });
});
