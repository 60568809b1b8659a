/*
 * Checks user records, user search, profile changes and a set of smaller paths by calling them in
 * a sandbox and reading the answers. Each block starts a new sandbox and registers its accounts
 * before every test, then closes it, so no change reaches the next test. Records from the find and
 * search paths pass through one reader that checks their keys and kinds, so tests about other
 * things also guard the record's shape. Changes are judged by reading the record back, since the
 * update itself answers no data. The helpers inside the blocks use the sandbox and accounts when
 * called, so they work only once the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeFriends } from "../../engine/friends/friend-events";
import { ApiCode } from "../../http/kit";
import {
  type Certificate,
  md5,
  ok,
  post,
  register,
  type Sandbox,
  updateProfile,
} from "../../testing/business-test-kit";
import { depsOf } from "../../testing/test-devices";
import { RawGatewayClient, startTestSandbox } from "../../testing/test-support";
import { storeLocation } from "../lbs/lbs-store";
import { setOfferedBuild } from "../misc/offered-build-store";

/** The user record's keys in the app's order and kinds; the server never sends "password". */
const FULL_INFO_KEYS: [string, "text" | "int" | "bool" | "list"][] = [
  ["userID", "text"],
  ["account", "text"],
  ["phoneNumber", "text"],
  ["areaCode", "text"],
  ["nickname", "text"],
  ["remark", "text"],
  ["englishName", "text"],
  ["faceURL", "text"],
  ["gender", "int"],
  ["mobileAreaCode", "text"],
  ["mobile", "text"],
  ["telephone", "text"],
  ["level", "int"],
  ["birth", "int"],
  ["email", "text"],
  ["order", "int"],
  ["status", "int"],
  ["allowAddFriend", "int"],
  ["allowBeep", "int"],
  ["allowVibration", "int"],
  ["forbidden", "int"],
  ["station", "text"],
  ["ex", "text"],
  ["globalRecvMsgOpt", "int"],
  ["isFriendship", "bool"],
  ["isBlacklist", "bool"],
  ["departmentList", "list"],
  ["sign", "text"],
  ["cityID", "text"],
  ["faceStatus", "int"],
  ["auditingFaceURL", "text"],
  ["allowIDAddFriend", "int"],
  ["allowPhoneAddFriend", "int"],
  ["allowQRAddFriend", "int"],
  ["addMeNeedAgree", "int"],
  ["onlineStatusSwitch", "int"],
  ["onlineStatus", "int"],
  ["teenModeSwitch", "int"],
  ["badgeType", "int"],
  ["flag", "int"],
  ["blockType", "int"],
  ["isVip", "int"],
  ["vipTier", "int"],
  ["vipLevel", "int"],
  ["vipTime", "int"],
  ["vipDays", "int"],
  ["bagdeId", "int"],
  ["badgeEndTime", "int"],
];

/** Reads a record as the app's reader does: every present value of the key's kind, nothing else. */
function readFullInfo(value: unknown): Record<string, unknown> {
  const map = value as Record<string, unknown>;
  // Comparing the key lists as arrays makes order count: a missing, added or moved key fails here,
  // and so would a "password" key.
  expect(Object.keys(map)).toEqual(FULL_INFO_KEYS.map(([key]) => key));
  for (const [key, kind] of FULL_INFO_KEYS) {
    const v = map[key];
    // A null is accepted for a key of any kind. A stranger's view relies on this: the phone number
    // key is there, but its value is null.
    if (v === null) continue;
    // Number.isInteger refuses numeric texts and fractions alike, so "1" and 1.5 both fail as
    // "int". Negative values pass, which a birth before 1970 needs.
    const fits =
      kind === "text"
        ? typeof v === "string"
        : kind === "int"
          ? Number.isInteger(v)
          : kind === "bool"
            ? typeof v === "boolean"
            : Array.isArray(v);
    // The message names the key; without it a failure would say only that false is not true.
    expect(fits, `${key} should be ${kind}`).toBe(true);
  }
  return map;
}

/**
 * Fetches a list of records and checks each one. The answer must hold "users" and nothing beside
 * it.
 */
