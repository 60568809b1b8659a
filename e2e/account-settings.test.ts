/*
 * Drives the account pages in Chromium and checks each change from somewhere other than the switch
 * or form that made it: the sandbox's database, another user's search, or a fresh sign-in. One
 * running app serves the whole suite, while each test registers users of its own, so a changed
 * password or a cancelled account cannot upset another test. Where a test ends a session, it waits
 * for the login page and then looks for the stored login certificate to be gone.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import {
  agreeToPrivacy,
  current,
  freshPhone,
  openApp,
  openRoute,
  reachRoute,
  registerByPhone,
  settle,
  signInByPhone,
  topRoute,
  withEngine,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/account-settings";

/** A newly registered user on a page of its own, with the number and password to sign in again. */
async function registeredUser(app: AppUnderTest, password = "abc12345") {
  const { page } = await openApp(app);
  await reachRoute(page, "/login");
  await agreeToPrivacy(page);
  const phone = freshPhone();
  await registerByPhone(app, page, phone, password);
  // Read from the engine in the page, so registration has to be through first. The tests use the
  // ID to find database rows and to tell that a later sign-in reached the same account.
  const userID = await withEngine<string>(page, "return engine.userID;");
  return { page, userID, phone, password };
}

/**
 * Reads both settings straight from the tables, past the page and its engine. The left join keeps
 * the row of a user without a business profile, whose `online` is then null. The user must exist,
 * as the cast allows for no missing row.
 */
function storedSettings(app: AppUnderTest, userID: string) {
  return app.sandbox.db
    .prepare(
      `select u.allow_beep as beep, p.online_status_switch as online
         from users u left join business_profiles p on p.user_id = u.user_id where u.user_id = ?`,
    )
    .get(userID) as { beep: number; online: number | null };
}

/**
 * Exact, because Playwright otherwise also accepts a longer name containing this one. The locator
 * looks the switch up anew on each use, so it can be polled.
 */
function switchNamed(page: Page, name: string) {
  return current(page).getByRole("switch", { name, exact: true });
}

