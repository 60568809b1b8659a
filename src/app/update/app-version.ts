/** The installed version and the ordering of version texts. */
import { version as packageVersion } from "../../../package.json";

/** The running build's version: the build setting VITE_APP_VERSION, else the package's version. */
export function installedVersion(): string {
  const configured: unknown = import.meta.env?.VITE_APP_VERSION;
  return typeof configured === "string" && configured.trim() !== "" ? configured.trim() : packageVersion;
}

/** "1.2.10" as [1, 2, 10]; a pre-release or build suffix ("-beta", "+5") is ignored; undefined for no version. */
export function versionParts(version: string): number[] | undefined {
  const core = version.trim().replace(/^v/i, "").split(/[+-]/, 1)[0] ?? "";
  if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
  return core.split(".").map(Number);
}

/** Negative, 0 or positive as `a` is older than, the same as or newer than `b`; missing places count 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Whether `offered` is newer than `installed`; undefined when either is no version. */
export function isNewerVersion(offered: string, installed: string): boolean | undefined {
  const a = versionParts(offered);
  const b = versionParts(installed);
  return a === undefined || b === undefined ? undefined : compareVersions(a, b) > 0;
}
