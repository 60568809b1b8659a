/*
 * Checks the group creation rules without a page or a registry: the pure helpers are called
 * directly, and CreateGroupLogic runs against stubbed dependencies. The logic cases follow the
 * path from the picked members to either a created group and its chat, or a one-to-one chat. The
 * avatar stub calls back at once, so a chosen picture is stored before the next statement runs.
 */
import { describe, expect, it, vi } from "vitest";
import { OPERATION_FAILED } from "../../../../engine_bridge/feedback";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import type { UserInfo } from "../../../../engine_bridge/records/user";
import {
  type CreateGroupDeps,
  CreateGroupLogic,
  createGroupArguments,
  defaultGroupName,
  memberGridCells,
} from "./create-group-logic";

/**
 * The nickname defaults to the ID in upper case, so user("p") is called "P" and an expected group
 * name can be read off the IDs.
 */
const user = (userID: string, nickname = userID.toUpperCase()): UserInfo => ({ userID, nickname });
const self = user("a");

/**
 * The last parameter is what the createGroup stub resolves to: a group for success,
 * OPERATION_FAILED for a failure. The own ID is fixed to "a", which has to match self for the
 * filtering cases to mean anything.
 */
function logic(
  defaultCheckedList: UserInfo[],
  checkedList: UserInfo[],
  created: GroupInfo | typeof OPERATION_FAILED,
) {
  const deps = {
    ownUserID: () => "a",
    createGroup: vi.fn(async () => created),
    openChat: vi.fn(async (_target: unknown) => undefined),
    withLoading: <T>(step: () => Promise<T>) => step(),
    pickAvatar: (onPicked: (url: string | null) => void) => onPicked("https://files/g.png"),
  } satisfies CreateGroupDeps;
  return { logic: new CreateGroupLogic({ defaultCheckedList, checkedList }, deps), deps };
}

describe("create group", () => {
  it.each([
    ["blank name: the first three members, self included", "  ", ["A", "B", "C", "D"], "A、B、C"],
    ["fewer than three members", "", ["A", "B"], "A、B"],
    ["typed name, trimmed", "  Team  ", ["A", "B", "C"], "Team"],
  ])("default name: %s", (_case, typed, nicknames, expected) => {
    const members = nicknames.map((nickname) => ({ userID: nickname, nickname }));
    expect(defaultGroupName(typed, members)).toBe(expected);
  });

  it("limits typing to 16 characters", () => {
    const { logic: page } = logic([self], [user("b"), user("c")], OPERATION_FAILED);
    // Seventeen characters go in and the last one is cut off.
    page.setName("一二三四五六七八九十一二三四五六七");
    expect(page.name).toBe("一二三四五六七八九十一二三四五六");
  });

  it("creates the group of the members without self, named by default, and opens it as a super group", async () => {
    // Preset users come before picked ones, so the members are p, a, c. Self counts towards the
    // minimum of three and appears in the default name, but is left out of the IDs sent.
    const { logic: page, deps } = logic([user("p"), self], [user("c")], { groupID: "g1", groupType: 2 });
    page.chooseAvatar();
    await page.completeGroupCreation();
    expect(deps.createGroup).toHaveBeenCalledWith(
      { groupID: "", groupName: "P、A、C", faceURL: "https://files/g.png", groupType: 2 },
      ["p", "c"],
    );
    // The created group has type 2, and any type other than 0 maps to session type 3.
    expect(deps.openChat).toHaveBeenCalledWith({ groupID: "g1", sessionType: 3 });
  });

  it.each([
    ["one contact picked: the one-to-one chat, no group", [user("b")], [{ userID: "b" }]],
    ["nobody picked: nothing opens", [], []],
  ])("two members or fewer: %s", async (_case, checked, chats) => {
    // Self is the one preset user, so one pick makes two members and no pick makes one. Both are
    // below three, and the group passed here is there to show that it goes unused.
    const { logic: page, deps } = logic([self], checked, { groupID: "g1", groupType: 2 });
    await page.completeGroupCreation();
    expect(deps.createGroup).not.toHaveBeenCalled();
    expect(deps.openChat.mock.calls.map(([target]) => target)).toEqual(chats);
  });

  it("opens no chat when the creation failed", async () => {
    const { logic: page, deps } = logic([self], [user("b"), user("c")], OPERATION_FAILED);
    await page.completeGroupCreation();
    expect(deps.createGroup).toHaveBeenCalledOnce();
    expect(deps.openChat).not.toHaveBeenCalled();
  });

  it.each([
    [3, 5, 3],
    [8, 10, 8],
    [12, 10, 8],
  ])("%i members: %i grid cells, %i with tiles", (count, cells, tiles) => {
    const grid = memberGridCells(Array.from({ length: count }, (_, i) => user(`u${i}`)));
    expect(grid).toHaveLength(cells);
    expect(grid.filter((cell) => cell !== undefined)).toHaveLength(tiles);
  });

  it.each([
    ["no map", null],
    ["a user without ID", { checkedList: [{ nickname: "x" }], defaultCheckedList: [] }],
    ["a missing list", { checkedList: [] }],
  ])("refuses the arguments: %s", (_case, value) => {
    // One bad entry or one absent list rejects the whole map; nothing is skipped or filled in.
    expect(createGroupArguments(value)).toBeUndefined();
  });
});
