/*
 * Exercises the shared REST client and the client objects built on it against a test HTTP server.
 * Some tests post straight through restHttpClient to see what its interceptors do to headers,
 * replies and errors; others call the client objects to check path, body and record reading. The
 * header provider, the engine token and the stored settings are shared state, so they are reset
 * before each test.
 */
import { AxiosError } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import { FakeMethodChannel } from "../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../logger";
import { MemoryStorage } from "../storage/memory-storage";
import { PrefsStore } from "../storage/prefs-store";
import { TestHttpServer } from "../testing/test-http-server";
import { commonApiClient, getFullUserInfo, lbsApiClient, productApiClient } from "./rest-api-clients";
import { CoreAPIException, RestApiClient, restHttpClient, setRestExtraHeaders } from "./rest-client";

let server: TestHttpServer;
let debugLines: string[];

beforeAll(async () => {
  server = await TestHttpServer.start();
  // The request step reads the token from IMEngine.instance; with a fake channel behind it the
  // tests can set that token themselves.
  IMEngine.useChannel(new FakeMethodChannel());
  AppLogger.setConsoleSink(() => {});
});

beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  // The client objects derive their base address from the app's configuration, so the stored
  // settings must name the test server.
  await PrefsStore.putString("server", JSON.stringify({ authUrl: server.origin }));
  debugLines = [];
  setDebugLogSink((line) => debugLines.push(line));
  // The provider is a module variable and the token sits on the shared engine, so values from an
  // earlier test would otherwise appear in this one's headers.
  setRestExtraHeaders(() => undefined);
  IMEngine.instance.token = undefined;
  server.requests.length = 0;
  server.reply({ body: { errCode: 0, data: null } });
});

afterEach(() => {
  setDebugLogSink(null);
  PrefsStore.close();
});

afterAll(async () => {
  AppLogger.setConsoleSink(null);
  await server.close();
});

/**
 * Goes around RestApiClient, so the body is not filtered and the result is the whole axios
 * response as the interceptors left it.
 */
const post = async (data?: unknown) => (await restHttpClient()).post(`${server.origin}/x`, data);

describe("REST reply step", () => {
  // A reply is refused only if errCode is not 0 and code is not 200, so errCode 1001 with code 200
  // still yields its data.
  it.each<[string, unknown, unknown]>([
    ["replaces the body by the data", { errCode: 0, data: { users: [] } }, { users: [] }],
    ["gives null data, not the envelope", { errCode: 0, data: null }, null],
    [
      'accepts an error code when "code" is 200',
      { errCode: 1001, code: 200, data: { ok: true } },
      { ok: true },
    ],
    ["decodes a text body", '{"errCode":0,"data":[1]}', [1]],
  ])("%s", async (_, body, expected) => {
    server.reply({ body });
    expect((await post()).data).toEqual(expected);
  });

  // A missing code counts as not 200, so errCode alone decides the first two rows. In the last row
  // both conditions for refusal hold.
  it.each([
    ["a server error", { errCode: 1001, errMsg: "bad args" }, 1001, "bad args"],
    ["50141", { errCode: 50141 }, 50141, undefined],
    ["a code other than 200", { errCode: 7, code: 500, errMsg: "m" }, 7, "m"],
  ])("rejects %s with CoreAPIException", async (_, body, code, message) => {
    server.reply({ body });
    const error = await post().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CoreAPIException);
    expect(error).toMatchObject({ code, errMsg: message });
    // A missing message stays undefined on the error, and only the printed form shows it as
    // "null".
    expect(String(error)).toBe(`CoreAPIException [code]: ${code}, [message]: ${message ?? "null"}`);
    // The HTTP exchange itself succeeded; the refusal came from the envelope, and the exception
    // carries the response along.
    expect((error as CoreAPIException).response?.status).toBe(200);
  });

  // Such bodies are not treated as failures: the reader logs a line and gives undefined, and the
  // reply step then leaves the response alone. A text "0" is not converted to a number.
  it.each<[string, unknown, string]>([
    ["text that is not JSON", "oops", "Can't parse data to json map. data: oops"],
    ["an object without errCode", { data: 1 }, "Can't convert to BaseResponse. Skipped."],
    ["an errCode that is no number", { errCode: "0" }, "Can't convert to BaseResponse. Skipped."],
  ])("hands on %s unchanged and logs why", async (_, body, line) => {
    server.reply({ body });
    expect((await post()).data).toEqual(body);
    expect(debugLines).toContain(line);
  });
});

describe("REST error step", () => {
  it("turns an envelope on a failed status into CoreAPIException", async () => {
    // The error step does not look at the value of errCode: on a failed status even 0 becomes a
    // CoreAPIException, here with code 0.
    server.reply({ status: 500, body: { errCode: 0, errMsg: "crashed" } });
    const error = await post().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CoreAPIException);
    expect(error).toMatchObject({ code: 0, errMsg: "crashed" });
  });

  it("hands on a failed status without an envelope unchanged", async () => {
    // The body cannot be read as an envelope, so the caller gets the original axios error with its
    // status.
    server.reply({ status: 502, body: "gateway" });
    const error = await post().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(502);
  });
});

