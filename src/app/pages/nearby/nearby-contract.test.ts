/*
 * Checks the nearby requests against a running sandbox, through lbsApiClient where typed replies
 * are enough and through post where the raw reply or its error code matters. One sandbox and its
 * database serve all tests, while stored positions are wiped before each. The acting user is
 * shared state: actAs sets the token for later client calls, whereas post takes its token as an
 * argument. The order of searches matters, because a search also stores the position of the one
 * who searches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { storeLocation } from "../../../../sandbox/business/lbs/lbs-store";
import { post } from "../../../../sandbox/testing/business-test-kit";
import { addUser } from "../../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../../sandbox/testing/test-support";
import { issueToken } from "../../../../sandbox/tokens";
import { IMEngine } from "../../../engine_bridge/engine";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { lbsApiClient } from "../../../velmor_common/http/rest-api-clients";
import { CoreAPIException, setRestExtraHeaders } from "../../../velmor_common/http/rest-client";
import { AppLogger } from "../../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";

/** 300 m north of HERE. */
const HERE = { lat: 31.23, lon: 121.47 };
/**
 * Takes one degree of latitude as 111,195 m, so 300 m come to about 0.0027 degrees. The longitude
 * stays equal, which keeps the whole distance on the north-south line.
 */
const NORTH_300M = { lat: HERE.lat + 300 / 111_195, lon: HERE.lon };

let sandbox: TestSandbox;
const tokens = new Map<string, string>();

/**
 * The gender is set by a direct update because addUser is given only an ID and a name. The token
 * is kept for actAs and post, and the ID is returned so that callers can collect it.
 */
function user(userID: string, nickname: string, gender: number): string {
  addUser(sandbox, userID, nickname);
  sandbox.db.prepare("update users set gender = ? where user_id = ?").run(gender, userID);
  tokens.set(userID, issueToken(sandbox.db, userID, "chat", 2, Date.now()));
  return userID;
}

/** The business requests that follow carry this user's chat token. */
function actAs(userID: string): void {
  // The token is looked up when the callback runs; an ID that user never registered gives
  // undefined, which the last test relies on.
  setRestExtraHeaders(() => ({ token: tokens.get(userID) }));
}

const search = (gender: number, at: { lat: number; lon: number }, pageNumber = 1) =>
  lbsApiClient.searchNearbyUsers(gender, { pageNumber, showNumber: 15 }, at.lat, at.lon);

// The log sink drops its lines, so refused requests do not clutter the test output.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  IMEngine.useChannel(new FakeMethodChannel());
  AppLogger.setConsoleSink(() => {});
});

// The header callback and the log sink are set for the whole module, so both are put back before
// the sandbox closes.
afterAll(async () => {
  setRestExtraHeaders(() => undefined);
  AppLogger.setConsoleSink(null);
  await sandbox.close();
});

// Each test gets empty preferences, so the server entry has to be written again after the store is
// opened. Without the delete, positions from an earlier test would show up in later lists and
// counts.
beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putString("server", JSON.stringify({ authUrl: sandbox.businessUrl }));
  sandbox.db.prepare("delete from lbs_locations").run();
});

