/** A fresh browser profile on the app under test, with the benchmark's probes in every page. */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import type { AppUnderTest } from "../e2e/support/app";
import { PHONE_VIEWPORT } from "../e2e/support/browser";
import { PROBES_SCRIPT } from "./page-probes";
import type { TraceEvent } from "./trace-frames";

// The renderer's tasks (with their lengths), its layouts, the start of each main-thread frame, and the
// threads' names.
const TRACE_CATEGORIES = [
  "__metadata",
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];

/** Runs `during` while Chromium traces the page; answers its result and the trace's events. */
export async function traced<T>(
  app: AppUnderTest,
  page: Page,
  during: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await app.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let result: T;
  try {
    result = await during();
  } catch (error) {
    await app.browser.stopTracing();
    throw error;
  }
  const stopped = await app.browser.stopTracing();
  const trace = JSON.parse(stopped.toString("utf8")) as { traceEvents: TraceEvent[] };
  return { result, events: trace.traceEvents };
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A new profile (empty cache and storage) that finds the sandbox through the stored server settings. */
export async function openBenchContext(app: AppUnderTest): Promise<BenchPage> {
  const context = await app.browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: "zh-CN",
    deviceScaleFactor: 1,
  });
  await context.grantPermissions(["notifications"], { origin: app.appUrl });
  const server = JSON.stringify({
    authUrl: app.sandbox.businessUrl,
    apiUrl: app.sandbox.imApiUrl,
    wsUrl: app.sandbox.gatewayUrl,
  });
  await context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    ["tesalo.server", JSON.stringify({ s: server })] as const,
  );
  await context.addInitScript(PROBES_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

/** One of Chromium's page metrics (LayoutCount, JSHeapUsedSize ...). */
export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`Chromium reports no ${name}`);
  return found.value;
}

/** The JS heap in use after a full garbage collection, so that only what is kept counts. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  return metric(cdp, "JSHeapUsedSize");
}
