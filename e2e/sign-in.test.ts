/*
 * Plays whole sign-in journeys in a real browser: registering, signing out and in, being put out
 * by a second sign-in, resetting a password, and passing or failing the screen lock. One app with
 * its sandbox serves the whole suite, while each test opens a fresh profile and registers its own
 * number where it needs an account, so no test builds on another's user. The kit supplies the
 * repeated steps, and waiting for a route marks the end of a page change. States that are hard to
 * reach by clicking are set up directly, through local storage, a pushed route or an intercepted
 * socket.
 */
import type { WebSocketRoute } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makePasswordHash } from "../src/velmor_common/storage/password-hash";
import {
  agreeToPrivacy,
  current,
  en,
  freshPhone,
  openApp,
  openRoute,
  reachRoute,
  recordRoutes,
  registerByPhone,
  routesSeen,
  sentCode,
  settle,
  shots,
  signInByPhone,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest, TEST_CODE } from "./support/app";

/**
 * Has to be the title `agreeToPrivacy` looks for: the checks that the dialog is absent count
 * matches, and a wrong title would give zero even with the dialog open.
 */
const privacyTitle = `${zh.userAgreement} ${zh.and} ${zh.privacyPolicy}`;

describe("signing in, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // `app` is still unset if the start failed; the optional call keeps the teardown from adding an
  // error of its own.
  afterAll(async () => app?.close());

  it("a new user agrees, registers by phone, is signed in again after a reload and signs out", async () => {
    const { context, page } = await openApp(app);
    // An init script runs only in loads that begin after it was added. The page is already open
    // here, so the recording starts with the reload further down.
    await recordRoutes(context);
    await reachRoute(page, "/login");
    await settle(page);
    await page.screenshot({ path: `${shots}/privacy-dialog.png` });
    await agreeToPrivacy(page);
    await settle(page);
    await page.screenshot({ path: `${shots}/login.png` });

    const phone = freshPhone();
    await registerByPhone(app, page, phone, "abc12345");
    // The register form was given no nickname, so home shows the default one.
    await page.getByText("新用户", { exact: true }).waitFor();
    expect(await page.getByRole("tab").allTextContents()).toEqual([
      zh.home,
      zh.contacts,
      zh.workbench,
      zh.mine,
    ]);
    await settle(page);
    await page.screenshot({ path: `${shots}/home.png` });

    await page.reload();
    await reachRoute(page, "/home");
    await page.getByText("新用户", { exact: true }).waitFor();
    // Each load starts a new list, so this covers the reload alone. The exact match shows that the
    // login page was not put on screen even briefly between the splash and home.
    expect(await routesSeen(page)).toEqual(["/splash", "/home"]);

    await page.getByRole("tab", { name: zh.mine }).click();

    await page.getByRole("button", { name: zh.setUp }).click();

    await reachRoute(page, "/account_setup");

    await current(page).getByRole("button", { name: zh.logout }).click();
    await page
      .getByRole("dialog", { name: zh.logoutHint })
      .getByRole("button", { name: zh.determine })
      .click();
    await reachRoute(page, "/login");
    // The agreement was given once: neither the sign-out nor a new start asks again.
    await page.getByPlaceholder(zh.plsEnterPhoneNumber).waitFor();
    // `count` answers at once without waiting, which is why the login form is awaited before it;
    // after the reload below, `settle` also lets running animations end first.
    expect(await page.getByRole("dialog", { name: privacyTitle }).count()).toBe(0);
    await page.reload();
    await reachRoute(page, "/login");
    await settle(page);
    expect(await page.getByRole("dialog", { name: privacyTitle }).count()).toBe(0);
    // Standing on the login page does not by itself show that the stored sign-in was removed, so
    // the key is checked too.
    expect(await page.evaluate(() => localStorage.getItem("tesalo.loginCertificate"))).toBeNull();
    // The number signed in last is filled in.
    expect(await page.getByPlaceholder(zh.plsEnterPhoneNumber).inputValue()).toBe(phone);
  });

  it("a wrong password shows the server's message and stays on the login page", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    const phone = freshPhone();
    // Registering also signs the user in, so the test has to sign out again before it can try a
    // password.
    await registerByPhone(app, page, phone, "abc12345");
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page).getByRole("button", { name: zh.logout }).click();
    await page.getByRole("button", { name: zh.determine }).click();
    await reachRoute(page, "/login");

    // `signInByPhone` ends with the click and waits for no route, so the same step serves a
    // refusal here and a success below.
    await signInByPhone(page, phone, "wrong999");
    await page.getByText("密码错误").waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/wrong-password.png` });
    expect(await page.locator("section.nav-page:not([aria-hidden])").getAttribute("data-route")).toBe(
      "/login",
    );

    // `fill` replaces what a field holds, so the refused password does not have to be cleared
    // first.
    await signInByPhone(page, phone, "abc12345");
    await reachRoute(page, "/home");
  });

  it("a sign-in on a second browser puts the first out with the warning banner", async () => {
    const first = await openApp(app);
    await reachRoute(first.page, "/login");
    await agreeToPrivacy(first.page);
    const phone = freshPhone();
    await registerByPhone(app, first.page, phone, "abc12345");
    await first.page.getByText("新用户", { exact: true }).waitFor();

    // A second profile has storage of its own: it shares no sign-in with the first and is asked
    // for the privacy agreement again.
    const second = await openApp(app);
    await reachRoute(second.page, "/login");
    await agreeToPrivacy(second.page);
    await signInByPhone(second.page, phone, "abc12345");
    await reachRoute(second.page, "/home");

    // Narrowed by the warning text, so another alert on the page cannot be taken for the banner;
    // the title is then looked for inside that same alert.
    const banner = first.page.getByRole("alert").filter({ hasText: zh.accountWarn });
    await banner.getByText(zh.accountException).waitFor();
    await first.page.screenshot({ path: `${shots}/kicked-banner.png` });
    await reachRoute(first.page, "/login");
    expect(await first.page.evaluate(() => localStorage.getItem("tesalo.loginCertificate"))).toBeNull();
    // The browser was never asked about notifications, so no hint of ours stands over the warning.
    expect(await first.page.getByText(zh.permissionDeniedTitle).count()).toBe(0);
    // The second browser stays signed in.
    await second.page.getByText("新用户", { exact: true }).waitFor();
  });

  it("shows the English texts once English is the stored language", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    // The Chinese button shows that the first load ran in Chinese, so the English texts after the
    // reload come from the stored language.
    await page.getByRole("button", { name: zh.agree, exact: true }).waitFor();
    await page.evaluate(() => localStorage.setItem("tesalo.language", JSON.stringify({ i: 2 })));
    await page.reload();
    await reachRoute(page, "/login");
    const dialog = page.getByRole("dialog", { name: `${en.userAgreement} ${en.and} ${en.privacyPolicy}` });
    await dialog.getByRole("button", { name: en.agree, exact: true }).click();
    await page.getByRole("tab", { name: en.phoneNumber }).waitFor();
    await page.getByRole("button", { name: en.login, exact: true }).waitFor();
    await page.getByPlaceholder(en.plsEnterPhoneNumber).waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/login-english.png` });
  });

  it("registers through the code page and the set-password page with a nickname of the user's own", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    const phone = freshPhone();
    // Pushes the route with its arguments instead of clicking through to it. The page shows area
    // code and number joined, which the next line waits for.
    await openRoute(page, "/verify_phone", { phoneNumber: phone, areaCode: "+86", usedFor: 1 });
    await page.getByText(`+86${phone}`).waitFor();
    await page.getByRole("timer").waitFor();
    expect(await page.getByText("591837").count()).toBe(0);

    const field = current(page).getByLabel(zh.verificationCode);
    // Filling in six digits is enough: no button is pressed, and the server's refusal appears by
    // itself. Filling the field again below sends the next code in the same way.
    await field.fill("000000");
    await page.getByText("验证码错误").waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/verify-phone.png` });
    await field.fill(TEST_CODE);
    await reachRoute(page, "/set_password");

    // A locator is looked up anew at each use, so this one means whichever page is on top at that
    // moment; it fits the set-password form only while that page is current.
    const form = current(page);
    await form.getByLabel(zh.nickname).fill("小明");
    await form.getByLabel(zh.password, { exact: true }).fill("abc12345");
    // One character short of the password, so the first click must end in the mismatch notice.
    // Only this field is corrected afterwards; the nickname and password stay as typed.
    await form.getByLabel(zh.confirmPassword).fill("abc1234");
    await form.getByRole("button", { name: zh.registerNow }).click();
    await page.getByText(zh.twicePwdNoSame).waitFor();
    await form.getByLabel(zh.confirmPassword).fill("abc12345");
    await settle(page);
    await page.screenshot({ path: `${shots}/set-password.png` });
    await form.getByRole("button", { name: zh.registerNow }).click();
    await reachRoute(page, "/home");
    await page.getByText("小明", { exact: true }).waitFor();
  });

  it("sets a new password with a code when the old one is forgotten", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    const phone = freshPhone();
    await registerByPhone(app, page, phone, "abc12345");
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page).getByRole("button", { name: zh.logout }).click();
    await page.getByRole("button", { name: zh.determine }).click();
    await reachRoute(page, "/login");

    await page.getByRole("button", { name: zh.forgetPassword }).click();
    await reachRoute(page, "/forget_password");
    const form = current(page);
    await form.getByLabel(zh.mobile, { exact: true }).fill(phone);
    await form.getByRole("button", { name: zh.sendVerificationCode }).click();
    await page.getByText(zh.sentSuccessfully).waitFor();
    // Once the code is sent, the button's name becomes a countdown: "59S" matches, while a name
    // with any other text does not.
    await form.getByRole("button", { name: /^\d+S$/ }).waitFor();
    // Registering sent a code to this number too. `sentCode` takes the newest message for the
    // number, so it must run after the notice of the new sending, or it could return the earlier
    // code.
    await form.getByLabel(zh.verificationCode).fill(await sentCode(app, phone));
    await form.getByLabel(zh.password, { exact: true }).fill("new12345");
    await form.getByLabel(zh.confirmPassword).fill("new12345");
    await settle(page);
    await page.screenshot({ path: `${shots}/forget-password.png` });
    await form.getByRole("button", { name: zh.confirmTheChanges }).click();
    await page.getByText(zh.changedSuccessfully).waitFor();
    await reachRoute(page, "/login");

    // Signing in with the new password shows that the change reached the server, beyond the notice
    // in the page.
    await signInByPhone(page, phone, "new12345");
    await reachRoute(page, "/home");
  });

  it("asks for the screen code after an automatic sign-in, and a code the older six-digit page kept still opens it", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await registerByPhone(app, page, freshPhone(), "abc12345");
    await page.getByRole("tab", { name: zh.mine }).click();
    // The lock's storage key contains the user ID, so the ID has to be read from the page before
    // the code can be stored.
    const userID = (await page.getByTestId("mine-user-id").textContent()) ?? "";
    const hash = await makePasswordHash("246802");
    // Written straight into storage because the setup page takes codes of four digits, as the
    // screen-lock test shows. Only the hash is stored, wrapped as `{ s: ... }`.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      `tesalo.${userID}_screenPassword`,
      JSON.stringify({ s: hash }),
    ] as const);

    await page.reload();
    const lock = page.getByRole("group", { name: "请输入锁屏密码" });
    await lock.waitFor();
    // Six clicks make one complete entry, counted as one error and not six. The right code is then
    // typed on the keyboard, so both ways of entering digits are used.
    for (const digit of "111111") await lock.getByRole("button", { name: digit, exact: true }).click();
    await lock.getByRole("status").getByText("错误1次").waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/screen-lock.png` });
    for (const digit of "246802") await page.keyboard.press(digit);
    await lock.waitFor({ state: "detached" });
    await reachRoute(page, "/home");
    await page.getByText("新用户", { exact: true }).waitFor();
  });

  it("three wrong screen codes lead to the login page while the engine is out of reach", async () => {
    const { context, page } = await openApp(app);
    let reachable = true;
    const sockets: WebSocketRoute[] = [];
    // Only the engine's socket: the dev server's own would reload the page.
    const gateway = new URL(app.sandbox.gatewayUrl).host;
    // Playwright routes only sockets opened after this call. The reload further down makes the
    // engine connect again under this rule, which is the connection the test later cuts.
    await context.routeWebSocket(
      (url) => url.host === gateway,
      (socket) => {
        // Read at each new connection, so changing the flag later also turns away reconnects
        // without a new route.
        if (!reachable) {
          socket.close({ code: 1011, reason: "down" });
          return;
        }
        sockets.push(socket);
        // A routed socket stays unconnected until this call; after it, Playwright passes messages
        // both ways by itself.
        socket.connectToServer();
      },
    );
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await registerByPhone(app, page, freshPhone(), "abc12345");
    await page.getByRole("tab", { name: zh.mine }).click();
    const userID = (await page.getByTestId("mine-user-id").textContent()) ?? "";
    const codeKey = `tesalo.${userID}_screenPassword`;
    const hash = await makePasswordHash("246802");
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      codeKey,
      JSON.stringify({ s: hash }),
    ] as const);

    await page.reload();
    const lock = page.getByRole("group", { name: "请输入锁屏密码" });
    // The lock comes after the automatic sign-in, which needs the engine, so the cut has to wait
    // until the lock is up.
    await lock.waitFor();
    // The engine goes away: its socket is cut and every new one refused.
    reachable = false;
    // The flag is already down, so a reconnect set off by one of these closes is refused instead
    // of joining the list; `splice(0)` hands over the open sockets and leaves the list empty.
    for (const socket of sockets.splice(0)) await socket.close({ code: 1011, reason: "down" });
    // `entries` counts from 0, so "111111" must show one error and "222222" two. The third code
    // has no count to wait for, since it leads out of the lock.
    for (const [wrong, code] of ["111111", "222222"].entries()) {
      await page.keyboard.type(code);
      await lock
        .getByRole("status")
        .getByText(`错误${wrong + 1}次`)
        .waitFor();
    }
    await page.keyboard.type("333333");
    await reachRoute(page, "/login");
    await lock.waitFor({ state: "detached" });
    const stored = await page.evaluate(
      ([key]) => [localStorage.getItem("tesalo.loginCertificate"), localStorage.getItem(key)],
      [codeKey] as const,
    );
    // Both the stored sign-in and the lock code must be gone although the engine's socket is down,
    // so clearing them cannot depend on its answer.
    expect(stored).toEqual([null, null]);
    await page.getByPlaceholder(zh.plsEnterPhoneNumber).waitFor();
  });

  it("opens the privacy policy from the first-run dialog and comes back to the dialog", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    const dialog = page.getByRole("dialog", { name: privacyTitle });
    await dialog.getByRole("button", { name: zh.privacyPolicy }).click();
    await reachRoute(page, "/agreement");
    // `first` is needed because Playwright refuses to wait on a locator that matches several
    // elements, and the title may stand in the page bar and in the text.
    await current(page).getByRole("heading", { name: zh.privacyPolicy2 }).first().waitFor();
    await current(page).locator(".html-content p").first().waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/agreement.png` });
    await page.goBack();
    await reachRoute(page, "/login");
    // Reading the policy is not agreeing to it: the dialog must still be open after going back,
    // and it closes only with this click.
    await dialog.getByRole("button", { name: zh.agree, exact: true }).click();
    await dialog.waitFor({ state: "detached" });
  });

  it("shows the typed nickname in the avatar and offers album or camera for it", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await openRoute(page, "/set_self_info", {});
    const form = current(page);
    await form.getByLabel(zh.nickname).fill("  王小明");
    // The avatar must follow the typing itself, as nothing is submitted before it is looked for.
    await form.getByRole("img", { name: "王小明" }).waitFor();
    await form.getByRole("button", { name: new RegExp(zh.avatar) }).click();
    // Only the offer is checked; neither entry is clicked, so no file chooser or camera opens.
    await page.getByRole("button", { name: zh.toolboxAlbum }).waitFor();
    await page.getByRole("button", { name: zh.toolboxCamera }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/set-self-info.png` });
  });

  it("leaves the app when the user disagrees, and asks again when it is reopened", async () => {
    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    await page.getByRole("button", { name: zh.disagree }).click();
    const closed = page.getByRole("dialog", { name: "泰朗已关闭" });
    await closed.waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/app-closed.png` });
    await closed.getByRole("button", { name: "重新打开" }).click();
    await reachRoute(page, "/login");
    // Disagreeing is not kept as an answer, so the reopened app has to show the dialog again.
    await page.getByRole("dialog", { name: privacyTitle }).waitFor();
  });

  it("says so when the engine cannot start, and starts it on retry", async () => {
    // Built by hand because `openApp` returns a page that is already loaded, while the server
    // settings and the socket rule here must be in place before the first load.
    const context = await app.browser.newContext({ viewport: { width: 375, height: 812 }, locale: "zh-CN" });
    try {
      const server = JSON.stringify({
        authUrl: app.sandbox.businessUrl,
        apiUrl: app.sandbox.imApiUrl,
        wsUrl: app.sandbox.gatewayUrl,
      });
      // Encoded twice: the settings are a JSON string, and that string is the `s` of the stored
      // object. The init script writes it before the page's own scripts run.
      await context.addInitScript(([value]) => localStorage.setItem("tesalo.server", value), [
        JSON.stringify({ s: server }),
      ] as const);
      let refuse = true;
      await context.routeWebSocket(/.*/, (socket) => {
        if (refuse) socket.close({ code: 1011, reason: "down" });
        else socket.connectToServer();
      });
      const page = await context.newPage();
      await page.goto(`${app.appUrl}/`);
      await page.getByText("消息服务启动失败").waitFor();
      await settle(page);
      await page.screenshot({ path: `${shots}/splash-failed.png` });
      // Has to change before the click: the retry opens a new socket, which would otherwise be
      // refused like the first.
      refuse = false;
      await page.getByRole("button", { name: "重试" }).click();
      await reachRoute(page, "/login");
    } finally {
      // This context belongs to the test, not to the shared app, so it is closed here even when a
      // step fails.
      await context.close();
    }
  });
});