describe("the nearby paths against the sandbox", () => {
  let alice: string;
  let bob: string;
  // Runs after the outer beforeAll, which has to set the sandbox before users can be added to it.
  beforeAll(() => {
    alice = user("7100000001", "Alice", 0);
    bob = user("7100000002", "Bob", 1);
  });

  it("finds each other 300 m apart once both searched, with distances and no positions", async () => {
    // Alice's first search finds nobody, yet it leaves her position behind: the check turns from
    // false to true, and Bob can find her. His search does the same for her second one.
    actAs(alice);
    expect(await lbsApiClient.check()).toEqual({ check: false });
    expect((await search(-1, HERE))?.list).toEqual([]);
    expect(await lbsApiClient.check()).toEqual({ check: true });
    actAs(bob);
    const seenByBob = await search(-1, NORTH_300M);
    expect(seenByBob?.list?.map((u) => [u.userID, u.nickname, u.gender])).toEqual([[alice, "Alice", 0]]);
    // A precision of -1 accepts a difference below 5 m, half of ten.
    expect(seenByBob?.list?.[0]?.distance).toBeCloseTo(300, -1);
    actAs(alice);
    const seenByAlice = await search(-1, HERE);
    expect(seenByAlice?.list?.map((u) => u.userID)).toEqual([bob]);
    expect(seenByAlice?.tips).toBe("");
    // The raw reply holds distances only: nobody's coordinates leave the server.
    const raw = await post(
      sandbox,
      "/lbs/search",
      { lon: HERE.lon, lat: HERE.lat, gender: -1 },
      tokens.get(alice),
    );
    expect(JSON.stringify(raw.data)).not.toMatch(/"(lat|lon|lng|latitude|longitude)"/);
  });

  it.each<[string, number, string[]]>([
    ["everyone", -1, ["7100000001"]],
    ["women (every gender but 1)", 0, ["7100000001"]],
    ["men", 1, []],
  ])("filters by gender: %s", async (_, gender, found) => {
    // Puts Alice's position straight into the table, so she need not search first. Her gender is
    // 0: the filters -1 and 0 find her, and 1 does not.
    storeLocation(sandbox.db, alice, HERE.lat, HERE.lon, Date.now());
    actAs(bob);
    expect((await search(gender, NORTH_300M))?.list?.map((u) => u.userID)).toEqual(found);
  });

  it("takes the cleared user out of others' lists and out of the check", async () => {
    storeLocation(sandbox.db, alice, HERE.lat, HERE.lon, Date.now());
    actAs(alice);
    await lbsApiClient.clear();
    expect(await lbsApiClient.check()).toEqual({ check: false });
    actAs(bob);
    // Bob searches from the same spot where the filter cases do find Alice, so the empty list
    // comes from the clear.
    expect((await search(-1, NORTH_300M))?.list).toEqual([]);
  });

  it("pages 15 at a time, nearest first, and leaves out those beyond the radius", async () => {
    const ids = Array.from({ length: 17 }, (_, i) =>
      user(`72000000${String(i).padStart(2, "0")}`, `N${i}`, 1),
    );
    // Each further north by 100 m; the last one far away.
    for (const [i, id] of ids.entries()) {
      // Places the users at 100 m, 200 m and so on, which makes the order of the IDs the expected
      // order by distance.
      storeLocation(sandbox.db, id, HERE.lat + ((i + 1) * 100) / 111_195, HERE.lon, Date.now());
    }
    // Moves the seventeenth user about 222 km away. Sixteen stay in reach, so page 1 holds 15 and
    // page 2 just the one at index 15.
    storeLocation(sandbox.db, ids[16] as string, HERE.lat + 2, HERE.lon, Date.now());
    actAs(alice);
    const first = await search(-1, HERE, 1);
    const second = await search(-1, HERE, 2);
    expect(first?.list?.map((u) => u.userID)).toEqual(ids.slice(0, 15));
    expect(second?.list?.map((u) => u.userID)).toEqual([ids[15]]);
    const distances = first?.list?.map((u) => u.distance ?? 0) ?? [];
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    // The database outlives the test, so its users are removed; their positions go before the next
    // test.
    for (const id of ids) sandbox.db.prepare("delete from users where user_id = ?").run(id);
  });

  it.each<[string, unknown]>([
    ["a latitude out of range", { lon: 1, lat: 91, gender: -1 }],
    ["a longitude that is no number", { lon: "1", lat: 1, gender: -1 }],
    ["a gender outside -1..1", { lon: 1, lat: 1, gender: 2 }],
    ["a page larger than 15", { lon: 1, lat: 1, gender: -1, pagination: { pageNumber: 1, showNumber: 50 } }],
  ])("refuses %s and stores nothing", async (_, body) => {
    // Sent through post because the body must arrive as written, such as a longitude given as a
    // string, and because the error code is read from the reply.
    const reply = await post(sandbox, "/lbs/search", body, tokens.get(alice));
    expect(reply.errCode).toBe(1001);
    expect(sandbox.db.prepare("select count(*) as n from lbs_locations").get()).toEqual({ n: 0 });
  });

  it("needs a token for every nearby path", async () => {
    // No token is stored for this ID, so the client sends none; the post calls below leave theirs
    // out too.
    actAs("nobody");
    await expect(lbsApiClient.clear()).rejects.toBeInstanceOf(CoreAPIException);
    for (const path of ["/lbs/check", "/lbs/search", "/lbs/clear"]) {
      expect((await post(sandbox, path, {})).errCode).toBe(1505);
    }
  });
});
