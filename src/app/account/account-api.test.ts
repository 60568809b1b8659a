/*
 * Runs the account calls against a real local HTTP server and checks both ends: the body and
 * headers that arrive, and what the caller, the toasts, the log and the error code stream get
 * back. One server serves the whole file, while the preferences store, the recorders and the
 * default reply are set anew before each test. A test that needs another answer sets it with
 * `server.reply` before it makes the call. Requests are then read back from the server's own
 * record, so the assertions see what was sent and not what was passed in.
 */
import type { Subscription } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { errorCodeStream, MeetingApiClient } from "../../velmor_common/http";
import { configureApiPostClient } from "../../velmor_common/http/api-post";
import { AppLogger } from "../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../velmor_common/storage";
import { TestHttpServer } from "../../velmor_common/testing/test-http-server";
import { setCurrentLocale } from "../../velmor_common/translations";
import { setShowToast } from "../../velmor_common/utils/feedback-hooks";
import { AccountApi, CodePurpose } from "./account-api";
import { md5Hex } from "./credentials";

let server: TestHttpServer;
let toasts: string[];
let logLines: string[];
let codes: number[];
let subscription: Subscription;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

beforeEach(async () => {
  toasts = [];
  logLines = [];
  codes = [];
  AppLogger.setConsoleSink((line) => logLines.push(line));
  setShowToast((text) => toasts.push(text));
  setCurrentLocale("en_US");
  subscription = errorCodeStream.subscribe((code) => codes.push(code));
  // A new in-memory store for each test means no login certificate is left from an earlier one,
  // which the checks for an absent token header depend on.
  await PrefsStore.open(new MemoryStorage());
  // Both addresses point at the one test server, so a call lands in its record whichever of the
  // two it uses.
  await PrefsStore.putString("server", JSON.stringify({ authUrl: server.origin, apiUrl: server.origin }));
  configureApiPostClient();
  // The server outlives each test, so its record is emptied in place.
  server.requests.length = 0;
  // The answer for tests that set none of their own, such as the first login and the registration.
  server.reply({ body: { errCode: 0, data: { userID: "u1", imToken: "im-1", chatToken: "chat-1" } } });
});

afterEach(() => {
  subscription.unsubscribe();
  setCurrentLocale(undefined);
  setShowToast(null);
  AppLogger.setConsoleSink(null);
  PrefsStore.close();
});

afterAll(async () => server.close());

/**
 * Reads the latest request at the moment of the call, so a body to be compared with a later one
 * has to be kept before the next request goes out.
 */
function body(): Record<string, unknown> {
  return server.lastBody() as Record<string, unknown>;
}

describe("AccountApi.login", () => {
  it("sends the phone form in its order, trimmed, with the password's MD5", async () => {
    const certificate = await AccountApi.login({
      account: null,
      areaCode: "+86",
      password: "abc123",
      phoneNumber: " 13812345678 ",
      reuse: 0,
      verifyCode: null,
    });
    expect(server.lastRequest().path).toBe("/account/login");
    expect(server.lastRequest().headers.token).toBeUndefined();
    // The keys are compared as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(body())).toEqual([
      "areaCode",
      "account",
      "phoneNumber",
      "email",
      "password",
      "platform",
      "verifyCode",
      "reuse",
    ]);
    expect(body()).toMatchObject({
      phoneNumber: "13812345678",
      password: await md5Hex("abc123"),
      platform: 2,
    });
    expect(certificate).toEqual({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    // A login also leaves its mark outside the answer: the `imToken`, not the `chatToken`, becomes
    // the meeting client's default token header.
    expect((await MeetingApiClient.instance.http()).defaults.headers.common.token).toBe("im-1");
  });

  it("sends the account form with the account ID trimmed as userID", async () => {
    await AccountApi.login({
      account: "  alice ",
      areaCode: "+86",
      password: null,
      phoneNumber: null,
      reuse: 1,
      verifyCode: null,
    });
    // The whole body is compared, which also shows that the phone form's fields are left out and
    // that a null password stays null instead of being hashed.
    expect(body()).toEqual({ userID: "alice", password: null, platform: 2, reuse: 1 });
  });

  it("answers none for the empty answer of an account being cancelled", async () => {
    // Code 0 marks a success, so the missing certificate has to come out as null and not as a
    // rejection.
    server.reply({ body: { errCode: 0, data: {} } });
    const answer = await AccountApi.login({
      account: "alice",
      areaCode: "+86",
      password: "abc123",
      phoneNumber: null,
      reuse: 0,
      verifyCode: null,
    });
    expect(answer).toBeNull();
  });

  // Each row holds the refusal code, the toast expected and the codes expected on
  // `errorCodeStream`: 1501 is passed on there, 20001 is only shown. The toast is neither `errMsg`
  // nor `errDlt` from the reply.
  it.each([
    [1501, "Your sign-in has expired, please sign in again", [1501]],
    [20001, "This account is already registered", []],
  ])(
    "reports refusal %s: the app's text for it shown, sign-out codes passed on, no secret logged",
    async (code, shown, passed) => {
      server.reply({ body: { errCode: code, errMsg: "refused", errDlt: "密码错误" } });
      // Catching turns the rejection into a value to inspect; a login that wrongly succeeded would
      // yield a certificate and fail the match below.
      const failure = await AccountApi.login({
        account: null,
        areaCode: "+86",
        password: "abc123",
        phoneNumber: "13812345678",
        reuse: 0,
        verifyCode: null,
      }).catch((error: unknown) => error);
      expect(failure).toMatchObject({ errCode: code, errMsg: "refused" });
      expect(toasts).toEqual([shown]);
      expect(codes).toEqual(passed);
      expect(logLines.some((line) => line.includes(`e:${code} s:refused`))).toBe(true);
      // The hash is looked for because that is the form in which the password travels in the
      // request body.
      expect(logLines.join("\n")).not.toContain(await md5Hex("abc123"));
    },
  );
});

