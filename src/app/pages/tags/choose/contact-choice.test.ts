/*
 * Checks ContactChoice with stubbed sources: first the checked map alone, without loading, then a
 * load that spans two pages of friends.
 */
import { describe, expect, it, vi } from "vitest";
import { ContactChoice, choiceKey } from "./contact-choice";

describe("the contact chooser", () => {
  it("starts from the checked records, keeps one choice per key and hands back the choices in order", () => {
    const bob = { userID: "b", nickname: "Bob" };
    // The friend source is never called in this test, as only toggling and the initial records
    // matter.
    const choice = new ContactChoice({ friends: { getFriendListPage: vi.fn() } }, [bob, { tagID: "t" }]);
    expect(choice.isChecked({ userID: "b" })).toBe(true);
    choice.toggle({ groupID: "g" });
    choice.toggle({ userID: "b" });
    choice.toggle({ userID: "c" });
    // The map starts as b, t. Adding g, dropping b and adding c leaves t, g, c, in insertion
    // order.
    expect(choice.result).toEqual([{ tagID: "t" }, { groupID: "g" }, { userID: "c" }]);
    // A user and a group with the same ID are different choices.
    expect(choiceKey({ userID: "x" })).not.toBe(choiceKey({ groupID: "x" }));
  });

  it("reads every page of friends under their remark, with tags and groups when offered", async () => {
    // Exactly one full page, so the loader can't tell that it was the last and must ask again.
    const full = Array.from({ length: 1000 }, (_, i) => ({ userID: `u${i}`, nickname: `N${i}` }));
    const getFriendListPage = vi
      .fn()
      .mockResolvedValueOnce(full)
      .mockResolvedValueOnce([{ userID: "last", nickname: "Nick", remark: "Remark" }]);
    const choice = new ContactChoice(
      {
        friends: { getFriendListPage },
        loadTags: async () => [{ tagID: "t", tagName: "Team" }],
        groups: { getJoinedGroupList: async () => [{ groupID: "g", groupName: "Crew" }] },
      },
      [],
    );
    await choice.load();
    // The second offset is the number of friends read so far, 1000; the single record returned
    // there is a short page and ends the loop.
    expect(getFriendListPage.mock.calls).toEqual([
      [1000, 0],
      [1000, 1000],
    ]);
    expect(choice.friends).toHaveLength(1001);
    expect(choice.friends.at(-1)).toMatchObject({ userID: "last", nickname: "Remark" });
    expect(choice.tags).toHaveLength(1);
    expect(choice.groups).toHaveLength(1);
  });
});
