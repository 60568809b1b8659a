/**
 * 12. A peer's live message painted in the user's open chat: an engine client of the peer sends on the
 * sandbox's gateway at a steady rate, and each message is timed from its send to the end of the first frame
 * that shows its row in the list's view in Chromium, the page's clock aligned to this process's.
 */
import type { Page } from "playwright-core";
import type { AppUnderTest } from "../e2e/support/app";
import { parseConversationID } from "../sandbox/engine/messages/message-store";
import type { LargeSeed } from "../sandbox/seed-large";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { signedIn } from "./engine-round-trip";
import { atMost, type Figure, percentile } from "./figures";
import type { BenchSettings } from "./settings";

/** Two frames at 60 Hz. */
const TWO_FRAMES_MS = 33;

const LIVE_ROW_RATES = [2, 10] as const;

export const LIVE_ROW_FIGURES = LIVE_ROW_RATES.map((rate, i) => ({
  id: `12${"ab"[i]}`,
  name: `peer's message at ${rate} a second: send on the gateway → row painted in the open chat, p99`,
  unit: "ms",
  budget: atMost(TWO_FRAMES_MS, "ms"),
}));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** This process's wall clock in ms, as the page's `performance.timeOrigin + performance.now()` reads. */
const wallNow = () => performance.timeOrigin + performance.now();

/**
 * How far the page's clock is ahead of this process's, in ms: from the quickest of a few round trips, the
 * page's reading against the middle of the trip.
 */
async function pageClockAhead(page: Page): Promise<number> {
  let best = { trip: Number.POSITIVE_INFINITY, ahead: 0 };
  for (let i = 0; i < 10; i++) {
    const before = wallNow();
    const inPage = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = wallNow();
    if (after - before < best.trip) best = { trip: after - before, ahead: inPage - (before + after) / 2 };
  }
  return best.ahead;
}

/**
 * Runs in the page: from now on, when each new message row was painted in view, by message ID. Each frame
 * starts by looking for rows come into the list's view; such a row is painted by that frame, whose end is
 * the first task after its animation frame.
 */
function watchRows(): void {
  const live = window as unknown as {
    benchLiveRows: Record<string, number>;
    benchLiveInDom: Record<string, number>;
    benchLiveStop?: () => void;
  };
  live.benchLiveStop?.();
  const painted: Record<string, number> = {};
  // When each row was first in the DOM, in view or not, by the same frame end: where the time goes.
  const inDom: Record<string, number> = {};
  live.benchLiveRows = painted;
  live.benchLiveInDom = inDom;
  const list = document.querySelector<HTMLElement>('[data-testid="chat-message-list"]');
  if (!list) return;
  const rows = () => [...list.querySelectorAll<HTMLElement>("[data-message-id]")];
  const seen = new Set(rows().map((row) => row.dataset.messageId ?? ""));
  let watching = true;
  live.benchLiveStop = () => {
    watching = false;
  };
  const frame = () => {
    if (!watching) return;
    const view = list.getBoundingClientRect();
    const fresh: string[] = [];
    const added: string[] = [];
    for (const row of rows()) {
      const id = row.dataset.messageId ?? "";
      if (seen.has(id)) continue;
      if (!(id in inDom)) {
        inDom[id] = Number.NaN;
        added.push(id);
      }
      const box = row.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom) continue;
      seen.add(id);
      fresh.push(id);
    }
    if (fresh.length > 0 || added.length > 0) {
      const after = new MessageChannel();
      after.port1.onmessage = () => {
        const at = performance.timeOrigin + performance.now();
        for (const id of fresh) painted[id] = at;
        for (const id of added) inDom[id] = at;
      };
      after.port2.postMessage(null);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page: the paint times of the given rows; those not painted yet are missing. */
function paintedRows(ids: string[]): { painted: Record<string, number>; inDom: Record<string, number> } {
  const live = window as unknown as {
    benchLiveRows?: Record<string, number>;
    benchLiveInDom?: Record<string, number>;
  };
  const pick = (times: Record<string, number>) =>
    Object.fromEntries(ids.filter((id) => id in times).map((id) => [id, times[id] as number]));
  return { painted: pick(live.benchLiveRows ?? {}), inDom: pick(live.benchLiveInDom ?? {}) };
}

/** Sends `count` messages at `rate` a second and answers each one's send-to-painted time, in ms. */
async function liveRowsAt(
  page: Page,
  send: (text: string) => Promise<{ id: string; sentAt: number }>,
  rate: number,
  count: number,
): Promise<{ times: number[]; inDomTimes: number[]; missing: number }> {
  await page.evaluate(watchRows);
  const ahead = await pageClockAhead(page);
  const sent: { id: string; sentAt: number }[] = [];
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const wait = started + (i * 1000) / rate - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(await send(`实时消息 ${rate}/s ${i + 1}`));
  }
  const ids = sent.map((s) => s.id);
  await page
    .waitForFunction(
      (want) => {
        const painted = (window as unknown as { benchLiveRows?: Record<string, number> }).benchLiveRows ?? {};
        return want.every((id) => id in painted);
      },
      ids,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const { painted, inDom } = await page.evaluate(paintedRows, ids);
  const since = (at: Record<string, number>) =>
    sent.filter((s) => Number.isFinite(at[s.id])).map((s) => (at[s.id] as number) - ahead - s.sentAt);
  const times = since(painted);
  return { times, inDomTimes: since(inDom), missing: count - times.length };
}

/** 12a and 12b: `page` shows the long chat, at its newest end. */
export async function liveRows(
  page: Page,
  app: AppUnderTest,
  seed: LargeSeed,
  settings: BenchSettings,
): Promise<Figure[]> {
  const key = parseConversationID(seed.longChat.conversationID);
  const peer = key.type === 1 ? key.userIDs.find((id) => id !== seed.userID) : undefined;
  if (peer === undefined) throw new Error("the long chat is not a one-to-one chat");
  setDebugLogSink(() => {});
  const sender = await signedIn(app.sandbox, peer, () => {});
  try {
    const send = async (text: string) => {
      const message = await sender.engine.messageManager.createTextMessage(text);
      const sentAt = wallNow();
      // Not awaited: the next message goes at its time whatever the answer to this one costs.
      void sender.engine.messageManager
        .sendMessage({ message, offlinePushInfo: {}, userID: seed.userID })
        .catch(() => undefined);
      return { id: message.clientMsgID ?? "", sentAt };
    };
    const seconds = settings.quick ? 5 : 30;
    const figures: Figure[] = [];
    for (const [i, rate] of LIVE_ROW_RATES.entries()) {
      const figure = LIVE_ROW_FIGURES[i] as (typeof LIVE_ROW_FIGURES)[number];
      const { times, inDomTimes, missing } = await liveRowsAt(page, send, rate, rate * seconds);
      if (missing > 0) {
        figures.push({
          ...figure,
          note: `not measurable: ${missing} of ${rate * seconds} rows never painted`,
        });
        continue;
      }
      figures.push({
        ...figure,
        value: Number(percentile(times, 99).toFixed(1)),
        note: `${times.length} messages, p50 ${percentile(times, 50).toFixed(1)} ms${
          inDomTimes.length === 0 ? "" : `; in the DOM p50 ${percentile(inDomTimes, 50).toFixed(1)} ms`
        }`,
      });
      await sleep(500);
    }
    return figures;
  } finally {
    await page
      .evaluate(() => (window as unknown as { benchLiveStop?: () => void }).benchLiveStop?.())
      .catch(() => undefined);
    sender.channel.close();
    setDebugLogSink(null);
  }
}
