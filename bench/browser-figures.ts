/** The figures taken in Chromium: loading, signing in, scrolling, bursts of changes and the heap. */
import { agreeToPrivacy, current, reachRoute, zh } from "../e2e/sign-in-kit";
import type { AppUnderTest } from "../e2e/support/app";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { conversationIDFor, parseConversationID } from "../sandbox/engine/messages/message-store";
import type { LargeSeed } from "../sandbox/seed-large";
import { FIRST_SCREEN_BUDGET_BYTES, heaviestLoad, measureFirstScreens } from "../scripts/first-screen-size";
import { SessionType } from "../src/engine_bridge/records/message";
import { type BenchPage, heapAfterGc, metric, openBenchContext, traced } from "./app-context";
import {
  atMost,
  type Figure,
  heapGrowthLimit,
  intervals,
  longestTask,
  notMeasurable,
  slowFrames,
} from "./figures";
import { armFirstRow, scrollToEnd, scrollToTop, startFrames, stopFrames } from "./page-probes";
import type { BenchSettings } from "./settings";
import { layoutsPerFrame, mainThreadFrames, mainThreadTasks } from "./trace-frames";

const NO_LIST = "no conversation list";
const MB = 1024 * 1024;
/** How long the home page may take to show its list before the figures that need it are given up. */
const LIST_WAIT_MS = 15_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * 1. A cold load of the login page in each language, measured as the first-screen check measures it: the
 * time until the page shows its password field (Chinese), and the JavaScript fetched until that field is
 * usable, as sent, for the heavier language.
 */
export async function coldLoad(app: AppUnderTest): Promise<Figure[]> {
  const loads = await measureFirstScreens(app);
  const [chinese] = loads;
  const heaviest = heaviestLoad(loads);
  const [slowed] = await measureFirstScreens(app, { cpuSlowdown: CPU_SLOWDOWN });
  return [
    { ...COLD_LOAD_FIGURES[0], value: chinese === undefined ? undefined : Math.round(chinese.shownMs) },
    {
      ...COLD_LOAD_FIGURES[1],
      value: heaviest.bytes / 1000,
      note: `${heaviest.locale}, ${heaviest.scripts.length} files`,
    },
    { ...COLD_LOAD_FIGURES[2], value: slowed === undefined ? undefined : Math.round(slowed.shownMs) },
  ];
}

/** How many times the CPU is slowed for the cold load of a slower phone (Chromium's own throttling). */
const CPU_SLOWDOWN = 4;

export const COLD_LOAD_FIGURES = [
  {
    id: "1a",
    name: "cold load to the login page, password field shown",
    unit: "ms",
    budget: atMost(400, "ms"),
  },
  {
    id: "1b",
    name: "login page JavaScript as sent (gzip), heavier language",
    unit: "KB",
    budget: atMost(FIRST_SCREEN_BUDGET_BYTES / 1000, "KB"),
  },
  {
    id: "1c",
    name: "cold load to the login page with the CPU slowed 4×, password field shown",
    unit: "ms",
    budget: atMost(1500, "ms"),
  },
] as const;

export interface SignedIn {
  figure: Figure;
  session: BenchPage;
  /** Whether the home page shows the conversation list the other figures need. */
  hasList: boolean;
}

export const SIGN_IN_FIGURE = {
  id: "2",
  name: "sign-in to the first conversation row painted",
  unit: "ms",
  budget: atMost(1000, "ms"),
} as const;

