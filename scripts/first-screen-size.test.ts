import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startAppUnderTest } from "../e2e/support/app";
import { AppTranslations } from "../src/velmor_common/translations/app-translations";
import { enUSFirstScreen } from "../src/velmor_common/translations/en-us-first-screen";
import {
  chunksShowingTexts,
  describeLoad,
  FIRST_SCREEN_BUDGET_BYTES,
  type FirstScreenLoad,
  heaviestLoad,
  isJavaScript,
  kilobytes,
  type Manifest,
  measureFirstScreens,
  textKeysUsed,
} from "./first-screen-size";

/** The first screen's routes whose texts must be in the first screen's part of the tables. */
const firstScreenRouteModules = [
  "src/app/pages/sign-in/splash/splash-route.ts",
  "src/app/pages/sign-in/login/login-route.ts",
  "src/app/pages/sign-in/agreement/agreement-route.ts",
];

/**
 * Other routes wait for every text, and the tables hold texts rather than use them. The later app-wide
 * entries load beside the whole text table, and only pages that wait for both use them (a photo sheet's
 * crop, a download's toast), so their texts need not come with the first screen.
 */
const loadedApart = (key: string) =>
  key.endsWith("-route.ts") || key.includes("/translations/") || key === "src/app/later-registrations.ts";

/**
 * Code the login page has no use for: what runs only for a signed-in user (downloads, uploads, media, the
 * app's services, the session and its stores, the engine's record readers and callback dispatcher) and the
 * other language's texts.
 * The kinds modules beside the records hold numbers only and may come.
 */
const signedInOnly = [
  /\/src\/app\/(attachments|files|services|stores|session)\//,
  /\/src\/app\/pages\/(media-viewer|scan)\//,
  /\/src\/app\/controllers\/(download-logic|cache-logic)\.ts$/,
  /\/src\/platform\/(local-files|object-upload|file-store)\.ts$/,
  /\/src\/engine_bridge\/records\/(?!message-kinds\.ts$|group-kinds\.ts$)/,
  /\/src\/engine_bridge\/(dispatcher|managers\/record-codecs)\.ts$/,
  /\/src\/velmor_common\/translations\/(en-us|zh-cn)\.ts$/,
  /\/src\/velmor_common\/assets\/asset-table\.ts$/,
];

const otherLanguageTexts: Readonly<Record<string, RegExp>> = {
  "zh-CN": /\/translations\/en-us-first-screen\.ts$/,
  "en-US": /\/translations\/zh-cn-first-screen\.ts$/,
};

function load(locale: string, sizes: Readonly<Record<string, number>>): FirstScreenLoad {
  const scripts = Object.entries(sizes).map(([path, bytes]) => ({ path, bytes, encoding: "gzip" }));
  return { locale, scripts, bytes: scripts.reduce((sum, file) => sum + file.bytes, 0), shownMs: 1 };
}

describe("isJavaScript", () => {
  it.each([
    ["/assets/index-a1.js", "text/javascript", true],
    ["/assets/index-a1.js", "application/javascript; charset=utf-8", true],
    ["/assets/style-a1.css", "text/css", false],
    // The content type decides over the path.
    ["/assets/index-a1.js", "text/html", false],
    ["/src/main.tsx", "text/javascript", true],
    ["/assets/worker-a1.mjs", undefined, true],
    ["/assets/logo.png", "", false],
  ])("%s sent as %j is JavaScript: %s", (path, type, expected) => {
    expect(isJavaScript(path, type)).toBe(expected);
  });
});

describe("heaviestLoad and describeLoad", () => {
  const zh = load("zh-CN", { "/assets/index.js": 120_000, "/assets/zh.js": 2_500 });
  const en = load("en-US", { "/assets/index.js": 120_000, "/assets/en.js": 2_100, "/assets/x.js": 300 });

  it("counts the heavier language, the first of equals", () => {
    expect(heaviestLoad([en, zh])).toBe(zh);
    expect(heaviestLoad([zh, load("en-US", { "/a.js": zh.bytes })])).toBe(zh);
    expect(() => heaviestLoad([])).toThrow();
  });

  it("lists every file heaviest first in kilobytes of 1,000 bytes, under the total and the budget", () => {
    expect(describeLoad(en, 150_000).split("\n")).toEqual([
      "The login page (en-US) fetched 3 JavaScript files, 122.4 KB as sent (budget 150.0 KB):",
      "  120.0 KB  gzip      /assets/index.js",
      "    2.1 KB  gzip      /assets/en.js",
      "    0.3 KB  gzip      /assets/x.js",
    ]);
    expect(kilobytes(FIRST_SCREEN_BUDGET_BYTES)).toBe("150.0");
  });
});

