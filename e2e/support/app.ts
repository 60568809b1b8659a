/**
 * The whole app in Chromium against a sandbox of its own: the sandbox in memory on free ports, the app
 * from Vite's dev server (or its production build), and a browser whose pages find that sandbox through
 * the stored server settings.
 */

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build, createServer, type InlineConfig, preview } from "vite";
import type { SandboxConfig } from "../../sandbox/config";
import { startTestSandbox, TEST_CODE } from "../../sandbox/testing/test-support";
import { launchChromium, PHONE_VIEWPORT } from "./browser";
import { ownViteCache, sharedBuild } from "./shared-setup";

export { TEST_CODE };

export interface AppUnderTest {
  sandbox: Awaited<ReturnType<typeof startTestSandbox>>;
  appUrl: string;
  browser: Browser;
  /** What every profile of this app has allowed up front (the stand-in camera and microphone). */
  devicePermissions: readonly string[];
  /**
   * A new browser profile (its own storage) showing the app at `route` ("/splash" when none). With
   * `browserArgs` it opens in a browser of its own started with those extra switches.
   */
  openContext(options?: {
    locale?: string;
    route?: string;
    browserArgs?: readonly string[];
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The preferences store's form of a text value. */
function storedText(value: string): string {
  return JSON.stringify({ s: value });
}

interface AppServer {
  readonly url: string;
  close(): Promise<void>;
}

/** The dev server's settings, bar its cache directory; the global setup pre-bundles with the same. */
export function appViteConfig(): InlineConfig {
  return {
    server: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "error",
    clearScreen: false,
  };
}

async function devServer(): Promise<AppServer> {
  const cache = ownViteCache("appCache");
  try {
    const vite = await createServer({ ...appViteConfig(), cacheDir: cache.dir });
    await vite.listen();
    return {
      url: vite.resolvedUrls?.local[0] ?? "",
      close: async () => {
        await vite.close();
        cache.remove();
      },
    };
  } catch (error) {
    cache.remove();
    throw error;
  }
}

/** The production build, served as `npm start` serves it: the global setup's when there is one. */
async function builtApp(): Promise<AppServer> {
  const shared = sharedBuild();
  const outDir = shared ?? mkdtempSync(join(tmpdir(), "tesalo-app-"));
  const removeOwn = () => {
    if (shared === undefined) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    if (shared === undefined) {
      const mode = process.env.NODE_ENV;
      process.env.NODE_ENV = "production";
      try {
        await build({ mode: "production", logLevel: "error", build: { outDir, emptyOutDir: true } });
      } finally {
        process.env.NODE_ENV = mode;
      }
    }
    const server = await preview({
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
      build: { outDir },
      logLevel: "error",
    });
    return {
      url: server.resolvedUrls?.local[0] ?? "",
      close: async () => {
        await server.close();
        removeOwn();
      },
    };
  } catch (error) {
    removeOwn();
    throw error;
  }
}

/** The app from Vite's dev server, or with `built` its production build; `fakeMedia` gives it a camera and microphone. */
export async function startAppUnderTest(
  sandboxOverrides: Partial<SandboxConfig> = {},
  { built = false, fakeMedia = false }: { readonly built?: boolean; readonly fakeMedia?: boolean } = {},
): Promise<AppUnderTest> {
  const vite = built ? await builtApp() : await devServer();
  const appUrl = vite.url.replace(/\/$/, "");
  const sandbox = await startTestSandbox({ allowedOrigins: [appUrl], ...sandboxOverrides });
  const browser = await launchChromium({ fakeMedia });
  const server = JSON.stringify({
    authUrl: sandbox.businessUrl,
    apiUrl: sandbox.imApiUrl,
    wsUrl: sandbox.gatewayUrl,
  });
  const contexts: BrowserContext[] = [];
  const extraBrowsers: Browser[] = [];
  const app: AppUnderTest = {
    sandbox,
    appUrl,
    browser,
    // A user of the stand-in devices has allowed them, as the browser's own prompt would ask.
    devicePermissions: fakeMedia ? ["microphone", "camera"] : [],
    async openContext(options = {}) {
      let host = browser;
      if (options.browserArgs !== undefined) {
        host = await launchChromium({ fakeMedia, extraArgs: options.browserArgs });
        extraBrowsers.push(host);
      }
      const context = await host.newContext({
        viewport: PHONE_VIEWPORT,
        locale: options.locale ?? "zh-CN",
        deviceScaleFactor: 1,
        permissions: [...app.devicePermissions],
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
      for (const extra of extraBrowsers) await extra.close().catch(() => {});
      await browser.close();
      await vite.close();
      // The sandbox may have been restarted meanwhile (an outage test): close the one running now.
      await app.sandbox.close();
    },
  };
  return app;
}
