// The publish page's camera entry with Chromium's fake camera: a picture page takes a picture, a video
// page records a held shutter and refuses a tap as too short; the recording is published.
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../sandbox/tokens";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/moment-camera";

/** The publish page of `kind`, its camera open and ready. */
async function openCamera(page: Page, kind: string) {
  // The way through the workbench is taken only when no publish page is open. On an open page
  // `kind` is not used, so the caller must already be on the right one.
  if ((await current(page).getByTestId("publish-moment").count()) === 0) {
    await page.getByRole("tab", { name: zh.workbench }).click();
    await page.getByTestId("publish-menu").click();
    await page.getByRole("button", { name: kind }).click();
    await reachRoute(page, "/publish_work_moments");
  }
  await current(page).getByTestId("add-media").click();
  await page.getByRole("button", { name: zh.selectAssetsFromCamera }).click();
  // The dialog belongs to the page, not to the current route, and both it and the shutter are
  // returned as locators for the caller to press and to watch closing.
  const camera = page.getByRole("dialog", { name: zh.toolboxCamera });
  const shutter = camera.getByRole("button", { name: zh.cameraTakePicture });
  // The shutter is disabled until the camera is ready, so its enabled state is the sign that a
  // press will count.
  await expect.poll(() => shutter.isEnabled()).toBe(true);
  return { camera, shutter };
}

describe("the publish page's camera, in Chromium with a fake camera", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("takes a picture on a picture page; on a video page a tap is too short and a held shutter's recording is published", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const picked = () => current(a.page).getByTestId("picked-media");

    const picture = await openCamera(a.page, zh.publishPicture);
    // One click is enough: the picture is taken and the camera closes without a further
    // confirmation.
    await picture.shutter.click();
    await picture.camera.waitFor({ state: "detached" });
    await expect.poll(() => picked().locator("img").count()).toBe(1);
    // Leaves without publishing. The closing check expects a single moment, so a picture published
    // by mistake would be noticed.
    await current(a.page).getByRole("button", { name: zh.goBack }).click();
    await reachRoute(a.page, "/home");

    const video = await openCamera(a.page, zh.publishVideo);
    await video.camera.getByText(zh.cameraHoldToRecord).waitFor();
    // A plain click releases right after pressing, which makes it the tap that is too short. The
    // camera stays open, and the same shutter is used again below.
    await video.shutter.click();
    await a.page.locator("[data-toast]").filter({ hasText: zh.tapTooShort }).waitFor();
    expect(await picked().count()).toBe(0);
    // A held press needs separate mouse down and up events at a point, hence the centre of the
    // button: x = 100 with a width of 60 gives 130.
    const box = await video.shutter.boundingBox();
    if (box === null) throw new Error("no shutter");
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    // The button stays down until the timer shows two seconds; the longer timeout leaves room for
    // a slow start of the recording.
    await expect
      .poll(() => a.page.getByTestId("camera-recording-time").textContent(), { timeout: 10_000 })
      .toBe("00:02");
    await a.page.mouse.up();
    await video.camera.waitFor({ state: "detached" });
    await expect.poll(() => picked().locator("video").count()).toBe(1);
    // One video fills the moment, so the tile for adding media must be gone.
    await expect(current(a.page).getByTestId("add-media").count()).resolves.toBe(0);
    await a.page.screenshot({ path: `${shots}/recorded.png` });
    await current(a.page).getByRole("textbox").fill("From the camera");
    await current(a.page).getByRole("button", { name: zh.publish, exact: true }).click();
    await reachRoute(a.page, "/home");

    // The sandbox is asked directly, with a token made for the author, so the check covers what
    // was stored and not what the page displays.
    const token = issueToken(app.sandbox.db, a.userID, "chat", 5, Date.now());
    const reply = await fetch(`${app.sandbox.businessUrl}/office/work_moment/find/send`, {
      method: "POST",
      headers: { "content-type": "application/json", token, operationID: "1" },
      body: JSON.stringify({ userID: a.userID, pagination: { pageNumber: 1, showNumber: 20 } }),
    });
    const moments = ((await reply.json()) as { data: { workMoments: { content: unknown }[] } }).data
      .workMoments;
    // The whole list is compared: exactly one moment, with one media entry whose thumbnail and
    // original are both uploaded objects.
    expect(moments.map((m) => m.content)).toEqual([
      {
        type: 1,
        text: "From the camera",
        metas: [
          { thumb: expect.stringContaining("/object/"), original: expect.stringContaining("/object/") },
        ],
      },
    ]);
  });
});