describe("chunksShowingTexts", () => {
  const manifest: Manifest = {
    "index.html": { file: "assets/index.js", isEntry: true, dynamicImports: ["dialog.ts", "home-route.ts"] },
    "dialog.ts": { file: "assets/dialog.js", isDynamicEntry: true, imports: ["_kit.js"] },
    "_kit.js": { file: "assets/kit.js", dynamicImports: ["sheet.ts"] },
    "sheet.ts": { file: "assets/sheet.js", isDynamicEntry: true },
    "home-route.ts": { file: "assets/home.js", isDynamicEntry: true },
  };

  it("follows later loads too, but not into what is loaded apart", () => {
    const files = chunksShowingTexts(manifest, ["index.html"], (key) => key.endsWith("-route.ts"));
    expect(files.sort()).toEqual(["assets/dialog.js", "assets/index.js", "assets/kit.js", "assets/sheet.js"]);
  });

  it("fails for a start the manifest does not hold", () => {
    expect(() => chunksShowingTexts(manifest, ["missing.ts"], () => false)).toThrow('no chunk "missing.ts"');
  });
});

describe("textKeysUsed", () => {
  const keys = new Set(["login", "cancel", "agree"]);

  it.each([
    ["a getter", "x(AppTexts.login)", ["login"]],
    ["a quoted key", `const key: TextKey = "cancel"; tr('agree')`, ["cancel", "agree"]],
    ["words that are no key, or only part of one", `AppTexts.loginPage; "log"; cancelled; "agree now"`, []],
  ])("finds %s", (_, source, used) => {
    expect(textKeysUsed(source, keys).sort()).toEqual([...used].sort());
  });
});

/** The production build once more, unwritten, for its manifest and the modules of each file. */
async function buildOutput(): Promise<Rolldown.RolldownOutput> {
  // The test runner's "test" mode would build React's development code.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    return (await build({
      configFile: resolve(import.meta.dirname, "../vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { write: false, manifest: true },
    })) as Rolldown.RolldownOutput;
  } finally {
    process.env.NODE_ENV = mode;
  }
}

describe("the production build in Chromium", () => {
  let app: AppUnderTest;
  let output: Rolldown.RolldownOutput;
  let loads: FirstScreenLoad[] = [];

  beforeAll(async () => {
    // One after the other: each build sets the process's NODE_ENV while it runs.
    output = await buildOutput();
    app = await startAppUnderTest({}, { built: true });
    // A bound, not a measure: two production builds, a sandbox and a browser on a busy machine.
  }, 180_000);
  afterAll(async () => app?.close(), 60_000);

  /** The source modules in the file the browser fetched at `path`. */
  function modulesOf(path: string): readonly string[] {
    const chunk = output.output.find((file) => `/${file.fileName}` === path);
    if (chunk?.type !== "chunk") throw new Error(`the build has no chunk ${path}: the two builds differ`);
    return chunk.moduleIds;
  }

  it("shows the login page within its JavaScript budget (as sent, gzip) in either language", async () => {
    loads = await measureFirstScreens(app);
    for (const each of loads) console.log(describeLoad(each));
    const heaviest = heaviestLoad(loads);
    for (const each of loads) {
      expect(
        each.scripts.some((file) => file.path.includes("/login-route-")),
        each.locale,
      ).toBe(true);
    }
    expect(heaviest.bytes, describeLoad(heaviest)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
  });

  it("fetches neither signed-in code nor another language's texts before the login page takes a password", () => {
    if (loads.length === 0) throw new Error("the measurement did not run");
    for (const each of loads) {
      const fetched = each.scripts.flatMap((file) =>
        modulesOf(file.path).map((id) => ({ file: file.path, id })),
      );
      const unwanted = [...signedInOnly, otherLanguageTexts[each.locale] ?? /$^/];
      const found = fetched
        .filter(({ id }) => unwanted.some((pattern) => pattern.test(id)))
        .map(({ file, id }) => `${id.slice(id.indexOf("/src/") + 1)} (in ${file})`);
      expect(found, `modules the login page (${each.locale}) fetched but has no use for`).toEqual([]);
    }
  });

  it("holds every text the first screen's code uses in the first screen's part of the tables", () => {
    const manifestAsset = output.output.find((file) => file.fileName === ".vite/manifest.json");
    if (manifestAsset?.type !== "asset") throw new Error("the build wrote no manifest");
    const manifest = JSON.parse(String(manifestAsset.source)) as Manifest;
    const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
    const files = new Set(
      chunksShowingTexts(manifest, [...entries, ...firstScreenRouteModules], loadedApart),
    );
    const sources = output.output
      .flatMap((chunk) => (chunk.type === "chunk" && files.has(chunk.fileName) ? chunk.moduleIds : []))
      .filter((id) => id.includes("/src/") && !id.includes("/translations/"));
    const keys = new Set(Object.keys(AppTranslations.en_US));
    const used = new Set(sources.flatMap((id) => textKeysUsed(readFileSync(id, "utf8"), keys)));
    expect(sources.length).toBeGreaterThan(50);
    const missing = [...used].filter((key) => !Object.hasOwn(enUSFirstScreen, key)).sort();
    expect(missing, "keys the first screen uses but loads only with the pages past it").toEqual([]);
  });
});
