/*
 * Checks the pure rules behind the member list and its search: what each mode shows, how many
 * members may be picked, who may open a profile and how ticking works. The rules get plain values
 * and records, so no controller or channel is needed; most cases are tables with one row per
 * situation.
 */
import { describe, expect, it } from "vitest";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { type GroupMemberOpType, GroupMemberOpType as Op } from "../group-loaders";
import {
  hidesOwnRow,
  isMultiSelectMode,
  isSearchRowHidden,
  maxCheckedMembers,
  mayViewMemberProfile,
  toggleChecked,
} from "./member-rules";

describe("the member list's modes", () => {
  // Removal is the mode that has check boxes and still shows the user's own row; choosing a new
  // owner is the reverse.
  it.each<[GroupMemberOpType, boolean, boolean]>([
    [Op.view, false, false],
    [Op.call, true, true],
    [Op.at, true, true],
    [Op.del, true, false],
    [Op.transferRight, false, true],
  ])("%s: check boxes %s, own row hidden %s", (op, multi, hidesOwn) => {
    expect([isMultiSelectMode(op), hidesOwnRow(op)]).toEqual([multi, hidesOwn]);
  });

  // The cap is the larger of the group's size and the loaded count, but at most 10: 520 and 500
  // give 10, 0 and 4 give 4, 2 and 5 give 5.
  it.each([
    ["a group of 3", 3, 3, 3],
    ["a group of 10", 10, 10, 10],
    ["a group of 40", 40, 40, 10],
    ["a group of 520 with 500 loaded", 520, 500, 10],
    ["a group record that does not know its size yet", 0, 4, 4],
    ["a size that came in lower than what was loaded", 2, 5, 5],
  ])("picks at most as many as %s allows", (_, memberCount, loaded, cap) => {
    expect(maxCheckedMembers(memberCount, loaded)).toBe(cap);
  });

  // With profiles hidden, role 20 is refused while the not yet loaded role 1 is let through, so a
  // tap before the role arrives is not turned down.
  it.each([
    ["a plain member where profiles are hidden", 1, 20, false],
    ["an admin where profiles are hidden", 1, 60, true],
    ["the owner where profiles are hidden", 1, 100, true],
    ["a plain member where profiles are open", 0, 20, true],
    ["a user whose role is not loaded yet", 1, 1, true],
  ])("%s may view a profile: %s", (_, look, role, may) => {
    expect(mayViewMemberProfile(look, role)).toBe(may);
  });
});

describe("ticking members", () => {
  const m = (userID: string): GroupMemberInfo => ({ userID, nickname: userID });

  it("ticks up to the cap, ignores a tap beyond it, and unticks by user ID", () => {
    let checked: GroupMemberInfo[] = [];
    // "d" is the fourth tick against a cap of 3 and leaves the picks as they were.
    for (const id of ["a", "b", "c", "d"]) checked = toggleChecked(checked, m(id), 3);
    expect(checked.map((x) => x.userID)).toEqual(["a", "b", "c"]);
    // A record of the same member from the search page unticks the one held.
    checked = toggleChecked(checked, { userID: "b" }, 3);
    expect(checked.map((x) => x.userID)).toEqual(["a", "c"]);
    // Unticking "b" freed a place, so "d" now fits and goes to the end.
    checked = toggleChecked(checked, m("d"), 3);
    expect(checked.map((x) => x.userID)).toEqual(["a", "c", "d"]);
  });
});

describe("the rows the member search hides", () => {
  const owner = { userID: "o", roleLevel: 100 };
  const admin = { userID: "a", roleLevel: 60 };
  const other = { userID: "x", roleLevel: 60 };
  const plain = { userID: "p", roleLevel: 20 };
  const all = [owner, admin, other, plain];
  // The viewers repeat the user IDs of the rows above, which is how a rule can tell the viewer's
  // own row.
  const asOwner = { userID: "o", roleLevel: 100, isOwner: true };
  const asAdmin = { userID: "a", roleLevel: 60, isOwner: false };
  const asPlain = { userID: "p", roleLevel: 20, isOwner: false };

  // Each row lists who stays visible. An admin who removes members sees only "p": the owner, the
  // other admin and the admin's own row are all hidden.
  it.each([
    ["view: nobody", Op.view, asAdmin, ["o", "a", "x", "p"]],
    ["at: only the user", Op.at, asAdmin, ["o", "x", "p"]],
    ["call: only the user", Op.call, asPlain, ["o", "a", "x"]],
    ["transferRight: only the user", Op.transferRight, asOwner, ["a", "x", "p"]],
    ["del by the owner: the owner", Op.del, asOwner, ["a", "x", "p"]],
    ["del by an admin: every admin and the owner", Op.del, asAdmin, ["p"]],
  ])("%s", (_, op, viewer, shown) => {
    expect(all.filter((member) => !isSearchRowHidden(op, member, viewer)).map((x) => x.userID)).toEqual(
      shown,
    );
  });
});
