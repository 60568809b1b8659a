/*
 * Plays three user journeys in Chromium against a running sandbox: switching teen mode on and off,
 * being offered a new build and uploading logs, and writing to customer service. The app and its
 * sandbox are started once and shared, while each journey opens the app anew and registers a fresh
 * phone, so the accounts do not mix. Steps on the page alternate with direct reads and writes of
 * the sandbox database, which set up a situation or confirm that the server really stored the
 * outcome. The IndexedDB import stands first because it installs its globals before the modules
 * after it are loaded.
 */
import "fake-indexeddb/auto";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertAccount } from "../sandbox/business/account/identity-store";
import { setOfferedBuild } from "../sandbox/business/misc/offered-build-store";
import { hashPasswordSync } from "../sandbox/business/passwords/passwords";
import { SERVICE_ACCOUNT_NAME } from "../sandbox/engine/users/service-account";
import { md5 } from "../sandbox/testing/business-test-kit";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import {
  agreeToPrivacy,
  current,
  freshPhone,
  openApp,
  reachRoute,
  registerByPhone,
  settle,
  withEngine,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/youth-lock";

/**
 * Routes the engine's socket and holds back the answer to the first call of `method` until the returned
 * step lets it through; every other frame passes both ways as it comes.
 */
async function holdAnswerTo(context: BrowserContext, gatewayHost: string, method: string) {
  // These three are shared by all sockets the route catches, so the call may be seen and held
  // whichever connection carries it. callID stays undefined until the wanted request passes, held
  // is the delayed send, and released ends the holding.
  let callID: number | undefined;
  let held: (() => void) | undefined;
  let released = false;
  await context.routeWebSocket(
    (url) => url.host === gatewayHost,
    (socket) => {
      // Once a message handler is set on a side, Playwright no longer forwards that side's frames
      // by itself, so both handlers must send on what they do not hold.
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        // Parsing stops once the id is known, so a second call of the same method is not held.
        // Binary frames skip the parsing; text frames are taken to be JSON.
        if (callID === undefined && typeof message === "string") {
          const frame = JSON.parse(message) as { id?: number; method?: string };
          if (frame.method === method) callID = frame.id;
        }
        server.send(message);
      });
      server.onMessage((message) => {
        if (!released && callID !== undefined && typeof message === "string") {
          const frame = JSON.parse(message) as { id?: number; method?: string };
          // An answer carries the id of its call and no method. If the call had id 7, the frame
          // with id 7 and no method is kept back, while a frame that names a method goes through,
          // so progress events still reach the page.
          if (frame.id === callID && frame.method === undefined) {
            held = () => socket.send(message);
            return;
          }
        }
        socket.send(message);
      });
    },
  );
  // The wait comes first, because before the answer has arrived there is nothing to let go.
  // Setting released ahead of the send means no later frame is held.
  return async () => {
    await expect.poll(() => held !== undefined).toBe(true);
    released = true;
    held?.();
  };
}