async function users(sandbox: Sandbox, path: string, body: unknown, token: string) {
  const data = (await ok(sandbox, path, body, token)) as { users: unknown[] };
  expect(Object.keys(data)).toEqual(["users"]);
  return data.users.map(readFullInfo);
}

describe("user records", () => {
  let sandbox: Sandbox;
  let alice: Certificate;
  let bob: Certificate;
  let carol: Certificate;
  // The viewer's token matters as much as the IDs: the same record shows a phone number or null
  // depending on who asks.
  const find = (viewer: Certificate, userIDs: string[]) =>
    users(
      sandbox,
      "/user/find/full",
      { pagination: { pageNumber: 0, showNumber: 10 }, userIDs, platform: 2 },
      viewer.chatToken,
    );

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    alice = await register(sandbox, "13900000001");
    bob = await register(sandbox, "13900000002");
    carol = await register(sandbox, "13900000003");
    // Only alice and bob become friends. carol is left without friends so that she can ask as a
    // stranger.
    makeFriends(depsOf(sandbox), alice.userID, bob.userID);
  });
  afterEach(async () => sandbox.close());

  it("answers full records in the asked order, skipping unknown users and repeats", async () => {
    // Four IDs are asked and two records come back: the unknown one is skipped without an error,
    // and bob's second mention adds nothing, leaving bob before alice.
    const found = await find(alice, [bob.userID, "0000000000", alice.userID, bob.userID]);
    expect(found.map((u) => u.userID)).toEqual([bob.userID, alice.userID]);
    const [asFriend, asSelf] = found;
    expect(asSelf).toMatchObject({
      phoneNumber: "13900000001",
      areaCode: "+86",
      nickname: "新用户",
      gender: 1,
    });
    // Nobody counts as their own friend, so isFriendship is false in alice's view of herself even
    // though she sees her phone number.
    expect(asSelf).toMatchObject({
      isFriendship: false,
      isBlacklist: false,
      faceStatus: 1,
      teenModeSwitch: 0,
    });
    expect(asFriend).toMatchObject({ phoneNumber: "13900000002", isFriendship: true });
    // Searches the whole answer as text, so it also catches these words inside values, which the
    // check of the key names would miss.
    expect(JSON.stringify(found)).not.toMatch(/password|scrypt/);
  });

  it("shows phone numbers to the user and friends only", async () => {
    const [asStranger] = await find(carol, [alice.userID]);
    // Hidden fields come as null and are not left out, because the reader above demands the full
    // key list.
    expect(asStranger).toMatchObject({
      userID: alice.userID,
      phoneNumber: null,
      email: null,
      isFriendship: false,
    });
  });

  it("reports the online state unless the user hides it", async () => {
    const device = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
    // The gateway login takes the account's imToken, while the request paths in these tests take
    // its chatToken. Awaiting it matters, as the next line expects alice to be online already.
    await device.call("login", { ManagerName: "imManager", userID: alice.userID, token: alice.imToken });
    expect((await find(bob, [alice.userID]))[0]).toMatchObject({ onlineStatus: 1 });
    await updateProfile(sandbox, alice, { onlineStatusSwitch: 0 });
    // alice is still connected here. Only her switch changed, so bob's 0 comes from hiding and not
    // from a lost connection.
    expect((await find(bob, [alice.userID]))[0]).toMatchObject({ onlineStatus: 0, onlineStatusSwitch: 0 });
    // The switch hides the state from others only; alice still reads herself as online.
    expect((await find(alice, [alice.userID]))[0]).toMatchObject({ onlineStatus: 1 });
    device.close();
  });

  it("refuses a list that is too long or not texts", async () => {
    // Every entry is a text, "0" to "1000", so only the count of 1001 can be the reason for the
    // refusal.
    const many = Array.from({ length: 1001 }, (_, i) => String(i));
    for (const userIDs of [many, [1, 2], "x"]) {
      expect(await post(sandbox, "/user/find/full", { userIDs }, alice.chatToken)).toMatchObject({
        errCode: ApiCode.args,
      });
    }
  });
});

