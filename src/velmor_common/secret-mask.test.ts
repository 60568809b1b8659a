/*
 * Checks the masking of log values at three levels: which key names count as secret, how
 * structured values are masked, and how free text is masked. The later groups rest on the first,
 * since both maskers decide by `isSecretKey`. Expected results are built with `MASK`, so they
 * follow the constant if it changes. Cases that must stay unchanged stand beside those that must
 * be hidden, because masking too much would make the log less useful.
 */
import { describe, expect, it } from "vitest";
import { isSecretKey, MASK, maskSecrets, maskSecretsInText } from "./secret-mask";

// Words such as "token" and "password" match anywhere in a key, but "code" must be the whole key:
// `code` is secret, while `areaCode` and `errCode` are not.
describe("isSecretKey", () => {
  it.each([
    ["token", true],
    ["imToken", true],
    ["chatToken", true],
    ["IMTOKEN", true],
    ["password", true],
    ["newPassword", true],
    ["currentPassword", true],
    ["verifyCode", true],
    ["VerifyCode", true],
    ["code", true],
    ["CODE", true],
    ["secret", true],
    ["Authorization", true],
    ["areaCode", false],
    ["errCode", false],
    ["invitationCode", false],
    ["userID", false],
    ["nickname", false],
  ])("%s: %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

// A secret key hides whatever it holds, so the number 7 under `secret` also becomes the mask. In
// the JSON text case the inner text is parsed, masked and written again at each level, which is
// why its escaping must come out intact.
describe("maskSecrets", () => {
  it.each([
    ["a plain object", { userID: "u1", imToken: "t1" }, { userID: "u1", imToken: MASK }],
    [
      "nested maps",
      { data: { user: { chatToken: "c1", nickname: "n" }, secret: 7 } },
      { data: { user: { chatToken: MASK, nickname: "n" }, secret: MASK } },
    ],
    [
      "a JSON text inside a field",
      { data: '{"roomID":"r","token":"lk-1","inner":"{\\"code\\":\\"123456\\"}"}' },
      { data: `{"roomID":"r","token":"${MASK}","inner":"{\\"code\\":\\"${MASK}\\"}"}` },
    ],
    [
      "lists of maps and lists",
      [{ password: "p" }, [{ newPassword: "n" }], "x"],
      [{ password: MASK }, [{ newPassword: MASK }], "x"],
    ],
    [
      "keys in any case",
      { PASSWORD: "p", Token: "t", VERIFYCODE: "1" },
      { PASSWORD: MASK, Token: MASK, VERIFYCODE: MASK },
    ],
    ["a text that is not JSON", "token 123 expired {", "token 123 expired {"],
    ["a JSON text without secrets keeps its form", '{ "a": 1 }', '{ "a": 1 }'],
    ["absent values stay visible", { token: null, password: "" }, { token: null, password: "" }],
    ["numbers and flags", 42, 42],
  ])("%s", (_, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });

  it("masks a value with its own JSON form (a header bag) in that form", () => {
    // `toJSON` is the only own property here, so the expected keys can only come from calling it.
    const headers = { toJSON: () => ({ token: "t1", "content-type": "json" }) };
    expect(maskSecrets(headers)).toEqual({ token: MASK, "content-type": "json" });
  });

  it("leaves the value it was given unchanged and survives a cycle", () => {
    const value: Record<string, unknown> = { token: "t1" };
    // The object is still being walked when `self` leads back to it, so that place is written as
    // "[circular]" and the recursion ends.
    value.self = value;
    expect(maskSecrets(value)).toEqual({ token: MASK, self: "[circular]" });
    // Masking works on a copy; changing the original would destroy a token the caller still needs.
    expect(value.token).toBe("t1");
  });
});

// A text that is JSON as a whole is masked as a value. The log lines here begin with other words,
// so their pairs are found by pattern: the number 123456 becomes a quoted mask, and escaped quotes
// stay escaped.
describe("maskSecretsInText", () => {
  it.each([
    ["a whole JSON text", 'param: {"a":1}', 'param: {"a":1}'],
    ["a JSON line", '{"userID":"u1","token":"t1"}', `{"userID":"u1","token":"${MASK}"}`],
    [
      "pairs inside a log line",
      '** EngineCallback : signalingListener {"type":"onInvited","data":{"token":"lk-1","code":123456}}',
      `** EngineCallback : signalingListener {"type":"onInvited","data":{"token":"${MASK}","code":"${MASK}"}}`,
    ],
    [
      "escaped pairs of JSON inside a text",
      'args {"data":"{\\"chatToken\\": \\"c-1\\", \\"nickname\\":\\"n\\"}"} end',
      `args {"data":"{\\"chatToken\\": \\"${MASK}\\", \\"nickname\\":\\"n\\"}"} end`,
    ],
    ["a text without pairs", "wrong password, token expired", "wrong password, token expired"],
    ["a pair of another key", '"areaCode":"+86"', '"areaCode":"+86"'],
  ])("%s", (_, text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
  });
});
