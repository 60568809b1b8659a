/*
 * Runs the app's organization requests, and two of the logics built on them, against a sandbox
 * server, so that requests and readers are checked with real answers. The setup runs once and in
 * order: server, preferences, HTTP client, three registered users, their departments, then the
 * stored login. The tests share that data and only read it, so they do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedOrganization } from "../../../../sandbox/business/organization/organization-seed";
import { type Certificate, register } from "../../../../sandbox/testing/business-test-kit";
import { startTestSandbox, type TestSandbox } from "../../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import {
  fetchDeptChildren,
  fetchOrgInfo,
  fetchUsersDepartments,
  findDepartments,
  searchOrganizationUserFull,
} from "../../../velmor_common/api/org-requests";
import { configureApiPostClient } from "../../../velmor_common/http";
import { AppLogger } from "../../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";
import { OrganizationLogic } from "./directory/organization-logic";
import { UserOrganizationLogic } from "./user-organization/user-organization-logic";

let sandbox: TestSandbox;
let lead: Certificate;
let dev: Certificate;
/**
 * Registered like the others but placed in no department, so the membership request must give an
 * empty list.
 */
let outsider: Certificate;

beforeAll(async () => {
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
  sandbox = await startTestSandbox();
  await PrefsStore.open(new MemoryStorage());
  // The addresses are known only once the sandbox has started, and the preferences must be open to
  // take them.
  await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
  configureApiPostClient();
  // Promise.all keeps the order of its input, so each certificate matches its phone number
  // whichever registration ends first.
  [lead, dev, outsider] = await Promise.all(
    ["13900000401", "13900000402", "13900000403"].map((phone) => register(sandbox, phone)),
  );
  for (const [cert, name] of [
    [lead, "Lena"],
    [dev, "Devon"],
  ] as const) {
    sandbox.db
      .prepare("update users set nickname = ?, face_url = ? where user_id = ?")
      .run(name, `http://x/${name}`, cert.userID);
  }
  // Devon sits in two departments, once with an empty position. The membership test needs both,
  // and the search test needs them to show that he is still found once.
  seedOrganization(
    sandbox.db,
    [
      { userID: lead.userID, departmentID: "dept_rd", position: "Director" },
      { userID: dev.userID, departmentID: "dept_app", position: "Engineer" },
      { userID: dev.userID, departmentID: "dept_ops", position: "" },
    ],
    1000,
  );
  // This is the only certificate stored, so it also stands during the request about the outsider.
  await PrefsStore.saveLoginCertificate(dev);
});

afterAll(async () => {
  PrefsStore.close();
  await sandbox.close();
  // The log sinks are put back only after the sandbox has closed, so anything logged while closing
  // stays silent.
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("organization requests against the sandbox", () => {
  it("walks the tree down and back up the path, through the app's readers", async () => {
    // Nothing calls onReady here, so the test opens the top itself: an undefined department is
    // asked for as the empty ID.
    const logic = new OrganizationLogic(undefined, fetchDeptChildren);
    await logic.openDepartment(undefined);
    expect(logic.title).toBe("Tesalo 科技");
    expect(logic.departments.map((d) => d.name)).toEqual(["研发中心", "运营部"]);

    await logic.openDepartment(logic.departments[0]);
    expect(logic.path.map((d) => d.name)).toEqual(["Tesalo 科技", "研发中心"]);
    expect(logic.members).toMatchObject([{ user: { nickname: "Lena" }, member: { position: "Director" } }]);
    // If no department had this name, find would give undefined, the top would load again and the
    // length of 3 below would fail.
    await logic.openDepartment(logic.departments.find((d) => d.name === "移动端组"));
    expect(logic.path).toHaveLength(3);

    // Going up uses the same call as going down; the path shrinks from three entries to one
    // because each answer brings its own path.
    await logic.openDepartment(logic.path[0]);
    expect(logic.path.map((d) => d.name)).toEqual(["Tesalo 科技"]);
    expect(logic.title).toBe("Tesalo 科技");
  });

  it("finds the organization record and its first department", async () => {
    expect(await fetchOrgInfo()).toMatchObject({ name: "Tesalo", departmentID: "dept_root" });
    expect(await findDepartments()).toMatchObject({ departmentID: "dept_root", name: "Tesalo 科技" });
  });

  it("lists a user once per department with the path above, and nothing for an outsider", async () => {
    const memberships = await fetchUsersDepartments([dev.userID]);
    expect(memberships.map((m) => [m.departmentName, m.position])).toEqual([
      ["移动端组", "Engineer"],
      ["运营部", ""],
    ]);
    // The list runs from the top down and leaves out the department itself, which is already in
    // departmentName.
    expect(memberships[0]?.parentDepartmentList?.map((d) => d.name)).toEqual(["Tesalo 科技", "研发中心"]);
    expect(await fetchUsersDepartments([outsider.userID])).toEqual([]);

    const section = new UserOrganizationLogic(dev.userID);
    await section.load();
    expect(section.organization.name).toBe("Tesalo 科技");
    expect(section.memberships).toHaveLength(2);
  });

  it("finds a colleague once by name with only the ID, name and face, and gives nothing on a refusal", async () => {
    const hits = await searchOrganizationUserFull("Dev");
    // toEqual allows no further defined field, so a position in the hit would fail here, as would
    // a second hit for the second department.
    expect(hits).toEqual([
      {
        user: { userID: dev.userID, nickname: "Devon", faceURL: "http://x/Devon" },
        member: { userID: dev.userID, nickname: "Devon", faceURL: "http://x/Devon" },
      },
    ]);
    // The blank keyword has to end in an empty list; a rejected promise would fail the test at
    // this await.
    expect(await searchOrganizationUserFull("   ", false)).toEqual([]);
  });
});