describe("user search", () => {
  let sandbox: Sandbox;
  let alice: Certificate;
  let bob: Certificate;
  // Every search is made as alice, so the results also show that a user can find herself.
  const search = (keyword: string, pageNumber = 1, showNumber = 20) =>
    users(sandbox, "/user/search/full", { pagination: { pageNumber, showNumber }, keyword }, alice.chatToken);
  // Left-out page arguments arrive as undefined, so the defaults of search apply: page 1 with 20
  // entries.
  const ids = async (keyword: string, pageNumber?: number, showNumber?: number) =>
    (await search(keyword, pageNumber, showNumber)).map((u) => u.userID);

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    alice = await register(sandbox, "13900000001");
    bob = await register(sandbox, "13900000002");
    // The percent sign is there on purpose: it is a wildcard in SQL LIKE patterns, and the search
    // must take it as a plain character.
    await updateProfile(sandbox, bob, { nickname: "Bob 100%" });
  });
  afterEach(async () => sandbox.close());

  it("finds by user ID, phone number and part of the nickname, with pages", async () => {
    expect(await ids(bob.userID)).toEqual([bob.userID]);
    expect(await ids("13900000002")).toEqual([bob.userID]);
    expect(await ids("ob 1")).toEqual([bob.userID]);
    expect(await ids("100%")).toEqual([bob.userID]);
    // "Bob 100%" has "100%" in it but never "1%", so nothing matches. If the sign worked as a
    // wildcard, the 1 alone would be enough to find bob.
    expect(await ids("1%")).toEqual([]);
    // bob was renamed in the setup, so alice alone still has the nickname given at registration.
    expect(await ids("新用户")).toEqual([alice.userID]);
    // A blank keyword finds nobody, although an empty pattern would fit every nickname.
    expect(await ids("  ")).toEqual([]);
    // One user matches and a page holds one, so page 1 takes the only result and page 2 is empty.
    expect(await ids("新用户", 2, 1)).toEqual([]);
  });

  it("honours the user's search switches and leaves cancelled accounts out", async () => {
    await updateProfile(sandbox, bob, { allowPhoneAddFriend: 0 });
    expect(await ids("13900000002")).toEqual([]);
    // The phone switch closes only the search by number; the same account is still found by its
    // ID.
    expect(await ids(bob.userID)).toEqual([bob.userID]);
    // Leaving the account needs bob's own token. The ID that found him one step earlier must then
    // find nothing.
    await ok(sandbox, "/user/deactivate", {}, bob.chatToken);
    expect(await ids(bob.userID)).toEqual([]);
  });
});

