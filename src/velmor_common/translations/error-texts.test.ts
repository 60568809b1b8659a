/*
 * Checks that the listed server and engine codes have a translation key, that each key in the
 * table has a text in both languages, and that errorText picks between the app's words and the
 * server's. The chosen locale is shared state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTranslations } from "./app-translations";
import { errorCodeKey, errorText, translatedErrorCodes } from "./error-texts";
import { setCurrentLocale } from "./translation-lookup";

afterEach(() => setCurrentLocale(undefined));

// Every code the business server, the meeting service, the engine and the engine's local half answer with, 50141 aside (an
// empty result the app accepts silently).
const BUSINESS = [1001, 1002, 1004, 1501, 1503, 1504, 1505, 20001, 20002, 20003, 20004, 20005, 20010, 20011];
const MORE_BUSINESS = [20012, 20013, 500];
const MEETING = [20401];
const ENGINE = [1001, 1002, 1003, 1004, 1204, 1205, 1206, 1207, 1302, 1303, 1507, 10004, 10005, 13002, 500];
const LOCAL_ENGINE = [10201, 10202, 10203, 10204, 10205, 10206, 10207];

describe("the error-code table", () => {
  it("has words for every code the servers answer with, in both languages", () => {
    // The set merges codes that several lists share, such as 500 and 1001.
    const codes = new Set(
      [...BUSINESS, ...MORE_BUSINESS, ...MEETING, ...ENGINE, ...LOCAL_ENGINE].map(String),
    );
    expect([...codes].filter((code) => errorCodeKey(code) === undefined)).toEqual([]);
    for (const code of translatedErrorCodes()) {
      // A missing key becomes the empty string, which then fails the table checks below.
      const key = errorCodeKey(code) ?? "";
      expect(AppTranslations.en_US[key as keyof typeof AppTranslations.en_US], code).toBeTruthy();
      expect(Object.hasOwn(AppTranslations.zh_CN, key), code).toBe(true);
    }
  });

  it.each([
    ["en_US", 20003, "Wrong password"],
    ["zh_CN", 20003, "密码错误"],
    ["en_US", "13002", "Your sign-in has expired, please sign in again"],
    ["en_US", " 1205 ", "This group has been dismissed"],
    ["en_US", 4242, "the server's text"],
    [undefined, 20003, "the server's text"],
  ])("in %s, code %s reads %s", (locale, code, text) => {
    // With no locale set, even the known code 20003 falls back to the server's text, as the
    // unknown 4242 does.
    setCurrentLocale(locale);
    expect(errorText(code, "the server's text")).toBe(text);
  });
});
