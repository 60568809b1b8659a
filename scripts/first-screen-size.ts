/**
 * The JavaScript a user's browser fetches to show the login page, measured in Chromium against the
 * production build as `npm start` serves it: every JavaScript response to a request made before the login
 * page's password field is usable, counted at the size the server sent. The app's server (Vite's preview
 * server) sends a body of 1 KiB or more gzip-encoded and a smaller one as it stands, so the figure is the
 * gzip size of every file but the smallest, which count as sent. The first-screen check and `npm run bench`
 * both take it from here.
 */
import type { Browser, Page, Request } from "playwright-core";
import { PHONE_VIEWPORT } from "../e2e/support/browser";
import { enUSFirstScreen } from "../src/velmor_common/translations/en-us-first-screen";
import { zhCNFirstScreen } from "../src/velmor_common/translations/zh-cn-first-screen";

/** At most 150 KB (150,000 bytes) of JavaScript, as sent, before the login page takes a password. */
export const FIRST_SCREEN_BUDGET_BYTES = 150 * 1000;

/** The browser languages measured: the app shows the first screen in either, and the heavier counts. */
export const FIRST_SCREEN_LOCALES = ["zh-CN", "en-US"] as const;

type FirstScreenLocale = (typeof FIRST_SCREEN_LOCALES)[number];

/** One JavaScript file the browser fetched. */
interface ScriptFetch {
  /** The address's path, such as "/assets/index-abc123.js". */
  readonly path: string;
  /** Bytes of the body as the server sent it. */
  readonly bytes: number;
  /** The body's content coding as sent: "gzip", or "identity" for a body sent as it stands. */
  readonly encoding: string;
}

/** What one cold load of the login page fetched. */
export interface FirstScreenLoad {
  readonly locale: string;
  readonly scripts: readonly ScriptFetch[];
  /** Bytes of JavaScript as sent, all files together. */
  readonly bytes: number;
  /** From the navigation's start until the login page showed its password field. */
  readonly shownMs: number;
}

/** What the measurement needs of the app under test: a browser, the built app's address, the sandbox's. */
interface MeasuredApp {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly sandbox: { readonly businessUrl: string; readonly imApiUrl: string; readonly gatewayUrl: string };
}

/** Whether a response is JavaScript: by its content type, else by its path. */
export function isJavaScript(path: string, contentType: string | undefined): boolean {
  if (contentType !== undefined && contentType !== "") return /\bjavascript\b/i.test(contentType);
  return /\.m?js$/i.test(path);
}

/** The load with the most bytes (the first of equals). */
export function heaviestLoad(loads: readonly FirstScreenLoad[]): FirstScreenLoad {
  const [first, ...rest] = loads;
  if (first === undefined) throw new Error("no load was measured");
  return rest.reduce((most, load) => (load.bytes > most.bytes ? load : most), first);
}

/** Bytes as kilobytes (1,000 bytes), one decimal. */
export function kilobytes(bytes: number): string {
  return (bytes / 1000).toFixed(1);
}

/** The load's files, heaviest first, each with its size as sent and its coding, under a total line. */
export function describeLoad(load: FirstScreenLoad, budgetBytes = FIRST_SCREEN_BUDGET_BYTES): string {
  const lines = [...load.scripts]
    .sort((a, b) => b.bytes - a.bytes || a.path.localeCompare(b.path))
    .map((file) => `${kilobytes(file.bytes).padStart(7)} KB  ${file.encoding.padEnd(8)}  ${file.path}`);
  const head =
    `The login page (${load.locale}) fetched ${load.scripts.length} JavaScript files, ` +
    `${kilobytes(load.bytes)} KB as sent (budget ${kilobytes(budgetBytes)} KB):`;
  return [head, ...lines].join("\n");
}

/** The preferences store's form of a text value: how the app finds the sandbox. */
function storedText(value: string): string {
  return JSON.stringify({ s: value });
}

/** The first screen's word for agreeing, in the page's language. */
function agreeText(locale: FirstScreenLocale): string {
  return locale === "zh-CN" ? zhCNFirstScreen.agree : enUSFirstScreen.agree;
}

/**
 * Waits until the login page's password field takes input. On a first run the privacy agreement comes
 * over the page: it is agreed to, as the user must before typing.
 */
