import { spawnSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The project's import check run on a small tree of its own: each importer below breaks one rule, or none.
 * The files sit at the paths the rules name, so the check reads them as it reads the app.
 */
const targets: Record<string, string> = {
  "src/app/controllers/thing.ts": "export const thing = 1;",
  "src/app/testing/fake.ts": "export const fake = 1;",
  "src/platform/store.ts": "export const store = 1;",
  "src/app/pages/chat/ChatPage.ts": "export const page = 1;",
  "src/app/pages/chat/chat-route.ts": 'export { page } from "./ChatPage";',
  "src/app/pages/chat/index.ts": 'export { page } from "./ChatPage";',
  "src/app/pages/profile/index.ts": "export const profile = 1;",
};

const loopPartner = { path: "src/app/controllers/b.ts", text: 'import "./a";\nexport const b = 1;' };

const cases: ReadonlyArray<readonly [string, string, string, string | null]> = [
  [
    "the kit importing the app",
    "src/velmor_common/kit.ts",
    'import "../app/controllers/thing";',
    "kit-imports-no-app",
  ],
  [
    "the kit importing the platform",
    "src/velmor_common/kit2.ts",
    'import "../platform/store";',
    "kit-imports-no-app",
  ],
  [
    "the call part importing the app",
    "src/live/call.ts",
    'import "../app/controllers/thing";',
    "subsystems-below-app",
  ],
  [
    "a subsystem's test using the app's fakes",
    "src/moments/m.test.ts",
    'import "../app/testing/fake";',
    null,
  ],
  [
    "the bridge importing the app",
    "src/engine_bridge/e.ts",
    'import "../app/controllers/thing";',
    "bridge-and-platform-below-app",
  ],
  ["a controller importing a page", "src/app/controllers/c.ts", 'import "../pages/chat";', "app-below-pages"],
  [
    "the route table loading a route module",
    "src/app/routes/table.ts",
    'export const load = () => import("../pages/chat/chat-route");',
    null,
  ],
  [
    "the route table importing a route module statically",
    "src/app/routes/eager.ts",
    'import "../pages/chat/chat-route";',
    "route-modules-load-lazily",
  ],
  [
    "the route table loading a page that is no route module",
    "src/app/routes/page.ts",
    'export const load = () => import("../pages/chat/ChatPage");',
    "route-table-loads-route-modules",
  ],
  [
    "a feature reaching into another's module",
    "src/app/pages/profile/p.ts",
    'import "../chat/ChatPage";',
    "feature-entry-only",
  ],
  ["a feature using a lower feature's entry", "src/app/pages/profile/q.ts", 'import "../chat";', null],
  ["a feature's own module", "src/app/pages/chat/own.ts", 'import "./ChatPage";', null],
  [
    "a feature using a higher feature's entry",
    "src/app/pages/chat/up.ts",
    'import "../profile";',
    "feature-direction-chat",
  ],
  [
    "a test reaching into another feature's module",
    "src/app/pages/profile/p.test.ts",
    'import "../chat/ChatPage";',
    null,
  ],
  [
    "a feature folder that has no place in the order",
    "src/app/pages/brand-new/x.ts",
    'import "../chat";',
    "feature-has-a-place",
  ],
  // The check names a loop once, at one of its modules; its other half is `loopPartner`.
  ["an import loop", "src/app/controllers/a.ts", 'import "./b";\nexport const a = 1;', "no-import-loop"],
];

const root = resolve(__dirname, "..");
const trees: string[] = [];

/** Writes the files into a fresh tree and runs the project's check on its src; answers the rules fired by importer. */
function checkTree(files: Readonly<Record<string, string>>): Map<string, string[]> {
  const tree = mkdtempSync(join(tmpdir(), "import-rules-"));
  trees.push(tree);
  // Babel finds the TypeScript preset from the folder it runs in.
  symlinkSync(join(root, "node_modules"), join(tree, "node_modules"), "dir");
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  const run = spawnSync(
    process.execPath,
    [
      join(root, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs"),
      "--config",
      join(root, ".dependency-cruiser.cjs"),
      "--output-type",
      "json",
      "--output-to",
      "report.json",
      "src",
    ],
    { cwd: tree, encoding: "utf8", timeout: 60_000 },
  );
  expect(run.error).toBeUndefined();
  const report = JSON.parse(readFileSync(join(tree, "report.json"), "utf8")) as {
    summary: { violations: { from: string; rule: { name: string } }[] };
  };
  const fired = new Map<string, string[]>();
  for (const { from, rule } of report.summary.violations)
    fired.set(from, [...(fired.get(from) ?? []), rule.name]);
  return fired;
}

afterAll(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
});

describe("the import check", () => {
  let fired: Map<string, string[]>;
  beforeAll(() => {
    fired = checkTree({
      ...targets,
      [loopPartner.path]: loopPartner.text,
      ...Object.fromEntries(cases.map(([, path, text]) => [path, text])),
    });
  }, 60_000);

  it.each(cases)("%s: %s", (_, path, __, rule) => {
    const partner = rule === "no-import-loop" ? (fired.get(loopPartner.path) ?? []) : [];
    expect([...(fired.get(path) ?? []), ...partner]).toEqual(rule === null ? [] : [rule]);
  });

  it("finds nothing wrong in the modules the importers lean on", () => {
    for (const path of Object.keys(targets)) expect(fired.get(path) ?? [], path).toEqual([]);
  });
});

/** `import type {...} from` and `export type {...} from` as plain imports and exports, which the check sees. */
function withTypeImportsSeen(text: string): string {
  return text.replace(/\b(import|export)\s+type\s+(?=(\{[^}]*\}|\*\s+as\s+\w+|\w+)\s*from\s*["'])/g, "$1 ");
}

describe("type-only imports", () => {
  it("are seen once their type marks are taken off", () => {
    expect(withTypeImportsSeen('import type { A,\n B } from "./a";\nexport type { C } from "./c";')).toBe(
      'import { A,\n B } from "./a";\nexport { C } from "./c";',
    );
    // A type alias is no import.
    expect(withTypeImportsSeen("export type Sink = (line: string) => void;")).toBe(
      "export type Sink = (line: string) => void;",
    );
  });

  // The build strips type-only imports, so the check never sees them; here they are made plain and the
  // app's sources are checked again. Loops through types are allowed, so only the folder rules count.
  it("keep to the folder rules in the app's sources", () => {
    const files: Record<string, string> = {};
    for (const entry of readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })) {
      if (!/\.tsx?$/.test(entry)) continue;
      files[join("src", entry)] = withTypeImportsSeen(readFileSync(join(root, "src", entry), "utf8"));
    }
    const broken = [...checkTree(files)].flatMap(([from, rules]) =>
      rules.filter((rule) => rule !== "no-import-loop").map((rule) => `${from}: ${rule}`),
    );
    expect(broken).toEqual([]);
  }, 60_000);
});
