/*
 * Guards the agreement between the translation tables: which keys each language holds, how the
 * smaller first-load parts match the whole tables, and which placeholders the texts use. Key sets
 * are compared in both directions, so a key added to one table alone fails unless it is listed as
 * English-only. A set of texts is also pinned word for word.
 */
import { describe, expect, it } from "vitest";
import { AppTranslations, englishOnlyKeys } from "./app-translations";
import { enUSFirstScreen } from "./en-us-first-screen";
import { enUSOnly } from "./en-us-only";
import { zhCNFirstScreen } from "./zh-cn-first-screen";

/**
 * The wider type lets the tests index with any string, which the exact key types of the tables
 * would refuse.
 */
const en: Readonly<Record<string, string>> = AppTranslations.en_US;
const zh: Readonly<Record<string, string>> = AppTranslations.zh_CN;
/**
 * Splitting gives one piece more than there are placeholders: "commented%s：%s" gives three pieces,
 * so 2.
 */
const placeholderCount = (text: string) => text.split("%s").length - 1;

describe("AppTranslations", () => {
  it("holds the two locales in lookup order", () => {
    expect(Object.keys(AppTranslations)).toEqual(["en_US", "zh_CN"]);
  });

  it("keeps every key of the table, English holding the Chinese keys plus the English-only ones", () => {
    // The table grows with every feature: the counts are floors, the key sets below are exact.
    expect(Object.keys(en).length).toBeGreaterThanOrEqual(766);
    expect(Object.keys(zh).length).toBeGreaterThanOrEqual(763);
    const onlyEnglish = Object.keys(en).filter((key) => !Object.hasOwn(zh, key));
    // The spread copies the shared list first, because sort reorders an array in place.
    expect(onlyEnglish.sort()).toEqual([...englishOnlyKeys].sort());
    // A Chinese page loads these beside its own table, the English table's texts for them.
    expect(Object.keys(enUSOnly).sort()).toEqual([...englishOnlyKeys].sort());
    // The second argument of expect puts the key into the failure message, so a failing loop names
    // its entry.
    for (const [key, text] of Object.entries(enUSOnly)) expect(en[key], key).toBe(text);
    expect(Object.keys(zh).filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it("has one first-screen part of the same keys in both languages, whose texts the whole tables keep", () => {
    const firstKeys = Object.keys(enUSFirstScreen);
    // The Chinese part leaves out keys that only English holds, so those are filtered from the
    // English list before comparing.
    expect(Object.keys(zhCNFirstScreen).sort()).toEqual(
      firstKeys.filter((key) => Object.hasOwn(zh, key)).sort(),
    );
    for (const [part, table] of [
      [enUSFirstScreen, en],
      [zhCNFirstScreen, zh],
    ] as const) {
      for (const [key, text] of Object.entries(part)) expect(table[key], key).toBe(text);
    }
  });

  it.each([
    ["friendAddedNtf", "zh", "你们已成为好友，可以开始聊天了\n提示:请文明交友,保护好自身财产安全"],
    ["deletedByFriendHint", "zh", "%s开启了好友验证，你还不是他的好友 "],
    ["deletedByFriendHint", "en", "%s enabled friend verification. You are not their friend yet."],
    ["privacyPolicy", "zh", "《隐私政策》"],
    ["userAgreement", "en", "《User Agreement》"],
    ["account", "zh", "账号登录"],
    ["phoneNumber", "zh", "手机号登录"],
    ["accountException", "zh", "你的账号已在其他设备登录，请及时修改密码。"],
    ["commentedWho", "en", "commented%s：%s"],
    ["defaultVerificationCode", "zh", "（默认验证码：%s)"],
    ["waitingCallHint", "zh", "正在呼叫中…"],
    ["registering", "zh", "注册中..."],
    ["gallery", "en", "Gallery"],
    ["location_remove_failed", "en", "Removal failed"],
    ["ongoingMeeting", "zh", "未结束会议"],
    ["ongoingMeeting", "en", "Ongoing Meeting"],
  ])("%s in %s reads exactly as given", (key, language, text) => {
    expect((language === "zh" ? zh : en)[key]).toBe(text);
  });

  it("keeps the single line break of friendAddedNtf in English too", () => {
    // Two pieces mean exactly one line break.
    expect(en.friendAddedNtf?.split("\n")).toHaveLength(2);
  });

  it.each([
    ["en", en],
    ["zh", zh],
  ])("starts userDeactivateBodyContent (%s) with exactly four tabs and spans several lines", (_, map) => {
    const text = map.userDeactivateBodyContent ?? "";
    expect(text.startsWith("\t\t\t\t")).toBe(true);
    // The fifth character must not be a tab, which turns "at least four" into "exactly four".
    expect(text[4]).not.toBe("\t");
    expect(text.split("\n").length).toBeGreaterThan(2);
  });

  it.each(["agreementIntro", "mineVipPriceTip", "notFoundChatHistory", "vipApplyPriceTip"])(
    "%s holds double quotation marks in both languages",
    (key) => {
      expect(en[key]).toContain('"');
      expect(zh[key]).toContain('"');
    },
  );

  it("gives every key a non-empty text", () => {
    for (const map of [en, zh]) {
      expect(Object.entries(map).filter(([, text]) => typeof text !== "string" || text === "")).toEqual([]);
    }
  });

  it("has the same number of %s in both languages for every key", () => {
    // Walks the Chinese keys, since the English-only ones have no counterpart to compare with.
    const differing = Object.keys(zh).filter(
      (key) => placeholderCount(zh[key] ?? "") !== placeholderCount(en[key] ?? ""),
    );
    expect(differing).toEqual([]);
  });

  it("uses %s as its only placeholder", () => {
    expect(Object.values(en).filter((text) => text.includes("%s")).length).toBeGreaterThanOrEqual(79);
    // Once every %s is removed, any percent sign left over, as in "%d" or "50%", marks the text as
    // an offender.
    const otherPercent = [...Object.values(en), ...Object.values(zh)].filter((text) =>
      text.replaceAll("%s", "").includes("%"),
    );
    expect(otherPercent).toEqual([]);
  });
});
