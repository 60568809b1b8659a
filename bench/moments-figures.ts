/**
 * The workbench tab over a timeline of 1,000 moments: from the tap to the first card painted, then every
 * page loaded by scrolling to the end, with the longest main-thread task of the whole road.
 */

import { zh } from "../e2e/sign-in-kit";
import type { AppUnderTest } from "../e2e/support/app";
import { addComment, addLike, insertMoment } from "../sandbox/business/moments/moment-store";
import type { Db } from "../sandbox/db";
import { type BenchPage, traced } from "./app-context";
import { atMost, type Figure, longestTask, notMeasurable } from "./figures";
import type { BenchSettings } from "./settings";
import { mainThreadTasks } from "./trace-frames";

const MOMENTS = 1_000;

export const MOMENT_FIGURES = [
  {
    id: "15a",
    name: "workbench tab, 1,000 moments: first card painted after the tap",
    unit: "ms",
    budget: atMost(200, "ms"),
  },
  {
    id: "15b",
    name: "workbench tab, 1,000 moments: longest task from the tap through scrolling every page in",
    unit: "ms",
    budget: atMost(50, "ms"),
  },
] as const;

/** Public moments of the peers, a minute apart, every tenth with three pictures, likes and comments. */
export function seedMoments(db: Db, peerIDs: readonly string[], now: number): void {
  db.transaction(() => {
    for (let i = 0; i < MOMENTS; i++) {
      const userID = peerIDs[i % peerIDs.length] ?? "";
      const pictures = i % 10 === 0 ? [1, 2, 3] : [];
      const id = insertMoment(db, {
        userID,
        contentType: 0,
        text: `Moment ${i}: the weekly figures, the next steps and who takes which of them this week.`,
        metas: pictures.map((n) => ({ original: `http://127.0.0.1:9/m${i}-${n}.png`, thumb: "" })),
        permission: 0,
        userIDs: [],
        groupIDs: [],
        atUserIDs: [],
        createTime: now - i * 60_000,
      });
      if (i % 10 === 0) {
        addLike(db, id, peerIDs[0] ?? "", now);
        addComment(db, {
          moment_id: id,
          user_id: peerIDs[0] ?? "",
          reply_user_id: "",
          content: "Noted, thanks.",
          create_time: now,
        });
      }
    }
  })();
}

/** Runs in the page: from the next tap on, the time the first moment card is painted. */
function armFirstCard(): void {
  const probes = window.benchProbes;
  probes.tapAt = undefined;
  probes.firstRowAt = undefined;
  document.addEventListener("click", () => (probes.tapAt = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (probes.tapAt === undefined || !document.querySelector('[data-testid="moment-card"]')) return;
    observer.disconnect();
    // Painted: the end of the frame that draws the card, the first task after its animation frame.
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => (probes.firstRowAt = performance.now());
      after.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Runs in the page: scrolls the timeline a step a frame until it holds every moment or time runs out. */
function scrollTimelineToEnd(args: { stepPx: number; timeoutMs: number; moments: number }): Promise<number> {
  const region = document
    .querySelector('section[aria-label] [data-testid="moment-card"]')
    ?.closest("section");
  const scrolls = (el: Element) =>
    el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  const list = region && [...region.querySelectorAll("*")].find(scrolls);
  if (!list) return Promise.resolve(0);
  const started = performance.now();
  return new Promise((resolve) => {
    const step = (time: number) => {
      const cards = list.querySelectorAll('[data-testid="moment-card"]').length;
      if (cards >= args.moments || time - started > args.timeoutMs) {
        resolve(cards);
        return;
      }
      list.scrollTop += args.stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** 15. Taps the workbench tab of the signed-in home page, waits for the first card, scrolls every page in. */
export async function momentsTimeline(
  app: AppUnderTest,
  session: BenchPage,
  settings: BenchSettings,
): Promise<Figure[]> {
  const { page } = session;
  const timeoutMs = settings.quick ? 60_000 : 180_000;
  const { result, events } = await traced(app, page, async () => {
    await page.evaluate(armFirstCard);
    await page.getByRole("tab", { name: zh.workbench }).click();
    await page.waitForFunction(() => window.benchProbes.firstRowAt !== undefined, undefined, {
      timeout: 30_000,
    });
    const firstPaint = await page.evaluate(
      () => (window.benchProbes.firstRowAt ?? 0) - (window.benchProbes.tapAt ?? 0),
    );
    const cards = await page.evaluate(scrollTimelineToEnd, {
      stepPx: settings.scrollStepPx,
      timeoutMs,
      moments: MOMENTS,
    });
    return { firstPaint, cards };
  });
  const [paint, scroll] = MOMENT_FIGURES;
  const first: Figure = { ...paint, value: Math.round(result.firstPaint) };
  if (result.cards < MOMENTS) {
    return [
      first,
      notMeasurable(scroll, `${result.cards} of ${MOMENTS} moments were in after ${timeoutMs} ms`),
    ];
  }
  return [first, longestTask(scroll, mainThreadTasks(events), `${result.cards} cards in the DOM at the end`)];
}