describe("profile update", () => {
  let sandbox: Sandbox;
  let alice: Certificate;
  let bob: Certificate;
  const self = async () =>
    (await users(sandbox, "/user/find/full", { userIDs: [alice.userID] }, alice.chatToken))[0];
  // The body is spread after userID and before platform, so a test could replace the user ID but
  // not the platform. The default account is looked up at each call, after the setup has assigned
  // alice.
  const update = (body: Record<string, unknown>, cert = alice) =>
    post(sandbox, "/user/update", { userID: cert.userID, ...body, platform: 2 }, cert.chatToken);

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    alice = await register(sandbox, "13900000001");
    bob = await register(sandbox, "13900000002");
    // Gives bob the address that the refusal table below tries to take for alice.
    await updateProfile(sandbox, bob, { email: "bob@example.com" });
  });
  afterEach(async () => sandbox.close());

  // Each row pairs what is sent with what must be read back, which may differ. The nickname row
  // loses its direction mark, zero-width space and null character, so "Quinn" and "gnp.exe" join
  // up. The emoji row keeps its zero-width joiner, which holds the woman and the laptop together
  // as one sign. The e-mail comes back in lower case, and sending one's own phone number again is
  // allowed.
  it.each([
    [{ nickname: "阿丽丝" }, { nickname: "阿丽丝" }],
    [{ nickname: "Quinn\u202Egnp.exe\u200B\u0000" }, { nickname: "Quinngnp.exe" }],
    [{ nickname: "👩🏽\u200D💻 Ann" }, { nickname: "👩🏽\u200D💻 Ann" }],
    [{ gender: 0 }, { gender: 0 }],
    [{ birth: 946684800000 }, { birth: 946684800000 }],
    // Born in 1965: before 1970, so negative.
    [{ birth: -152064000000 }, { birth: -152064000000 }],
    [{ email: "Alice@Example.com" }, { email: "alice@example.com" }],
    [
      { allowBeep: 2, allowVibration: 2 },
      { allowBeep: 2, allowVibration: 2 },
    ],
    [
      { cityID: "110100", sign: "你好" },
      { cityID: "110100", sign: "你好" },
    ],
    [
      { teenModeSwitch: 1, addMeNeedAgree: 0 },
      { teenModeSwitch: 1, addMeNeedAgree: 0 },
    ],
    [{ faceURL: "http://127.0.0.1/a.png" }, { faceURL: "http://127.0.0.1/a.png", faceStatus: 1 }],
    [{ phoneNumber: "13900000001" }, { phoneNumber: "13900000001" }],
  ])("changes %j", async (body, expected) => {
    expect(await update(body)).toMatchObject({ errCode: 0, data: null });
    // Compares only the fields named in the row, so the rest of the record is not checked here.
    expect(await self()).toMatchObject(expected);
  });

  // The switches have different ranges: teenModeSwitch refuses 2, while allowBeep refuses 0 and
  // accepts 2 in the table above. The birth of -1.5 lies just before 1970, well inside the allowed
  // years, so only its fraction is wrong. The last row sends a valid nickname with a gender given
  // as text, to show that one bad field stops the good one.
  it.each([
    ["someone else's profile", { userID: "0000000001" }, ApiCode.noPermission],
    ["a new phone number", { phoneNumber: "13900000009" }, ApiCode.noPermission],
    ["an empty nickname", { nickname: "  " }, ApiCode.args],
    ["a nickname of invisible characters", { nickname: "\u200B\u202E" }, ApiCode.args],
    ["a numeric nickname", { nickname: 7 }, ApiCode.args],
    ["an unknown gender", { gender: 5 }, ApiCode.args],
    ["a switch of 2", { teenModeSwitch: 2 }, ApiCode.args],
    ["a beep switch of 0", { allowBeep: 0 }, ApiCode.args],
    ["a birthday before 1900", { birth: Date.UTC(1899, 0, 1) }, ApiCode.args],
    ["a birthday next week", { birth: Date.now() + 7 * 86_400_000 }, ApiCode.args],
    ["a birthday of a fraction", { birth: -1.5 }, ApiCode.args],
    ["a birthday as text", { birth: "-152064000000" }, ApiCode.args],
    ["a script avatar", { faceURL: "javascript:alert(1)" }, ApiCode.args],
    ["a city of letters", { cityID: "abc" }, ApiCode.args],
    ["a taken e-mail", { email: "bob@example.com" }, ApiCode.emailRegistered],
    ["a good nickname beside a bad gender", { nickname: "x", gender: "1" }, ApiCode.args],
  ])("refuses %s and changes nothing", async (_name, body, code) => {
    const before = await self();
    expect(
      await post(sandbox, "/user/update", { userID: alice.userID, ...body, platform: 2 }, alice.chatToken),
    ).toMatchObject({ errCode: code });
    // Compares the full record with the copy taken before the request, so a change to any field,
    // not just the one sent, would fail.
    expect(await self()).toEqual(before);
  });

  it("switches youth mode off only with the account's password, which a wrong guess does not move", async () => {
    // Switching on asks for no password; only switching off does.
    expect(await update({ teenModeSwitch: 1 })).toMatchObject({ errCode: 0 });
    // The code tells two failures apart: a missing or badly formed password is an argument error,
    // while a well-formed MD5 that does not match is a wrong password.
    const attempts: [string, Record<string, unknown>, number][] = [
      ["no password", {}, ApiCode.args],
      ["a password not in MD5 form", { password: "abc123" }, ApiCode.args],
      ["a wrong password", { password: md5("abc124") }, ApiCode.wrongPassword],
      ["another user's password", { password: md5("bob-pass") }, ApiCode.wrongPassword],
    ];
    for (const [name, proof, code] of attempts) {
      expect(await update({ teenModeSwitch: 0, ...proof }), name).toMatchObject({ errCode: code });
      // Reads the switch back after each attempt, so a refusal that still changed it is caught,
      // and the name shows which attempt it was.
      expect((await self())?.teenModeSwitch, name).toBe(1);
    }
    // A refused switch-off carries no other change through with it.
    expect(await update({ teenModeSwitch: 0, nickname: "Z", password: md5("x") })).toMatchObject({
      errCode: ApiCode.wrongPassword,
    });
    expect((await self())?.nickname).not.toBe("Z");
    // The right password works straight after the wrong ones, so these few guesses do not block
    // the account.
    expect(await update({ teenModeSwitch: 0, password: md5("abc123") })).toMatchObject({ errCode: 0 });
    expect((await self())?.teenModeSwitch).toBe(0);
    // Off already: nothing to prove.
    expect(await update({ teenModeSwitch: 0 })).toMatchObject({ errCode: 0 });
  });

  it("tells the user's devices about a new nickname", async () => {
    const device = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
    // The device has to be signed in before the nickname changes, because the test looks for an
    // event sent to it at that moment.
    await device.call("login", { ManagerName: "imManager", userID: alice.userID, token: alice.imToken });
    expect(await update({ nickname: "Alice" })).toMatchObject({ errCode: 0 });
    await device.waitFor((cb) => cb.arguments.type === "onSelfInfoUpdated");
    const event = device.callbacks.find((cb) => cb.arguments.type === "onSelfInfoUpdated");
    // The event carries the record as a JSON text, not as an object, so it has to be parsed first.
    expect(JSON.parse(event?.arguments.data as string)).toMatchObject({
      userID: alice.userID,
      nickname: "Alice",
    });
    device.close();
  });
});

