/*
 * Runs CreateTagGroupLogic against stubbed requests, picker and navigator, so a test can see what
 * a save would send and whether the page would close. Without a tag the logic creates one through
 * addTag; with a tag it edits through setTag, which gets only the differences in members.
 */
import { describe, expect, it, vi } from "vitest";
import { CreateTagGroupLogic } from "./create-tag-group-logic";

const tag = {
  tagID: "t1",
  tagName: "Team",
  users: [
    { userID: "a", nickname: "Ann" },
    { userID: "b", nickname: "Bo" },
  ],
};

/**
 * The picked argument is what the stubbed picker resolves to; leaving it out gives undefined, the
 * same as leaving the picker. The stubs are returned too, so tests can inspect their calls or make
 * one fail.
 */
function logicFor(tagInfo: typeof tag | undefined, picked?: object[]) {
  const deps = {
    addTag: vi.fn(async () => undefined),
    setTag: vi.fn(async () => undefined),
    pickMembers: vi.fn(async () => picked),
    navigator: { back: vi.fn(() => true) },
  };
  return { logic: new CreateTagGroupLogic(tagInfo, deps), deps };
}

describe("CreateTagGroupLogic", () => {
  it("creates a tag with the trimmed name and the members in order, then closes with true", async () => {
    const { logic, deps } = logicFor(undefined, [{ userID: "c", nickname: "Cy" }, { userID: "a" }]);
    expect(logic.saveEnabled).toBe(false);
    logic.setName("  Crew ");
    // A name alone isn't enough to create a tag; it takes members as well.
    expect(logic.saveEnabled).toBe(false);
    await logic.pickMembers();
    expect(logic.saveEnabled).toBe(true);
    await logic.save();
    // The IDs keep the picker's order, c before a, and aren't sorted.
    expect(deps.addTag).toHaveBeenCalledWith("Crew", ["c", "a"]);
    expect(deps.navigator.back).toHaveBeenCalledWith(true);
  });

  it("starts an edit disabled, and a rename alone sends empty member changes", async () => {
    const { logic, deps } = logicFor(tag);
    expect(logic.name).toBe("Team");
    expect(logic.members.map((m) => m.userID)).toEqual(["a", "b"]);
    expect(logic.saveEnabled).toBe(false);
    logic.setName("Team 2");
    await logic.save();
    // The members are still a and b, so there is nobody to add or delete, but both lists are sent
    // all the same.
    expect(deps.setTag).toHaveBeenCalledWith({ tagID: "t1", name: "Team 2", addUserIDs: [], delUserIDs: [] });
  });

  it("replaces the whole member list with a new pick and keeps it when the picker is left", async () => {
    const { logic, deps } = logicFor(tag, [{ userID: "b" }, { userID: "c" }]);
    await logic.pickMembers();
    expect(deps.pickMembers).toHaveBeenCalledWith(
      expect.arrayContaining([expect.objectContaining({ userID: "a" })]),
    );
    expect(logic.members.map((m) => m.userID)).toEqual(["b", "c"]);
    await logic.save();
    // Going from a, b to b, c adds c and deletes a; b is in both lists and is left out. The
    // unchanged name is still sent.
    expect(deps.setTag).toHaveBeenCalledWith({
      tagID: "t1",
      name: "Team",
      addUserIDs: ["c"],
      delUserIDs: ["a"],
    });

    const cancelled = logicFor(tag, undefined);
    await cancelled.logic.pickMembers();
    expect(cancelled.logic.members).toHaveLength(2);
  });

  it("disables saving when the last chip goes, and a failed save stays on the page", async () => {
    const { logic, deps } = logicFor(tag);
    // Loops over a copy, so that removing members can't disturb the iteration.
    for (const member of [...logic.members]) logic.removeMember(member);
    expect(logic.saveEnabled).toBe(false);
    // Calls save directly, past the disabled button, to show that the logic itself refuses.
    await logic.save();
    expect(deps.setTag).not.toHaveBeenCalled();

    const failing = logicFor(tag);
    failing.deps.setTag.mockRejectedValueOnce(new Error("refused"));
    failing.logic.setName("X");
    // The await would throw here if save passed the rejection on, so this also shows that it
    // handles the failure itself.
    await failing.logic.save();
    expect(failing.deps.navigator.back).not.toHaveBeenCalled();
  });
});
