/*
 * Enforces the import layering by reading the sandbox's source text, without loading the modules.
 * The file list and a map of contents are built once at load, importsOf turns import lines into
 * edges between those files, and patterns in the text mark which files define methods or tell
 * devices. The tests gather offending files and expect an empty list, so a failure names them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The sandbox's layers: stores (tables, reads, writes) below delivery (telling devices) below method
// modules (engine methods and HTTP routes), which only modules.ts imports.
const ROOT = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "data" ? [] : sources(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

const files = sources(ROOT).filter((f) => !/test-(kit|devices|support)\.ts$/.test(f));
const text = new Map(files.map((f) => [f, readFileSync(f, "utf8")]));

/** Runtime imports inside the sandbox (type-only imports vanish at build time). */
function importsOf(file: string): string[] {
  const found: string[] = [];
  // Only relative paths match, so packages are ignored: in http/routes.ts, "./kit" resolves to
  // http/kit.ts. The from part is optional so that a bare import run for its side effects counts
  // too.
  for (const match of (text.get(file) ?? "").matchAll(
    /^import\s+(type\s+)?(?:[^"]*?from\s+)?"(\.[^"]+)";/gms,
  )) {
    if (match[1] || !match[2]) continue;
    const target = resolve(dirname(file), `${match[2]}.ts`);
    if (text.has(target)) found.push(target);
  }
  return found;
}

const isMethodModule = (file: string) =>
  /\bdefineMethod\(\s*"|Routes\.define\(\s*"/.test(text.get(file) ?? "");
const tellsDevices = (file: string) => /\.(notify|notifyAll|callback)\(/.test(text.get(file) ?? "");

/** Modules that tell devices, themselves or through what they import. */
const delivering = new Set(files.filter(tellsDevices));
// Repeats until a pass adds nothing, because a file may be visited before the one it imports is
// marked. If a imports b and b imports c, which notifies, b and then a are added; import cycles
// end too, as the set only grows.
for (let grew = true; grew; ) {
  grew = false;
  for (const file of files) {
    if (!delivering.has(file) && importsOf(file).some((t) => delivering.has(t))) {
      delivering.add(file);
      grew = true;
    }
  }
}

const name = (file: string) => relative(ROOT, file);

describe("sandbox layers", () => {
  it("lets only modules.ts import the method modules", () => {
    const upward = files.flatMap((file) =>
      name(file) === "modules.ts"
        ? []
        : importsOf(file)
            .filter(isMethodModule)
            .map((target) => `${name(file)} -> ${name(target)}`),
    );
    expect(upward).toEqual([]);
  });

  it("runs SQL only in the stores and the database kit", () => {
    const kit = new Set(["db.ts", "tokens.ts"]);
    const outside = files
      .filter((f) => /\.prepare\(/.test(text.get(f) ?? ""))
      .map(name)
      .filter((f) => !f.endsWith("-store.ts") && !kit.has(f));
    expect(outside).toEqual([]);
  });

  it("keeps stores free of methods, routes and delivery", () => {
    const stores = files.filter((f) => f.endsWith("-store.ts"));
    // Keeps the test from passing on an empty list, should the stores be renamed or moved.
    expect(stores.length).toBeGreaterThan(10);
    const wrong = stores.filter((f) => isMethodModule(f) || delivering.has(f)).map(name);
    expect(wrong).toEqual([]);
  });
});
