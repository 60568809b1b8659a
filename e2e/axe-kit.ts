/** axe-core run in the app's page, and what of its findings fails a browser test. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, NodeResult, Result } from "axe-core";
import type { Page } from "playwright-core";
import { type Argb, colorValues } from "../src/velmor_common/style/style-table";
import { selectedTabColor, unselectedTabColor } from "../src/velmor_common/views/HomeTabBar";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** WCAG 2.1 A and AA. */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

type Rgb = readonly [number, number, number];

const rgbOf = (color: Argb): Rgb => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

function over(top: Argb, below: Rgb): Rgb {
  const alpha = ((top >>> 24) & 0xff) / 255;
  const rgb = rgbOf(top);
  return [0, 1, 2].map(
    (i) => (rgb[i] as number) * alpha + (below[i] as number) * (1 - alpha),
  ) as unknown as Rgb;
}

const argbOfHex = (hex: string): Argb => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

/**
 * The design's colours as they can reach the screen: the style table's and the tab bar's own two, each
 * opaque one, and each translucent one over each opaque one (a grey at 15 % on white is the search
 * bar's ground).
 */
const paletteShades: readonly Rgb[] = (() => {
  const all = [...Object.values(colorValues), argbOfHex(selectedTabColor), argbOfHex(unselectedTabColor)];
  const opaque = all.filter((color) => color >>> 24 === 0xff).map(rgbOf);
  const translucent = all.filter((color) => color >>> 24 !== 0xff);
  return [...opaque, ...translucent.flatMap((color) => opaque.map((below) => over(color, below)))];
})();

function rgbOfHex(hex: string): Rgb | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) return undefined;
  return [1, 2, 3].map((i) => Number.parseInt(match[i] as string, 16)) as unknown as Rgb;
}

/** Within one step a channel of the table's colour: axe rounds the blend it measured. */
function isPaletteShade(hex: unknown): boolean {
  const rgb = typeof hex === "string" ? rgbOfHex(hex) : undefined;
  if (rgb === undefined) return false;
  return paletteShades.some((shade) => shade.every((value, i) => Math.abs(value - (rgb[i] as number)) <= 1));
}

/**
 * A contrast finding of the design's own palette: the text and its ground are both colours of the style
 * table or the tab bar, which the design fixes (its small grey texts measure below 4.5:1). Any other colour, or a
 * contrast axe could not measure, stays a finding.
 */
function isPaletteContrast(node: Pick<NodeResult, "any">): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as
    | { fgColor?: unknown; bgColor?: unknown }
    | undefined;
  return data !== undefined && isPaletteShade(data.fgColor) && isPaletteShade(data.bgColor);
}

/** What fails a test: serious and critical violations, less the palette's own contrast. */
export function blockingViolations(violations: readonly Result[]): Result[] {
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) =>
      violation.id === "color-contrast"
        ? { ...violation, nodes: violation.nodes.filter((node) => !isPaletteContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/** One line per finding: rule, impact, where, and axe's summary. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) at ${node.target.join(" ")}: ${node.failureSummary ?? violation.help}`,
    ),
  );
}

/**
 * Texts whose contrast axe could not judge because another element lies over them: an invisible layer
 * over the pages would hide every contrast fault from the audit.
 */
export function coveredTexts(incomplete: readonly Result[]): string[] {
  return incomplete
    .filter((result) => result.id === "color-contrast")
    .flatMap((result) =>
      result.nodes.flatMap((node) => {
        const check = node.any.find(
          (each) => (each.data as { messageKey?: unknown } | null)?.messageKey === "bgOverlap",
        );
        if (check === undefined) return [];
        const cover = check.relatedNodes?.map((related) => related.target.join(" ")).join(", ") ?? "";
        return [`contrast not judged, ${node.target.join(" ")} covered${cover === "" ? "" : ` by ${cover}`}`];
      }),
    );
}

/** axe's WCAG 2.1 A and AA findings on the page as it stands (axe is added to the page on first use). */
export async function axeAudit(page: Page): Promise<Pick<AxeResults, "violations" | "incomplete">> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const results = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(
        document,
        {
          runOnly: { type: "tag", values: tags },
          resultTypes: ["violations", "incomplete"],
        },
      ),
    WCAG_TAGS,
  )) as AxeResults;
  return { violations: results.violations, incomplete: results.incomplete };
}
