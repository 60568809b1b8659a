/*
 * Checks the text of the current nameplate line for missing, known and unknown grades, and the
 * form of its end date.
 */
import { describe, expect, it } from "vitest";
import { formatTimestamp } from "../../../../velmor_common/date-format";
import { AppTexts } from "../../../../velmor_common/translations";
import { currentNameplateText } from "./nameplate-logic";

describe("the current nameplate line", () => {
  const ends = Date.UTC(2027, 2, 4, 12);
  const date = formatTimestamp(ends, "yyyy-MM-dd");

  // Badge type 0 wins over an end time that is still set. Grade 5 loses only the leading
  // character, and a missing end time is written as time 0.
  it.each([
    ["no record", undefined, AppTexts.nameplateValueNo],
    ["no badge", { badgeType: 0, badgeEndTime: ends }, AppTexts.nameplateValueNo],
    ["grade 2", { badgeType: 2, badgeEndTime: ends }, `靓${AppTexts.badgeEndTimeTip}${date}`],
    ["an unknown grade", { badgeType: 5, badgeEndTime: ends }, `${AppTexts.badgeEndTimeTip}${date}`],
    ["no end time", { badgeType: 3 }, `尊${AppTexts.badgeEndTimeTip}${formatTimestamp(0, "yyyy-MM-dd")}`],
  ])("%s", (_name, info, text) => {
    expect(currentNameplateText(info)).toBe(text);
  });

  it("writes the date with a four-digit year and two-digit month and day", () => {
    // Noon UTC on 4 March is already the 5th in zones at least twelve hours ahead, so both days
    // are accepted.
    expect(date).toMatch(/^2027-03-0[45]$/);
  });
});
