/*
 * Tests choosing colleagues from the department tree: moving between levels, select-all, and the
 * check for people already in the group. A real SelectContactsLogic is used, with stubs for its
 * surroundings, so the assertions read the actual selection. The tree gets its answers from a
 * small fixed table instead of the server.
 */
import { describe, expect, it, vi } from "vitest";
import type { DeptChildrenResult, OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { pickPerson, SelAction } from "../picker-rules";
import { SelectContactsLogic } from "../select-contacts-logic";
import { markOrgMembersInGroup, SelectContactsFromOrganizationLogic } from "./from-organization-logic";
import { PickerOrgSearch } from "./picker-org-search";

/**
 * Builds a fresh picker per test, so no choice carries over. defaultChecked lists the people who
 * are fixed from the start.
 */
function pickerFor(action: SelAction, groupID?: string, defaultChecked: string[] = []): SelectContactsLogic {
  return new SelectContactsLogic(
    { action, groupID, defaultCheckedIDList: defaultChecked },
    {
      membership: () => undefined,
      isJoinGroup: async () => true,
      conversations: () => [],
      back: () => {},
      toast: () => {},
      confirm: async () => true,
      confirmForward: async () => "",
      showSheet: () => {},
    },
  );
}

/**
 * The ID and nickname appear in both member and user; the position is on member alone, where the
 * rows read it.
 */
const colleague = (userID: string, position?: string): OrgSearchResult => ({
  member: { userID, nickname: `n-${userID}`, position },
  user: { userID, nickname: `n-${userID}` },
});

const top = { departmentID: "d0", name: "Acme" };
const sales = { departmentID: "d1", name: "Sales" };
/**
 * Two levels are enough to test the path: d0 has no parents, and d1 names d0 as its parent.
 */
const answers: Record<string, DeptChildrenResult> = {
  // The top is asked for with null, and by its ID from the path bar.
  d0: { departments: [sales], members: [colleague("u1")], parents: [], current: top },
  d1: { departments: [], members: [colleague("u2"), colleague("u3")], parents: [top], current: sales },
};

function treeFor(picker: SelectContactsLogic, groups?: { getGroupMembersInfo: ReturnType<typeof vi.fn> }) {
  const fetch = vi.fn(async (id: string | null) => {
    // null stands for the top, so null and "d0" give the same answer. An ID outside the table
    // throws, which plays the failed load.
    const answer = answers[id ?? "d0"];
    if (answer === undefined) throw new Error("10001");
    return answer;
  });
  // fetch is returned as well so that a test can check which ID was asked for.
  return { tree: new SelectContactsFromOrganizationLogic(picker, groups as never, fetch), fetch };
}

describe("choosing from the organization tree", () => {
  it("walks down and back up by the path without losing the choice", async () => {
    const picker = pickerFor(SelAction.crateGroup);
    const { tree, fetch } = treeFor(picker);
    await tree.openDepartment(undefined);
    // An undefined department has no ID, and openDepartment turns that into null.
    expect(fetch).toHaveBeenLastCalledWith(null);
    expect(tree.title).toBe("Acme");
    await tree.openDepartment(sales);
    expect(tree.path.map((d) => d.name)).toEqual(["Acme", "Sales"]);
    const [u2] = tree.memberRows;
    // The guard is for the type checker, as destructuring may give undefined. Were it ever
    // skipped, the check on the keys below would fail.
    if (u2 !== undefined) picker.toggleSelection(u2);
    // Going back uses the department object from the path, so this time the top is requested by
    // its ID "d0".
    await tree.openDepartment(tree.path[0]);
    expect(tree.path.map((d) => d.name)).toEqual(["Acme"]);
    // The level now shown contains just u1, yet u2 is still chosen: the selection belongs to the
    // picker, not to the lists.
    expect([...picker.checked.keys()]).toEqual(["u2"]);
    // toEqual ignores keys whose value is undefined, so an unset position or remark makes no
    // difference.
    expect(picker.checked.get("u2")).toEqual(pickPerson({ userID: "u2", nickname: "n-u2" }));
  });

  it("keeps the shown level when a department fails to load", async () => {
    const { tree } = treeFor(pickerFor(SelAction.crateGroup));
    await tree.openDepartment(undefined);
    // "gone" is not in the table, so the fetch rejects and openDepartment returns before it
    // replaces any list.
    await tree.openDepartment({ departmentID: "gone" });
    expect(tree.path.map((d) => d.name)).toEqual(["Acme"]);
    expect(tree.departments).toEqual([sales]);
  });

  // before is the state of the select-all box, after the chosen keys once it is pressed. Fixed
  // people count for neither: with u2 fixed and u3 chosen, u3 alone is looked at, so the box is
  // ticked and pressing it clears u3. With both fixed nothing is left to test, so the box is
  // ticked and pressing it changes nothing.
  it.each([
    { what: "nobody chosen", chosen: [], fixed: [], before: false, after: ["u2", "u3"] },
    { what: "one of two chosen", chosen: ["u2"], fixed: [], before: false, after: ["u2", "u3"] },
    { what: "both chosen", chosen: ["u2", "u3"], fixed: [], before: true, after: [] },
    { what: "one fixed, the other chosen", chosen: ["u3"], fixed: ["u2"], before: true, after: [] },
    { what: "all fixed (already in the group)", chosen: [], fixed: ["u2", "u3"], before: true, after: [] },
  ])("select-all with $what", async ({ chosen, fixed, before, after }) => {
    const picker = pickerFor(SelAction.addMember, "g1", fixed);
    // No group manager is passed, so the membership check returns early and the fixed people come
    // from the fixed list alone.
    const { tree } = treeFor(picker);
    await tree.openDepartment(sales);
    for (const row of tree.memberRows) {
      if (chosen.includes((row.record as { userID: string }).userID)) picker.toggleSelection(row);
    }
    expect(tree.allMembersChecked).toBe(before);
    tree.toggleSelectAllMembers();
    // Sorted because the keys follow the order of choosing: with u3 picked first and u2 added
    // later they would differ from the expected order.
    expect([...picker.checked.keys()].sort()).toEqual(after);
  });
});

describe("colleagues already in the group", () => {
  // The group is asked only when adding members and when a group ID is known; the other two rows
  // each lack one of these.
  it.each([
    { action: SelAction.addMember, groupID: "g1", asks: true },
    { action: SelAction.addMember, groupID: undefined, asks: false },
    { action: SelAction.crateGroup, groupID: "g1", asks: false },
  ])("$action in $groupID: asks the group $asks", async ({ action, groupID, asks }) => {
    const picker = pickerFor(action, groupID);
    // The answer names u3 alone, so of the two colleagues asked about just that one should become
    // fixed.
    const groups = { getGroupMembersInfo: vi.fn(async () => [{ groupID: "g1", userID: "u3" }]) };
    // Awaited here so that the fixed people are in place before the assertions; openDepartment
    // itself does not wait for it.
    await markOrgMembersInGroup(picker, groups, [colleague("u2"), colleague("u3")]);
    expect(groups.getGroupMembersInfo).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(groups.getGroupMembersInfo).toHaveBeenCalledWith("g1", ["u2", "u3"]);
    expect(picker.isDefaultChecked(pickPerson({ userID: "u3" }))).toBe(asks);
  });

  it("a failing check leaves everyone choosable, and the keyword search still shows its hits", async () => {
    const picker = pickerFor(SelAction.addMember, "g1");
    // The rejection is caught and logged inside markOrgMembersInGroup, so it cannot fail the
    // search.
    const groups = { getGroupMembersInfo: vi.fn(async () => Promise.reject(new Error("offline"))) };
    const search = new PickerOrgSearch(picker, async () => [colleague("u2", "Lead")], groups);
    search.setKeyword(" n-u ");
    await search.submit();
    expect(search.results.map((hit) => hit.member.position)).toEqual(["Lead"]);
    expect(picker.defaultChecked.size).toBe(0);
  });
});
