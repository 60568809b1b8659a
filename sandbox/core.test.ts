/*
 * Exercises a started test sandbox through its gateway socket and its HTTP endpoints, touching its
 * database directly only to add users and issue tokens. Each test works on a sandbox of its own,
 * started in beforeEach or in the test body and closed at the end. Socket tests mostly follow one
 * path: add a user, log in with the returned token, then make further calls. Answers come back
 * from `call`, while pushed events gather in the client's `callbacks`, so tests wait for the last
 * event they need before reading that list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RawGatewayClient, startTestSandbox } from "./testing/test-support";
import { issueToken } from "./tokens";

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

/**
 * Writes the user row straight into the store, with the id doubling as nickname, and returns an
 * "im" token issued for platform 5.
 */
function addUser(sandbox: Sandbox, userID: string) {
  sandbox.db
    .prepare("insert into users (user_id, nickname, create_time) values (?, ?, ?)")
    .run(userID, userID, 1);
  return issueToken(sandbox.db, userID, "im", 5, Date.now());
}

describe("message gateway framing and access", () => {
  let sandbox: Sandbox;
  let client: RawGatewayClient;

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    client = await RawGatewayClient.connect(sandbox.gatewayUrl);
  });
  afterEach(async () => {
    client.close();
    await sandbox.close();
  });

  // Every row runs on a fresh connection that has not logged in. getLoginStatus is answered before
  // login (see the next test), so the groupManager row is refused for its manager and not for the
  // missing login.
  it.each([
    ["an unknown method", "noSuchMethod", { ManagerName: "imManager" }, "10004"],
    ["a manager that does not own the method", "getLoginStatus", { ManagerName: "groupManager" }, "1001"],
    ["a call before login", "logout", { ManagerName: "imManager" }, "13002"],
    [
      "a login with an unknown token",
      "login",
      { ManagerName: "imManager", userID: "u1", token: "nope" },
      "1507",
    ],
    [
      "a login with a wrong argument type",
      "login",
      { ManagerName: "imManager", userID: 5, token: "x" },
      "1001",
    ],
  ])("refuses %s", async (_name, method, args, code) => {
    const answer = await client.call(method, args);
    // Only the code is compared, as text, so the wording of an error may change freely.
    expect(answer.error).toMatchObject({ code });
  });

  it("refuses another user's token and malformed frames without closing the socket", async () => {
    const token = addUser(sandbox, "u1");
    // u2 has to exist here: otherwise the refusal below could mean an unknown user instead of a
    // token that belongs to u1.
    addUser(sandbox, "u2");
    const asOther = await client.call("login", { ManagerName: "imManager", userID: "u2", token });
    expect(asOther.error).toMatchObject({ code: "1507" });

    // This text does not parse, so no call id can be read from it. The error therefore arrives as
    // a callback named "(unmatched)" and not as the answer to a call.
    client.socket.send("{not json");
    await client.waitFor((cb) => cb.method === "(unmatched)");
    expect(client.callbacks.at(-1)?.arguments).toMatchObject({ error: { code: "1001" } });

    // The same socket still answers after both refusals. Status 1 is the state before login; the
    // next test sees 3 once signed in.
    const status = await client.call("getLoginStatus", { ManagerName: "imManager", operationID: "1" });
    expect(status).toMatchObject({ result: 1 });
  });

  it("signs a device in and reports connect and sync", async () => {
    const token = addUser(sandbox, "u1");
    const login = await client.call("login", { ManagerName: "imManager", userID: "u1", token });
    expect(login).toEqual({ id: expect.any(Number), result: null });
    // The finish event is the last of the four expected below; reading the list without this wait
    // could catch it half filled.
    await client.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
    // The first sign-in on a platform syncs as after a reinstall.
    expect(client.callbacks.map((cb) => [`${cb.method}/${cb.arguments.type}`, cb.arguments.data])).toEqual([
      ["connectListener/onConnectSuccess", undefined],
      ["conversationListener/onSyncServerStart", true],
      ["conversationListener/onSyncServerProgress", 100],
      ["conversationListener/onSyncServerFinish", true],
    ]);
    expect((await client.call("getLoginStatus", { ManagerName: "imManager" })).result).toBe(3);
    expect(sandbox.hub.platformsOf("u1")).toEqual([5]);

    // A second connection signs in with the same user, token and platform. The sync flags are now
    // false, where the first sign-in reported true.
    const again = await RawGatewayClient.connect(sandbox.gatewayUrl);
    try {
      await again.call("login", { ManagerName: "imManager", userID: "u1", token });
      await again.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
      // Progress events carry a number (100 above) and not the flag, so only start and finish are
      // kept, which leaves exactly two values.
      const flags = again.callbacks.filter((cb) =>
        /^onSyncServer(Start|Finish)$/.test(String(cb.arguments.type)),
      );
      expect(flags.map((cb) => cb.arguments.data)).toEqual([false, false]);
    } finally {
      // afterEach closes only `client`, so this extra connection has to be closed here, even when
      // an expectation fails.
      again.close();
    }
  });
});

