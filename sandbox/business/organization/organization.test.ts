/*
 * Drives the organization routes through HTTP-style calls against a fresh sandbox. Before a test
 * runs, two accounts are registered, renamed in the users table and placed in departments by the
 * seed, so the expectations rest on that fixed tree. The second account holds two memberships,
 * which is what separates "one record per membership" from "one search hit per person". Results
 * are read through `ok` when success is expected and through `post` when an error code is.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiCode } from "../../http/kit";
import { type Certificate, ok, post, register, type Sandbox } from "../../testing/business-test-kit";
import { startTestSandbox } from "../../testing/test-support";
import { seedOrganization } from "./organization-seed";

let sandbox: Sandbox;
let boss: Certificate;
let dev: Certificate;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  // Promise.all keeps the order of its input, so the first number becomes `boss` whichever
  // registration finishes first.
  [boss, dev] = await Promise.all(["13900000301", "13900000302"].map((p) => register(sandbox, p)));
  // The percent sign is there for the search test, which must tell a literal "%" from an SQL
  // wildcard.
  sandbox.db.prepare("update users set nickname = ? where user_id = ?").run("Boss 100%", boss.userID);
  sandbox.db.prepare("update users set nickname = ? where user_id = ?").run("Dev", dev.userID);
  seedOrganization(
    sandbox.db,
    [
      { userID: boss.userID, departmentID: "dept_root", position: "CEO" },
      { userID: dev.userID, departmentID: "dept_app", position: "Engineer" },
      { userID: dev.userID, departmentID: "dept_ops", position: "" },
    ],
    1000,
  );
});

afterEach(async () => {
  await sandbox.close();
});

const names = (list: { name: string }[]) => list.map((d) => d.name);

describe("the organization directory", () => {
  it("walks from the top into a nested department with the chain above it", async () => {
    const top = (await ok(
      sandbox,
      "/organization/department/child",
      { departmentID: null },
      dev.chatToken,
    )) as {
      departments: { departmentID: string; name: string; memberNum: number }[];
      members: { member: { position: string }; user: { userID: string } }[];
      parents: unknown[];
      current: { name: string };
    };
    expect(top.current.name).toBe("Tesalo 科技");
    expect(top.parents).toEqual([]);
    expect(names(top.departments)).toEqual(["研发中心", "运营部"]);
    expect(top.members).toMatchObject([{ member: { position: "CEO" }, user: { userID: boss.userID } }]);

    const app = (await ok(
      sandbox,
      "/organization/department/child",
      { departmentID: "dept_app" },
      dev.chatToken,
    )) as {
      parents: { name: string }[];
      current: { name: string; memberNum: number };
      departments: unknown[];
    };
    // The chain leaves out the department itself and runs from the top down, so two names stand
    // above "移动端组".
    expect(names(app.parents)).toEqual(["Tesalo 科技", "研发中心"]);
    expect(app.current).toMatchObject({ name: "移动端组", memberNum: 1 });
    expect(app.departments).toEqual([]);
    expect(
      (await post(sandbox, "/organization/department/child", { departmentID: "nope" }, dev.chatToken))
        .errCode,
    ).toBe(ApiCode.recordNotFound);
  });

  it("answers a user's departments one per membership, and nobody outside the organization", async () => {
    // "stranger" has no membership, so two requested IDs must give one answer.
    const answer = (await ok(
      sandbox,
      "/organization/user/department",
      { userIDs: [dev.userID, "stranger"] },
      boss.chatToken,
    )) as {
      users: {
        user: Record<string, unknown>;
        members: { departmentName: string; parentDepartmentList: unknown[] }[];
      }[];
    };
    expect(answer.users).toHaveLength(1);
    expect(answer.users[0]?.members.map((m) => m.departmentName)).toEqual(["移动端组", "运营部"]);
    expect(answer.users[0]?.members[0]?.parentDepartmentList).toHaveLength(2);
    expect(Object.keys(answer.users[0]?.user ?? {})).not.toContain("password");
  });

  it("searches people by name once each, taking the keyword literally", async () => {
    const search = (keyword: string) =>
      ok(
        sandbox,
        "/user/search/organization/full",
        { keyword, pagination: { pageNumber: 1, showNumber: 1000 } },
        dev.chatToken,
      ) as Promise<{
        total: number;
        users: { userID: string; members: unknown[] }[];
      }>;
    const found = await search("dev");
    // The lower-case keyword finds "Dev", and the two memberships behind that person must not
    // produce two hits.
    expect(found.users.map((u) => u.userID)).toEqual([dev.userID]);
    expect(found.users[0]?.members).toHaveLength(2);
    expect((await search("100%")).users.map((u) => u.userID)).toEqual([boss.userID]);
    // Taken as a wildcard, "%" would match both nicknames; only "Boss 100%" contains the character
    // itself.
    expect((await search("%")).users.map((u) => u.userID)).toEqual([boss.userID]);
    // Two spaces are trimmed to nothing. The body carries no pagination, because the keyword is
    // refused before pagination is read.
    expect(
      (await post(sandbox, "/user/search/organization/full", { keyword: "  " }, dev.chatToken)).errCode,
    ).toBe(ApiCode.args);
  });

  it("gives the organization record with its logo key, and every department top first", async () => {
    const info = (await ok(sandbox, "/organization/info", {}, dev.chatToken)) as Record<string, unknown>;
    // The name is the organization's own, "Tesalo", not the top department's "Tesalo 科技" seen in
    // the walk above.
    expect(info).toMatchObject({ name: "Tesalo", departmentID: "dept_root", logoURL: "" });
    expect(info).not.toHaveProperty("faceURL");
    const all = (await ok(
      sandbox,
      "/organization/department/find",
      { departmentIDs: null },
      dev.chatToken,
    )) as {
      departments: { departmentID: string }[];
    };
    expect(all.departments[0]?.departmentID).toBe("dept_root");
    // The memberships seeded here touch three departments; the count of five shows that
    // departments are listed whether or not this setup put someone in them.
    expect(all.departments).toHaveLength(5);
  });
});
