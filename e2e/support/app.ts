/**
 * The whole app in Chromium against a sandbox of its own: the sandbox in memory on free ports, the app
 * from Vite's dev server, and a browser whose pages find that sandbox through the stored server settings.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import type { SandboxConfig } from "../../sandbox/config";
import { startTestSandbox, TEST_CODE } from "../../sandbox/test-support";
import { launchChromium, PHONE_VIEWPORT } from "./browser";

export { TEST_CODE };

export interface AppUnderTest {
  sandbox: Awaited<ReturnType<typeof startTestSandbox>>;
  appUrl: string;
  browser: Browser;
  /** A new browser profile (its own storage) showing the app at `route` ("/splash" when none). */
  openContext(options?: {
    locale?: string;
    route?: string;
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The preferences store's form of a text value. */
function storedText(value: string): string {
  return JSON.stringify({ s: value });
}

export async function startAppUnderTest(
  sandboxOverrides: Partial<SandboxConfig> = {},
): Promise<AppUnderTest> {
  const vite: ViteDevServer = await createServer({
    server: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "error",
    clearScreen: false,
  });
  await vite.listen();
  const appUrl = (vite.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
  const sandbox = await startTestSandbox({ allowedOrigins: [appUrl], ...sandboxOverrides });
  const browser = await launchChromium();
  const server = JSON.stringify({
    authUrl: sandbox.businessUrl,
    apiUrl: sandbox.imApiUrl,
    wsUrl: sandbox.gatewayUrl,
  });
  const contexts: BrowserContext[] = [];
  return {
    sandbox,
    appUrl,
    browser,
    async openContext(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: options.locale ?? "zh-CN",
        deviceScaleFactor: 1,
      });
      contexts.push(context);
      // Set before any app script runs, so the first address the app reads is this sandbox's.
      await context.addInitScript(
        ([key, value]) => {
          if (!localStorage.getItem(key)) localStorage.setItem(key, value);
        },
        ["tesalo.server", storedText(server)] as const,
      );
      const page = await context.newPage();
      await page.goto(`${appUrl}/${options.route ? `#${options.route}` : ""}`);
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await vite.close();
      await sandbox.close();
    },
  };
}
