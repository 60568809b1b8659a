/*
 * Checks the text form of enumeration members and the numbers tied to agreement pages and sign-in
 * modes.
 */
import { describe, expect, it } from "vitest";
import {
  agreementTypeInfo,
  enumText,
  IMSdkStatus,
  KickoffType,
  loginTypeValue,
  TimeFormat,
} from "./app-enums";

describe("enumText", () => {
  it.each([
    [enumText("KickoffType", KickoffType.kickedOffline), "KickoffType.kickedOffline"],
    [enumText("KickoffType", KickoffType.userTokenInvalid), "KickoffType.userTokenInvalid"],
    [enumText("IMSdkStatus", IMSdkStatus.syncProgress), "IMSdkStatus.syncProgress"],
    [enumText("TimeFormat", TimeFormat.yearMonthDayAndTime), "TimeFormat.yearMonthDayAndTime"],
    [enumText("Mods", "anything"), "Mods.anything"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("keeps the numbers of the agreement pages and sign-in modes", () => {
    // Object.values follows the order of declaration, so reordering the entries fails here as well
    // as renumbering them.
    expect(Object.values(agreementTypeInfo).map((info) => info.value)).toEqual([1, 2, 3, 4]);
    expect(agreementTypeInfo.privacyPolicy.titleKey).toBe("privacyPolicy");
    // The number is what gets stored, so changing it would give sign-in modes already saved
    // another meaning.
    expect(loginTypeValue).toEqual({ phone: 0, account: 1 });
  });
});
