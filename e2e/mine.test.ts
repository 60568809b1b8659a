/*
 * Walks one user through the mine tab: editing the profile, showing the QR code and switching the
 * language. Each change is checked on the user's own page and, where it matters, in the sandbox's
 * user record or on a friend's open page. The QR payload is used twice, first to compute the
 * drawing the page must show and then as the picture fed to a third user's camera. It is one long
 * test whose steps build on each other: the nickname set at the start is what the friend and the
 * scanning user look for later.
 */
import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { findUser } from "../sandbox/engine/users/user-store";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, en, reachRoute, settle, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import { qrY4m, userWithCamera } from "./support/camera-kit";

const shots = "test-results/mine";

/** A 40 x 30 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAALElEQVR4nO3NMQ0AAAgDsMlBBP6DLGTA0aR/M10nIhaLxWKxWCwWi8Xiv/ECXGd+jLiIbqkAAAAASUVORK5CYII=",
  "base64",
);

/** The SVG path the app's QR view draws for `text`. */
function qrPath(text: string): string {
  // The error correction level has to equal the app's, because another level gives another pattern
  // for the same text and the path comparison would fail.
  const modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const parts: string[] = [];
  // Goes row by row, left to right, with one unit square per dark module and no margin: a dark
  // module at row 0, column 3 gives "M3 0h1v1h-1z". The order matters, as the result is compared
  // as a plain string.
  for (let row = 0; row < modules.size; row += 1)
    for (let col = 0; col < modules.size; col += 1)
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
  return parts.join("");
}

/**
 * Works from the home route and while the interface is Chinese, since the tab, the region and the
 * button are all found by their Chinese names.
 */
async function openMyInfo(page: Page): Promise<void> {
  await page.getByRole("tab", { name: zh.mine }).click();
  await page.getByRole("region", { name: zh.mine }).getByRole("button", { name: zh.myInfo }).click();
  await reachRoute(page, "/my_info");
}

