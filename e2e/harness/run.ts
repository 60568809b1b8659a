/**
 * Serves the view harness with Vite's dev server on a free port and opens fixtures in Chromium with a
 * phone viewport, for browser tests that look at single views.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { createServer, type InlineConfig, type ViteDevServer } from "vite";
import { launchChromium, PHONE_VIEWPORT } from "../support/browser";
import { ownViteCache } from "../support/shared-setup";

const harnessRoot = fileURLToPath(new URL(".", import.meta.url));
const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

export interface ViewHarness {
  readonly url: string;
  readonly browser: Browser;
  /** A fresh context showing the fixture; resolves once the fixture is mounted. */
  open(
    fixture: string,
    options?: { locale?: string; viewport?: { width: number; height: number } },
  ): Promise<Page>;
  close(): Promise<void>;
}

/** The harness server's settings, bar its cache directory; the global setup pre-bundles with the same. */
export function harnessViteConfig(): InlineConfig {
  return {
    configFile: false,
    root: harnessRoot,
    plugins: [react()],
    logLevel: "error",
    clearScreen: false,
    server: { host: "127.0.0.1", port: 0, strictPort: false, fs: { allow: [projectRoot] } },
    optimizeDeps: { entries: [`${harnessRoot}/index.html`] },
  };
}

export async function startViewHarness(): Promise<ViewHarness> {
  const cache = ownViteCache("harnessCache");
  let server: ViteDevServer;
  try {
    server = await createServer({ ...harnessViteConfig(), cacheDir: cache.dir });
    await server.listen();
  } catch (error) {
    cache.remove();
    throw error;
  }
  const url = (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    url,
    browser,
    async open(fixture, options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? PHONE_VIEWPORT,
        locale: options.locale ?? "zh-CN",
        deviceScaleFactor: 1,
      });
      contexts.push(context);
      const page = await context.newPage();
      const locale =
        options.locale === undefined ? "" : `&locale=${encodeURIComponent(options.locale.replace("-", "_"))}`;
      await page.goto(`${url}/index.html?fixture=${encodeURIComponent(fixture)}${locale}`);
      await page.locator(`[data-fixture="${fixture}"]`).waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
      cache.remove();
    },
  };
}
