// A refusal reads in the app's language: the toast of a failed request comes from the app's translations
// by error code, the server's text only for a code the app has no words for.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EngineError } from "../../engine_bridge/channel";
import { AppLogger } from "../logger";
import { MemoryStorage } from "../storage/memory-storage";
import { PrefsStore } from "../storage/prefs-store";
import { TestHttpServer } from "../testing/test-http-server";
import { setCurrentLocale } from "../translations";
import { setShowToast } from "../utils/feedback-hooks";
import { ApiFailure } from "./api-envelope";
import { handleApiError } from "./api-errors";
import { apiPost, configureApiPostClient } from "./api-post";
import { CoreAPIException } from "./rest-client";

let server: TestHttpServer;
let toasts: string[];

beforeAll(async () => {
  server = await TestHttpServer.start();
  AppLogger.setConsoleSink(() => {});
});

// The server setting is stored before the client is configured, because configuring captures the
// address of that moment. Each call also makes a new configuration object, so the next apiPost
// builds its own axios instance instead of reusing the previous test's.
beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putString("server", JSON.stringify({ authUrl: server.origin, apiUrl: server.origin }));
  configureApiPostClient();
  toasts = [];
  setShowToast((text) => toasts.push(text));
});

// The toast hook, the locale and the preferences are module-wide, so whatever stays set here would
// leak into the next test.
afterEach(() => {
  setShowToast(null);
  setCurrentLocale(undefined);
  PrefsStore.close();
});

afterAll(async () => {
  AppLogger.setConsoleSink(null);
  await server.close();
});

describe("apiPost's toast of a server refusal", () => {
  // The 20013 row sends "too often" and expects the Chinese text, which shows that the code
  // decides and errDlt is ignored when the app has words. 4242 has none, so errDlt comes through
  // unchanged even in en_US.
  it.each([
    ["en_US", 20003, "密码错误", "Wrong password"],
    ["en_US", 20010, "验证码错误", "Wrong verification code"],
    ["en_US", 1001, "请求参数错误", "Some of the details are not valid, please check them"],
    ["zh_CN", 20003, "密码错误", "密码错误"],
    ["zh_CN", 20013, "too often", "发送过于频繁，请稍后再试"],
    ["en_US", 4242, "服务器说的话", "服务器说的话"],
  ])("in %s, code %i with errDlt %s shows %s", async (locale, errCode, errDlt, shown) => {
    setCurrentLocale(locale);
    server.reply({ body: { errCode, errMsg: "refused", errDlt } });
    // apiPost toasts before it throws, so once the rejection is seen the list is complete.
    await expect(apiPost(`${server.origin}/account/login`)).rejects.toBeInstanceOf(ApiFailure);
    expect(toasts).toEqual([shown]);
  });
});

describe("apiPost's toast of a request without a usable reply", () => {
  // With no locale set, the text is the Chinese one.
  it.each([
    ["en_US", "Request: "],
    ["zh_CN", "接口："],
    [undefined, "接口："],
  ])("in %s starts with %s", async (locale, start) => {
    setCurrentLocale(locale);
    server.reply({ status: 500, body: {} });
    const path = `${server.origin}/account/login`;
    await expect(apiPost(path)).rejects.toBeDefined();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.startsWith(`${start}${path}  `)).toBe(true);
    // The colon matters: axios's own reason, "Request failed with status code 500", is also part
    // of the Chinese toast, so only "Request: " tells the two prefixes apart.
    expect(toasts[0]).not.toMatch(locale === "en_US" ? /[\u4e00-\u9fff]/ : /Request: /);
  });
});

describe("handleApiError", () => {
  // The first three rows are translated by code; 777 has no words, so the toast is the error's own
  // text form.
  it.each([
    ["a business refusal", new ApiFailure(20004, "account not found"), "This account does not exist"],
    ["an engine refusal", new EngineError("1303", "not friends"), "You are not friends yet"],
    ["a REST refusal", new CoreAPIException(1002, "无权操作"), "You are not allowed to do this"],
    ["an engine code the app has no words for", new EngineError("777", "odd"), "EngineError(777, odd)"],
  ])("shows %s in the app's words", async (_, error, shown) => {
    setCurrentLocale("en_US");
    // The toast comes only after the awaited network check, and these texts belong to its
    // available branch; offline, one fixed message would replace them all.
    await handleApiError(error);
    expect(toasts).toEqual([shown]);
  });
});