describe("the mine tab and the own profile, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("a new user sets a nickname, an avatar, a 1965 birthday and a region; the friend sees the name; English follows on every open page; the QR code leads another user to add them", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    makeFriends(deps, a.userID, b.userID);
    // Gives B a conversation with A, whose row and title must later follow A's new nickname.
    sendMessageAs(deps, a.userID, { contentType: 101, textElem: { content: "你好" } }, { recvID: b.userID });
    const bWithA = await conversationWith(b.page, a.userID);
    await conversationRow(b.page, bWithA).getByText("你好").waitFor();

    // The nickname: a sensitive word is refused with its text and the page stays; a clean one is saved.
    await openMyInfo(a.page);
    const info = () => current(a.page).getByTestId("my-info");
    await info().getByRole("button", { name: zh.nickname }).click();
    await reachRoute(a.page, "/edit_my_info");
    // Stays usable through the refusal and the length check below, because the edit page remains
    // open until a save succeeds.
    const field = current(a.page).getByRole("textbox", { name: zh.nickname });
    await field.fill("赌博大王");
    await current(a.page).getByRole("button", { name: zh.save }).click();
    await a.page.getByText(zh.sensitiveWordPrompts).waitFor();
    // The refused word stays in the field for correction but must not have reached the user
    // record, so both sides are checked.
    expect(await field.inputValue()).toBe("赌博大王");
    expect(findUser(deps.db, a.userID)?.nickname).not.toBe("赌博大王");
    // The field itself cuts the text while it is being filled: the closing 多出 is dropped before
    // any save is tried.
    await field.fill("阿明阿明阿明阿明阿明阿明阿明阿明多出");
    expect(await field.inputValue()).toBe("阿明阿明阿明阿明阿明阿明阿明阿明");
    await field.fill("阿明");
    await current(a.page).getByRole("button", { name: zh.save }).click();
    await reachRoute(a.page, "/my_info");
    await info().getByRole("button", { name: zh.nickname }).getByText("阿明").waitFor();

    // The friend's row and chat title follow, as B has set no remark.
    await conversationRow(b.page, bWithA).getByText("阿明").waitFor();
    await conversationRow(b.page, bWithA).click();
    await reachRoute(b.page, "/chat");
    await chatRows(b.page).getByText("你好").waitFor();
    // The title is polled for containing the name, not equalling it, so other text beside the name
    // does not matter.
    await expect.poll(() => b.page.getByTestId("chat-title").innerText()).toContain("阿明");

    // The avatar: album, cropper, upload, then shown with the review tag; a second change is refused.
    const chooser = a.page.waitForEvent("filechooser");
    await info().getByRole("button", { name: zh.avatar }).click();
    await a.page.getByRole("button", { name: zh.toolboxAlbum }).click();
    // The wait for the chooser was started before the clicks that open it; started afterwards, it
    // could miss the event and hang.
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
    const cropper = a.page.getByTestId("image-cropper");
    await cropper.getByRole("button", { name: zh.determine }).click();
    await cropper.waitFor({ state: "detached" });
    await info().getByText(zh.mineFaceState0).waitFor();
    // A missing user or an empty column becomes "", which fails the pattern, so the poll goes on
    // until an http or https address is stored.
    await expect.poll(() => findUser(deps.db, a.userID)?.face_url ?? "").toMatch(/^https?:\/\//);
    await info().getByRole("button", { name: zh.avatar }).click();
    await a.page.getByText(zh.faceStatusTip).waitFor();

    // A birthday before 1970, stored as negative milliseconds.
    await info().getByRole("button", { name: zh.birthDay }).click();
    const sheet = a.page.getByRole("dialog", { name: zh.birthDay });
    await sheet.getByLabel(zh.birthDay).fill("1965-03-12");
    await sheet.getByRole("button", { name: zh.confirm }).click();
    await info().getByRole("button", { name: zh.birthDay }).getByText("1965年03月12日").waitFor();
    // A missing birthday counts as 0 and keeps the poll waiting. The chosen day lies 1,756 days
    // before 1970, so the stored value is near -151.7 billion.
    await expect.poll(() => findUser(deps.db, a.userID)?.birth ?? 0).toBeLessThan(0);

    // The region from the wheels.
    await info().getByRole("button", { name: "地区" }).click();
    const picker = a.page.getByRole("dialog", { name: "地区" });
    await picker.getByRole("option", { name: "广东省" }).click();
    await picker.getByRole("option", { name: "深圳市" }).click();
    // Both wheels are checked after the second pick, so choosing the city must have left the
    // province selected as well.
    await picker.getByRole("option", { name: "深圳市", selected: true }).waitFor();
    await picker.getByRole("option", { name: "广东省", selected: true }).waitFor();
    await picker.getByRole("button", { name: zh.confirm }).click();
    await info().getByRole("button", { name: "地区" }).getByText("广东省,深圳市").waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/my-info.png` });

    // The code on the QR page is the add-friend payload of the user's ID, exactly.
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    await a.page.getByRole("region", { name: zh.mine }).getByText("广东省,深圳市").waitFor();
    await a.page.getByRole("region", { name: zh.mine }).getByRole("button", { name: zh.qrcode }).click();
    await reachRoute(a.page, "/my_qrcode");
    // Kept in one constant because the camera picture near the end is made from the same text; the
    // drawn code and the scanned code cannot drift apart.
    const payload = `io.velmor.app/addFriend/${a.userID}`;
    expect(
      await current(a.page).getByRole("img", { name: zh.qrcode }).locator("path").getAttribute("d"),
    ).toBe(qrPath(payload));
    await current(a.page).getByText("阿明").waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/my-qrcode.png` });

    // English from the settings: the language page, the settings and the mine tab below follow at once.
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    // Puts a mark on the window object, which a page load would wipe. Finding it again after the
    // language change proves that the texts changed in the running page.
    await a.page.evaluate(() => {
      (window as { notReloaded?: boolean }).notReloaded = true;
    });
    await a.page.getByRole("region", { name: zh.mine }).getByRole("button", { name: zh.setUp }).click();
    await reachRoute(a.page, "/account_setup");
    await current(a.page).getByRole("button", { name: zh.languageSetup }).click();
    await reachRoute(a.page, "/language_setup");
    // The starting choice is to follow the system, so the click on English below is a real change.
    await current(a.page).getByRole("radio", { name: zh.followSystem, checked: true }).waitFor();
    await current(a.page).getByRole("radio", { name: zh.english }).click();
    await current(a.page).getByRole("heading", { name: en.languageSetup }).waitFor();
    await current(a.page).getByRole("radio", { name: en.english, checked: true }).waitFor();
    // From here on the Chinese names no longer match: the back button is now "Back", and headings
    // and tabs are looked up in the English texts.
    await current(a.page).getByRole("button", { name: "Back", exact: true }).first().click();
    await reachRoute(a.page, "/account_setup");
    await current(a.page).getByRole("heading", { name: en.settings }).waitFor();
    await current(a.page).getByRole("button", { name: "Back", exact: true }).first().click();
    await reachRoute(a.page, "/home");
    const mine = a.page.getByRole("region", { name: en.mine });
    await mine.getByRole("button", { name: en.myInfo }).waitFor();
    await mine.getByText(en.userRegion).waitFor();
    await a.page.getByRole("tab", { name: en.home }).waitFor();
    expect(await a.page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
    expect(await a.page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/mine-english.png` });

    // The choice holds after a reload.
    await a.page.reload();
    // The reload has cleared everything held in the page's memory, so an English tab name here
    // must come from a stored choice.
    await reachRoute(a.page, "/home");
    await a.page.getByRole("tab", { name: en.mine }).waitFor();
    expect(await a.page.evaluate(() => document.documentElement.lang)).toBe("en-US");

    // Another user shows the code to the scan page's camera and reaches the add-friend page.
    const folder = mkdtempSync(join(tmpdir(), "tesalo-my-qr-"));
    // Whatever happens while scanning, the finally block removes the temporary folder with the
    // camera picture in it.
    try {
      const code = join(folder, "me.y4m");
      // Written before the camera user is created, as that user's camera is given this file to
      // play.
      qrY4m(payload, code);
      const c = await userWithCamera(app, code);
      await c.page.getByRole("button", { name: zh.add, exact: true }).click();
      await c.page.getByRole("menuitem", { name: zh.scan, exact: true }).click();
      // A scan leads to the profile first, not straight to the request page. C is no friend of A,
      // so the profile offers to add A.
      await reachRoute(c.page, "/user_profile_panel");
      await current(c.page).getByText("阿明").first().waitFor();
      await current(c.page).getByRole("button", { name: zh.addFriend }).click();
      await reachRoute(c.page, "/send_verification_application");
      // Closed before the folder is removed, while the camera file still exists.
      await c.context.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
