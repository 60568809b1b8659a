/*
 * Checks the shared views by themselves, without the app, on pages that one view harness serves to
 * Chromium. Each test opens a view by its name, works it with pointer or keyboard, and compares
 * sizes, roles, texts or scroll positions. Reads such as `count` and `textContent` of several
 * elements do not wait for a change, so a wait or a poll goes first where the view needs time.
 * Most tests leave a screenshot in the folder made before the harness starts.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startViewHarness, type ViewHarness } from "./harness/run";

const shots = "test-results/ui-kit-a";

describe("shared views in Chromium", () => {
  let harness: ViewHarness;
  beforeAll(async () => {
    // With `recursive`, a folder left by an earlier run is no error.
    mkdirSync(shots, { recursive: true });
    harness = await startViewHarness();
  });
  // If the harness failed to start there is nothing to close, and the optional call leaves that
  // first error as the one reported.
  afterAll(async () => harness?.close());

  it("title bars: 44 high on the design screen, the back button works by pointer and keyboard", async () => {
    const page = await harness.open("title-bars");
    const bar = page.locator("header").first();
    expect((await bar.boundingBox())?.height).toBe(44);
    await page.getByRole("heading", { name: "设置" }).waitFor();
    const back = page.getByRole("button", { name: "返回" }).first();
    await back.click();
    await back.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "返回" }).last().click();
    // One counter serves the buttons used here: a click on the first, Enter on the same one, and a
    // click on the last make 3. A key press that did nothing would leave it at 2.
    await page.getByText("返回次数 3").waitFor();
    await page.getByRole("tab", { name: "文件" }).click();
    expect(await page.getByRole("tab", { name: "文件" }).getAttribute("aria-selected")).toBe("true");
    await page.screenshot({ path: `${shots}/title-bars.png`, fullPage: true });
  });

  it("avatars and badges", async () => {
    const page = await harness.open("avatars-badges");
    const avatar = page.getByRole("img", { name: "王小明" });
    // Only the size is compared; the position in the box is ignored.
    expect(await avatar.boundingBox()).toMatchObject({ width: 44, height: 44 });
    expect(await avatar.textContent()).toBe("王");
    // The emoji takes two UTF-16 units, so a placeholder made from the first unit alone would show
    // a broken character.
    expect(await page.getByRole("img", { name: "😀 Amy" }).textContent()).toBe("😀");
    // the picture at a web address covers the placeholder once loaded
    await expect
      .poll(() =>
        page
          .locator("img")
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expect.poll(() => page.getByText("99+").count()).toBe(2);
    await page.screenshot({ path: `${shots}/avatars-badges.png`, fullPage: true });
  });

  it("list decorations and the index bar", async () => {
    const page = await harness.open("lists");
    // The marked pieces keep the case of the text, AB and ab. The bracket and a+b are matched as
    // plain characters, though both have a meaning in a regular expression.
    expect(await page.locator("mark").allTextContents()).toEqual(["AB", "ab", "(", "(", "a+b"]);
    await page.getByText("没有更多了").waitFor();
    await page.getByRole("toolbar", { name: "索引" }).getByRole("button", { name: "W" }).click();
    await expect
      .poll(() => page.getByRole("list", { name: "联系人" }).evaluate((list) => list.scrollTop))
      .toBeGreaterThan(0);
    const letter = page.getByRole("toolbar", { name: "索引" }).getByRole("button", { name: "C" });
    const box = await letter.boundingBox();
    // `boundingBox` gives null for an element that is not visible; without this check the pointer
    // position below could not be computed.
    if (box === null) throw new Error("the index bar is not laid out");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The bubble exists while the pointer is held down, so the screenshot has to come before the
    // release, after which the bubble must be gone.
    await page.locator('[data-index-bubble="C"]').waitFor();
    await page.screenshot({ path: `${shots}/lists.png`, fullPage: true });
    await page.mouse.up();
    await page.locator("[data-index-bubble]").waitFor({ state: "detached" });
  });

  it("refreshable list: empty only after a refresh, pull to refresh, load more at the end", async () => {
    const page = await harness.open("refresh-list");
    const empty = page.getByTestId("empty-list");
    // The list is already empty here but has not been refreshed, so the "no data" picture must
    // still be absent.
    expect(await empty.locator('[data-asset="assets/images/user/ic_no_data.webp"]').count()).toBe(0);
    await page.getByRole("button", { name: "空列表刷新" }).click();
    await empty.locator('[data-asset="assets/images/user/ic_no_data.webp"]').waitFor();

    const list = page.locator("ul").last();
    const box = await list.boundingBox();
    if (box === null) throw new Error("the list is not laid out");
    await page.mouse.move(box.x + 100, box.y + 10);
    await page.mouse.down();
    // A pull of 140 pixels, from 10 to 150 below the list's top edge, in eight moves so that the
    // list sees a drag and not one jump.
    await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
    await page.screenshot({ path: `${shots}/refresh-pulled.png` });
    await page.mouse.up();
    // The indicator has to be seen first: waiting only for its absence would succeed before the
    // refresh had begun.
    await page.getByRole("progressbar", { name: "刷新中" }).waitFor();
    await page.getByRole("progressbar", { name: "刷新中" }).waitFor({ state: "detached" });

    for (let i = 0; i < 4; i++) {
      await list.evaluate((element) => {
        // The element that scrolls is the list's parent, not the list.
        const scroller = element.parentElement as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(0);
      if ((await page.getByText("没有更多了").count()) > 0) break;
      // Round i needs more than 14 + 6i rows: over 14 in the first, over 20 in the second. The
      // third would need over 26, which the full list never has, so the end text must break the
      // loop by then.
      await expect.poll(() => list.locator("li").count()).toBeGreaterThan(14 + i * 6);
    }
    await page.getByText("没有更多了").waitFor();
    expect(await list.locator("li").count()).toBe(26);
    await page.screenshot({ path: `${shots}/refresh-list.png` });
  });

  it("texts, buttons, the wheel and the home tab bar", async () => {
    const page = await harness.open("texts-buttons");
    await page.getByRole("button", { name: "登录" }).click();
    // `force` skips Playwright's own wait for the button to be ready. The count of 1 below shows
    // that just one of the two clicks was taken.
    await page.getByRole("button", { name: "确认修改" }).click({ force: true });
    await page.getByText("点击次数 1").waitFor();
    await page.getByRole("tab", { name: "工作台" }).click();
    expect(await page.getByRole("tab", { name: "工作台" }).getAttribute("aria-selected")).toBe("true");
    // the colour change is animated: wait until the first tab has turned grey
    await expect
      .poll(() => page.getByRole("tab", { name: "消息" }).evaluate((tab) => getComputedStyle(tab).color))
      .toBe("rgb(142, 142, 147)");
    const wheel = page.getByRole("listbox", { name: "城市" });
    // Key presses go to the focused element, so the wheel must have the focus before the arrow key
    // can move its selection.
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => wheel.getByRole("option", { selected: true }).textContent()).toBe("深圳");
    await page.screenshot({ path: `${shots}/texts-buttons.png`, fullPage: true });
  });

  it("every asset draws", async () => {
    const page = await harness.open("assets");
    // Collects the names of pictures without width instead of counting them, so a failure tells
    // which assets are concerned.
    const empty = await page
      .locator("[data-asset]")
      .evaluateAll((pictures) =>
        pictures
          .filter((p) => p.getBoundingClientRect().width === 0)
          .map((p) => p.getAttribute("data-asset")),
      );
    expect(empty).toEqual([]);
    await page.screenshot({ path: `${shots}/assets.png`, fullPage: true });
  });

  it("server HTML is shown cleaned: nothing in it runs", async () => {
    const page = await harness.open("html");
    // The checks for absence below would also pass on a blank page, so the content has to be there
    // first.
    await page.getByRole("heading", { name: "用户协议" }).waitFor();
    const link = page.getByRole("link", { name: "条款全文" });
    expect(await link.getAttribute("target")).toBe("_blank");
    // `noopener` keeps the opened page from reaching this window, and `noreferrer` keeps this
    // page's address from being sent to it.
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    // Whatever is left of this entry, it no longer has the role of a link.
    expect(await page.getByRole("link", { name: "危险链接" }).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await page.screenshot({ path: `${shots}/html.png` });
  });
});
