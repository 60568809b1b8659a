/**
 * What the benchmark puts into the app's page: long tasks as they happen, frame times on request, and the
 * moment the first conversation row is painted after the sign-in tap. Installed before any app script.
 */

export interface PageProbes {
  longTasks: { start: number; duration: number }[];
  frames: number[] | undefined;
  rowsMax: number;
  tapAt: number | undefined;
  firstRowAt: number | undefined;
  /** When the row awaited by `armRowPaint` was painted. */
  rowPaintAt: number | undefined;
  /** Key presses: when each happened and how long it waited for the main thread, in ms. */
  inputs: { start: number; delay: number }[];
  /** The element that scrolls the conversation list: the marked container, or the first scroller inside it. */
  scroller(): HTMLElement | null;
}

declare global {
  interface Window {
    benchProbes: PageProbes;
  }
}

/** The init script, as text: it runs in the page, where nothing of this module exists. */
export const PROBES_SCRIPT = `(() => {
  // The bench's own code is compiled with names kept; the page needs the helper that keeps them.
  window.__name = (fn) => fn;
  const scrolls = (el) => el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  const scroller = () => {
    const list = document.querySelector('[data-testid="conversation-list"]');
    if (!list || scrolls(list)) return list;
    return [...list.querySelectorAll("*")].find(scrolls) ?? list;
  };
  const probes = { longTasks: [], frames: undefined, rowsMax: 0, tapAt: undefined, firstRowAt: undefined,
    rowPaintAt: undefined, inputs: [], scroller };
  window.benchProbes = probes;
  // An input's delay: from the moment it happened (the event's time) to its handler running.
  document.addEventListener("keydown", (event) => {
    const now = performance.now();
    probes.inputs.push({ start: event.timeStamp, delay: now - event.timeStamp });
  }, { capture: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probes.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
})();`;

