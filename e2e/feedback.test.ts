// Complaints and feedback end to end: the complaint page reached from a friend's settings, its pictures
// picked and previewed, the post waited for, and what the sandbox then holds; a complaint whose pictures
// could not go up waits in the browser and goes out with the next sign-in.
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { feedbackOf } from "../sandbox/business/feedback/feedback-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, reachRoute, settle, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/feedback";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
const png = (name: string) => ({ name, mimeType: "image/png", buffer: PNG });

const toast = (page: Page, text: string) => page.locator("[data-toast]").filter({ hasText: text });

/** From home: the friend's panel from the contacts, their settings, the complaint page. */
async function openComplaint(page: Page, friendID: string): Promise<void> {
  await page.getByRole("tab", { name: zh.contacts }).click();
  await page.getByTestId("contacts-list").locator(`[data-user-id="${friendID}"]`).click();
  await reachRoute(page, "/user_profile_panel");
  await current(page).getByText(zh.friendSetup).click();
  await reachRoute(page, "/friend_setup");
  await current(page).getByText(zh.friendSetupComplaintReport).click();
  await reachRoute(page, "/complaint_feedback");
}

/** The keys of the submissions waiting in the browser's "feedBackBox". */
function waitingEntries(page: Page): Promise<string[]> {
  // Written as text: the test runner would rewrite a dynamic import inside a function.
  return page.evaluate(
    `import("/src/velmor_common/storage/index.ts").then(({ feedBackBox }) => feedBackBox().keys())`,
  );
}

/** The album's pictures added through the add tile. */
async function addPictures(page: Page, names: readonly string[]): Promise<void> {
  const before = await current(page).getByTestId("feedback-picture").count();
  const chooser = page.waitForEvent("filechooser");
  await current(page).getByTestId("feedback-add-picture").click();
  await page.getByRole("button", { name: zh.selectAssetsFromAlbum }).click();
  await (await chooser).setFiles(names.map(png));
  await expect.poll(() => current(page).getByTestId("feedback-picture").count()).toBe(before + names.length);
}

