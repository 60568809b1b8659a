// A new user of the English app meets English only: the server's refusals, the agreement texts, the
// default name and one product name.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { current, en, freshPhone, openApp, reachRoute, sentCode, settle, shots } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

/** The text on screen, toasts included. */
function screenText(page: Page): Promise<string> {
  // biome-ignore lint/performance/useDomNodeTextContent: only rendered text is on screen
  return page.evaluate(() => document.body.innerText);
}

/** Opens the app with English as the stored language and agrees to the privacy agreement. */
async function openEnglishApp(app: AppUnderTest): Promise<Page> {
  const { page } = await openApp(app);
  await reachRoute(page, "/login");
  // Found by role alone, because its title is in the language of this first load. Local storage
  // belongs to the page's origin, so the app has to be open before the language can be written.
  await page.getByRole("dialog").waitFor();
  await page.evaluate(() => localStorage.setItem("tesalo.language", JSON.stringify({ i: 2 })));
  await page.reload();
  await reachRoute(page, "/login");
  // The agreement was not given before the reload, so the dialog comes up again; finding it by its
  // English title also shows that the stored language took effect.
  const dialog = page.getByRole("dialog", { name: `${en.userAgreement} ${en.and} ${en.privacyPolicy}` });
  // Without `exact`, Playwright matches names by substring and ignores case, so the button for
  // disagreeing could match as well.
  await dialog.getByRole("button", { name: en.agree, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
  return page;
}

describe("the sign-in pages in English, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("shows a wrong password in English, submits on Enter and names the product Tesalo only", async () => {
    const page = await openEnglishApp(app);
    const phone = freshPhone();

    // Register (the back control leaves the register page first), then sign out.
    await page.getByRole("button", { name: en.registerNow }).click();
    await page.getByRole("button", { name: en.registerWithPhone, exact: true }).click();
    await reachRoute(page, "/register");
    await current(page).getByRole("button", { name: "Back" }).click();
    await reachRoute(page, "/login");
    await page.getByRole("button", { name: en.registerNow }).click();
    await page.getByRole("button", { name: en.registerWithPhone, exact: true }).click();
    await reachRoute(page, "/register");
    await settle(page);
    await page.screenshot({ path: `${shots}/register-english.png` });
    const form = current(page);
    await form.getByLabel(en.mobile, { exact: true }).fill(phone);
    await form.getByRole("button", { name: en.sendVerificationCode }).click();
    // `sentCode` polls the sandbox's SMS log until a code for this number is there, so no notice
    // has to be awaited first.
    await form.getByLabel(en.verificationCode).fill(await sentCode(app, phone));
    await form.getByLabel(en.password, { exact: true }).fill("abc12345");
    await form.getByLabel(en.confirmPassword).fill("abc12345");
    // Enter in the last field takes the place of the register button; reaching "/home" shows that
    // the form was submitted.
    await form.getByLabel(en.confirmPassword).press("Enter");
    await reachRoute(page, "/home");
    await page.getByText(en.defaultNickname, { exact: true }).waitFor();
    await page.getByRole("tab", { name: en.mine }).click();
    await page.getByRole("button", { name: en.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page).getByRole("button", { name: en.logout }).click();
    await page.getByRole("button", { name: en.determine }).click();
    await reachRoute(page, "/login");

    // A wrong password, sent with Enter in the password field.
    const login = current(page);
    await login.getByPlaceholder(en.plsEnterPhoneNumber).fill(phone);
    await login.getByPlaceholder(en.plsEnterPassword).fill("wrong999");
    const agreed = login.getByRole("checkbox", { name: en.userAgree });
    if (!(await agreed.isChecked())) await agreed.check();
    await login.getByPlaceholder(en.plsEnterPassword).press("Enter");
    await page.getByText(en.errorWrongPassword, { exact: true }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/wrong-password-english.png` });
    // Read once, after the refusal is on screen, so the three checks below judge the same moment:
    // the English product name is there, the Chinese name and the Chinese refusal are not.
    const shown = await screenText(page);
    expect(shown).toContain("Tesalo");
    expect(shown).not.toContain("泰朗");
    expect(shown).not.toContain("密码错误");
    expect(await current(page).getAttribute("data-route")).toBe("/login");
  });

  it("shows the agreement texts in English", async () => {
    const page = await openEnglishApp(app);
    await current(page).getByRole("button", { name: en.userAgreement }).click();
    await reachRoute(page, "/agreement");
    // Waits for a known sentence first: the check below looks for something absent and would pass
    // on a page whose text had not arrived.
    await current(page).getByText("Welcome to Tesalo.", { exact: false }).waitFor();
    // The range covers the common Chinese characters, so a single one left in the text fails the
    // test; Chinese punctuation lies outside it.
    expect(await current(page).innerText()).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it("fits every hint of the register and reset pages to its field, the code's beside its button", async () => {
    const page = await openEnglishApp(app);
    for (const [entry, route] of [
      [en.registerNow, "/register"],
      [en.forgetPassword, "/forget_password"],
    ] as const) {
      await page.getByRole("button", { name: entry }).click();
      // Registering has one step more than resetting: a choice of method stands between the login
      // page and the form.
      if (route === "/register")
        await page.getByRole("button", { name: en.registerWithPhone, exact: true }).click();
      await reachRoute(page, route);
      const fields = current(page).locator("input[placeholder]");
      // `evaluateAll` does not wait for elements. With no field drawn yet it would get an empty
      // list, report nothing cut and pass.
      await fields.first().waitFor();
      await settle(page);
      // Each hint as drawn: on one line at its fitted size, against the room its field leaves for text,
      // or on two lines over the field, within that room.
      const cut = await fields.evaluateAll((inputs) =>
        (inputs as HTMLInputElement[]).flatMap((input) => {
          // A wrapped hint is drawn by an element of its own beside the input. It fits if it holds
          // the whole placeholder and its content is no larger than its box in either direction.
          if (input.dataset.hintWrapped !== undefined) {
            const drawn = input.parentElement?.querySelector<HTMLElement>("[data-wrapped-hint]");
            const fits =
              drawn !== null &&
              drawn !== undefined &&
              drawn.textContent === input.placeholder &&
              drawn.scrollHeight <= drawn.clientHeight &&
              drawn.scrollWidth <= drawn.clientWidth;
            return fits ? [] : [input.placeholder];
          }
          const hint = getComputedStyle(input, "::placeholder");
          const box = getComputedStyle(input);
          const context = document.createElement("canvas").getContext("2d");
          // A hint that cannot be measured counts as cut, so a missing canvas context fails the
          // test instead of passing it.
          if (context === null) return [input.placeholder];
          context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
          // `clientWidth` includes the padding, so both sides come off. A field 200 wide with 12
          // on each side leaves 176; with the half pixel allowed for rounding, a hint of 176.4
          // passes and one of 176.6 is reported.
          const room =
            input.clientWidth - Number.parseFloat(box.paddingLeft) - Number.parseFloat(box.paddingRight);
          return context.measureText(input.placeholder).width > room + 0.5 ? [input.placeholder] : [];
        }),
      );
      await page.screenshot({ path: `${shots}/${route.slice(1)}-hints-english.png` });
      // `cut` holds the placeholder texts themselves, so a failure names the hints as well as the
      // route.
      expect(cut, route).toEqual([]);
      await current(page).getByRole("button", { name: "Back" }).click();
      await reachRoute(page, "/login");
    }
  });
});
