/*
 * Checks which locales the delegate accepts, that each load gives a separate object, and that
 * number texts and suffixes join into correct relative times in both languages.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations, appLocalizationsDelegate, RelativeTimeMessages } from "./localization-delegate";

describe("appLocalizationsDelegate", () => {
  it.each([
    ["zh_CN", true],
    ["zh_TW", true],
    ["zh", true],
    ["en_GB", true],
    ["en-US", true],
    ["ja_JP", false],
    ["fr", false],
    ["", false],
  ])("supports %j: %s", (locale, supported) => {
    // The language part alone decides, so zh_TW passes without a table of its own; the empty name
    // parses to no locale and is refused.
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it("loads a new empty localization object at once and never reloads", () => {
    const first = appLocalizationsDelegate.load("zh_CN");
    expect(first).toBeInstanceOf(AppLocalizations);
    expect(appLocalizationsDelegate.load("zh_CN")).not.toBe(first);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe("RelativeTimeMessages", () => {
  it("registers English and Chinese", () => {
    expect(Object.keys(RelativeTimeMessages).sort()).toEqual(["en", "zh"]);
  });

  it.each([
    ["zh", "5分钟前", "3小时后", "2天前", "昨天"],
    ["en", "5 minutes ago", "3 hours after", "2 days ago", "a day"],
  ])("writes %s times with its own units", (language, minutesAgo, hoursAhead, daysAgo, oneDay) => {
    const set = RelativeTimeMessages[language];
    if (set === undefined) throw new Error(`no set for ${language}`);
    // The parts are joined without a separator, so the blank in "5 minutes ago" has to come from
    // the English suffix.
    expect(set.minutes(5) + set.suffixAgo).toBe(minutesAgo);
    expect(set.hours(3) + set.suffixFromNow).toBe(hoursAhead);
    expect(set.days(2) + set.suffixAgo).toBe(daysAgo);
    expect(set.aDay).toBe(oneDay);
  });
});