async function passwordFieldUsable(page: Page, locale: FirstScreenLocale, shown: () => void): Promise<void> {
  const loginPage = page.locator('section.nav-page[data-route="/login"]:not([aria-hidden])');
  const field = loginPage.locator('input[type="password"]');
  await field.waitFor({ state: "visible" });
  shown();
  const agree = page.getByRole("dialog").getByRole("button", { name: agreeText(locale), exact: true });
  if (await agree.isVisible()) {
    await agree.click();
    await agree.waitFor({ state: "detached" });
  }
  await field.focus();
  if (!(await field.isEditable())) throw new Error("the login page's password field takes no input");
}

/** What a script request's answer weighed as sent; nothing for a request of another kind. */
async function sentSize(request: Request): Promise<ScriptFetch | undefined> {
  const path = new URL(request.url()).pathname;
  if (request.resourceType() !== "script" && !isJavaScript(path, undefined)) return undefined;
  const response = await request.response();
  if (response === null) throw new Error(`no answer to ${request.url()}`);
  await response.finished();
  const headers = await response.allHeaders();
  if (!isJavaScript(path, headers["content-type"])) return undefined;
  const sizes = await request.sizes();
  return { path, bytes: sizes.responseBodySize, encoding: headers["content-encoding"] ?? "identity" };
}

/** How a load is made: `cpuSlowdown` slows the page's CPU that many times (as a slower phone's). */
interface LoadOptions {
  readonly cpuSlowdown?: number;
}

/** A cold load of the login page in a new browser profile (empty cache) with the browser in `locale`. */
async function measureFirstScreen(
  app: MeasuredApp,
  locale: FirstScreenLocale,
  options: LoadOptions,
): Promise<FirstScreenLoad> {
  const context = await app.browser.newContext({ viewport: PHONE_VIEWPORT, locale, deviceScaleFactor: 1 });
  try {
    const server = JSON.stringify({
      authUrl: app.sandbox.businessUrl,
      apiUrl: app.sandbox.imApiUrl,
      wsUrl: app.sandbox.gatewayUrl,
    });
    await context.addInitScript(
      ([key, value]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      ["tesalo.server", storedText(server)] as const,
    );
    const page = await context.newPage();
    if (options.cpuSlowdown !== undefined) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
    }
    const requests: Request[] = [];
    let counting = true;
    page.on("request", (request) => {
      if (counting) requests.push(request);
    });
    const started = performance.now();
    let shownMs = 0;
    await page.goto(`${app.appUrl}/`);
    await passwordFieldUsable(page, locale, () => {
      shownMs = performance.now() - started;
    });
    counting = false;
    const scripts = (await Promise.all(requests.map(sentSize))).filter((file) => file !== undefined);
    return { locale, scripts, bytes: scripts.reduce((sum, file) => sum + file.bytes, 0), shownMs };
  } finally {
    await context.close();
  }
}

/** One cold load in each of the first screen's languages, in order. */
export async function measureFirstScreens(
  app: MeasuredApp,
  options: LoadOptions = {},
): Promise<FirstScreenLoad[]> {
  const loads: FirstScreenLoad[] = [];
  for (const locale of FIRST_SCREEN_LOCALES) loads.push(await measureFirstScreen(app, locale, options));
  return loads;
}

/** One manifest entry, as `build.manifest` writes it. */
interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/**
 * The chunk files whose code may show a text on the first screen: what `starts` need and, transitively,
 * what they load later on their own (dialogs, the engine's local half), but not the chunks `isLoadedApart`
 * names (other routes, which wait for every text; the text tables themselves).
 */
export function chunksShowingTexts(
  manifest: Manifest,
  starts: readonly string[],
  isLoadedApart: (key: string) => boolean,
): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const queue = [...starts];
  for (let key = queue.pop(); key !== undefined; key = queue.pop()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest has no chunk "${key}"`);
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    queue.push(
      ...(chunk.imports ?? []),
      ...(chunk.dynamicImports ?? []).filter((next) => !isLoadedApart(next)),
    );
  }
  return files;
}

const textKeyUse = /AppTexts\.(\w+)|["'`](\w+)["'`]/g;

/** The names among `keys` that `source` reads as `AppTexts.name` or names as a quoted word. */
export function textKeysUsed(source: string, keys: ReadonlySet<string>): string[] {
  const used = new Set<string>();
  for (const match of source.matchAll(textKeyUse)) {
    const name = match[1] ?? match[2];
    if (name !== undefined && keys.has(name)) used.add(name);
  }
  return [...used];
}
