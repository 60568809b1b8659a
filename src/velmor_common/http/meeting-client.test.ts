/*
 * Runs the meeting POST, its sign-out and the error display against a test HTTP server, so a call
 * passes through axios and the client's own interceptors. A test sets the next reply, makes the
 * call, then checks the outcome, the request that arrived, or the toasts, log lines and login
 * openings that the hooks collect. The shared client, the stored settings and the hooks outlive a
 * single test, so they are set up before each one and cleared after it.
 */
import { AxiosError } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { AppLogger } from "../logger";
import { MemoryStorage } from "../storage/memory-storage";
import { PrefsStore } from "../storage/prefs-store";
import { TestHttpServer } from "../testing/test-http-server";
import { setCurrentLocale } from "../translations";
import { setShowToast } from "../utils/feedback-hooks";
import { ApiFailure } from "./api-envelope";
import { handleApiError } from "./api-errors";
import { MeetingApiClient, MeetingServiceError, meetingApiPost, meetingLogout } from "./meeting-client";
import { setOpenLoginPage } from "./ui-hooks";

let server: TestHttpServer;
let toasts: string[];
let logLines: string[];
let loginOpened: number;
const client = MeetingApiClient.instance;

beforeAll(async () => {
  server = await TestHttpServer.start();
  setDebugLogSink(() => {});
  // The expected toasts are English sentences, so the locale is fixed rather than taken from the
  // machine.
  setCurrentLocale("en_US");
});

beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  // meetingLogout is given no address and builds it from getImApiUrl, so the stored settings have
  // to name the test server.
  await PrefsStore.putString("server", JSON.stringify({ apiUrl: server.origin }));
  await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
  toasts = [];
  logLines = [];
  loginOpened = 0;
  setShowToast((text) => toasts.push(text));
  // Keeps only the text after the console mark, so expected lines need not include what the logger
  // writes before it. A line without the mark is kept whole.
  AppLogger.setConsoleSink((line) => logLines.push(line.split(" [Console]: ")[1] ?? line));
  setOpenLoginPage(() => {
    loginOpened += 1;
  });
  // Emptied in place, because the array belongs to the server object. The reply set next is a
  // success with no data, for tests that look only at the request.
  server.requests.length = 0;
  server.reply({ body: { errCode: 0, data: null } });
});

afterEach(() => {
  setShowToast(null);
  setOpenLoginPage(null);
  AppLogger.setConsoleSink(null);
  // The client is the process-wide instance, so a token left on it would go out with the next
  // test's requests.
  client.setToken(undefined);
  PrefsStore.close();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  setDebugLogSink(null);
  setCurrentLocale(null);
  await server.close();
});

const meetingUrl = (path: string) => `${server.origin}/rtc-meeting${path}`;
const call = () => meetingApiPost(client, meetingUrl("/get_meeting"), { meetingID: "m1" });

