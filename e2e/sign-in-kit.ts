/** Steps the sign-in browser tests share: texts, the SMS stand-in, and whole sign-in roads. */
import type { Page } from "playwright-core";
import { AppTranslations } from "../src/velmor_common/translations";
import type { AppUnderTest } from "./support/app";

export const zh = AppTranslations.zh_CN;
export const en = AppTranslations.en_US;

export const shots = "test-results/sign-in";

let nextPhone = 13_800_000_000 + Math.floor(Math.random() * 1_000_000) * 100;

/** A mainland mobile number no test has used yet. */
export function freshPhone(): string {
  nextPhone += 1;
  return String(nextPhone);
}

/** The code the sandbox "sent" to the phone (its SMS log), waiting for it to arrive. */
export async function sentCode(app: AppUnderTest, phone: string): Promise<string> {
  for (;;) {
    const sms = [...app.sandbox.log.smsSent].reverse().find((entry) => entry.target.endsWith(phone));
    const code = sms?.text.match(/\d{6}/)?.[0];
    if (code !== undefined) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A fresh browser profile on the app. Notifications are allowed up front: the push service asks for them
 * at the first sign-in, and a headless browser would refuse (the app then shows its settings hint).
 */
export async function openApp(
  app: AppUnderTest,
  options: { locale?: string; route?: string; browserArgs?: readonly string[] } = {},
) {
  const opened = await app.openContext(options);
  // A grant for the origin replaces the profile's own: the devices it allowed stay in the list.
  await opened.context.grantPermissions(["notifications", ...app.devicePermissions], { origin: app.appUrl });
  return opened;
}

/** The route of the page on top of the navigator's stack. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll("section.nav-page:not([aria-hidden])")];
    return pages.at(-1)?.getAttribute("data-route") ?? null;
  });
}

/** Waits until the route's page is the current one. */
export async function reachRoute(page: Page, route: string): Promise<void> {
  await page.locator(`section.nav-page[data-route="${route}"]:not([aria-hidden])`).waitFor();
}

/** On a first run the login page asks for the privacy agreement; agree to it. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog", { name: `${zh.userAgreement} ${zh.and} ${zh.privacyPolicy}` });
  await dialog.getByRole("button", { name: zh.agree, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** From the login page: the register page, the code from the SMS log, a password; ends on "/home". */
export async function registerByPhone(
  app: AppUnderTest,
  page: Page,
  phone: string,
  password: string,
): Promise<void> {
  await page.getByRole("button", { name: zh.registerNow }).click();
  // The entry and the field name the phone, not the phone sign-in tab ("手机号登录").
  await page.getByRole("button", { name: "手机号注册", exact: true }).click();
  await reachRoute(page, "/register");
  const form = current(page);
  await form.getByLabel("手机号", { exact: true }).fill(phone);
  await form.getByRole("button", { name: zh.sendVerificationCode }).click();
  await page.getByText(zh.sentSuccessfully).waitFor();
  await form.getByLabel(zh.verificationCode).fill(await sentCode(app, phone));
  await form.getByLabel(zh.password, { exact: true }).fill(password);
  await form.getByLabel(zh.confirmPassword).fill(password);
  await form.getByRole("button", { name: zh.registerNow }).click();
  await reachRoute(page, "/home");
}

/** On the login page's phone tab: number, password, the agreement box, the button. */
export async function signInByPhone(page: Page, phone: string, password: string): Promise<void> {
  const form = current(page);
  await form.getByPlaceholder(zh.plsEnterPhoneNumber).fill(phone);
  await form.getByPlaceholder(zh.plsEnterPassword).fill(password);
  const agreed = form.getByRole("checkbox", { name: zh.userAgree });
  if (!(await agreed.isChecked())) await agreed.check();
  await form.getByRole("button", { name: zh.login, exact: true }).click();
}

/** Waits until no page slide, fade or toast animation is running, so a screenshot shows a still screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/** Opens a route by name with arguments, as the features that lead to it do. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // Written as text: the test runner would rewrite a dynamic import inside a function.
  await page.evaluate(`import("/src/app/navigation/app-navigator.ts").then(({ appNavigator }) => {
    void appNavigator.push(${JSON.stringify(name)}, { arguments: ${JSON.stringify(args)} });
  })`);
  await reachRoute(page, name);
}

/** The page on top of the stack: the pages beneath stay in the document, inert. */
export function current(page: Page) {
  return page.locator("section.nav-page:not([aria-hidden])");
}

/** Records every route whose page was put on screen, from the first script of each load on. */
export async function recordRoutes(context: import("playwright-core").BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const pages = node.matches("section.nav-page") ? [node] : node.querySelectorAll("section.nav-page");
          for (const section of pages) seen.push((section as HTMLElement).dataset.route ?? "");
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function routesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { routesSeen?: string[] }).routesSeen ?? []);
}

/** Runs `body` in the page with the app's engine as `engine` (the same module the app uses). */
export function withEngine<T>(page: Page, body: string): Promise<T> {
  // Written as text: the test runner would rewrite a dynamic import inside a function.
  return page.evaluate(`import("/src/engine_bridge/engine.ts").then(async ({ IMEngine }) => {
    const engine = IMEngine.instance;
    ${body}
  })`) as Promise<T>;
}

/** A new user registered by phone in a page of its own (in a browser of its own given `browserArgs`), signed in on home. */
export async function signedInUser(
  app: AppUnderTest,
  browserArgs?: readonly string[],
): Promise<{ page: Page; userID: string }> {
  const { page } = await openApp(app, browserArgs === undefined ? {} : { browserArgs });
  await reachRoute(page, "/login");
  await agreeToPrivacy(page);
  await registerByPhone(app, page, freshPhone(), "abc12345");
  const userID = await withEngine<string>(page, "return engine.userID;");
  return { page, userID };
}