describe("object store", () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startTestSandbox();
  });
  afterEach(async () => sandbox.close());

  it("stores an upload and answers ranged reads", async () => {
    const token = addUser(sandbox, "u1");
    // The name holds a folder step, a slash and a space. Encoded, it travels as one query value,
    // and the address checked below keeps only the last part, as a%20b.txt.
    const put = await fetch(`${sandbox.imApiUrl}/object/upload?name=${encodeURIComponent("../a b.txt")}`, {
      method: "PUT",
      headers: { token, "content-type": "text/plain" },
      body: "0123456789",
    });
    const { errCode, data } = (await put.json()) as { errCode: number; data: { url: string; size: number } };
    expect(errCode).toBe(0);
    expect(data.size).toBe(10);
    expect(data.url).toMatch(/\/object\/[0-9a-f-]{36}\/a%20b\.txt\?exp=\d+&sig=[\w-]+$/);

    // Reads send no token header; the address with its exp and sig parameters is enough to fetch
    // the object.
    const whole = await fetch(data.url);
    expect(await whole.text()).toBe("0123456789");
    // Both ends of a range count, so 2-4 of the ten bytes gives three: "234". An open end runs to
    // the last byte, -2 means the final two, and a start of 20 lies past the end, hence 416 with
    // an empty body.
    const cases: [string, number, string][] = [
      ["bytes=2-4", 206, "234"],
      ["bytes=7-", 206, "789"],
      ["bytes=-2", 206, "89"],
      ["bytes=20-30", 416, ""],
    ];
    for (const [range, status, body] of cases) {
      const part = await fetch(data.url, { headers: { range } });
      // The range is part of the compared list so that a failure shows which case broke.
      expect([range, part.status, await part.text()]).toEqual([range, status, body]);
    }
  });

  // Columns are the uploaded type, the type served and the content-disposition, where null means
  // the header is absent. The body is the same script markup in every row, so the declared type
  // alone decides the outcome.
  it.each([
    ["image/png", "image/png", null],
    ["audio/mpeg", "audio/mpeg", null],
    ["video/mp4", "video/mp4", null],
    ["text/plain", "text/plain", null],
    ["text/html", "application/octet-stream", "attachment"],
    ["image/svg+xml", "application/octet-stream", "attachment"],
    ["application/javascript", "application/octet-stream", "attachment"],
  ])("serves an upload of %s as %s", async (uploaded, served, disposition) => {
    const token = addUser(sandbox, "u1");
    const put = await fetch(`${sandbox.imApiUrl}/object/upload?name=x`, {
      method: "PUT",
      headers: { token, "content-type": uploaded },
      body: "<script>alert(1)</script>",
    });
    const { data } = (await put.json()) as { data: { url: string } };
    // The whole object answers 200 and the first eight bytes answer 206. Both must carry the same
    // protective headers, or a ranged request would get round them.
    for (const range of [undefined, "bytes=0-7"]) {
      const res = await fetch(data.url, range ? { headers: { range } } : {});
      expect([
        res.status,
        res.headers.get("content-type"),
        res.headers.get("content-disposition"),
        res.headers.get("x-content-type-options"),
        res.headers.get("content-security-policy"),
      ]).toEqual([range ? 206 : 200, served, disposition, "nosniff", "sandbox"]);
    }
  });

  it("refuses uploads without a valid token", async () => {
    const put = await fetch(`${sandbox.imApiUrl}/object/upload?name=x`, { method: "PUT", body: "x" });
    // The refusal is read from errCode in the JSON body; the HTTP status is not checked.
    expect(await put.json()).toMatchObject({ errCode: 1503 });
  });

  it("allows CORS only for the app's origins", async () => {
    // Sends the OPTIONS request with which a browser asks permission before a cross-origin call.
    // An accepted origin is echoed back with 204; a refused one gets 403 and no allow header,
    // which `get` reads as null.
    const pre = (origin: string) =>
      fetch(`${sandbox.businessUrl}/account/login`, { method: "OPTIONS", headers: { origin } });
    const ok = await pre("http://127.0.0.1:5173");
    expect([ok.status, ok.headers.get("access-control-allow-origin")]).toEqual([
      204,
      "http://127.0.0.1:5173",
    ]);
    const other = await pre("http://evil.example");
    expect([other.status, other.headers.get("access-control-allow-origin")]).toEqual([403, null]);
  });
});

