/*
 * Runs the start script as a child process and uses the app it serves from Chromium. The address
 * is known only from the script's output, so startApp must resolve before a test can open a page.
 * Both tests share that process and one browser, but each opens a context of its own, so no
 * sign-in carries over. The second test replaces config.json in its page only, leaving the servers
 * untouched.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agreeToPrivacy, reachRoute, signInByPhone, zh } from "./sign-in-kit";
import { launchChromium, PHONE_VIEWPORT } from "./support/browser";

// The start script as `npm start` runs it, building the app, with every port moved to a free one and no
// server setting in the browser: the app it serves finds its servers by itself and signs in.

const REPO = dirname(dirname(new URL(import.meta.url).pathname));
/**
 * The sandbox receives this as its demo password and the first test signs in with it, so both must
 * use the same value.
 */
const PASSWORD = "moved-ports-password";

interface Started {
  readonly child: ChildProcess;
  readonly appUrl: string;
  /**
   * A function, since the child goes on writing after startup.
   */
  readonly output: () => string;
}

function startApp(dist: string): Promise<Started> {
  // Being detached makes the child the leader of a new process group whose id is its pid, which
  // the kill in afterAll depends on.
  const child = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts"], {
    cwd: REPO,
    env: {
      ...process.env,
      APP_PORT: "0",
      APP_DIST_DIR: dist,
      SANDBOX_DB: ":memory:",
      SANDBOX_GATEWAY_PORT: "0",
      SANDBOX_IM_API_PORT: "0",
      SANDBOX_BUSINESS_PORT: "0",
      SANDBOX_DEMO_PASSWORD: PASSWORD,
      SANDBOX_ALLOWED_ORIGINS: "",
      SANDBOX_QUIET: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  return new Promise((resolve, reject) => {
    // Ten seconds shorter than the limit of beforeAll, so a stalled start fails with the collected
    // output instead of a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`not ready:\n${out}`)), 170_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      // Searches all output so far, because a chunk can end anywhere. The slash after the digits
      // must have arrived too: if port 41873 comes as "41" and then "873/", the first part does
      // not match.
      const url = out.match(/\[app\] (http:\/\/127\.0\.0\.1:\d+)\//)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      resolve({ child, appUrl: url, output: () => out });
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    // Once the promise has resolved this reject does nothing, so the kill at the end raises no
    // error here.
    child.once("exit", (code) => reject(new Error(`exited early (${code}):\n${out}`)));
  });
}

describe("npm start with every port moved, in Chromium", () => {
  const dist = mkdtempSync(join(tmpdir(), "tesalo-moved-"));
  let started: Started | undefined;
  let browser: Browser;
  beforeAll(async () => {
    started = await startApp(dist);
    browser = await launchChromium();
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    if (started?.child.pid !== undefined) {
      try {
        // A negative pid signals the whole group, so processes the script started in it end too.
        // It throws when the group no longer exists.
        process.kill(-started.child.pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
    rmSync(dist, { recursive: true, force: true });
  });

  async function openPage(appUrl: string) {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: "zh-CN" });
    await context.grantPermissions(["notifications"], { origin: appUrl });
    const page = await context.newPage();
    const console: string[] = [];
    // Attached before the caller navigates, so messages from the first load are caught.
    page.on("console", (message) => console.push(message.text()));
    return { context, page, console };
  }

  it("serves an app that signs in with no server setting", async () => {
    const appUrl = started?.appUrl ?? "";
    // 5173 is Vite's default port.
    expect(appUrl).not.toMatch(/:5173$/);
    const { page, context } = await openPage(appUrl);
    await page.goto(`${appUrl}/`);
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await signInByPhone(page, "13800000001", PASSWORD);
    await reachRoute(page, "/home");
    await page.getByRole("tab", { name: zh.home }).waitFor();
    await context.close();
  });

  it("names the address a failed first connection tried, on screen and in the console", async () => {
    const appUrl = started?.appUrl ?? "";
    const { page, context, console } = await openPage(appUrl);
    // The config names a gateway nobody listens on: port 9 of loopback is closed.
    await page.route(`${appUrl}/config.json`, (route) =>
      route.fulfill({ json: { ports: { business: 9, imApi: 9, gateway: 9 } } }),
    );
    await page.goto(`${appUrl}/`);
    const tried = "ws://127.0.0.1:9";
    await page.getByRole("alert").getByText(`未能连接 ${tried}`).waitFor({ timeout: 30_000 });
    expect(console.some((line) => line.includes(tried))).toBe(true);
    // Joins every captured line, so an address logged with its token parameter fails the test.
    expect(console.join("\n")).not.toMatch(/token=/);
    await context.close();
  });
});
