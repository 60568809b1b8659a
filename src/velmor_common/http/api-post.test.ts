/*
 * Runs apiPost against a local HTTP server and checks three results of each call: what it answers
 * or throws, what it toasts and what it writes to the debug log. The server lives for the whole
 * run, while preferences, client configuration and the two recording lists are renewed before each
 * test. A test sets the server's reply first, then calls apiPost, then reads the lists or the
 * recorded request. The last groups cover the sign-out code stream and the unread count, which
 * both build on apiPost.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { AppLogger } from "../logger";
import { MemoryStorage } from "../storage/memory-storage";
import { PrefsStore } from "../storage/prefs-store";
import { TestHttpServer } from "../testing/test-http-server";
import { setShowToast } from "../utils/feedback-hooks";
import { ApiFailure, ApiTransportError } from "./api-envelope";
import { errorCodeStream, handleSdkErrorCode } from "./api-errors";
import { apiPost, configureApiPostClient, getWorkMomentUnreadCount, tokenHeaderOptions } from "./api-post";

let server: TestHttpServer;
let toasts: string[];
let debugLines: string[];

beforeAll(async () => {
  server = await TestHttpServer.start();
  AppLogger.setConsoleSink(() => {});
});

// Preferences must be open and hold the server address before the client is configured. The
// default reply is a plain success, for tests that look only at the request sent.
beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putString("server", JSON.stringify({ authUrl: server.origin, apiUrl: server.origin }));
  configureApiPostClient();
  toasts = [];
  debugLines = [];
  setShowToast((text) => toasts.push(text));
  setDebugLogSink((line) => debugLines.push(line));
  // Emptied in place, since the array belongs to the server.
  server.requests.length = 0;
  server.reply({ body: { errCode: 0, data: null } });
});

afterEach(() => {
  setShowToast(null);
  setDebugLogSink(null);
  PrefsStore.close();
});

afterAll(async () => {
  AppLogger.setConsoleSink(null);
  await server.close();
});

/**
 * A function rather than a constant, because the origin is known only after beforeAll has started
 * the server.
 */
const url = (path = "/account/login") => `${server.origin}${path}`;