describe("youth mode, the about page and customer service, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // app is undefined if the start failed, and this hook still runs then.
  afterAll(async () => app?.close());

  it("goes on and hides nearby from contacts, refuses a password the sandbox does not take, and goes off with the right one", async () => {
    // Debug output goes to an empty function, so it is dropped.
    setDebugLogSink(() => {});
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    const password = "abc12345";
    await registerByPhone(app, page, freshPhone(), password);
    const userID = await withEngine<string>(page, "return engine.userID;");
    // Reads the switch straight from the sandbox database. An account without a profile row counts
    // as 0, the same as switched off.
    const stored = () =>
      (
        app.sandbox.db
          .prepare("select teen_mode_switch as teen from business_profiles where user_id = ?")
          .get(userID) as { teen: number } | undefined
      )?.teen ?? 0;
    // A locator is looked up at each use, so this one serves before, during and after teen mode.
    // The pattern lets the button's name hold more than the label.
    const nearby = page.getByRole("button", { name: new RegExp(zh.contactNearbyPeople) });
    await page.getByRole("tab", { name: zh.contacts }).click();
    await nearby.waitFor();

    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page)
      .getByRole("button", { name: new RegExp(zh.myInfoSetupTeenMode) })
      .click();
    await reachRoute(page, "/teen_mode");
    await current(page).getByRole("button", { name: zh.myInfoSetupTeenModeBtnOpen }).click();
    await page.getByRole("dialog").getByRole("button", { name: zh.determine }).click();
    // The close button has to show before the database is read, because that read happens once and
    // does not wait for a write still on its way.
    await current(page).getByRole("button", { name: zh.myInfoSetupTeenModeBtnClose }).waitFor();
    expect(stored()).toBe(1);
    const back = () => current(page).getByRole("button", { name: "返回" }).click();
    await back();
    await reachRoute(page, "/account_setup");
    await back();
    await reachRoute(page, "/home");
    await page.getByRole("tab", { name: zh.contacts }).click();
    // count() answers at once without waiting, so it is polled until the button has gone.
    await expect.poll(() => nearby.count()).toBe(0);
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page)
      .getByRole("button", { name: new RegExp(zh.myInfoSetupTeenMode) })
      .click();
    await reachRoute(page, "/teen_mode");

    // Types a password into the switch-off dialog and waits for the dialog to go. It goes for a
    // refused password as well as for the right one, so the caller has to check the outcome.
    const switchOff = async (typed: string) => {
      await current(page).getByRole("button", { name: zh.myInfoSetupTeenModeBtnClose }).click();
      const dialog = page.getByRole("dialog");
      await dialog.getByLabel(zh.teenModePasswordTitle).fill(typed);
      await dialog.getByRole("button", { name: zh.determine }).click();
      await dialog.waitFor({ state: "detached" });
    };
    // Wrong on this device already: refused without asking the server.
    await switchOff("abc12346");
    await page.getByText(zh.teenModeWrongPassword, { exact: true }).waitFor();
    // Waiting until the toast is gone keeps it from being taken for the answer to the next
    // attempt.
    await page.locator("[data-toast]").waitFor({ state: "detached" });
    // The password changed elsewhere: the device still knows the old one, the sandbox refuses it.
    const right = app.sandbox.db
      .prepare("select password_hash as h from users where user_id = ?")
      .get(userID) as {
      h: string;
    };
    // The server keeps a hash of the password's md5, so the new value is built the same way. The
    // page is not told, so the old password still passes the check on the device and is refused
    // only by the sandbox.
    app.sandbox.db
      .prepare("update users set password_hash = ? where user_id = ?")
      .run(hashPasswordSync(md5("elsewhere1")), userID);
    await switchOff(password);
    await page.getByText(zh.errorWrongPassword, { exact: true }).waitFor();
    // The refusal must leave teen mode on in the database, not just on the page.
    expect(stored()).toBe(1);
    await settle(page);
    await page.screenshot({ path: `${shots}/teen-mode-on.png` });

    // With the saved hash back in place the same typed password succeeds, which shows that the
    // refusal before came from the server's stored hash.
    app.sandbox.db.prepare("update users set password_hash = ? where user_id = ?").run(right.h, userID);
    await page.locator("[data-toast]").waitFor({ state: "detached" });
    await switchOff(password);
    await current(page).getByRole("button", { name: zh.myInfoSetupTeenModeBtnOpen }).waitFor();
    expect(stored()).toBe(0);
    await back();
    await reachRoute(page, "/account_setup");
    await back();
    await reachRoute(page, "/home");
    await page.getByRole("tab", { name: zh.contacts }).click();
    await nearby.waitFor();
  });

  it("offers a newer build set in the sandbox, a forced one in a dialog that cannot be put off, and uploads the logs", async () => {
    setDebugLogSink(() => {});
    const { context, page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await registerByPhone(app, page, freshPhone(), "abc12345");
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page).getByRole("button", { name: zh.aboutUs }).click();
    await reachRoute(page, "/about_us");
    // The version text may come in late, so it is polled. The pattern is tied only to the end, so
    // a label in front is fine as long as the text closes with something like 1.2.3.
    await expect
      .poll(() => current(page).getByTestId("about-version").textContent())
      .toMatch(/\d+\.\d+\.\d+$/);

    const checkNewVersion = () => current(page).getByRole("button", { name: zh.checkNewVersion }).click();
    // The attribute that marks the dialog also holds its kind, optional or forced, which the polls
    // below read.
    const dialog = page.locator("[data-upgrade-dialog]");
    setOfferedBuild(app.sandbox.db, { version: "99.0.0", text: "新的版本" });
    await checkNewVersion();
    await expect.poll(() => dialog.getAttribute("data-upgrade-dialog")).toBe("optional");
    await dialog
      .getByText(/99\.0\.0/)
      .first()
      .waitFor();
    await dialog.getByRole("button", { name: zh.upgradeLater }).click();
    await dialog.waitFor({ state: "detached" });

    // force is the difference that counts: the same button must now open a dialog without the
    // later choice.
    setOfferedBuild(app.sandbox.db, { version: "99.1.0", force: true });
    await checkNewVersion();
    await expect.poll(() => dialog.getAttribute("data-upgrade-dialog")).toBe("forced");
    expect(await dialog.getByRole("button", { name: zh.upgradeLater }).count()).toBe(0);
    // Escape and a click near the corner are two ways to dismiss a dialog. After settling there
    // must still be exactly one.
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    await settle(page);
    expect(await dialog.count()).toBe(1);
    await page.screenshot({ path: `${shots}/forced-update.png` });
    // From the reload on, the engine's answer to the log upload waits until the test lets it through, so
    // the progress its listener reported stands on the page meanwhile.
    const release = await holdAnswerTo(context, new URL(app.sandbox.gatewayUrl).host, "uploadLogs");
    // The route applies to sockets opened after it was set, so the page has to load again for the
    // engine to connect through it. The reload also clears the forced dialog, and the session has
    // to survive it to reach the home route.
    await page.reload();
    await reachRoute(page, "/home");

    // The log upload shows the engine's progress, then says it is done.
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page).getByRole("button", { name: zh.aboutUs }).click();
    await reachRoute(page, "/about_us");
    await current(page).getByRole("button", { name: zh.uploadErrorLog }).click();
    const progress = current(page).getByRole("progressbar", { name: zh.uploadErrorLog });
    await expect.poll(() => progress.getAttribute("aria-valuetext")).toBe("100%");
    expect(await progress.textContent()).toBe("100%");
    // With the answer held back, full progress alone must not bring up the done message. It may
    // appear only after the release below.
    expect(await page.getByText(zh.logUploadDone, { exact: true }).count()).toBe(0);
    await release();
    await page.getByText(zh.logUploadDone, { exact: true }).waitFor();
    await progress.waitFor({ state: "detached" });
  });

  it("opens customer service from the mine tab and writes to the service account, which receives it", async () => {
    setDebugLogSink(() => {});
    // The service account the catalogue lists, as the sandbox's demo data holds it.
    const serviceID = insertAccount(
      app.sandbox.db,
      {
        nickname: "客服",
        faceURL: "",
        areaCode: "+86",
        phoneNumber: "13800000091",
        account: SERVICE_ACCOUNT_NAME,
        email: null,
        passwordHash: hashPasswordSync(md5("service-pass1")),
        gender: 0,
        birth: 0,
      },
      Date.now(),
    );
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await registerByPhone(app, page, freshPhone(), "abc12345");
    const userID = await withEngine<string>(page, "return engine.userID;");
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.contactCustomerService }).click();
    await reachRoute(page, "/contactCustomerService");
    // The entry is found by the service account's ID, not by its nickname, which another account
    // could share.
    const entry = current(page).locator(`li[data-user-id="${serviceID}"]`);
    await entry.getByText(`ID:${serviceID}`, { exact: true }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/customer-service.png` });
    await entry.getByRole("button", { name: new RegExp(zh.sendMessage) }).click();
    await reachRoute(page, "/chat");
    // This text goes into a like pattern below, so it must not contain % or _, which would match
    // other characters.
    const text = "hello, customer service";
    await page.getByTestId("chat-input").fill(text);
    await page.getByTestId("chat-input").press("Enter");
    // Counts stored messages from this user to the service account that hold the text, so a
    // message shown only on the sender's page does not pass.
    const received = () =>
      app.sandbox.db
        .prepare(
          "select count(*) as n from messages where send_id = ? and recv_id = ? and search_text like ?",
        )
        .get(userID, serviceID, `%${text}%`) as { n: number };
    // Storing happens after the key press returns, so the count is polled.
    await expect.poll(() => received().n).toBeGreaterThan(0);
  });
});
