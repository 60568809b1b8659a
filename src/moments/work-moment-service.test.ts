/*
 * Runs the work-moment calls against a local HTTP server and checks both directions: the path,
 * body and token that leave, and the value or error that a scripted reply turns into. Stored
 * settings point the client at that server, so a call passes through the service function and the
 * post client before it is recorded. The server, its request list and its current reply are
 * shared, and each test starts with settings, login, requests and reply set anew. Publishing gets
 * its upload function from the test, so no file is needed and the closing "/add" request can be
 * checked by itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { RecordReadError } from "../engine_bridge/json";
import { configureApiPostClient } from "../velmor_common/http";
import { AppLogger } from "../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../velmor_common/storage";
import { TestHttpServer } from "../velmor_common/testing/test-http-server";
import {
  clearWorkMomentUnread,
  commentWorkMoment,
  deleteWorkMoment,
  deleteWorkMomentComment,
  getReceivedWorkMoments,
  getUserWorkMoments,
  getWorkMoment,
  getWorkMomentLogs,
  likeWorkMoment,
  type MomentPublish,
  publishWorkMoment,
} from "./work-moment-service";

/**
 * Assigned in `beforeAll`, because the origin exists only once the server has started. The case
 * tables are built before that, so they may touch it only inside functions that run later.
 */
let server: TestHttpServer;
/**
 * One instance serves the whole run. `beforeEach` opens the store on it again and rewrites
 * settings and login, so the test that moves to "/other" does not affect the ones after it.
 */
const storage = new MemoryStorage();

/**
 * Only the auth URL carries `base`, and the expected moment paths start with it: "/chat" gives
 * "/chat/office/work_moment/like". A moment call built on `apiUrl` would lack the prefix and fail
 * the path checks.
 */
async function useServer(base: string): Promise<void> {
  await PrefsStore.putString(
    "server",
    JSON.stringify({ authUrl: `${server.origin}${base}`, apiUrl: server.origin }),
  );
  configureApiPostClient();
}

beforeAll(async () => {
  server = await TestHttpServer.start();
  AppLogger.setConsoleSink(() => {});
  setDebugLogSink(() => {});
});

beforeEach(async () => {
  await PrefsStore.open(storage);
  await useServer("/chat");
  await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
  // Emptied last, so a test finds only its own requests. The failed-upload test depends on this
  // when it expects an empty list.
  server.requests.length = 0;
  // The default reply is a success with null data. Calls without a result ignore the data, and
  // page and log reads take null as an empty object; `getWorkMoment` needs a moment in it, so its
  // tests set their own reply.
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
 * Takes the latest request apart. The body is parsed before it is compared, so the order of its
 * keys plays no part.
 */
function sent(): { path: string; body: unknown; token: unknown } {
  const request = server.lastRequest();
  return { path: request.path, body: JSON.parse(request.text), token: request.headers.token };
}

describe("work-moment requests", () => {
  // Each row holds a title, the call, the expected path and the expected body. The call is wrapped
  // in a function so that it runs inside the test, after `beforeEach` has stored the settings and
  // the login.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      "a comment without a reply user",
      () => commentWorkMoment(null, "hi", "m1"),
      "/chat/office/work_moment/comment/add",
      { workMomentID: "m1", replyUserID: "", content: "hi" },
    ],
    [
      "a reply comment",
      () => commentWorkMoment("u2", "yes", "m1"),
      "/chat/office/work_moment/comment/add",
      { workMomentID: "m1", replyUserID: "u2", content: "yes" },
    ],
    [
      "a like",
      () => likeWorkMoment(true, "m1"),
      "/chat/office/work_moment/like",
      { workMomentID: "m1", like: true },
    ],
    [
      "a like taken back",
      () => likeWorkMoment(false, "m1"),
      "/chat/office/work_moment/like",
      { workMomentID: "m1", like: false },
    ],
    [
      "a comment deletion",
      () => deleteWorkMomentComment("c1", "m1"),
      "/chat/office/work_moment/comment/del",
      { workMomentID: "m1", commentID: "c1" },
    ],
    [
      "a moment deletion",
      () => deleteWorkMoment("m1"),
      "/chat/office/work_moment/del",
      { workMomentID: "m1" },
    ],
    [
      "an unread clearing",
      () => clearWorkMomentUnread(1),
      "/chat/office/work_moment/unread/clear",
      { type: 1 },
    ],
    [
      "the notices page",
      () => getWorkMomentLogs(3),
      "/chat/office/work_moment/logs",
      { pagination: { pageNumber: 3, showNumber: 20 } },
    ],
    [
      "a timeline page",
      () => getReceivedWorkMoments(2),
      "/chat/office/work_moment/find/recv",
      { pagination: { pageNumber: 2, showNumber: 20 } },
    ],
    [
      "one user's page",
      () => getUserWorkMoments(1, "u2"),
      "/chat/office/work_moment/find/send",
      { userID: "u2", pagination: { pageNumber: 1, showNumber: 20 } },
    ],
  ])("sends %s", async (_, request, path, body) => {
    await request();
    // The login holds two different tokens, so "chat-1" here proves that the chat token is sent
    // and not "im-1".
    expect(sent()).toEqual({ path, body, token: "chat-1" });
  });

  it("builds the address from the settings of each call", async () => {
    await getReceivedWorkMoments(1);
    // The settings change between two equal calls. An address kept from the first call would send
    // the second one to "/chat" again.
    await useServer("/other");
    await getReceivedWorkMoments(1);
    expect(server.requests.map((r) => r.path)).toEqual([
      "/chat/office/work_moment/find/recv",
      "/other/office/work_moment/find/recv",
    ]);
  });

  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ["an empty page for 50141", { errCode: 50141, data: null }, () => getReceivedWorkMoments(1), {}],
    [
      "an empty log for a null list",
      { errCode: 0, data: { workMoments: null } },
      () => getWorkMomentLogs(1),
      [],
    ],
    [
      "the moment under workMoment",
      { errCode: 0, data: { workMoment: { workMomentID: "m1" } } },
      () => getWorkMoment("m1"),
      { workMomentID: "m1" },
    ],
  ])("reads %s", async (_, body, request, expected) => {
    server.reply({ body });
    // `toMatchObject` compares the listed fields only, which suits records whose absent fields are
    // present as undefined.
    expect(await request()).toMatchObject(expected as object);
  });

  it.each<[string, unknown, () => Promise<unknown>]>([
    ["a page whose data is a list", [], () => getReceivedWorkMoments(1)],
    ["a moment that is missing", {}, () => getWorkMoment("m1")],
    ["a log that is no list", { workMoments: {} }, () => getWorkMomentLogs(1)],
    ["a page with a wrong field", { workMoments: [{ createTime: "1" }] }, () => getReceivedWorkMoments(1)],
  ])("fails on %s", async (_, data, request) => {
    // The error code is 0, so each failure comes from reading the data. A list, for example, is
    // not null and so is not replaced by the empty object; it reaches the map check and is refused
    // there.
    server.reply({ body: { errCode: 0, data } });
    await expect(request()).rejects.toThrow(RecordReadError);
  });
});