describe("small public and signed-in paths", () => {
  let sandbox: Sandbox;
  let alice: Certificate;
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    alice = await register(sandbox, "13900000001");
  });
  afterEach(async () => sandbox.close());

  it("checks the location on record", async () => {
    expect(await ok(sandbox, "/lbs/check", {}, alice.chatToken)).toEqual({ check: false });
    // Writes the location straight into the database, so the second check depends on the stored
    // row alone and not on another path.
    storeLocation(sandbox.db, alice.userID, 39.9, 116.4, Date.now());
    // An empty text as the body is accepted here just like the empty object above.
    expect(await ok(sandbox, "/lbs/check", "", alice.chatToken)).toEqual({ check: true });
    // Without a token the path refuses the request, unlike the service texts and the update check
    // further down.
    expect(await post(sandbox, "/lbs/check", {})).toMatchObject({ errCode: ApiCode.tokenMissing });
  });

  // The third row puts a space inside the word and must still be caught, so splitting a word does
  // not hide it. An empty text is a valid question with the answer false.
  it.each([
    ["你好", false],
    ["这里有赌博", true],
    ["毒 品", true],
    ["", false],
  ])("checks %j for sensitive words", async (text, check) => {
    expect(await ok(sandbox, "/common/checkInput", { text }, alice.chatToken)).toEqual({ check });
  });

  it("refuses a text check without a text", async () => {
    // A number is refused outright, whereas the empty text in the table above is answered.
    expect(await post(sandbox, "/common/checkInput", { text: 5 }, alice.chatToken)).toMatchObject({
      errCode: ApiCode.args,
    });
  });

  it.each(["/common/getTextConfig", "/getTextConfig"])(
    "answers the service texts on %s before sign-in",
    async (path) => {
      for (const type of [1, 2, 3, 4]) {
        // No token is passed, which is what makes this a check from before sign-in. Both paths
        // must give the same kind of answer.
        const item = (await ok(sandbox, path, { type })) as Record<string, unknown>;
        expect(Object.keys(item)).toEqual([
          "id",
          "createTime",
          "changeTime",
          "title",
          "text",
          "status",
          "type",
        ]);
        expect(item).toMatchObject({ type, text: expect.stringContaining("<p>") });
      }
      // The two refusals differ: 9 is a proper number with no text behind it, so nothing is found,
      // while "2" is the wrong kind even though type 2 exists.
      expect(await post(sandbox, path, { type: 9 })).toMatchObject({ errCode: ApiCode.recordNotFound });
      expect(await post(sandbox, path, { type: "2" })).toMatchObject({ errCode: ApiCode.args });
    },
  );

  // The build on offer is 0.1.0. The same version counts as latest, and so does a newer one: "+7"
  // is ignored in the comparison, and "1.0" is ahead with only two parts. "0.0.9" is behind.
  it.each([
    ["0.1.0", true],
    ["0.1.0+7", true],
    ["1.0", true],
    ["0.0.9", false],
  ])("answers the update check for version %s", async (version, latest) => {
    const info = (await ok(sandbox, "/application/checkUpdate", { platform: 2, version })) as Record<
      string,
      unknown
    >;
    expect(Object.keys(info)).toEqual([
      "platform",
      "version",
      "url",
      "text",
      "force",
      "latest",
      "hot",
      "mode",
    ]);
    // The platform goes in as the number 2 and comes back as the text "2". The version is the one
    // on offer, not the one the app sent.
    expect(info).toMatchObject({
      platform: "2",
      version: "0.1.0",
      latest,
      force: false,
      hot: false,
      mode: 0,
    });
  });

  // The last case shows that "force" depends on the app's version as well as on the build: 2.0.0
  // against 2.0.0 is already the latest, so the forced flag is answered as false.
  it.each([
    [
      "an optional build for an older app",
      { version: "2.0.0", url: "https://example.com/a" },
      "1.9.9",
      { latest: false, force: false },
    ],
    [
      "a forced build for an older app",
      { version: "2.0.0", force: true },
      "1.0",
      { latest: false, force: true },
    ],
    // A forced build the app already has forces nothing.
    [
      "a forced build for the same app",
      { version: "2.0.0", force: true },
      "2.0.0",
      { latest: true, force: false },
    ],
  ] as const)("offers %s as the sandbox was set", async (_case, build, version, expected) => {
    // Sets the build in the running sandbox's database before asking, so the answer must follow
    // the stored setting without a restart.
    setOfferedBuild(sandbox.db, build);
    const info = await ok(sandbox, "/application/checkUpdate", { platform: 5, version });
    // Two of the builds have no url, and the answer must then hold null for it. Testing for the
    // key also lets TypeScript read url only where the row has one.
    expect(info).toMatchObject({ version: "2.0.0", url: "url" in build ? build.url : null, ...expected });
  });

  it("logs an engine log upload's progress before it answers", async () => {
    const device = await RawGatewayClient.connect(sandbox.gatewayUrl, 5);
    await device.call("login", { ManagerName: "imManager", userID: alice.userID, token: alice.imToken });
    await device.call("uploadLogs", { ManagerName: "imManager", line: 0, ex: null });
    // Reads the recorded callbacks at once, without waiting for more, so progress that came after
    // the answer to uploadLogs would be missing and fail the test.
    const steps = device.callbacks
      .filter((cb) => cb.method === "uploadLogsListener")
      .map((cb) => cb.arguments.data as { current: number; size: number });
    // Dividing by the size makes the check independent of how large the log is: four even steps
    // are expected, ending at 1.
    expect(steps.map(({ current, size }) => current / size)).toEqual([0.25, 0.5, 0.75, 1]);
    device.close();
  });

  it("refuses an update check without a version", async () => {
    // Covers a version that is absent, one that is text but not a version, and one that is a
    // number.
    for (const version of [undefined, "abc", 1]) {
      expect(await post(sandbox, "/application/checkUpdate", { platform: "android", version })).toMatchObject(
        {
          errCode: ApiCode.args,
        },
      );
    }
  });
});