describe("account settings, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // If the start failed, `app` is still unset here, and the optional call keeps the teardown from
  // adding an error of its own.
  afterAll(async () => app?.close());

  it("changes the switches on the server, and signs out to the login page after the question", async () => {
    setDebugLogSink(() => {});
    const a = await registeredUser(app);
    await a.page.getByRole("tab", { name: zh.mine }).click();
    await a.page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(a.page, "/account_setup");
    const ring = switchNamed(a.page, zh.allowRing);
    // `getAttribute` reads once without waiting for a value, hence the poll. Starting from "true"
    // shows that the click is what turned the switch off.
    await expect.poll(() => ring.getAttribute("aria-checked")).toBe("true");
    await ring.click();
    await expect.poll(() => ring.getAttribute("aria-checked")).toBe("false");
    // Off is stored as 2 here and on as 1, whereas the online switch below stores 0 for off. The
    // row is read once, so it must be written by the time the switch shows the change.
    expect(storedSettings(app, a.userID).beep).toBe(2);
    const online = switchNamed(a.page, zh.OnlineState);
    await online.click();
    await expect.poll(() => online.getAttribute("aria-checked")).toBe("false");
    expect(storedSettings(app, a.userID).online).toBe(0);
    // A change made elsewhere shows the next time the page opens.
    app.sandbox.db.prepare("update users set allow_beep = 1 where user_id = ?").run(a.userID);
    // The page is left and reopened so that it loads its settings again: the switch was last seen
    // off, and "true" below comes from the row just updated.
    await a.page.getByTestId("account-setup").getByRole("button", { name: "返回" }).click();
    await reachRoute(a.page, "/home");
    await a.page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(a.page, "/account_setup");
    await expect.poll(() => switchNamed(a.page, zh.allowRing).getAttribute("aria-checked")).toBe("true");
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/account-setup.png` });

    await current(a.page).getByRole("button", { name: zh.logout }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.cancel }).click();
    // Pressing the button again also shows that cancelling closed the question and left the user
    // on this page.
    await current(a.page).getByRole("button", { name: zh.logout }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.determine }).click();
    await reachRoute(a.page, "/login");
    expect(await a.page.evaluate(() => localStorage.getItem("tesalo.loginCertificate"))).toBeNull();
  });

  it("keeps a user who turned off being added by phone out of another user's search by that number", async () => {
    setDebugLogSink(() => {});
    const [a, b] = [await registeredUser(app), await registeredUser(app)];
    // A's search page stays open throughout, and `fill` replaces the previous keyword.
    const searchFor = async (keyword: string) => {
      const box = current(a.page).getByPlaceholder(zh.search_by_phone_and_uid);
      await box.fill(keyword);
      await box.press("Enter");
    };
    await openRoute(a.page, "/add_contacts_by_search", { searchType: "user" });
    await searchFor(b.phone);
    // The number must find B first, or the empty result later would prove nothing. `getByText`
    // does not match what is typed in the box, so this waits for a result.
    await current(a.page).getByText(b.phone).waitFor();

    await openRoute(b.page, "/account_setup", {});
    await current(b.page).getByRole("button", { name: zh.privacySettings }).click();
    await reachRoute(b.page, "/privacySettings");
    const byPhone = switchNamed(b.page, zh.allowAddMeByPhone);
    await expect.poll(() => byPhone.getAttribute("aria-checked")).toBe("true");
    await byPhone.click();
    await expect.poll(() => byPhone.getAttribute("aria-checked")).toBe("false");
    await settle(b.page);
    await b.page.screenshot({ path: `${shots}/privacy.png` });

    await searchFor(b.phone);
    await current(a.page).getByText(zh.noFoundUser).waitFor();
    // Still found by the ID, which the user did not close.
    await searchFor(b.userID);
    await current(a.page).getByText(`ID：${b.userID}`).waitFor();
  });

  it("changes the password, signs the user out, and lets them in with the new one only", async () => {
    setDebugLogSink(() => {});
    const a = await registeredUser(app);
    await openRoute(a.page, "/account_setup", {});
    await current(a.page).getByRole("button", { name: zh.changePassword }).click();
    await reachRoute(a.page, "/change_password");
    const form = current(a.page);
    await form.getByLabel(zh.oldPwd, { exact: true }).fill(a.password);
    await form.getByLabel(zh.newPwd, { exact: true }).fill("new456");
    // Sent with the confirmation still empty, to get the prompt. Only that field is filled
    // afterwards, so the other two must keep their text.
    await form.getByRole("button", { name: zh.determine }).click();
    await a.page.getByText(zh.plsEnterConfirmPwd).waitFor();
    await form.getByLabel(zh.confirmNewPwd, { exact: true }).fill("new456");
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/change-password.png` });
    await form.getByRole("button", { name: zh.determine }).click();
    await reachRoute(a.page, "/login");
    expect(await a.page.evaluate(() => localStorage.getItem("tesalo.loginCertificate"))).toBeNull();

    await signInByPhone(a.page, a.phone, a.password);
    await a.page.getByText(zh.errorWrongPassword).waitFor();
    // Read after the error has appeared, when the refused sign-in has had its answer.
    expect(await topRoute(a.page)).toBe("/login");
    await signInByPhone(a.page, a.phone, "new456");
    await reachRoute(a.page, "/home");
    expect(await withEngine<string>(a.page, "return engine.userID;")).toBe(a.userID);
  });

  it("cancels the account, and the next sign-in asks to take it back: declining stays, confirming reaches home", async () => {
    setDebugLogSink(() => {});
    const a = await registeredUser(app);
    await openRoute(a.page, "/account_setup", {});
    await current(a.page).getByRole("button", { name: zh.cancelAccount }).click();
    await reachRoute(a.page, "/cancel_account");
    await current(a.page).getByText(zh.userDeactivateAlertTit).waitFor();
    await current(a.page).getByRole("button", { name: zh.userDeactivateBtn }).click();
    const question = a.page.getByRole("dialog", { name: zh.cancelAccount });
    await question.getByRole("button", { name: zh.cancel }).click();
    // Wait until the first question is gone, or the next wait could match it instead of a new one.
    await question.waitFor({ state: "detached" });
    expect(await topRoute(a.page)).toBe("/cancel_account");
    await current(a.page).getByRole("button", { name: zh.userDeactivateBtn }).click();
    await question.waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/cancel-question.png` });
    await question.getByRole("button", { name: zh.userDeactivateAlertOk }).click();
    // Awaited before the route, since a passing message could be gone by the time the login page
    // is reached.
    await a.page.getByText(zh.userDeactivateSuccessTip).waitFor();
    await reachRoute(a.page, "/login");
    await question.waitFor({ state: "detached" });
    expect(await a.page.evaluate(() => localStorage.getItem("tesalo.loginCertificate"))).toBeNull();

    const restore = a.page.getByRole("dialog", { name: zh.loginCancelAccountFriendTip });
    await signInByPhone(a.page, a.phone, a.password);
    await restore.getByRole("button", { name: zh.cancel }).click();
    await restore.waitFor({ state: "detached" });
    expect(await topRoute(a.page)).toBe("/login");
    // The same sign-in asks again, which shows that declining left the account cancelled.
    await signInByPhone(a.page, a.phone, a.password);
    await restore.waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/restore-question.png` });
    await restore.getByRole("button", { name: zh.determine }).click();
    await reachRoute(a.page, "/home");
    expect(await withEngine<string>(a.page, "return engine.userID;")).toBe(a.userID);
  });
});