describe("REST request step", () => {
  it('adds the stored extra headers, an operationid and sends "{}" without a body', async () => {
    // The provider may be async, because the request step awaits it. Its token wins over the
    // engine's im-1, which is used only when no token header is set yet.
    setRestExtraHeaders(async () => ({ token: "chat-1", "x-extra": "e" }));
    IMEngine.instance.token = "im-1";
    await post();
    const request = server.lastRequest();
    expect(request.text).toBe("{}");
    expect(request.headers).toMatchObject({ token: "chat-1", "x-extra": "e" });
    expect(request.headers.operationid).toMatch(/^\d{13}$/);
  });

  it("falls back to the engine's IM token, keeps a header the request gives, and drops empty ones", async () => {
    IMEngine.instance.token = "im-1";
    await post();
    expect(server.lastRequest().headers.token).toBe("im-1");
    // Both the provider and the request give an operationid. The request's 42 stays, because the
    // provider fills only headers that are not set, and the timestamp comes last.
    setRestExtraHeaders(() => ({ operationid: "given-by-provider" }));
    await (await restHttpClient()).post(`${server.origin}/x`, {}, { headers: { operationid: "42" } });
    expect(server.lastRequest().headers.operationid).toBe("42");
    IMEngine.instance.token = undefined;
    // With a token from neither source, the header must be absent rather than sent empty.
    setRestExtraHeaders(() => undefined);
    await post();
    expect(server.lastRequest().headers).not.toHaveProperty("token");
  });
});

describe("REST client objects", () => {
  it("posts to the group's base and drops none entries from the body", async () => {
    // Both null and undefined entries are removed before sending; JSON alone would have kept b as
    // null.
    await new RestApiClient("/grp").post("/op", { a: 1, b: null, c: undefined }, (d) => d);
    expect(server.lastRequest().path).toBe("/grp/op");
    expect(server.lastBody()).toEqual({ a: 1 });
  });

  it("reads the full user records of two IDs", async () => {
    server.reply({ body: { errCode: 0, data: { users: [] } } });
    expect(await getFullUserInfo(["u1", "u2"])).toEqual({ users: [] });
    expect(server.lastRequest().path).toBe("/user/find/full");
    expect(server.lastBody()).toEqual({ userIDs: ["u1", "u2"] });
    server.reply({ body: { errCode: 0, data: { users: [{ userID: "u1", password: "h" }] } } });
    // The reply has no isFriendship, so the false is filled in by the record reader.
    expect((await getFullUserInfo(["u1"]))?.users?.[0]).toMatchObject({ userID: "u1", isFriendship: false });
  });

  it("gives none for a reply whose data is none, and fails on a record of the wrong kind", async () => {
    // The default reply has null data, which recordOf answers with undefined without calling the
    // record reader.
    expect(await getFullUserInfo(["u1"])).toBeUndefined();
    server.reply({ body: { errCode: 0, data: { users: [{ userID: 5 }] } } });
    // The numeric userID makes the record reader throw, and the error reaches the caller through
    // post, naming the field.
    await expect(getFullUserInfo(["u1"])).rejects.toThrow(/userID/);
  });

  // The default null data is enough here, since only the request is checked. Operations without a
  // body still send "{}", which the request step fills in.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ["badge list", () => productApiClient.getBadgeList(), "/product/badge/list", '{"categoryId":3}'],
    ["vip list", () => productApiClient.getVipList(), "/product/vip/list", '{"categoryId":1}'],
    ["service list", () => commonApiClient.getServiceList(), "/common/getServiceList", "{}"],
    ["nearby check", () => lbsApiClient.check(), "/lbs/check", "{}"],
    [
      "nearby search",
      () => lbsApiClient.searchNearbyUsers(-1, { pageNumber: 1, showNumber: 15 }, 39.9, 116.4),
      "/lbs/search",
      '{"lon":116.4,"lat":39.9,"gender":-1,"pagination":{"pageNumber":1,"showNumber":15}}',
    ],
    ["nearby clear", () => lbsApiClient.clear(), "/lbs/clear", "{}"],
  ])("sends the %s request", async (_, call, path, body) => {
    await call();
    expect(server.lastRequest().path).toBe(path);
    // Compares the raw text, so the order of the keys counts too, such as lon before lat.
    expect(server.lastRequest().text).toBe(body);
  });

  it("reads a product list with its tips", async () => {
    // The product is matched only on the two fields given here, so others that the reader adds do
    // not matter, while list and tips must match exactly.
    server.reply({ body: { errCode: 0, data: { list: [{ productID: "b1", price: 9.9 }], tips: "t" } } });
    expect(await productApiClient.getBadgeList()).toEqual({
      list: [expect.objectContaining({ productID: "b1", price: 9.9 })],
      tips: "t",
    });
  });
});