describe("complaints and feedback, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("A complains about B with three pictures, previewed and one deleted on the way, and the sandbox holds it with them", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    await openComplaint(a.page, b.userID);
    const page = current(a.page);
    await page.getByText(zh.complaintTarget).waitFor();

    // An empty description and too few pictures are refused on the page, which keeps what was entered.
    await page.getByRole("button", { name: zh.submit }).click();
    await toast(a.page, zh.plsEnterDescription).waitFor();
    await page.getByLabel(zh.friendSetupComplaintReport).fill("  sends me spam links  ");
    await addPictures(a.page, ["a.png", "b.png"]);
    await page.getByRole("button", { name: zh.submit }).click();
    await toast(a.page, zh.feedbackSubmitTip).waitFor();

    // The preview opens at the tapped picture; a deletion there shows on the complaint page at once.
    await addPictures(a.page, ["c.png", "d.png"]);
    await page.getByRole("button", { name: `${zh.picture} 4` }).click();
    await reachRoute(a.page, "/previewSelectedPicture");
    await current(a.page).getByText("4/4").waitFor();
    await current(a.page).getByRole("button", { name: zh.delete }).click();
    await current(a.page).getByText("3/3").waitFor();
    await a.page.screenshot({ path: `${shots}/preview.png` });
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/complaint_feedback");
    await expect.poll(() => current(a.page).getByTestId("feedback-picture").count()).toBe(3);
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/complaint.png` });

    // The page waits for the post, then closes with the success toast.
    await current(a.page).getByRole("button", { name: zh.submit }).click();
    await reachRoute(a.page, "/friend_setup");
    await toast(a.page, zh.submitSuccess).waitFor();
    const [complaint] = feedbackOf(app.sandbox.db, a.userID);
    expect(complaint).toMatchObject({ type: 1, report_user_id: b.userID, content: "sends me spam links" });
    expect(complaint?.pictures).toHaveLength(3);
    const owners = complaint?.pictures.map(
      (uuid) =>
        (
          app.sandbox.db.prepare("select owner_user_id from objects where uuid = ?").get(uuid) as {
            owner_user_id: string;
          }
        ).owner_user_id,
    );
    expect(owners).toEqual([a.userID, a.userID, a.userID]);
    expect(await waitingEntries(a.page)).toEqual([]);
  });

  it("feedback from the about page needs no picture and names nobody", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    await a.page.getByRole("tab", { name: zh.mine }).click();
    await a.page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(a.page, "/account_setup");
    await current(a.page).getByText(zh.aboutUs).click();
    await reachRoute(a.page, "/about_us");
    await current(a.page).getByText(zh.feedbackTit).click();
    await reachRoute(a.page, "/complaint_feedback");
    expect(await current(a.page).getByText(zh.complaintTarget).count()).toBe(0);
    await current(a.page).getByLabel(zh.feedbackTit).fill("the list scrolls slowly");
    await current(a.page).getByRole("button", { name: zh.submit }).click();
    await reachRoute(a.page, "/about_us");
    await toast(a.page, zh.feedbackSuccess).waitFor();
    expect(feedbackOf(app.sandbox.db, a.userID)).toEqual([
      expect.objectContaining({
        type: 0,
        content: "the list scrolls slowly",
        report_user_id: null,
        pictures: [],
      }),
    ]);
  });

  it("keeps a complaint whose pictures could not go up, says so, and sends it with the next sign-in", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    await openComplaint(a.page, b.userID);
    await current(a.page).getByLabel(zh.friendSetupComplaintReport).fill("threatens me");
    await addPictures(a.page, ["a.png", "b.png", "c.png"]);

    await a.page.route("**/object/upload**", (route) => route.abort());
    await current(a.page).getByRole("button", { name: zh.submit }).click();
    await toast(a.page, "将在下次登录时重新发送").waitFor();
    // The page stays open with everything entered; nothing reached the sandbox.
    expect(await current(a.page).getByTestId("feedback-picture").count()).toBe(3);
    await reachRoute(a.page, "/complaint_feedback");
    expect(feedbackOf(app.sandbox.db, a.userID)).toEqual([]);
    expect(await waitingEntries(a.page)).toHaveLength(1);

    // A later start signs in again by itself, and the waiting complaint goes out with its pictures.
    await a.page.unroute("**/object/upload**");
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await expect.poll(() => feedbackOf(app.sandbox.db, a.userID).length, { timeout: 30_000 }).toBe(1);
    expect(feedbackOf(app.sandbox.db, a.userID)[0]).toMatchObject({
      type: 1,
      report_user_id: b.userID,
      content: "threatens me",
    });
    expect(feedbackOf(app.sandbox.db, a.userID)[0]?.pictures).toHaveLength(3);
    await expect.poll(() => waitingEntries(a.page)).toEqual([]);
  });
});

describe("the complaint page's camera, in Chromium with a fake camera", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("adds a picture taken with the camera to the picked ones", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    await openComplaint(a.page, b.userID);
    await addPictures(a.page, ["a.png"]);
    await current(a.page).getByTestId("feedback-add-picture").click();
    await a.page.getByRole("button", { name: zh.selectAssetsFromCamera }).click();
    const camera = a.page.getByRole("dialog", { name: zh.toolboxCamera });
    const shutter = camera.getByRole("button", { name: zh.cameraTakePicture });
    await expect.poll(() => shutter.isEnabled()).toBe(true);
    // Pictures only: the camera offers no recording here.
    expect(await camera.getByText(zh.cameraHoldToRecord).count()).toBe(0);
    await shutter.click();
    await camera.waitFor({ state: "detached" });
    await expect.poll(() => current(a.page).getByTestId("feedback-picture").count()).toBe(2);
  });
});
