/*
 * Follows a text from the choice of locale, through the lookup in the loaded tables, to the
 * filling of its placeholders. The tr and AppTexts cases read the app's real tables, which must be
 * loaded beforehand because lookups are synchronous. lookUpText is given a small table of its own,
 * so each step of its search order can be seen apart. The current locale is module state shared by
 * the tests, so each sets the one it needs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTexts } from "./app-texts";
import { AppTranslations, textKeys } from "./app-translations";
import { parseLocale } from "./locale-name";
import {
  currentLanguageCode,
  currentLocale,
  installTexts,
  lookUpText,
  setCurrentLocale,
  sprintf,
  type TranslationTable,
  tr,
} from "./translation-lookup";

// Without this the locale of one test would reach the next, and the case that expects the bare key
// would read a real text.
afterEach(() => setCurrentLocale(undefined));

describe("installTexts", () => {
  it("adds a table's parts to what is there, in whichever order they arrive", () => {
    // Installed texts stay for the rest of the run, so a locale of its own keeps these entries out
    // of the tables that later cases read.
    setCurrentLocale("xx_XX");
    installTexts("xx_XX", { login: "all: login", agree: "all: agree" });
    // The later part wins for a key both hold, so "login" changes, while "agree" survives because
    // the parts are merged.
    installTexts("xx_XX", { login: "first: login" });
    expect([tr("login"), tr("agree")]).toEqual(["first: login", "all: agree"]);
  });
});

describe("tr and AppTexts", () => {
  it("answer the key itself before a locale is set", () => {
    expect(currentLocale()).toBeUndefined();
    expect(AppTexts.login).toBe("login");
    expect(tr("accountWarn")).toBe("accountWarn");
  });

  it.each([
    ["zh_CN", "login", "登录"],
    ["zh_CN", "gallery", "Gallery"],
    ["zh_CN", "location_remove", "Successfully removed"],
    ["en_US", "phoneNumber", "Phone Number"],
    ["en_US", "account", "Account"],
    ["zh_TW", "login", "登录"],
    ["zh-Hant-HK", "login", "登录"],
    ["zh", "login", "登录"],
    ["en_GB", "login", "Login"],
    ["fr_FR", "login", "Login"],
    ["ja_JP", "phoneNumber", "Phone Number"],
  ])("in %s read %s as %s", (locale, key, text) => {
    setCurrentLocale(locale);
    // zh_TW has no table of its own and finds zh_CN by language; fr_FR matches no language and
    // ends at en_US.
    expect(tr(key)).toBe(text);
    expect(AppTexts[key as keyof typeof AppTexts]).toBe(text);
  });

  // Plain objects inherit "constructor" and "hasOwnProperty", so a lookup without the own-key
  // check would return a function. "Login" shows that case counts.
  it.each(["noSuchKey", "Login", "constructor", "hasOwnProperty"])(
    "show a key that no map holds (%s) as it stands",
    (key) => {
      setCurrentLocale("zh_CN");
      expect(tr(key)).toBe(key);
    },
  );

  it("follow a change of locale on the next read", () => {
    setCurrentLocale("en_US");
    expect(AppTexts.you).toBe("You");
    setCurrentLocale("zh_CN");
    expect(AppTexts.you).toBe("你");
  });

  it("offer one getter per key of the table", () => {
    setCurrentLocale("en_US");
    // Getters come in the order the tables' parts arrive, which the loads do not fix.
    expect(Object.keys(AppTexts).sort()).toEqual(Object.keys(AppTranslations.en_US).sort());
    const wrong = textKeys.filter((key) => AppTexts[key] !== AppTranslations.en_US[key]);
    expect(wrong).toEqual([]);
  });
});

describe("lookUpText", () => {
  // The order of the maps matters: de_CH has none, so it takes "Hallo" from de_DE, the first
  // German one. de_DE lacks "bye" and goes on to de_AT before any English map is tried.
  const table: TranslationTable = {
    de_DE: { hello: "Hallo" },
    de_AT: { hello: "Servus", bye: "Baba" },
    en_US: { hello: "Hello" },
    en: { onlyPlain: "plain English" },
  };
  const at = (name: string) => parseLocale(name);

  it.each([
    ["de_AT", "hello", "Servus"],
    ["de_DE", "hello", "Hallo"],
    ["de_DD", "hello", "Hallo"],
    ["de_CH", "hello", "Hallo"],
    ["de_DE", "bye", "Baba"],
    ["fr_FR", "hello", "Hello"],
    ["fr_FR", "onlyPlain", "plain English"],
    ["fr_FR", "missing", "missing"],
  ])("for %s reads %s as %s", (locale, key, text) => {
    expect(lookUpText(table, at(locale), key)).toBe(text);
  });

  it("answers the key when no locale is given", () => {
    expect(lookUpText(table, undefined, "hello")).toBe("hello");
  });
});

describe("current locale", () => {
  it.each([
    ["zh_CN", "zh_CN", "zh"],
    ["zh-Hant-TW", "zh_TW", "zh"],
    ["EN-us", "en_US", "en"],
    ["en", "en", "en"],
    ["iw_IL", "he_IL", "he"],
    ["in-ID", "id_ID", "id"],
    ["es-419", "es_419", "es"],
    ["my_BU", "my_MM", "my"],
  ])("%s is kept as %s with language %s", (given, name, language) => {
    // The name is kept in normalised form: the script "Hant" is dropped, letter case is evened
    // out, and old codes such as "iw" become their present ones.
    setCurrentLocale(given);
    expect(currentLocale()).toBe(name);
    expect(currentLanguageCode()).toBe(language);
  });

  it.each([null, undefined, "", "  "])("is unset by %j", (value) => {
    // A locale is set first, so the checks below prove that it was cleared and not just never set.
    setCurrentLocale("zh_CN");
    setCurrentLocale(value);
    expect(currentLocale()).toBeUndefined();
    expect(currentLanguageCode()).toBeUndefined();
  });
});

describe("sprintf", () => {
  it.each([
    ["%s条新消息", [5], "5条新消息"],
    ["%s 邀请 %s 加入群聊", ["小明", "小红"], "小明 邀请 小红 加入群聊"],
    ["确定(%s/%s)", [2, 9], "确定(2/9)"],
    ["%d items", [3.7], "3 items"],
    ["%d items", [-3.7], "-3 items"],
    ["%.1f hours", [1.26], "1.3 hours"],
    ["%.1f hours", [2], "2.0 hours"],
    ["%s and %d and %.1f", ["a", 4, 0.44], "a and 4 and 0.4"],
    ["100%% of %s", ["you"], "100% of you"],
    ["%s then %s", ["only one"], "only one then %s"],
    ["no placeholder", ["extra"], "no placeholder"],
    ["%s", [null], "null"],
  ])("fills %j with %j as %j", (text, values, expected) => {
    // "%d" cuts toward zero, so -3.7 gives -3, not -4. "%%" uses up no value, so in "100%% of %s"
    // the first value still goes to "%s".
    expect(sprintf(text, ...values)).toBe(expected);
  });

  it("fills a translated text with the caller's value", () => {
    setCurrentLocale("zh_CN");
    expect(sprintf(AppTexts.verificationCodeTimingReminder, 60)).toBe("60S后重新获取验证码");
    setCurrentLocale("en_US");
    expect(sprintf(AppTexts.upgradeVersion, "2.1.0", "2.0.3")).toBe(
      "A new version 2.1.0 is available. Your current version is 2.0.3.",
    );
  });
});
