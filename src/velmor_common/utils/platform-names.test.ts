import { describe, expect, it } from "vitest";
import { platformNames } from "./platform-names";

describe("platformNames", () => {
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
