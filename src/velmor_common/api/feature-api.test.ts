/*
 * Runs the request functions against a local HTTP server and checks both directions: the path,
 * body and token that go out, and the values made from the replies. Settings are written once to a
 * shared in-memory storage, while each test reopens the preferences, signs in again and starts
 * with an empty request list and a default reply. A test may set another reply, calls a function,
 * then looks at the server's last request through one helper. The settings must come before any
 * request, because the business addresses are kept after their first use.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { configureApiPostClient } from "../http/api-post";
import { AppLogger } from "../logger";
import { MemoryStorage } from "../storage/memory-storage";
import { PrefsStore } from "../storage/prefs-store";
import { TestHttpServer } from "../testing/test-http-server";
import { getMeetingToken } from "./meeting-api";
import { fetchOrgInfo, findDepartments, searchOrganizationUserFull } from "./org-requests";
import { getTagSendLogs, loadTags, sendTagNotification, tagNoticeContent } from "./tag-requests";
import { checkInput, searchUsersFull, updateUserInfo } from "./user-api";

let server: TestHttpServer;
/**
 * Shared by the whole run, so the server setting written once in beforeAll can still be found
 * after afterEach closes the store and beforeEach opens it again.
 */
const storage = new MemoryStorage();

beforeAll(async () => {
  server = await TestHttpServer.start();
  AppLogger.setConsoleSink(() => {});
  setDebugLogSink(() => {});
  // The addresses are built once, so the settings are in place before the first request.
  await PrefsStore.open(storage);
  // Only authUrl carries "/chat". Business paths are therefore expected as "/chat/...", while the
  // meeting path starts directly with "/rtc-meeting".
  await PrefsStore.putString(
    "server",
    JSON.stringify({ authUrl: `${server.origin}/chat`, apiUrl: server.origin }),
  );
  configureApiPostClient();
});

beforeEach(async () => {
  await PrefsStore.open(storage);
  // Signing in before each test supplies the "chat-1" that the sent token header is compared with.
  await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
  // Empties the recorded list in place, so a test can't pass on a request left by the one before
  // it.
  server.requests.length = 0;
  // Puts back a successful reply without data, so a reply set by one test doesn't reach the next.
  server.reply({ body: { errCode: 0, data: null } });
});

afterEach(() => {
  PrefsStore.close();
});

afterAll(async () => {
  AppLogger.setConsoleSink(null);
  setDebugLogSink(null);
  await server.close();
});

/**
 * Reads the newest request only, so call it straight after the request under test. The body is
 * parsed from its text and must be valid JSON.
 */
function sent(): { path: string; body: unknown; token: unknown } {
  const request = server.lastRequest();
  return { path: request.path, body: JSON.parse(request.text), token: request.headers.token };
}

describe("feature requests", () => {
  // Each row holds a name, the call, the expected path and the expected body; the token is the
  // same for all rows.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      "the department list",
      // An answer without departments fails the call; what was sent is the point here.
      () => findDepartments().catch(() => undefined),
      "/chat/organization/department/find",
      { departmentIDs: null },
    ],
    ["the organization info", () => fetchOrgInfo(), "/chat/organization/info", {}],
    ["a text check", () => checkInput("hello"), "/chat/common/checkInput", { text: "hello" }],
  ])("sends %s", async (_, request, path, body) => {
    await request();
    expect(sent()).toEqual({ path, body, token: "chat-1" });
  });

  it("sends only the given profile fields between userID and platform", async () => {
    await updateUserInfo("u1", { nickname: "Al", email: null });
    const { path, body } = sent();
    expect(path).toBe("/chat/user/update");
    // toEqual ignores key order, so the order is checked on the key list. The null email must be
    // missing altogether, not sent as null.
    expect(Object.keys(body as object)).toEqual(["userID", "nickname", "platform"]);
    expect(body).toEqual({ userID: "u1", nickname: "Al", platform: 2 });
  });

  it("sends a tag notice whose content nests the custom content as JSON text", async () => {
    await sendTagNotification(
      { tagIDList: ["t1"], userIDList: [], groupIDList: [] },
      { textElem: { content: "hi" } },
    );
    const { path, body } = sent();
    expect(path).toBe("/chat/office/tag/send");
    expect(body).toMatchObject({ tagIDs: ["t1"], userIDs: [], groupIDs: [], senderPlatformID: 2 });
    // Two parses are needed: the first opens "content", the second opens the JSON text held in its
    // "data".
    const content = JSON.parse((body as { content: string }).content);
    expect(content).toMatchObject({ extension: "", description: "" });
    const custom = JSON.parse(content.data);
    expect(custom.customType).toBe(903);
    expect(custom.data).toMatchObject({ textElem: { content: "hi" }, soundElem: null, pictureElem: null });
    // With no elements given, the keys stay as null. The backslashes are expected because the
    // inner JSON text is escaped inside the outer one.
    expect(tagNoticeContent({})).toContain('\\"textElem\\":null');
  });
});

describe("feature answers", () => {
  it("reads the user's tags", async () => {
    server.reply({ body: { errCode: 0, data: { tags: [{ tagID: "t1", tagName: "Team", users: [] }] } } });
    expect(await loadTags()).toEqual([{ tagID: "t1", tagName: "Team", users: [] }]);
    expect(sent()).toMatchObject({ path: "/chat/office/tag/find/user", body: { userID: null } });
  });

  it("reads the sent tag notices, and none as an empty list", async () => {
    server.reply({ body: { errCode: 0, data: { tagSendLogs: [{ id: "n1", sendTime: 5 }] } } });
    expect((await getTagSendLogs(1)).map((n) => n.id)).toEqual(["n1"]);
    expect(sent().body).toEqual({ userID: null, pagination: { pageNumber: 1, showNumber: 20 } });
    // A null data value must give an empty list rather than an error.
    server.reply({ body: { errCode: 0, data: null } });
    expect(await getTagSendLogs(2)).toEqual([]);
  });

  it("reads the user search, dropping passwords", async () => {
    server.reply({ body: { errCode: 0, data: { users: [{ userID: "u2", password: "h" }] } } });
    const users = await searchUsersFull("al", 1);
    expect(users.map((u) => u.userID)).toEqual(["u2"]);
    expect(users[0]).not.toHaveProperty("password");
    expect(sent().body).toEqual({ pagination: { pageNumber: 1, showNumber: 20 }, keyword: "al" });
  });

  it("reads the organization search in one large page, and a refused search as no hits", async () => {
    server.reply({ body: { errCode: 0, data: { total: 1, users: [{ userID: "u2", nickname: "Bo" }] } } });
    // The reply has no memberships, so the member's ID and nickname fall back to the user's own.
    expect(await searchOrganizationUserFull("bo", false)).toMatchObject([
      { user: { userID: "u2", nickname: "Bo" }, member: { userID: "u2", nickname: "Bo" } },
    ]);
    expect(sent().body).toEqual({ keyword: "bo", pagination: { pageNumber: 1, showNumber: 1000 } });
    // A non-zero errCode makes the request fail; the search catches that and answers an empty
    // list.
    server.reply({ body: { errCode: 50141 } });
    expect(await searchOrganizationUserFull("bo", false)).toEqual([]);
  });

  it("asks the meeting service for a meeting token", async () => {
    server.reply({ body: { errCode: 0, data: { token: "lk" } } });
    expect(await getMeetingToken("m1", "u1")).toEqual({ token: "lk" });
    expect(sent()).toMatchObject({
      path: "/rtc-meeting/get_meeting_token",
      body: { meetingID: "m1", userID: "u1" },
    });
  });
});