describe("publishing a moment", () => {
  // Users and groups are both filled, so permission 2 shows them being sent, and permissions 0 and
  // 1 show them being left out.
  const base: MomentPublish = {
    atUsers: [{ userID: "u3" }],
    media: [],
    permission: 2,
    groups: [{ groupID: "g1" }],
    users: [{ userID: "u2" }],
    text: "hi",
    contentType: 0,
  };

  /** Uploads answering in reverse order, to show the metas follow the file list, not the answers. */
  function uploads() {
    const calls: [string, string][] = [];
    const upload = (id: string, path: string) => {
      calls.push([id, path]);
      // The call is already recorded here, so the first upload waits 9 ms, the second 8, and the
      // sixth 4. `calls` therefore shows the order of starting, while the answers arrive the other
      // way round.
      const wait = 10 - calls.length;
      return new Promise<string>((resolve) => setTimeout(() => resolve(`http://s/${path}`), wait));
    };
    return { calls, upload };
  }

  // The fourth column is the upload order, a thumbnail before its full file. Pair `i` finds its
  // addresses at `2 * i` and `2 * i + 1`: the second picture takes results 2 and 3, "t2.jpg" and
  // "o2.jpg".
  it.each<[string, MomentPublish["media"], number, string[], unknown[]]>([
    ["a text only", [], 0, [], []],
    [
      "three pictures",
      [1, 2, 3].map((n) => ({ thumb: `t${n}.jpg`, original: `o${n}.jpg` })),
      0,
      ["t1.jpg", "o1.jpg", "t2.jpg", "o2.jpg", "t3.jpg", "o3.jpg"],
      [1, 2, 3].map((n) => ({
        thumb: `http://s/t${n}.jpg?type=image&width=420&height=420`,
        original: `http://s/o${n}.jpg`,
      })),
    ],
    [
      "a video with its thumbnail",
      [{ thumb: "cover.jpg", original: "clip.mp4" }],
      1,
      ["cover.jpg", "clip.mp4"],
      [{ thumb: "http://s/cover.jpg?type=image&width=420&height=420", original: "http://s/clip.mp4" }],
    ],
  ])("uploads %s in order under one ID and sends its metas", async (_, media, contentType, order, metas) => {
    const { calls, upload } = uploads();
    await publishWorkMoment({ ...base, media, contentType }, upload, "up-1");
    expect(calls).toEqual(order.map((path) => ["up-1", path]));
    expect(sent()).toEqual({
      path: "/chat/office/work_moment/add",
      body: {
        content: { metas, text: "hi", type: contentType },
        permissionUserIDs: ["u2"],
        permissionGroupIDs: ["g1"],
        atUserIDs: ["u3"],
        permission: 2,
      },
      token: "chat-1",
    });
  });

  it("keeps a signed thumbnail's signature right after its path", async () => {
    const media = [{ thumb: "t.jpg", original: "o.jpg" }];
    // The uploaded address already has a query, so the size must be joined with "&"; a second "?"
    // would become part of the signature's value. The full file's address stays as it came.
    await publishWorkMoment({ ...base, media }, async (_, path) => `http://s/object/${path}?exp=9&sig=x`);
    expect(sent().body).toMatchObject({
      content: {
        metas: [
          {
            thumb: "http://s/object/t.jpg?exp=9&sig=x&type=image&width=420&height=420",
            original: "http://s/object/o.jpg?exp=9&sig=x",
          },
        ],
      },
    });
  });

  it.each([0, 1])("sends empty lists for permission %i, which names nobody", async (permission) => {
    await publishWorkMoment({ ...base, permission }, uploads().upload);
    expect(sent().body).toMatchObject({ permissionUserIDs: [], permissionGroupIDs: [], permission });
  });

  it("adds nothing when an upload fails", async () => {
    const media = [{ thumb: "t.jpg", original: "o.jpg" }];
    await expect(
      publishWorkMoment({ ...base, media }, async () => Promise.reject(new Error("upload failed"))),
    ).rejects.toThrow("upload failed");
    // The uploads are awaited together before the post, so a rejected one ends the publish with no
    // request sent.
    expect(server.requests).toEqual([]);
  });
});
