/** The chat's figures in Chromium: opening the long chat, scrolling it back, and a catch-up after silence. */
import type { Page } from "playwright-core";
import { reachRoute } from "../e2e/sign-in-kit";
import type { AppUnderTest } from "../e2e/support/app";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { conversationIDFor } from "../sandbox/engine/messages/message-store";
import type { DeviceSession } from "../sandbox/gateway/hub";
import type { LargeSeed } from "../sandbox/seed-large";
import { HISTORY_PAGE_SIZE, MAX_WINDOW_PAGES } from "../src/app/pages/chat/history-window";
import { SessionType } from "../src/engine_bridge/records/message";
import { type BenchPage, heapAfterGc, traced } from "./app-context";
import {
  atLeast,
  atMost,
  type Figure,
  intervals,
  longestTask,
  notMeasurable,
  percentile,
  perSecond,
  slowFrames,
  windowHeapLimit,
} from "./figures";
import {
  armRowPaint,
  bringRowIntoView,
  inputsSince,
  scrollChatBack,
  startFrames,
  stopFrames,
} from "./page-probes";
import type { BenchSettings } from "./settings";
import { mainThreadTasks } from "./trace-frames";

const MB = 1024 * 1024;
/** One frame at 60 Hz: the most an input may wait. */
const FRAME_MS = 16.7;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const count = (n: number) => n.toLocaleString("en-US");

/** The chat figures as planned, named after the run's counts. */
export function chatFigures(seed: Pick<LargeSeed, "longChat">, settings: BenchSettings) {
  const messages = count(seed.longChat.clientMsgIDs.length);
  const back = count(settings.chatScrollBack);
  const catchUp = count(settings.catchUpMessages);
  return {
    open: {
      id: "7",
      name: `open a chat of ${messages} messages: tap to its newest rows painted`,
      unit: "ms",
      budget: atMost(100, "ms"),
    },
    scroll: [
      {
        id: "8a",
        name: `scroll that chat back ${back} messages: longest task`,
        unit: "ms",
        budget: atMost(50, "ms"),
      },
      {
        id: "8b",
        name: `scroll that chat back ${back} messages: JS heap growth`,
        unit: "MB",
        budget: atMost(Number((windowHeapLimit(MAX_WINDOW_PAGES, HISTORY_PAGE_SIZE) / MB).toFixed(2)), "MB"),
      },
    ],
    catchUp: [
      {
        id: "9a",
        name: `catch-up of ${catchUp} messages held while offline: handled`,
        unit: "messages/s",
        budget: atLeast(1000, "messages/s"),
      },
      {
        id: "9b",
        name: `catch-up of ${catchUp} messages held while offline: longest input delay`,
        unit: "ms",
        budget: atMost(FRAME_MS, "ms"),
      },
    ],
  } satisfies Record<string, Omit<Figure, "value" | "note"> | Omit<Figure, "value" | "note">[]>;
}

/** Taps the conversation's row on the home list and waits for the chat page. */
async function tapConversation(page: Page, conversationID: string, arm: () => Promise<void>): Promise<void> {
  if (!(await page.evaluate(bringRowIntoView, conversationID)))
    throw new Error("the chat's row never came into view");
  await arm();
  await page.locator(`[data-conversation-id="${conversationID}"]`).click();
  await reachRoute(page, "/chat");
}

async function paintedAfter(page: Page, timeoutMs: number): Promise<number> {
  await page.waitForFunction(() => window.benchProbes.rowPaintAt !== undefined, undefined, {
    timeout: timeoutMs,
  });
  return page.evaluate(() => (window.benchProbes.rowPaintAt ?? 0) - (window.benchProbes.tapAt ?? 0));
}

/** 7. From the tap on the long chat's row to its newest message painted; the chat's code loads on the way. */
export async function openLongChat(
  session: BenchPage,
  seed: LargeSeed,
  settings: BenchSettings,
): Promise<Figure> {
  const { page } = session;
  const figure = chatFigures(seed, settings).open;
  const newest = seed.longChat.clientMsgIDs.at(-1) ?? "";
  await tapConversation(page, seed.longChat.conversationID, () =>
    page.evaluate(armRowPaint, { messageID: newest, afterTap: true }),
  );
  return { ...figure, value: Math.round(await paintedAfter(page, 15_000)), note: "the first open" };
}

/**
 * 8. Scrolling the open long chat back: the longest task on the way, and the heap after it against the
 * heap with the newest page only (both after a full collection). The window of pages bounds the growth.
 */