/** 2. From the sign-in tap to the first conversation row painted, with the large seed's user. */
export async function signInToFirstRow(
  app: AppUnderTest,
  seed: LargeSeed,
  password: string,
): Promise<SignedIn> {
  const session = await openBenchContext(app);
  const { page } = session;
  await page.goto(`${app.appUrl}/`);
  await reachRoute(page, "/login");
  await agreeToPrivacy(page);
  const form = current(page);
  await form.getByPlaceholder(zh.plsEnterPhoneNumber).fill(seed.phoneNumber);
  await form.getByPlaceholder(zh.plsEnterPassword).fill(password);
  await form.getByRole("checkbox", { name: zh.userAgree }).check();
  // Armed only now: the tap that counts is the one on the login button.
  await page.evaluate(armFirstRow);
  await form.getByRole("button", { name: zh.login, exact: true }).click();
  await reachRoute(page, "/home");
  const list = page.locator('[data-testid="conversation-list"]');
  const row = page.locator("[data-conversation-id]").first();
  const shown = await row
    .waitFor({ timeout: LIST_WAIT_MS })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    const hasList = (await list.count()) > 0;
    const reason = hasList ? `no row within ${LIST_WAIT_MS} ms` : NO_LIST;
    return { figure: notMeasurable(SIGN_IN_FIGURE, reason), session, hasList };
  }
  await page.waitForFunction(() => window.benchProbes.firstRowAt !== undefined);
  const ms = await page.evaluate(
    () => (window.benchProbes.firstRowAt ?? 0) - (window.benchProbes.tapAt ?? 0),
  );
  return {
    figure: { ...SIGN_IN_FIGURE, value: Math.round(ms) },
    session,
    hasList: (await list.count()) > 0,
  };
}

/** The figures of a part that needs the conversation list, when there is none. */
export function withoutList(figures: readonly Omit<Figure, "value" | "note">[]): Figure[] {
  return figures.map((figure) => notMeasurable(figure, NO_LIST));
}

export const SCROLL_FIGURES = [
  { id: "3a", name: "scroll end to end: longest task", unit: "ms", budget: atMost(50, "ms") },
  { id: "3b", name: "scroll end to end: frames over 16.7 ms", unit: "%", budget: atMost(5, "%") },
  {
    id: "3c",
    name: "scroll end to end: rows in the DOM at most",
    unit: "screens",
    budget: atMost(4, "screens"),
  },
] as const;

/** 3. Scrolling the whole list: the longest task, the slow frames, and how many rows the DOM holds. */
export async function scrollEndToEnd(
  app: AppUnderTest,
  session: BenchPage,
  seed: LargeSeed,
  settings: BenchSettings,
): Promise<Figure[]> {
  const { page } = session;
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(startFrames);
  const timeoutMs = settings.quick ? 30_000 : 180_000;
  // Pinned chats lead the list, and the seed pins none of the oldest: its last row is the oldest chat.
  const lastPeer = seed.peerIDs.at(-1) ?? "";
  const lastID = conversationIDFor(SessionType.single, seed.userID, lastPeer);
  const { result: end, events } = await traced(app, page, () =>
    page.evaluate(scrollToEnd, { stepPx: settings.scrollStepPx, timeoutMs, lastID }),
  );
  const taken = await page.evaluate(stopFrames, since);
  const frameGaps = intervals(taken.frames);
  const screens =
    end.viewHeight > 0 && end.rowHeight > 0 ? (taken.rowsMax * end.rowHeight) / end.viewHeight : undefined;
  const [longest, slow, rows] = SCROLL_FIGURES;
  const rowsFigure = {
    ...rows,
    value: screens,
    note: `${taken.rowsMax} rows of ${Math.round(end.rowHeight)} px`,
  };
  if (!end.reachedEnd) {
    const reason = `the last row never came into the DOM within ${timeoutMs} ms`;
    return [notMeasurable(longest, reason), notMeasurable(slow, reason), rowsFigure];
  }
  const note = `${frameGaps.length} frames`;
  return [
    longestTask(longest, mainThreadTasks(events), note),
    {
      ...slow,
      value: frameGaps.length === 0 ? undefined : (100 * slowFrames(frameGaps)) / frameGaps.length,
      note: `${slowFrames(frameGaps)} of ${note}`,
    },
    rowsFigure,
  ];
}

export const BURST_FIGURES = [
  {
    id: "4a",
    name: "200 changes in 1 s to visible rows: most layouts in a frame",
    unit: "",
    budget: atMost(2, ""),
  },
  {
    id: "4b",
    name: "200 changes in 1 s to visible rows: longest task",
    unit: "ms",
    budget: atMost(50, "ms"),
  },
] as const;

