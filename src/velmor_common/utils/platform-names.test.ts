/*
 * Checks that platform IDs become names in the order given, and that the online text follows them
 * with the right spacing.
 */
import { describe, expect, it } from "vitest";
import { onlineOnPlatforms, platformNames } from "./platform-names";

describe("platformNames", () => {
  // IDs 0 and 10 have no name and leave no stray "/" behind, so [9, 0, 2] gives "iPad/Android".
  it.each([
    [[2, 5, 9], "Android/Web/iPad"],
    [[1, 3, 4, 6, 7, 8], "iOS/Windows/Mac/mini_web/Linux/Android_pad"],
    [[9, 0, 2], "iPad/Android"],
    [[0, 10], ""],
    [[], ""],
  ])("%j gives %j", (ids, text) => {
    expect(platformNames(ids)).toBe(text);
  });
});

describe("onlineOnPlatforms", () => {
  it.each<[number[], string, string | undefined, string]>([
    [[2, 5], "在线", "zh", "Android/Web在线"],
    [[2], "Online", "en", "Android Online"],
    [[2], "Online", undefined, "Android Online"],
    [[0], "Online", "en", "Online"],
  ])("%j with %j in %s gives %j", (ids, online, language, text) => {
    expect(onlineOnPlatforms(ids, online, language)).toBe(text);
  });
});