describe("one device per platform", () => {
  it("puts the older device of the same platform offline and revokes its token", async () => {
    const sandbox = await startTestSandbox();
    try {
      const first = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
      const tablet = await RawGatewayClient.connect(sandbox.gatewayUrl, 8);
      const second = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
      // This token is issued for platform 5 although `first` connects as 2. The expected platforms
      // [2, 8] show that the connection's number counts, not the token's.
      const oldToken = addUser(sandbox, "u1");
      const newToken = issueToken(sandbox.db, "u1", "im", 2, Date.now());
      const tabletToken = issueToken(sandbox.db, "u1", "im", 8, Date.now());
      await first.call("login", { ManagerName: "imManager", userID: "u1", token: oldToken });
      await tablet.call("login", { ManagerName: "imManager", userID: "u1", token: tabletToken });
      // Listening starts before the second login, because that login triggers the close and a
      // later listener could miss it.
      const closed = new Promise<number>((resolve) => first.socket.once("close", (code) => resolve(code)));
      await second.call("login", { ManagerName: "imManager", userID: "u1", token: newToken });
      expect(await closed).toBe(4001);
      // The 2 now stands for `second`; the tablet on 8 keeps its place because only a device of
      // the same platform is replaced.
      expect(sandbox.hub.platformsOf("u1")).toEqual([2, 8]);
      const again = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
      const refused = await again.call("login", { ManagerName: "imManager", userID: "u1", token: oldToken });
      expect(refused.error).toMatchObject({ code: "1507" });
      // `first` is left out because the gateway has already closed it.
      for (const c of [tablet, second, again]) c.close();
    } finally {
      await sandbox.close();
    }
  });
});

describe("logout", () => {
  it("revokes the token the device signed in with", async () => {
    const sandbox = await startTestSandbox();
    const client = await RawGatewayClient.connect(sandbox.gatewayUrl);
    try {
      const token = addUser(sandbox, "u1");
      await client.call("login", { ManagerName: "imManager", userID: "u1", token });
      expect(await client.call("logout", { ManagerName: "imManager" })).toMatchObject({ result: null });
      // The socket outlives the logout, so the same client can try again; its token is now refused
      // with the code an unknown token gets.
      const again = await client.call("login", { ManagerName: "imManager", userID: "u1", token });
      expect(again.error).toMatchObject({ code: "1507" });
    } finally {
      client.close();
      await sandbox.close();
    }
  });
});

describe("uploadFile", () => {
  it("completes with the stored object's own address and refuses someone else's object", async () => {
    const sandbox = await startTestSandbox();
    const client = await RawGatewayClient.connect(sandbox.gatewayUrl);
    try {
      const aliceToken = addUser(sandbox, "u1");
      const bobToken = addUser(sandbox, "u2");
      const put = async (token: string) => {
        const res = await fetch(`${sandbox.imApiUrl}/object/upload?name=a.txt`, {
          method: "PUT",
          headers: { token },
          body: "abc",
        });
        return ((await res.json()) as { data: { uuid: string; url: string } }).data;
      };
      const own = await put(aliceToken);
      const bobs = await put(bobToken);
      await client.call("login", { ManagerName: "imManager", userID: "u1", token: aliceToken });
      // The address and size sent here do not match the stored object. The answer must still give
      // own.url and size 3, the length of "abc", so both have to come from the store and not from
      // the caller.
      const call = (uuid: string) =>
        client.call("uploadFile", {
          ManagerName: "imManager",
          id: "up",
          filePath: "/documents/a.txt",
          name: "a.txt",
          fileObject: { uuid, url: "http://elsewhere.example/x", size: 999 },
        });
      // An object that exists but belongs to another user gives 1002, while an id that was not
      // stored gives 1004.
      expect((await call(bobs.uuid)).error).toMatchObject({ code: "1002" });
      expect((await call("00000000-0000-0000-0000-000000000000")).error).toMatchObject({ code: "1004" });
      const answer = await call(own.uuid);
      expect(JSON.parse(answer.result as string)).toEqual({ id: "up", size: 3, url: own.url, type: 1 });
      await client.waitFor((cb) => cb.method === "uploadFileListener");
      // `find` takes the first upload event, so this also shows that the two refused calls before
      // it reported none.
      expect(client.callbacks.find((cb) => cb.method === "uploadFileListener")?.arguments).toEqual({
        type: "complete",
        data: { id: "up", size: 3, url: own.url, type: 1 },
      });
    } finally {
      client.close();
      await sandbox.close();
    }
  });
});

describe("an oversized frame", () => {
  it("closes only that socket, and the gateway goes on serving", async () => {
    const sandbox = await startTestSandbox();
    try {
      const big = await RawGatewayClient.connect(sandbox.gatewayUrl);
      const closed = new Promise<number>((resolve) => big.socket.once("close", (code) => resolve(code)));
      // The text alone is 9 * 1024 * 1024 = 9,437,184 characters. The gateway answers with 1009,
      // the WebSocket close code for a message too big to process.
      big.socket.send(
        JSON.stringify({ id: 1, method: "logs", arguments: { msgs: "x".repeat(9 * 1024 * 1024) } }),
      );
      expect(await closed).toBe(1009);
      // A new connection that gets its answer proves that the gateway itself survived, not just
      // that the big socket closed.
      const next = await RawGatewayClient.connect(sandbox.gatewayUrl);
      expect(await next.call("getLoginStatus", { ManagerName: "imManager" })).toMatchObject({ result: 1 });
      next.close();
    } finally {
      await sandbox.close();
    }
  });
});
