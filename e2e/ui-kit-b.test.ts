/*
 * Drives the kit-inputs and kit-overlays harness pages in a real browser and checks what a user
 * sees: typed values, toasts, dialogs, sheets, menus and loading states. One harness serves all
 * the cases, while each case opens a page of its own and puts a fake clock on it. Timed behaviour
 * is then checked by moving that clock with runFor, and outcomes are read from the page, often
 * from a result text it prints. Screenshots are taken along the way but not compared with anything
 * here.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startViewHarness, type ViewHarness } from "./harness/run";

const shots = "test-results/ui-kit-b";

/** A screenshot with entry animations finished (they run on the real clock, not the page's). */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/${name}`, animations: "disabled" });

describe("feedback, dialogs, inputs and sheets in Chromium", () => {
  let harness: ViewHarness;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    harness = await startViewHarness();
  });
  // The optional call covers a harness that failed to start: afterAll still runs then, and harness
  // is undefined.
  afterAll(async () => harness?.close());

  // The clock is installed before a case clicks anything, so the timers started by those clicks
  // are ones runFor can move.
  const overlays = async (): Promise<Page> => {
    const page = await harness.open("kit-overlays");
    await page.clock.install();
    return page;
  };

  it("input boxes: digits only, clear, eye, area-code sheet and the code countdown", async () => {
    const page = await harness.open("kit-inputs");
    await page.clock.install();
    await shot(page, "inputs.png");

    const phone = page.getByLabel("手机号登录");
    // Keys go in one at a time, so the field filters them as it would for a user: of a, 1, 3, b, 8
    // the letters drop out and 138 stays.
    await phone.pressSequentially("a13b8");
    expect(await phone.inputValue()).toBe("138");
    // Names match by substring unless exact is set, and the two characters also occur inside
    // longer names such as that of the eye button below.
    const password = page.getByLabel("密码", { exact: true });
    expect(await password.getAttribute("type")).toBe("password");
    await page.getByRole("button", { name: "显示密码" }).click();
    expect(await password.getAttribute("type")).toBe("text");
    const account = page.getByLabel("账号登录");
    await account.focus();
    // nth counts from zero, so this is the third clear button in page order. Nothing is typed into
    // the account field first, so the check relies on the page to fill it.
    await page.getByRole("button", { name: "清除" }).nth(2).click();
    expect(await account.inputValue()).toBe("");

    const send = page.getByRole("button", { name: "发送验证码" });
    // The button is worked by focus and Enter, which covers the keyboard path instead of a click.
    await send.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "60S" }).waitFor();
    await page.clock.runFor(1000);
    await page.getByRole("button", { name: "59S" }).waitFor();
    await shot(page, "inputs-filled.png");
    // One second has already run, so 59 more make up the full 60 and the button gets its first
    // label back.
    await page.clock.runFor(59_000);
    await page.getByRole("button", { name: "发送验证码" }).waitFor();
    await page.getByText("已发送 1").waitFor();

    await page.getByRole("button", { name: /选择区号/ }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("searchbox").fill("日本");
    await shot(page, "area-code-search.png");
    await sheet.getByRole("button", { name: /日本/ }).click();
    await page.getByRole("button", { name: /\+81/ }).waitFor();
  });

  it("toasts: centred, 2 s plain and 3 s icon toasts", async () => {
    const page = await overlays();
    await page.getByRole("button", { name: "长提示" }).click();
    const toast = page.locator("[data-toast]");
    await toast.waitFor();
    const box = await toast.boundingBox();
    if (box === null) throw new Error("the toast is not laid out");
    // The expected centre is that of a 375 by 812 page, (187.5, 406). A toast 250 wide would have
    // to start at x = 62.5, give or take less than a pixel.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(1);
    expect(box.width).toBeLessThanOrEqual(250);
    await shot(page, "toast.png");
    await page.clock.runFor(2000);
    await toast.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "错误提示" }).click();
    await page.clock.runFor(400);
    await shot(page, "toast-error.png");
    // The 400 ms before the screenshot count too: 400 + 2600 gives the 3 seconds an icon toast
    // stays. The toast locator is looked up afresh at each use, so it finds this second toast as
    // well.
    await page.clock.runFor(2600);
    await toast.waitFor({ state: "detached" });
  });

  it("dialogs: the optional and forced update, confirm answers, focus kept inside", async () => {
    const page = await overlays();
    // Without exact this name would also match the forced-update button, which contains it.
    await page.getByRole("button", { name: "更新", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "发现新版本" });
    await dialog.waitFor();
    await page.clock.runFor(300);
    await shot(page, "upgrade-dialog.png");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "强制更新" }).click();
    await dialog.waitFor();
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["立即更新"]);
    // Neither Escape nor a click near the page corner may close the forced dialog. The proof is
    // the click on its button further down, which needs the dialog still open.
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    await page.clock.runFor(300);
    await shot(page, "upgrade-forced.png");
    await dialog.getByRole("button", { name: "立即更新" }).click();
    await page.getByText("结果 forced upgrade").waitFor();

    await page.getByRole("button", { name: "确认框" }).click();
    const confirm = page.getByRole("dialog", { name: "清空聊天记录" });
    await page.clock.runFor(300);
    await shot(page, "confirm-dialog.png");
    // Three Tab presses must leave the focus inside the dialog after each one, so the focus may go
    // round its controls but not out to the page behind.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      expect(await confirm.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await confirm.getByRole("button", { name: "确定" }).click();
    await page.getByText("结果 true").waitFor();

    await page.getByRole("button", { name: "权限框" }).click();
    const permission = page.getByRole("dialog", { name: "权限申请" });
    await permission.getByText("请在设置中允许使用相机权限。").waitFor();
    await shot(page, "permission-dialog.png");
    await permission.getByRole("button", { name: "取消" }).click();
    await permission.waitFor({ state: "detached" });
  });

  it("action sheet, option picker and action menu", async () => {
    const page = await overlays();
    await page.getByRole("button", { name: "操作表" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.waitFor();
    await page.clock.runFor(300);
    await shot(page, "action-sheet.png");
    await sheet.getByRole("button", { name: /视频通话/ }).click();
    await page.getByText("结果 1").waitFor();

    await page.getByRole("button", { name: "选择器" }).click();
    const picker = page.getByRole("dialog");
    // The wheels are told apart by page order. The check after it stops with a clear message if
    // one is missing, and narrows both types for the calls below.
    const [days, units] = await picker.getByRole("listbox").all();
    if (days === undefined || units === undefined) throw new Error("the picker has no wheels");
    await days.focus();
    await page.keyboard.press("ArrowDown");
    await units.getByRole("option", { name: "周" }).click();
    await page.clock.runFor(300);
    await shot(page, "option-picker.png");
    await picker.getByRole("button", { name: "确认" }).click();
    // The result text reflects both ways of choosing: the arrow key on the first wheel and the
    // click on the second.
    await page.getByText("结果 1,1 2,周").waitFor();

    await page.getByRole("button", { name: "发布" }).click();
    await page.getByRole("menu").waitFor();
    await page.clock.runFor(300);
    await shot(page, "action-menu.png");
    // Nothing in the menu is clicked or focused by the test, so the keys work only if the menu
    // takes the focus when it opens.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await page.getByText("结果 video").waitFor();
  });

  it("loading, banner and fading hint", async () => {
    const page = await overlays();
    await page.getByRole("button", { name: "阻塞加载" }).click();
    await page.getByText("注册中...").waitFor();
    await shot(page, "blocking-loading.png");
    await page.clock.runFor(1500);
    await page.getByText("注册中...").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "横幅" }).click();
    await page.clock.runFor(1000);
    await page.getByRole("button", { name: "淡出提示" }).click();
    await page.clock.runFor(400);
    await shot(page, "banner-hint.png");
    // The banner has had 1000 + 400 ms by now, so these 3000 bring it to 4400 ms, by which time it
    // must be gone.
    await page.clock.runFor(3000);
    await page.getByRole("alert").waitFor({ state: "detached" });

    // Exact again, since the blocking-loading button holds the same word. The overlay is left
    // standing, which is why this step comes last.
    await page.getByRole("button", { name: "加载", exact: true }).click();
    await page.getByRole("progressbar").waitFor();
    await shot(page, "loading-overlay.png");
  });
});
