/** The contacts tab with the large seed's 10,000 friends: from the tap through the first row and a full scroll. */
import { zh } from "../e2e/sign-in-kit";
import type { AppUnderTest } from "../e2e/support/app";
import { type BenchPage, traced } from "./app-context";
import { atMost, type Figure, longestTask, notMeasurable } from "./figures";
import type { BenchSettings } from "./settings";
import { mainThreadTasks } from "./trace-frames";

export const CONTACTS_FIGURE = {
  id: "11",
  name: "contacts tab, 10,000 friends: longest task from the tap through first paint and a scroll end to end",
  unit: "ms",
  budget: atMost(50, "ms"),
} as const;

/** Runs in the page: from the next tap on, the time the first friend row is painted. */
function armFirstFriendRow(): void {
  const probes = window.benchProbes;
  probes.tapAt = undefined;
  probes.firstRowAt = undefined;
  document.addEventListener("click", () => (probes.tapAt = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (probes.tapAt === undefined || !document.querySelector('[data-testid="contacts-list"] [data-user-id]'))
      return;
    observer.disconnect();
    // Painted: the end of the frame that draws the row, the first task after its animation frame.
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => (probes.firstRowAt = performance.now());
      after.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Runs in the page: scrolls the friend list a step a frame until its end stayed in view for half a second. */
function scrollFriendsToEnd(args: {
  stepPx: number;
  timeoutMs: number;
}): Promise<{ reachedEnd: boolean; rows: number }> {
  const scrolls = (el: Element) =>
    el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  const root = document.querySelector('[data-testid="contacts-list"]');
  const list = root && (scrolls(root) ? root : [...root.querySelectorAll("*")].find(scrolls));
  if (!list) return Promise.resolve({ reachedEnd: false, rows: 0 });
  const started = performance.now();
  let rows = 0;
  return new Promise((resolve) => {
    let atEndSince: number | undefined;
    const step = (time: number) => {
      rows = Math.max(rows, list.querySelectorAll("[data-user-id]").length);
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd) atEndSince ??= time;
      else atEndSince = undefined;
      if ((atEndSince !== undefined && time - atEndSince > 500) || time - started > args.timeoutMs) {
        resolve({ reachedEnd: atEnd, rows });
        return;
      }
      list.scrollTop += args.stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** 7. Taps the contacts tab of the signed-in home page, waits for the first friend row, scrolls to the end. */
export async function contactsTab(
  app: AppUnderTest,
  session: BenchPage,
  settings: BenchSettings,
): Promise<Figure> {
  const { page } = session;
  const timeoutMs = settings.quick ? 30_000 : 180_000;
  const { result, events } = await traced(app, page, async () => {
    await page.evaluate(armFirstFriendRow);
    await page.getByRole("tab", { name: zh.contacts }).click();
    await page.waitForFunction(() => window.benchProbes.firstRowAt !== undefined, undefined, {
      timeout: 30_000,
    });
    const firstPaint = await page.evaluate(
      () => (window.benchProbes.firstRowAt ?? 0) - (window.benchProbes.tapAt ?? 0),
    );
    // The whole list is in once the last letter group ("#") is in the bar.
    await page.locator('nav button:text-is("#")').waitFor({ timeout: 30_000 });
    const end = await page.evaluate(scrollFriendsToEnd, { stepPx: settings.scrollStepPx, timeoutMs });
    return { firstPaint, end };
  });
  const { firstPaint, end } = result;
  if (!end.reachedEnd)
    return notMeasurable(CONTACTS_FIGURE, `the list's end was not reached in ${timeoutMs} ms`);
  return longestTask(
    CONTACTS_FIGURE,
    mainThreadTasks(events),
    `first row ${Math.round(firstPaint)} ms; ${end.rows} rows in the DOM at most`,
  );
}