describe("apiPost envelope", () => {
  // A missing data key becomes null in readApiEnvelope, while 50141 gives {} without a toast even
  // though errDlt has text.
  it.each<[string, { status?: number; body: unknown }, unknown]>([
    ["data on errCode 0", { body: { errCode: 0, errMsg: "", data: { a: 1 } } }, { a: 1 }],
    ["null data on errCode 0 without data", { body: { errCode: 0 } }, null],
    ["a 201 reply read like 200", { status: 201, body: { errCode: 0, data: [1] } }, [1]],
    ["an empty object on 50141", { body: { errCode: 50141, errMsg: "none", errDlt: "none at all" } }, {}],
  ])("answers %s", async (_, reply, expected) => {
    server.reply(reply);
    await expect(apiPost(url())).resolves.toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it("writes the 50141 line to the debug console", async () => {
    server.reply({ body: { errCode: 50141 } });
    await apiPost(url());
    expect(debugLines).toContain("50141....");
  });

  // A reply without errCode is a failure, not a success: it reads as -1. The toast is skipped when
  // its text is blank after trimming, yet the call still rejects with ApiFailure.
  it.each<[string, unknown, number, string, string[]]>([
    [
      "shows errDlt, not errMsg",
      { errCode: 1001, errMsg: "args", errDlt: "请求参数错误" },
      1001,
      "args",
      ["请求参数错误"],
    ],
    ["reads a missing errCode as -1 and shows no blank toast", { errMsg: "odd" }, -1, "odd", []],
    [
      "shows nothing for a blank errDlt",
      { errCode: 20003, errMsg: "wrong", errDlt: "  " },
      20003,
      "wrong",
      [],
    ],
  ])("fails on a server error and %s", async (_, body, code, message, shown) => {
    server.reply({ body });
    // The catch turns the rejection into a value, so its class, fields and text form can be
    // checked on the same error.
    const failure = await apiPost(url()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ errCode: code, errMsg: message });
    expect(String(failure)).toBe(`(${code}, ${message})`);
    expect(toasts).toEqual(shown);
  });

  it("keeps quiet with toastOnError false and fails the same way", async () => {
    server.reply({ body: { errCode: 1001, errMsg: "args", errDlt: "detail" } });
    await expect(apiPost(url(), { toastOnError: false })).rejects.toMatchObject({
      errCode: 1001,
      errMsg: "args",
    });
    // The second half covers the other way to fail: a 500 rejects inside axios, before any
    // envelope is read.
    server.reply({ status: 500, body: "down" });
    await expect(apiPost(url(), { toastOnError: false })).rejects.toBeInstanceOf(ApiTransportError);
    expect(toasts).toEqual([]);
  });
});

describe("apiPost transport failures", () => {
  it("fails a status outside 2xx with the path and the transport message", async () => {
    // The body claims errCode 0 on purpose: the status is judged first, so this envelope is never
    // looked at.
    server.reply({ status: 500, body: { errCode: 0, data: 1 } });
    const error = await apiPost(url()).catch((e: unknown) => e);
    const text = `接口：${url()}  信息：Request failed with status code 500`;
    expect(error).toBeInstanceOf(ApiTransportError);
    expect(String(error)).toBe(text);
    expect(toasts).toEqual([text]);
  });

  it("fails a refused connection the same way", async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const closed = await TestHttpServer.start();
    await closed.close();
    const path = `${closed.origin}/account/login`;
    const error = await apiPost(path).catch((e: unknown) => e);
    // The reason is worded by the platform, so only its presence is required.
    expect(String(error)).toMatch(new RegExp(`^接口：${path}  信息：.+`));
    expect(toasts).toEqual([String(error)]);
  });

  it("fails a body that is not a JSON object with the error it caught", async () => {
    // The request itself succeeds here and reading the envelope fails. That error is rethrown as
    // it is, not wrapped in ApiTransportError, though the toast has the same form as for a
    // transport failure.
    server.reply({ body: "hello" });
    const error = await apiPost(url()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(toasts).toEqual([`接口：${url()}  信息：${String(error)}`]);
  });
});

describe("apiPost requests", () => {
  it("sends an empty object, a fresh operationID and the given headers", async () => {
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    // operationID is the millisecond clock at the moment of the call, so it must lie between this
    // reading and one taken afterwards.
    const before = Date.now();
    await apiPost(url("/user/x"), { options: tokenHeaderOptions() });
    const request = server.lastRequest();
    expect(request.text).toBe("{}");
    expect(request.headers.token).toBe("chat-1");
    const operationID = Number(request.headers.operationid);
    expect(operationID).toBeGreaterThanOrEqual(before);
    expect(operationID).toBeLessThanOrEqual(Date.now());
  });

  // tokenHeaderOptions then holds a token of undefined, which must leave the header out instead of
  // sending the word "undefined".
  it("sends no token without a stored certificate", async () => {
    await apiPost(url(), { data: { a: 1 }, options: tokenHeaderOptions() });
    expect(server.lastRequest().headers).not.toHaveProperty("token");
    expect(server.lastBody()).toEqual({ a: 1 });
  });

  // The secrets travel by three routes, namely the reply body, the token header and the request
  // body, so each route is checked for masking.
  it("never writes a token, a password or a code to the HTTP log", async () => {
    server.reply({
      body: { errCode: 0, data: { userID: "u1", imToken: "im-secret", chatToken: "chat-secret" } },
    });
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "x", chatToken: "header-secret" });
    await apiPost(url(), {
      data: { account: "al", password: "pw-secret", verifyCode: "246810" },
      options: tokenHeaderOptions(),
    });
    const log = debugLines.join("\n");
    // An empty log would pass the loop below, so some logged text is required first.
    expect(log).toContain("al");
    for (const secret of ["im-secret", "chat-secret", "header-secret", "pw-secret", "246810"]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe("the error-code stream", () => {
  // 1502 and 1506 sit beside the forwarded codes and show that a fixed set is matched, not a
  // range.
  it.each([
    [1501, true],
    [1503, true],
    [1504, true],
    [1505, true],
    [1502, false],
    [1506, false],
  ])("a failed request with code %i reaches the stream: %s", async (code, reaches) => {
    const seen: number[] = [];
    const subscription = errorCodeStream.subscribe((c) => seen.push(c));
    server.reply({ body: { errCode: code, errMsg: "token" } });
    const failure = (await apiPost(url()).catch((e: unknown) => e)) as ApiFailure;
    // apiPost does not feed the stream itself; the caller hands the failure's code on.
    handleSdkErrorCode(failure.errCode);
    // The stream is app-wide, so the subscription ends before the check, which may throw.
    subscription.unsubscribe();
    expect(seen).toEqual(reaches ? [code] : []);
  });
});

describe("getWorkMomentUnreadCount", () => {
  // null is not a JSON object and {} has no total; both count as 0 instead of failing.
  it.each([
    [{ total: 4 }, 4],
    [{}, 0],
    [null, 0],
  ])("reads %o as %i", async (data, count) => {
    server.reply({ body: { errCode: 0, data } });
    expect(await getWorkMomentUnreadCount()).toBe(count);
    expect(server.lastRequest().path).toBe("/office/work_moment/unread/count");
    expect(server.lastBody()).toEqual({});
  });
});
