/*
 * Checks the rounding of the percentage and the wording of each download state. A state row runs
 * the same call twice, switching the module-wide locale from zh_CN to en_US in between, so both
 * translations are held to one status and progress.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../velmor_common/translations";
import { downloadStateText, percentText } from "./download-texts";

// The state rows finish in en_US; without this the locale would leak into later tests.
afterEach(() => setCurrentLocale("zh_CN"));

describe("download progress texts", () => {
  // 0.425 gives 42.5 and is cut to 42, while 1.2 and -0.1 are clamped before the rounding.
  it.each([
    [0, "0%"],
    [0.425, "42%"],
    [0.999, "99%"],
    [1, "100%"],
    [1.2, "100%"],
    [-0.1, "0%"],
  ])("%s reads %s", (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  it.each([
    ["queued", 0, "等待下载", "Waiting to download"],
    ["downloading", 0.5, "下载中 50%", "Downloading 50%"],
    ["paused", 0.31, "已暂停 31% · 点击继续", "Paused 31% · tap to resume"],
    ["failed", 0.2, "下载失败 · 点击重试", "Download failed · tap to retry"],
    ["completed", 1, "已下载", "Downloaded"],
    ["canceled", 0.4, "", ""],
  ] as const)("%s at %s", (status, progress, zh, en) => {
    setCurrentLocale("zh_CN");
    expect(downloadStateText(status, progress)).toBe(zh);
    setCurrentLocale("en_US");
    expect(downloadStateText(status, progress)).toBe(en);
  });
});
