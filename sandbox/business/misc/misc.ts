/*
 * Registers the sensitive-word check, the service texts and the update check. Each handler reads
 * its fields from the body, hands them to a small helper and shapes the reply. The update check
 * parses the installed version and the offered build into number lists, and their comparison
 * decides both "latest" and "force".
 */
import { ApiCode, apiFail, type Body } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, optText, text } from "../kit/body";
import { offeredBuild } from "./offered-build-store";
import { serviceText } from "./service-texts";

/** Words the text check reports; matched after blanks are removed, without regard to case. */
const SENSITIVE_WORDS = ["赌博", "毒品", "枪支", "代开发票", "诈骗", "办证", "博彩", "色情"];

export function holdsSensitiveWord(value: string): boolean {
  // Blanks go first, so "赌 博" folds to "赌博" and still matches.
  const folded = value.replace(/\s+/g, "").toLowerCase();
  return SENSITIVE_WORDS.some((word) => folded.includes(word));
}

businessRoutes.define("/common/checkInput", (_ctx, body) => ({
  check: holdsSensitiveWord(text(body, "text", 100_000)),
}));

// The agreement page asks before sign-in, on the "/common" client; the bare path answers the same.
function textConfig(_ctx: unknown, body: Body) {
  const type = int(body, "type", 0, 1000);
  const item = serviceText(type, optText(body, "language", 16));
  return item ?? apiFail(ApiCode.recordNotFound, "no such text", "内容不存在");
}
businessRoutes.define("/common/getTextConfig", textConfig, { public: true });
businessRoutes.define("/getTextConfig", textConfig, { public: true });

/** "1.2.10" as [1, 2, 10]; a pre-release or build suffix is ignored. */
export function versionParts(version: string): number[] | undefined {
  // "1.2.3-beta+5" is cut to "1.2.3"; an empty text fails the pattern below and gives undefined.
  const core = version.trim().split(/[+-]/)[0] ?? "";
  if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
  return core.split(".").map(Number);
}

export function compareVersions(a: readonly number[], b: readonly number[]): number {
  // Parts compare as numbers, so 1.10 is newer than 1.9 (10 - 9 = 1); a missing part counts as 0,
  // so 1.2 equals 1.2.0.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

businessRoutes.define(
  "/application/checkUpdate",
  (ctx, body) => {
    const platform = body.platform;
    if (
      platform !== undefined &&
      platform !== null &&
      typeof platform !== "string" &&
      !Number.isInteger(platform)
    ) {
      apiFail(ApiCode.args, '"platform" must be a text or an integer', "请求参数错误");
    }
    // A missing version becomes "", which is refused like a malformed one.
    const installed = versionParts(optText(body, "version", 32) ?? "");
    if (!installed) return apiFail(ApiCode.args, '"version" must be a version such as 1.2.3', "版本号无效");
    const build = offeredBuild(ctx.db);
    // An installed 0.2.0 against an offered 0.1.0 is also "latest", which keeps "force" false.
    const latest = compareVersions(installed, versionParts(build.version) ?? []) >= 0;
    return {
      platform: platform === undefined || platform === null ? null : String(platform),
      version: build.version,
      url: build.url,
      text: build.text,
      force: !latest && build.force,
      latest,
      hot: false,
      mode: 0,
    };
  },
  { public: true },
);
