import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { RolldownOutput } from "rolldown";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { AppTranslations } from "../src/velmor_common/translations/app-translations";
import { enUSFirstScreen } from "../src/velmor_common/translations/en-us-first-screen";
import {
  chunksNeeded,
  chunksNeededWithHeaviest,
  chunksShowingTexts,
  firstScreenChunks,
  type Manifest,
  textKeysUsed,
} from "./first-screen-size";

/**
 * The most JavaScript, gzip, the browser may fetch to show the login page: 150 KiB. Most of it is React and
 * MobX (about 80 KiB); the engine's start and listener registration come too, since the splash page waits
 * for the engine before it chooses between automatic sign-in and the login page. What the first screen does
 * not need loads later: axios, the texts of the other pages and language, the asset table, the hashes, the
 * local half of the engine, the callback dispatcher, the managers' record readers, DownloadLogic and the
 * services.
 */
const firstScreenBudget = 150 * 1024;

/** The modules of the routes the app opens on its way to the login page. */
const firstRouteModules = [
  "src/app/pages/sign-in/splash/splash-route.ts",
  "src/app/pages/sign-in/login/login-route.ts",
];

/** The first screen waits for its texts in its language: the heavier of the two is counted. */
const textTables = [
  "src/velmor_common/translations/en-us-first-screen.ts",
  "src/velmor_common/translations/zh-cn-first-screen.ts",
];

/** The first screen's routes whose texts must be in the first screen's part of the tables. */
const firstScreenRouteModules = [...firstRouteModules, "src/app/pages/sign-in/agreement/agreement-route.ts"];

/** Other routes wait for every text, and the tables hold texts rather than use them. */
const loadedApart = (key: string) => key.endsWith("-route.ts") || key.includes("/translations/");

describe("chunksNeeded", () => {
  const manifest: Manifest = {
    "index.html": {
      file: "assets/index.js",
      isEntry: true,
      imports: ["_shared.js"],
      dynamicImports: ["a.ts"],
    },
    "_shared.js": { file: "assets/shared.js", imports: ["_style.css"] },
    "_style.css": { file: "assets/style.css" },
    "a.ts": {
      file: "assets/a.js",
      isDynamicEntry: true,
      imports: ["index.html", "_shared.js", "_a-only.js"],
    },
    "_a-only.js": { file: "assets/a-only.js", dynamicImports: ["b.ts"] },
    "b.ts": { file: "assets/b.js", isDynamicEntry: true },
  };

  it("follows static imports only, counts a shared chunk once and leaves style sheets out", () => {
    expect(chunksNeeded(manifest, ["index.html"])).toEqual(["assets/index.js", "assets/shared.js"]);
    expect(chunksNeeded(manifest, ["index.html", "a.ts"])).toEqual([
      "assets/index.js",
      "assets/shared.js",
      "assets/a.js",
      "assets/a-only.js",
    ]);
  });

  it("fails for a start the manifest does not hold", () => {
    expect(() => chunksNeeded(manifest, ["missing.ts"])).toThrow('no chunk "missing.ts"');
  });
});

describe("chunksNeededWithHeaviest", () => {
  // Two tables, one per language: the first screen fetches one, so the heavier is what may be fetched.
  const manifest: Manifest = {
    "index.html": { file: "assets/index.js", isEntry: true, dynamicImports: ["en.ts", "zh.ts"] },
    "en.ts": { file: "assets/en.js", isDynamicEntry: true },
    "zh.ts": { file: "assets/zh.js", isDynamicEntry: true, imports: ["_zh-extra.js", "index.html"] },
    "_zh-extra.js": { file: "assets/zh-extra.js" },
  };

  it.each([
    ["one table outweighs the other with what it adds", { "assets/en.js": 30 }, ["assets/en.js"]],
    [
      "the other's own chunk plus what it adds weighs more",
      { "assets/en.js": 30, "assets/zh.js": 20, "assets/zh-extra.js": 15 },
      ["assets/zh.js", "assets/zh-extra.js"],
    ],
  ])("counts the heaviest of a group once: %s", (_, sizes: Record<string, number>, added) => {
    const sizeOf = (file: string) => sizes[file] ?? 0;
    expect(chunksNeededWithHeaviest(manifest, ["index.html"], [["en.ts", "zh.ts"]], sizeOf)).toEqual([
      "assets/index.js",
      ...added,
    ]);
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

describe("the production build", () => {
  const outDir = mkdtempSync(join(tmpdir(), "tesalo-build-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  let output: RolldownOutput | undefined;

  it("shows the login page within its JavaScript budget (gzip)", async () => {
    // The test runner's "test" mode would build React's development code.
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      output = (await build({
        configFile: resolve(import.meta.dirname, "../vite.config.ts"),
        mode: "production",
        logLevel: "silent",
        build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
      })) as RolldownOutput;
    } finally {
      process.env.NODE_ENV = mode;
    }
    const chunks = firstScreenChunks(outDir, firstRouteModules, [textTables]);
    const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
    const lines = [...chunks]
      .sort((a, b) => b.gzipBytes - a.gzipBytes)
      .map((chunk) => `${(chunk.gzipBytes / 1024).toFixed(1).padStart(7)} KiB  ${chunk.file}`);
    console.log(
      `The login page needs ${(total / 1024).toFixed(1)} KiB of JavaScript (gzip):\n${lines.join("\n")}`,
    );
    expect(total, "gzip bytes of JavaScript to show the login page").toBeLessThanOrEqual(firstScreenBudget);
  });

  it("holds every text the first screen's code uses in the first screen's part of the tables", () => {
    if (output === undefined) throw new Error("the build did not run");
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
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
    expect(missing, "keys the first screen uses but loads only after its first frame").toEqual([]);
  });
});
