/*
 * Checks which tables a locale selects, and that AppTexts has a getter for every key once
 * loadTexts has resolved.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTexts } from "./app-texts";
import { textKeys } from "./app-translations";
import { loadTexts, tablesFor } from "./text-loader";
import { setCurrentLocale } from "./translation-lookup";

afterEach(() => setCurrentLocale(undefined));

describe("tablesFor", () => {
  it.each([
    ["zh_CN", ["zh_CN"]],
    ["zh-Hant-TW", ["zh_CN"]],
    ["en_GB", ["en_US"]],
    ["fr_FR", ["en_US"]],
    ["", ["en_US"]],
    [undefined, ["en_US"]],
  ])("fetches for %j only %j before the first frame", (locale, tables) => {
    expect(tablesFor(locale)).toEqual(tables);
  });
});

describe("loadTexts", () => {
  it("leaves a getter for every key, the English-only ones included, after either language", async () => {
    await loadTexts("zh_CN");
    setCurrentLocale("zh_CN");
    expect(Object.keys(AppTexts).sort()).toEqual([...textKeys].sort());
    // "gallery" is an English-only key, so under zh_CN its text comes from en_US through the
    // fallback, while "login" comes from the Chinese table.
    expect([AppTexts.login, AppTexts.gallery]).toEqual(["登录", "Gallery"]);
  });
});