function changeSender(app: AppUnderTest, seed: LargeSeed) {
  const deps = { db: app.sandbox.db, hub: app.sandbox.hub, now: () => Date.now() };
  let sent = 0;
  return (peerID: string) => {
    sent += 1;
    sendMessageAs(
      deps,
      peerID,
      { contentType: 101, textElem: { content: `变更 ${sent}` } },
      { recvID: seed.userID },
    );
  };
}

function peerOfRow(seed: LargeSeed, conversationID: string): string | undefined {
  const key = parseConversationID(conversationID);
  return key.type === 1 ? key.userIDs.find((id) => id !== seed.userID) : undefined;
}

/** 4. Two hundred messages in one second into the conversations in view: layouts a frame, longest task. */
export async function burstOfChanges(
  session: BenchPage,
  app: AppUnderTest,
  seed: LargeSeed,
): Promise<Figure[]> {
  const { page, cdp } = session;
  const visible = (await page.evaluate(scrollToTop))
    .map((id) => peerOfRow(seed, id))
    .filter((id): id is string => id !== undefined);
  const [layouts, longest] = BURST_FIGURES;
  if (visible.length === 0) {
    return [
      notMeasurable(layouts, "no single chat in view"),
      notMeasurable(longest, "no single chat in view"),
    ];
  }
  const send = changeSender(app, seed);
  const since = await page.evaluate(() => performance.now());
  const layoutsBefore = await metric(cdp, "LayoutCount");
  const { result: taken, events } = await traced(app, page, async () => {
    await page.evaluate(startFrames);
    const count = 200;
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      send(visible[i % visible.length] as string);
      // Spread over one second by the clock, whatever each send costs.
      const due = started + ((i + 1) * 1000) / count;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
    }
    // The last changes still travel and draw.
    await sleep(300);
    return page.evaluate(stopFrames, since);
  });
  const layoutCount = (await metric(cdp, "LayoutCount")) - layoutsBefore;
  const thread = mainThreadFrames(events);
  const perFrame = layoutsPerFrame(thread.layoutTimes, thread.frameStarts);
  return [
    {
      ...layouts,
      value: perFrame.max,
      note: `mean ${perFrame.mean.toFixed(2)}; ${layoutCount} layouts (LayoutCount) in ${taken.frames.length} frames`,
    },
    longestTask(longest, mainThreadTasks(events)),
  ];
}

/** The heap's budget is taken from where it stood after the first part; at least 8 MB. */
export const HEAP_FIGURE = {
  id: "6",
  name: "JS heap growth under streamed changes",
  unit: "MB",
  budget: atMost(heapGrowthLimit(0) / MB, "MB"),
} as const;

/** 6. The heap after the whole stream of changes against the heap after its first part. */
export async function heapUnderStream(
  session: BenchPage,
  app: AppUnderTest,
  seed: LargeSeed,
  settings: BenchSettings,
): Promise<Figure> {
  const send = changeSender(app, seed);
  const started = performance.now();
  const baselineAt = started + settings.heapBaselineMinutes * 60_000;
  const endAt = started + settings.heapMinutes * 60_000;
  let baseline: number | undefined;
  let n = 0;
  while (performance.now() < endAt) {
    const peer = seed.peerIDs[Math.floor(Math.random() * seed.peerIDs.length)];
    if (peer) send(peer);
    n += 1;
    if (baseline === undefined && performance.now() >= baselineAt) baseline = await heapAfterGc(session.cdp);
    const wait = started + (n * 1000) / settings.streamPerSecond - performance.now();
    if (wait > 0) await sleep(wait);
  }
  await sleep(500);
  const last = await heapAfterGc(session.cdp);
  const first = baseline ?? last;
  const limit = heapGrowthLimit(first);
  return {
    ...HEAP_FIGURE,
    value: (last - first) / MB,
    budget: atMost(Number((limit / MB).toFixed(1)), "MB"),
    note: `${(first / MB).toFixed(1)} MB after ${settings.heapBaselineMinutes.toFixed(2)} min, ${(last / MB).toFixed(1)} MB after ${settings.heapMinutes} min, ${n} changes`,
  };
}