describe("AccountApi.register", () => {
  it("sends the fixed fields and the same device ID every time", async () => {
    const request = {
      account: null,
      areaCode: "+86",
      invitationCode: null,
      nickname: "新用户",
      password: "abc123",
      phoneNumber: "13812345678",
      verifyCode: "123456",
    };
    await AccountApi.register(request);
    const first = body();
    expect(Object.keys(first)).toEqual([
      "deviceID",
      "verifyCode",
      "platform",
      "invitationCode",
      "autoLogin",
      "user",
    ]);
    expect(first).toMatchObject({ autoLogin: true, verifyCode: "123456" });
    expect(first.user).toEqual({
      nickname: "新用户",
      faceURL: null,
      birth: 0,
      gender: 1,
      email: null,
      areaCode: "+86",
      phoneNumber: "13812345678",
      account: null,
      password: await md5Hex("abc123"),
    });
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(first.deviceID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A second registration tells a kept ID from one generated for each call.
    await AccountApi.register(request);
    expect(body().deviceID).toBe(first.deviceID);
  });
});

describe("verification codes and passwords", () => {
  it("answers true with a toast once a code was sent, false after a refusal", async () => {
    server.reply({ body: { errCode: 0, data: null } });
    expect(await AccountApi.requestVerificationCode("+86", "13812345678", CodePurpose.register)).toBe(true);
    expect(Object.keys(body())).toEqual(["areaCode", "phoneNumber", "email", "usedFor", "invitationCode"]);
    expect(toasts).toEqual(["Sent Successfully"]);
    server.reply({ body: { errCode: 20013, errMsg: "too often", errDlt: "发送过于频繁" } });
    // A refusal comes back as false here, not as a rejection, and the toast carries the reason.
    // The earlier success toast is still in the list, hence the look at the last one only.
    expect(await AccountApi.requestVerificationCode("+86", "13812345678", CodePurpose.register)).toBe(false);
    expect(toasts.at(-1)).toBe("Codes were requested too often, please try again later");
  });

  it("checks a code with its keys in order and passes a refusal on", async () => {
    server.reply({ body: { errCode: 20005, errMsg: "wrong code", errDlt: "验证码错误" } });
    // Unlike the request for a code, the check rejects, so the caller has to handle the refusal
    // itself.
    await expect(
      AccountApi.checkVerificationCode("+86", "13812345678", CodePurpose.resetPassword, "000000"),
    ).rejects.toMatchObject({ errCode: 20005 });
    expect(Object.keys(body())).toEqual([
      "phoneNumber",
      "areaCode",
      "email",
      "verifyCode",
      "usedFor",
      "invitationCode",
    ]);
  });

  // The same call is made before and after a certificate is stored, with no client set up again in
  // between, so the token has to be looked up for each request. It is the `chatToken` that goes
  // out.
  it("resets with the chat token only when a certificate is stored", async () => {
    server.reply({ body: { errCode: 0, data: null } });
    await AccountApi.resetPassword("+86", "new123", "13812345678", "123456");
    expect(server.lastRequest().headers.token).toBeUndefined();
    expect(body()).toEqual({
      areaCode: "+86",
      phoneNumber: "13812345678",
      email: null,
      password: await md5Hex("new123"),
      verifyCode: "123456",
      platform: 2,
    });
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    await AccountApi.resetPassword("+86", "new123", "13812345678", "123456");
    expect(server.lastRequest().headers.token).toBe("chat-1");
  });

  it("answers whether the password was changed", async () => {
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    server.reply({ body: { errCode: 0, data: null } });
    expect(await AccountApi.changePassword("u1", "old123", "new123")).toBe(true);
    expect(body()).toEqual({
      userID: "u1",
      currentPassword: await md5Hex("old123"),
      newPassword: await md5Hex("new123"),
      platform: 2,
    });
    server.reply({ body: { errCode: 20001, errMsg: "wrong password", errDlt: "密码错误" } });
    // The code that makes a login reject gives a plain false here.
    expect(await AccountApi.changePassword("u1", "bad123", "new123")).toBe(false);
  });
});
