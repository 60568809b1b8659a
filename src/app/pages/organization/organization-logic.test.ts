/*
 * Checks the three organization logics with plain functions in place of their requests, so no
 * server is needed. Each test calls the methods directly, awaits them and then reads the fields.
 * Between them the cases settle what stays after a failed request, which inputs must send no
 * request, and how the path is put together.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLogger } from "../../../velmor_common/logger";
import type { DeptChildrenResult, OrgSearchResult } from "../../../velmor_common/records/org-records";
import { OrganizationLogic } from "./directory/organization-logic";
import { SearchOrganizationLogic } from "./search/search-organization-logic";
import { UserOrganizationLogic } from "./user-organization/user-organization-logic";

beforeAll(() => AppLogger.setConsoleSink(() => {}));
afterAll(() => AppLogger.setConsoleSink(null));

/**
 * Builds one answer in which each name doubles as the ID. A null current stands for an answer
 * without a current department, which leaves only the parents for the path.
 */
const level = (current: string | null, parents: string[] = []): DeptChildrenResult => ({
  departments: [{ departmentID: `${current}-child` }],
  members: [],
  parents: parents.map((name) => ({ departmentID: name, name })),
  current: current === null ? null : { departmentID: current, name: current },
});

describe("the directory page", () => {
  it("shows the path as the parents and the current department, and keeps the lists on a failure", async () => {
    // The empty ID gives the top; any other ID gives App below Top and R&D, whatever was asked
    // for.
    const fetch = vi.fn(async (id: string) => (id === "" ? level("Top") : level("App", ["Top", "R&D"])));
    const logic = new OrganizationLogic(undefined, fetch);
    await logic.openDepartment(undefined);
    expect(fetch).toHaveBeenLastCalledWith("");
    await logic.openDepartment({ departmentID: "app" });
    expect(logic.path.map((d) => d.name)).toEqual(["Top", "R&D", "App"]);
    expect(logic.title).toBe("Top");

    // The rejection holds for one call. openDepartment catches it and returns before show, so the
    // three names from the previous answer stay.
    fetch.mockRejectedValueOnce(new Error("down"));
    await logic.openDepartment({ departmentID: "x" });
    expect(logic.path.map((d) => d.name)).toEqual(["Top", "R&D", "App"]);

    // Without a current department the path is the parents alone, here just Top.
    fetch.mockResolvedValueOnce(level(null, ["Top"]));
    await logic.openDepartment({ departmentID: "y" });
    expect(logic.path.map((d) => d.name)).toEqual(["Top"]);
  });
});

describe("the directory search", () => {
  const hit: OrgSearchResult = { member: { userID: "u" }, user: { userID: "u", nickname: "Ann" } };

  it("searches the trimmed keyword, ignores blanks and empties the results with the box", async () => {
    const search = vi.fn(async () => [hit]);
    const logic = new SearchOrganizationLogic(search);
    logic.setKeyword("   ");
    // The blanks trim to an empty keyword, so submit returns before it reaches the search.
    await logic.submit();
    expect(search).not.toHaveBeenCalled();
    logic.setKeyword(" Ann ");
    await logic.submit();
    // The box still holds the spaces, but both the request and the check on its answer use the
    // trimmed text, so the hit is accepted.
    expect(search).toHaveBeenCalledWith("Ann");
    expect(logic.results).toEqual([hit]);
    // No submit is needed: setKeyword itself resets the results and the searched keyword together.
    logic.setKeyword("");
    expect(logic.results).toEqual([]);
    expect(logic.searched).toBe("");
  });
});

describe("the profile's organization section", () => {
  it("still shows the memberships when the organization cannot be read", async () => {
    const logic = new UserOrganizationLogic("u", {
      // Only this request fails. The memberships come from another one, so load must neither
      // reject nor drop them.
      fetchOrgInfo: async () => {
        throw new Error("down");
      },
      findDepartments: vi.fn(),
      fetchUsersDepartments: async () => [{ userID: "u", departmentName: "App", position: "Dev" }],
    });
    await logic.load();
    expect(logic.organization.name).toBeUndefined();
    expect(logic.memberships).toHaveLength(1);
  });

  it("does not look up the department when there is no organization", async () => {
    const findDepartments = vi.fn();
    const logic = new UserOrganizationLogic("u", {
      // Null is an answer and not a failure, so nothing is thrown here and the lookup has to be
      // skipped because of the value itself.
      fetchOrgInfo: async () => null,
      findDepartments,
      fetchUsersDepartments: async () => [],
    });
    await logic.load();
    expect(findDepartments).not.toHaveBeenCalled();
    expect(logic.memberships).toEqual([]);
  });
});
