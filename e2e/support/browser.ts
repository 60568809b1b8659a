import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Chromium's stand-in camera and microphone, granted without asking. */
export const FAKE_MEDIA_FLAGS = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

/**
 * A headless Chromium without background traffic (the machine's network is closed). `extraArgs` adds
 * switches, such as a fake camera fed from a file.
 */
export function launchChromium({
  fakeMedia = false,
  extraArgs = [],
}: {
  readonly fakeMedia?: boolean;
  readonly extraArgs?: readonly string[];
} = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...(fakeMedia ? FAKE_MEDIA_FLAGS : []),
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** The phone screen every page is designed for. */
export const PHONE_VIEWPORT = { width: 375, height: 812 } as const;
