/**
 * The screen lock end to end: set up on "/unlock_setup", shown at the next automatic sign-in before
 * anything of home is drawn, opened by Chromium's virtual platform authenticator, and given up after
 * three wrong codes. WebAuthn needs a domain as its relying party, so the app runs under "localhost".
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { depsOf } from "../sandbox/testing/test-devices";
import { makePasswordHash } from "../src/velmor_common/storage/password-hash";
import { conversationRow, conversationWith } from "./chat-kit";
import {
  agreeToPrivacy,
  current,
  freshPhone,
  openApp,
  reachRoute,
  registerByPhone,
  settle,
  signedInUser,
  signInByPhone,
  withEngine,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import { addPlatformAuthenticator } from "./support/platform-authenticator";

const shots = "test-results/screen-lock";
const LOCK_NAME = "请输入锁屏密码";
const FINGERPRINT = "使用生物识别解锁";

interface LockWatch {
  lockSeen: boolean;
  /** A conversation row was in the document before the start-up lock had been opened. */
  rowBeforeUnlock: boolean;
}

/**
 * From the first script of every load: watches the document for the start-up lock and for conversation
 * rows, and notes a row that is there before the lock came, or while home's blank cover under the lock
 * still stands (until the lock is opened).
 */
async function watchLock(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([lockName]) => {
      const watch = { lockSeen: false, rowBeforeUnlock: false };
      let unlocked = false;
      (window as unknown as { lockWatch: typeof watch }).lockWatch = watch;
      const look = () => {
        const lock = document.querySelector(`fieldset[aria-label="${lockName}"]`) !== null;
        const cover = document.querySelector('[data-testid="home-locked"]') !== null;
        if (lock) watch.lockSeen = true;
        // Home's blank cover goes at the unlock; the lock itself may still be sliding away.
        if (watch.lockSeen && !cover) unlocked = true;
        if (!unlocked && document.querySelector("[data-conversation-id]") !== null)
          watch.rowBeforeUnlock = true;
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    },
    [LOCK_NAME] as const,
  );
}

function lockWatch(page: Page): Promise<LockWatch> {
  return page.evaluate(() => (window as unknown as { lockWatch: LockWatch }).lockWatch);
}

function storedLockKeys(page: Page, userID: string): Promise<(string | null)[]> {
  return page.evaluate(
    (id) =>
      ["screenPassword", "enabledBiometric", "biometricCredential", "screenLockFailures"].map((key) =>
        localStorage.getItem(`tesalo.${id}_${key}`),
      ),
    userID,
  );
}

describe("the screen lock, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("A turns it on with four digits and biometrics; it comes before any conversation, opens by fingerprint, signs A out after three wrong codes and is gone after; an older six-digit lock still opens", async () => {
    const { context, page } = await openApp(app);
    const local = app.appUrl.replace("127.0.0.1", "localhost");
    app.sandbox.config.allowedOrigins.push(local);
    await context.grantPermissions(["notifications"], { origin: local });
    await watchLock(context);
    await page.goto(`${local}/`);
    await addPlatformAuthenticator(context, page);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    const phone = freshPhone();
    await registerByPhone(app, page, phone, "abc12345");
    const userID = await withEngine<string>(page, "return engine.userID;");

    // A conversation home would draw at once.
    const b = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    makeFriends(deps, userID, b.userID);
    sendMessageAs(deps, b.userID, { contentType: 101, textElem: { content: "在吗" } }, { recvID: userID });
    const withB = await conversationWith(page, b.userID);
    await conversationRow(page, withB).getByText("在吗").waitFor();

    // The setup page: no biometric row until a code is set.
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page)
      .getByRole("button", { name: new RegExp(zh.unlockSettings) })
      .click();
    await reachRoute(page, "/unlock_setup");
    const setup = current(page);
    const passwordSwitch = setup.getByRole("switch", { name: zh.password, exact: true });
    const biometricSwitch = setup.getByRole("switch", { name: zh.biometrics, exact: true });
    await passwordSwitch.click();
    const create = page.getByRole("group", { name: zh.unlockSettings });
    await create.getByRole("heading", { name: zh.plsEnterNewPwd }).waitFor();
    for (const digit of "1357") await create.getByRole("button", { name: digit, exact: true }).click();
    await create.getByRole("heading", { name: zh.plsConfirmNewPwd }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/create-code.png` });
    expect(await create.textContent()).not.toContain("1357");
    for (const digit of "1357") await create.getByRole("button", { name: digit, exact: true }).click();
    await create.waitFor({ state: "detached" });
    await expect.poll(() => passwordSwitch.getAttribute("aria-checked")).toBe("true");
    await biometricSwitch.click();
    await expect.poll(() => biometricSwitch.getAttribute("aria-checked")).toBe("true");
    await settle(page);
    await page.screenshot({ path: `${shots}/unlock-setup.png` });
    const [record, biometric, credential] = await storedLockKeys(page, userID);
    expect(record).not.toContain("1357");
    expect([biometric, credential]).not.toContain(null);

    // Start again: the lock first, nothing of home under it; the fingerprint opens it.
    await page.reload();
    const lock = page.getByRole("group", { name: LOCK_NAME });
    await lock.waitFor();
    expect(await lock.locator("[data-filled]").count()).toBe(4);
    await settle(page);
    await page.screenshot({ path: `${shots}/start-up-lock.png` });
    await lock.getByRole("button", { name: FINGERPRINT }).click();
    await lock.waitFor({ state: "detached" });
    await conversationRow(page, withB).getByText("在吗").waitFor();
    expect(await lockWatch(page)).toEqual({ lockSeen: true, rowBeforeUnlock: false });

    // Again, and three wrong codes: out to "/login" with the lock keys gone. Starting the app again after
    // the first two gives no fresh tries.
    await page.reload();
    await lock.waitFor();
    const wrongCount = (count: number) => lock.getByRole("status").getByText(`错误${count}次`).waitFor();
    for (const [wrong, code] of ["0000", "1111"].entries()) {
      await page.keyboard.type(code);
      await wrongCount(wrong + 1);
    }
    await page.reload();
    await lock.waitFor();
    await wrongCount(2);
    await page.keyboard.type("2222");
    await reachRoute(page, "/login");
    await lock.waitFor({ state: "detached" });
    expect(await storedLockKeys(page, userID)).toEqual([null, null, null, null]);
    expect((await lockWatch(page)).rowBeforeUnlock).toBe(false);

    // Signed in again and started again: no lock.
    await signInByPhone(page, phone, "abc12345");
    await reachRoute(page, "/home");
    await page.reload();
    await reachRoute(page, "/home");
    await conversationRow(page, withB).waitFor();
    expect((await lockWatch(page)).lockSeen).toBe(false);

    // A code the older six-digit page kept opens with its six digits.
    const older = await makePasswordHash("864200");
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      `tesalo.${userID}_screenPassword`,
      JSON.stringify({ s: older }),
    ] as const);
    await page.reload();
    await lock.waitFor();
    expect(await lock.locator("[data-filled]").count()).toBe(6);
    await expect(lock.getByRole("button", { name: FINGERPRINT }).count()).resolves.toBe(0);
    await page.keyboard.type("864200");
    await lock.waitFor({ state: "detached" });
    await conversationRow(page, withB).waitFor();
    expect(await lockWatch(page)).toEqual({ lockSeen: true, rowBeforeUnlock: false });
  });
});