describe("meetingApiPost", () => {
  // The status is judged by axios, which by default accepts 200 to 299; after that meetingApiPost
  // looks only at errCode. The empty array shows that data is returned as it comes, whatever its
  // shape.
  it.each<[string, number, unknown]>([
    ["200", 200, { meetingID: "m1" }],
    ["201", 201, { meetingID: "m1" }],
    ["299", 299, []],
  ])("answers the data of a %s reply with errCode 0", async (_, status, data) => {
    server.reply({ status, body: { errCode: 0, data } });
    await expect(call()).resolves.toEqual(data);
  });

  it("fails a 204 reply, which has no envelope", async () => {
    server.reply({ status: 204 });
    // The TypeError comes from reading the envelope, after the try block, so an empty body is not
    // logged as a transport error.
    await expect(call()).rejects.toThrow(TypeError);
  });

  it("fails a server error with MeetingServiceError", async () => {
    server.reply({ body: { errCode: 1004, errMsg: "no such meeting" } });
    // Turning the rejection into a value allows several checks on one error. If the call succeeded
    // by mistake, its data would land here and fail the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MeetingServiceError);
    expect(error).toMatchObject({ errCode: 1004, errMsg: "no such meeting" });
  });

  it("logs a transport error as an error line and passes it on", async () => {
    // A 500 is rejected by axios before the envelope is read, so the errCode 0 in the body does
    // not make it a success. Its ERR_BAD_RESPONSE code gives the "bad response" in the line.
    server.reply({ status: 500, body: { errCode: 0 } });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(logLines).toEqual([
      "MeetingApiClient transport error [bad response]: Request failed with status code 500, , isError [true]",
    ]);
  });

  it("sends the IM token and a fresh operationID in the client's default headers", async () => {
    client.setToken("im-1");
    await call();
    const { headers } = server.lastRequest();
    expect(headers.token).toBe("im-1");
    // Header names arrive in lower case, hence operationid. The value is Date.now() as text, which
    // has 13 digits.
    expect(headers.operationid).toMatch(/^\d{13}$/);
    expect(server.lastBody()).toEqual({ meetingID: "m1" });
  });

  it("carries a token set before its first request, and none once the token is removed", async () => {
    // The HTTP instance is made with the first request: sign-in sets the token long before that.
    const fresh = new MeetingApiClient();
    // No HTTP instance exists yet, so the token is only remembered and is applied when the first
    // post creates the instance.
    fresh.setToken("im-2");
    await meetingApiPost(fresh, meetingUrl("/get_meeting"));
    expect(server.lastRequest().headers.token).toBe("im-2");
    // The instance exists by now, so this deletes the default header at once, and the next request
    // goes out without it.
    fresh.setToken(undefined);
    await meetingApiPost(fresh, meetingUrl("/get_meeting"));
    expect(server.lastRequest().headers.token).toBeUndefined();
  });

  it.each([
    ["the stored user", true, { userID: "u1" }],
    ["null without a certificate", false, { userID: null }],
  ])("signs out of the meeting service with %s", async (_, signedIn, body) => {
    // beforeEach stored a certificate for u1. Without one the user ID is sent as an explicit null,
    // since JSON would drop an undefined entry.
    if (!signedIn) await PrefsStore.removeLoginCertificate();
    await meetingLogout();
    expect(server.lastRequest().path).toBe("/rtc-meeting/logout");
    expect(server.lastBody()).toEqual(body);
  });
});

describe("handleApiError", () => {
  // In these rows 10010 and 10002 remove the certificate, open the login page once and show the
  // server's own message. The other codes show the app's text and keep the user signed in, 1501
  // included.
  it.each([
    [10010, true, "meeting says 10010"],
    [10002, true, "meeting says 10002"],
    [1004, false, "It was not found"],
    [1002, false, "You are not allowed to do this"],
    [1501, false, "Your sign-in has expired, please sign in again"],
  ])(
    "shows the meeting service's refusal %i in the app's words, else its message; signs out: %s",
    async (code, signsOut, text) => {
      server.reply({ body: { errCode: code, errMsg: `meeting says ${code}` } });
      await handleApiError(await call().catch((e: unknown) => e));
      expect(toasts).toEqual([text]);
      expect(PrefsStore.getLoginCertificate() === undefined).toBe(signsOut);
      expect(loginOpened).toBe(signsOut ? 1 : 0);
    },
  );

  it("shows another error in the app's words for its code while the network is up", async () => {
    // The failure is built by hand, so no request is made and handleApiError is tested alone.
    await handleApiError(new ApiFailure(1001, "args"));
    expect(toasts).toEqual(["Some of the details are not valid, please check them"]);
  });

  it("shows the network text instead of the error without a network", async () => {
    // The code is the same 1001 as in the test above, so only the network state can change the
    // text. afterEach restores the real navigator.
    vi.stubGlobal("navigator", { onLine: false });
    await handleApiError(new ApiFailure(1001, "args"));
    expect(toasts).toEqual(["Network not stable，Operation failed, please try again"]);
    expect(PrefsStore.getLoginCertificate()).toBeDefined();
  });
});