export async function scrollLongChatBack(
  app: AppUnderTest,
  session: BenchPage,
  seed: LargeSeed,
  settings: BenchSettings,
): Promise<Figure[]> {
  const { page, cdp } = session;
  const [longest, heap] = chatFigures(seed, settings).scroll;
  const ids = seed.longChat.clientMsgIDs;
  const target = ids[Math.max(0, ids.length - 1 - settings.chatScrollBack)] ?? "";
  // The newest page has settled in view.
  await page.locator("[data-message-id]").first().waitFor();
  await sleep(300);
  const before = await heapAfterGc(cdp);
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(startFrames);
  const timeoutMs = settings.quick ? 30_000 : 120_000;
  const { result: end, events } = await traced(app, page, () =>
    page.evaluate(scrollChatBack, { targetID: target, stepPx: 400, timeoutMs }),
  );
  const taken = await page.evaluate(stopFrames, since);
  const after = await heapAfterGc(cdp);
  const gaps = intervals(taken.frames);
  if (!end.reached) {
    const reason = `the message ${count(settings.chatScrollBack)} back never came into view within ${timeoutMs} ms`;
    return [notMeasurable(longest, reason), notMeasurable(heap, reason)];
  }
  const window = `window ${MAX_WINDOW_PAGES} pages of ${HISTORY_PAGE_SIZE}`;
  return [
    longestTask(
      longest,
      mainThreadTasks(events),
      `${gaps.length} frames, ${slowFrames(gaps)} over 16.7 ms; at most ${end.rowsMax} rows in the DOM`,
    ),
    {
      ...heap,
      value: (after - before) / MB,
      note: `${(before / MB).toFixed(1)} MB at the newest page, ${(after / MB).toFixed(1)} MB after; ${window}`,
    },
  ];
}

/** Leaves the chat for the home list again. */
export async function closeChat(page: Page): Promise<void> {
  await page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
  await reachRoute(page, "/home");
  // The chat slides away before it leaves the page.
  await page.locator('section.nav-page[data-route="/chat"]').waitFor({ state: "detached" });
}

/**
 * Holds every engine callback meant for the sessions, as a connection that has stalled holds them, until
 * `release` gives them all at once.
 */
function holdCallbacks(sessions: readonly DeviceSession[]) {
  const held: (() => void)[] = [];
  const restores = sessions.map((session) => {
    const original = session.callback;
    session.callback = (listener, args) => {
      held.push(() => original.call(session, listener, args));
    };
    return () => {
      session.callback = original;
    };
  });
  let released = false;
  return {
    /** Gives what was held, in order; answers how many callbacks that was. */
    release(): number {
      if (released) return 0;
      released = true;
      for (const restore of restores) restore();
      const sends = held.splice(0);
      for (const send of sends) send();
      return sends.length;
    },
  };
}

/** The peer whose messages figure 9 holds back. */
const catchUpPeer = (seed: LargeSeed) => seed.peerIDs[1] ?? "";

/**
 * Brings figure 9's chat to the top of the list before the user signs in again: the heap figure's stream
 * sends from random peers for minutes, which leaves the chat below more rows than a probe scrolls through.
 */
export function raiseCatchUpChat(app: AppUnderTest, seed: LargeSeed): void {
  const deps = { db: app.sandbox.db, hub: app.sandbox.hub, now: () => Date.now() };
  sendMessageAs(
    deps,
    catchUpPeer(seed),
    { contentType: 101, textElem: { content: "离线之前" } },
    { recvID: seed.userID },
  );
}

/**
 * 9. A peer's messages arrive while the user's app, in the chat with that peer, hears nothing; then the
 * connection gives them all at once. Messages a second from the release to the last one painted, and the
 * longest wait of key presses made meanwhile. `page` shows the home list of the seeded user.
 */
export async function catchUpAfterSilence(
  page: Page,
  app: AppUnderTest,
  seed: LargeSeed,
  settings: BenchSettings,
): Promise<Figure[]> {
  const [handled, inputDelay] = chatFigures(seed, settings).catchUp;
  const peer = catchUpPeer(seed);
  await tapConversation(page, conversationIDFor(SessionType.single, seed.userID, peer), async () => {});
  await page.locator("[data-message-id]").first().waitFor();
  await sleep(300);
  const hold = holdCallbacks(app.sandbox.hub.sessionsOf(seed.userID));
  let lastID = "";
  let callbacks = 0;
  try {
    const deps = { db: app.sandbox.db, hub: app.sandbox.hub, now: () => Date.now() };
    for (let i = 0; i < settings.catchUpMessages; i++) {
      const sent = sendMessageAs(
        deps,
        peer,
        { contentType: 101, textElem: { content: `离线消息 ${i + 1}` } },
        { recvID: seed.userID },
      );
      lastID = String(sent.clientMsgID);
    }
    await page.evaluate(armRowPaint, { messageID: lastID, afterTap: false });
  } finally {
    callbacks = hold.release();
  }
  let typing = true;
  const presses = (async () => {
    while (typing) {
      await page.keyboard.press("Shift");
      await sleep(20);
    }
  })();
  let ms: number;
  try {
    // Long enough for a slow catch-up to be measured rather than given up: 40 ms a message.
    ms = await paintedAfter(page, Math.max(30_000, settings.catchUpMessages * 40));
  } finally {
    typing = false;
    await presses;
  }
  const start = await page.evaluate(() => window.benchProbes.tapAt ?? 0);
  const delays = await page.evaluate(inputsSince, start);
  const rate = perSecond(settings.catchUpMessages, ms);
  return [
    {
      ...handled,
      value: rate === undefined ? undefined : Math.round(rate),
      note: `${Math.round(ms)} ms from the release to the last message painted; ${callbacks} callbacks held`,
    },
    delays.length === 0
      ? notMeasurable(inputDelay, "no key press landed during the catch-up")
      : {
          ...inputDelay,
          value: Math.max(...delays),
          note: `${delays.length} key presses, p50 ${percentile(delays, 50).toFixed(1)} ms`,
        },
  ];
}
