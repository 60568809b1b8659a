/*
 * Drags rows open in Chromium, once by mouse and once by touch, and checks the action buttons this
 * uncovers. The helpers take the input kind, so a swipe and the tap after it come from the same
 * sort of device. Each expected log text holds the whole history so far, so a lost or doubled
 * action breaks a comparison.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startViewHarness, type ViewHarness } from "./harness/run";
import { PHONE_VIEWPORT } from "./support/browser";

type Input = "mouse" | "touch";

/** Drags from the row's end towards its start, by mouse or by one finger. */
async function swipeLeft(page: Page, input: Input, name: string): Promise<void> {
  const box = await page.getByText(name, { exact: true }).boundingBox();
  if (box === null) throw new Error("row not on screen");
  const y = box.y + box.height / 2;
  // Both ends stay 20 pixels inside the box: one that starts at 0 and is 375 wide is dragged from
  // 355 to 20.
  const from = box.x + box.width - 20;
  const to = box.x + 20;
  if (input === "mouse") {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 10 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the finger is driven through the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd lists the fingers still down, here none, so its x goes unused.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  await touch("touchStart", from);
  // Ten even moves: from 355 to 20 the first lands on 321.5 and the last exactly on 20.
  for (let step = 1; step <= 10; step += 1) await touch("touchMove", from + ((to - from) * step) / 10);
  await touch("touchEnd", to);
  await cdp.detach();
}

async function tap(page: Page, input: Input, name: string): Promise<void> {
  const target = page.getByRole("button", { name, exact: true });
  // tap() throws unless the context was created with hasTouch, which the test sets for touch input
  // only.
  if (input === "mouse") await target.click();
  else await target.tap();
}

describe("swipe actions in Chromium", () => {
  let harness: ViewHarness;
  beforeAll(async () => {
    harness = await startViewHarness();
  });
  afterAll(async () => harness?.close());

  it.each<Input>(["mouse", "touch"])(
    "by %s: the labels sit in the middle of their buttons and the first tap after a swipe runs",
    async (input) => {
      const context = await harness.browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: "zh-CN",
        deviceScaleFactor: 1,
        hasTouch: input === "touch",
      });
      const page = await context.newPage();
      await page.goto(`${harness.url}/index.html?fixture=slide-actions`);
      await page.locator('[data-fixture="slide-actions"]').waitFor();
      const log = page.getByTestId("slide-log");

      await swipeLeft(page, input, "会话甲");
      const pin = page.getByRole("button", { name: "置顶甲" });
      await pin.waitFor();
      const centred = await pin.evaluate((button) => {
        // The range measures the label's text itself, apart from the button's box.
        const range = document.createRange();
        range.selectNodeContents(button);
        const text = range.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        // Left gap minus right gap, which is twice the distance off centre. Text from 21 to 61 in
        // a button from 0 to 80 has gaps of 21 and 19, giving 2, which already fails.
        return Math.abs(text.left - box.left - (box.right - text.right));
      });
      expect(centred).toBeLessThan(2);
      await tap(page, input, "置顶甲");
      await expect.poll(() => log.textContent()).toBe("pin 甲");

      // A swipe that opens the pane, then a tap on the row itself: the row opens.
      await swipeLeft(page, input, "会话乙");
      await page.getByRole("button", { name: "删除乙" }).waitFor();
      await tap(page, input, "删除乙");
      await expect.poll(() => log.textContent()).toBe("pin 甲,delete 乙");
      await tap(page, input, "会话乙");
      await expect.poll(() => log.textContent()).toBe("pin 甲,delete 乙,open 乙");
      await context.close();
    },
  );
});