/** Runs in the page: records frame times and the most rows in the DOM until `stopFrames`. */
export function startFrames(): void {
  const probes = window.benchProbes;
  const frames: number[] = [];
  probes.frames = frames;
  probes.rowsMax = 0;
  const step = (time: number) => {
    if (probes.frames !== frames) return;
    frames.push(time);
    const rows = document.querySelectorAll("[data-conversation-id]").length;
    if (rows > probes.rowsMax) probes.rowsMax = rows;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Runs in the page: the frame times since `startFrames`, and the long tasks that began after `since`. */
export function stopFrames(since: number): { frames: number[]; longTasks: number[]; rowsMax: number } {
  const probes = window.benchProbes;
  const frames = probes.frames ?? [];
  probes.frames = undefined;
  return {
    frames,
    longTasks: probes.longTasks.filter((t) => t.start >= since).map((t) => t.duration),
    rowsMax: probes.rowsMax,
  };
}

/** Runs in the page: from the next tap on, waits for the first conversation row and its frame. */
export function armFirstRow(): void {
  const probes = window.benchProbes;
  probes.tapAt = undefined;
  probes.firstRowAt = undefined;
  document.addEventListener("click", () => (probes.tapAt = performance.now()), { capture: true, once: true });
  const seen = () => {
    if (probes.tapAt === undefined || !document.querySelector("[data-conversation-id]")) return false;
    // Painted: the end of the frame that draws the row, the first task after its animation frame.
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => (probes.firstRowAt = performance.now());
      after.port2.postMessage(null);
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page: scrolls the list one step a frame until its end has stayed in view for half a second
 * (a virtual list grows as it measures rows), or the time runs out. The end counts as reached only when
 * the last conversation's row is in the DOM.
 */
export function scrollToEnd(args: { stepPx: number; timeoutMs: number; lastID: string }): Promise<{
  reachedEnd: boolean;
  rowHeight: number;
  viewHeight: number;
}> {
  const list = window.benchProbes.scroller();
  if (!list) return Promise.resolve({ reachedEnd: false, rowHeight: 0, viewHeight: 0 });
  const row = list.querySelector<HTMLElement>("[data-conversation-id]");
  const rowHeight = row?.getBoundingClientRect().height ?? 0;
  const started = performance.now();
  return new Promise((resolve) => {
    let atEndSince: number | undefined;
    const step = (time: number) => {
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd) atEndSince ??= time;
      else atEndSince = undefined;
      if ((atEndSince !== undefined && time - atEndSince > 500) || time - started > args.timeoutMs) {
        const last = list.querySelector(`[data-conversation-id="${CSS.escape(args.lastID)}"]`);
        resolve({ reachedEnd: atEnd && last !== null, rowHeight, viewHeight: list.clientHeight });
        return;
      }
      list.scrollTop += args.stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Runs in the page: back to the top, and the conversations whose rows are in view there. */
export function scrollToTop(): Promise<string[]> {
  const list = window.benchProbes.scroller();
  if (!list) return Promise.resolve([]);
  list.scrollTop = 0;
  return new Promise((resolve) => {
    let frames = 0;
    const step = () => {
      frames += 1;
      if (frames < 10) {
        list.scrollTop = 0;
        requestAnimationFrame(step);
        return;
      }
      const view = list.getBoundingClientRect();
      const visible = [...list.querySelectorAll<HTMLElement>("[data-conversation-id]")].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      resolve(visible.map((row) => row.dataset.conversationId ?? "").filter(Boolean));
    };
    requestAnimationFrame(step);
  });
}

/**
 * Runs in the page: from the next tap on (or from now, without `afterTap`), waits for the row of the
 * message and the frame that paints it.
 */
export function armRowPaint(args: { messageID: string; afterTap: boolean }): void {
  const probes = window.benchProbes;
  probes.tapAt = args.afterTap ? undefined : performance.now();
  probes.rowPaintAt = undefined;
  if (args.afterTap) {
    document.addEventListener("click", () => (probes.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  }
  const selector = `[data-message-id="${CSS.escape(args.messageID)}"]`;
  const seen = () => {
    if (probes.tapAt === undefined || !document.querySelector(selector)) return false;
    // Painted: the end of the frame that draws the row, the first task after its animation frame.
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => (probes.rowPaintAt = performance.now());
      after.port2.postMessage(null);
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page: scrolls the chat towards older messages one step a frame until the row of `targetID`
 * is in view, or the time runs out. Answers whether it got there and the most message rows in the DOM.
 */
export function scrollChatBack(args: { targetID: string; stepPx: number; timeoutMs: number }): Promise<{
  reached: boolean;
  rowsMax: number;
}> {
  // Declared inside: the page has none of this module's other functions.
  const scroller = (() => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-message-list"]');
    if (!list) return null;
    const scrolls = (el: HTMLElement) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    if (scrolls(list)) return list;
    return [...list.querySelectorAll<HTMLElement>("*")].find(scrolls) ?? list;
  })();
  if (!scroller) return Promise.resolve({ reached: false, rowsMax: 0 });
  const selector = `[data-message-id="${CSS.escape(args.targetID)}"]`;
  const started = performance.now();
  let rowsMax = 0;
  return new Promise((resolve) => {
    const step = (time: number) => {
      rowsMax = Math.max(rowsMax, scroller.querySelectorAll("[data-message-id]").length);
      const target = scroller.querySelector(selector);
      if (target) {
        const view = scroller.getBoundingClientRect();
        const box = target.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) {
          resolve({ reached: true, rowsMax });
          return;
        }
      }
      if (time - started > args.timeoutMs) {
        resolve({ reached: false, rowsMax });
        return;
      }
      scroller.scrollTop -= args.stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Runs in the page: brings the conversation's row into the list's view, looking down from the top. */
export function bringRowIntoView(conversationID: string): Promise<boolean> {
  const list = window.benchProbes.scroller();
  if (!list) return Promise.resolve(false);
  const selector = `[data-conversation-id="${CSS.escape(conversationID)}"]`;
  list.scrollTop = 0;
  return new Promise((resolve) => {
    let frames = 0;
    const step = () => {
      frames += 1;
      const row = list.querySelector<HTMLElement>(selector);
      if (row) {
        row.scrollIntoView({ block: "center" });
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
        return;
      }
      if (frames > 600 || list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
        resolve(false);
        return;
      }
      list.scrollTop += list.clientHeight / 2;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Runs in the page: the key presses that happened at or after `since`. */
export function inputsSince(since: number): number[] {
  return window.benchProbes.inputs.filter((input) => input.start >= since).map((input) => input.delay);
}
