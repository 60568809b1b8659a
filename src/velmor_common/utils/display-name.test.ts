/*
 * Checks when a member reads as "You" and when by nickname, with the user's ID passed in or taken
 * from the getter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../translations";
import { displayNameOrYou, setSignedInUserIdGetter } from "./display-name";

afterEach(() => {
  setSignedInUserIdGetter(() => undefined);
  setCurrentLocale(undefined);
});

describe("displayNameOrYou", () => {
  const me = { userID: "u1", nickname: "Li Lei" };
  const other = { userID: "u2", nickname: "Han Meimei" };

  it.each([
    ["zh_CN", me, "你"],
    ["en_US", me, "You"],
    ["en_US", other, "Han Meimei"],
  ])("%s: %j", (locale, member, text) => {
    setCurrentLocale(locale);
    expect(displayNameOrYou(member, "u1")).toBe(text);
  });

  it("reads the signed-in user from the installed getter", () => {
    setCurrentLocale("en_US");
    setSignedInUserIdGetter(() => "u2");
    // No ID is passed, so the default parameter calls the getter at each call and "u2" is now the
    // user.
    expect(displayNameOrYou(other)).toBe("You");
    expect(displayNameOrYou(me)).toBe("Li Lei");
  });

  it("does not take a member without an ID for the signed-out user", () => {
    // Both IDs are undefined here; comparing them alone would match and answer "You".
    expect(displayNameOrYou({ nickname: "guest" })).toBe("guest");
    expect(displayNameOrYou({ userID: "u3" }, "u1")).toBe("");
  });
});
