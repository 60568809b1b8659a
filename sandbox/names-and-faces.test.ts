/*
 * Checks through engine calls that face addresses with unsuitable schemes and an overlong search
 * keyword are refused with 1001, and that display text is cleaned before it is stored. The cleaned
 * values are read straight from the database, so the checks cover what was saved, not what a reply
 * shows. One world and one group are set up once and shared, so a change made by one test is still
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findGroup, findMember } from "./engine/groups/group-store";
import { findUser } from "./engine/users/user-store";
import { type GroupWorld, olgasGroup, startGroupWorld } from "./testing/group-test-kit";
import { depsOf } from "./testing/test-devices";

// Names and faces other users see, checked where they come in.
describe("names and faces shown to others", () => {
  let w: GroupWorld;
  let groupID: string;
  beforeAll(async () => {
    w = await startGroupWorld();
    groupID = await olgasGroup(w);
  });
  afterAll(() => w.close());

  // A function, because `w` has no value until beforeAll has run.
  const db = () => depsOf(w.sandbox).db;

  it.each(["javascript:alert(1)", "data:image/svg+xml,<svg onload=alert(1)>", "file:///etc/passwd"])(
    "refuses the face address %s for a group and a member",
    async (faceURL) => {
      const { o, ids } = w;
      expect(
        await o.refusal("createGroup", {
          groupInfo: { groupID: "", groupName: "Bad", faceURL, groupType: 2 },
          memberUserIDs: [ids.A],
          adminUserIDs: [],
        }),
      ).toBe("1001");
      expect(await o.refusal("setGroupInfo", { groupInfo: { groupID, faceURL } })).toBe("1001");
      expect(await o.refusal("setGroupMemberInfo", { info: { groupID, userID: ids.O, faceURL } })).toBe(
        "1001",
      );
    },
  );

  it("cleans names and remarks of controls, bidi overrides and zero-width characters", async () => {
    const { o, ids } = w;
    // U+202E would show the text after it right to left, so "txt.exe" would read as "exe.txt".
    // With the zero-width space and the NUL also gone, "Adamtxt.exe" is left.
    const spoof = "Adam\u202Etxt.exe\u200B\u0000";
    await o.call("setGroupInfo", { groupInfo: { groupID, groupName: `Hikers\u2067 ` } });
    await o.call("setGroupMemberInfo", { info: { groupID, userID: ids.O, nickname: spoof } });
    await o.call(
      "updateFriends",
      { req: { friendUserIDs: [ids.A], remark: `${spoof}👩🏽\u200D💻` } },
      "friendshipManager",
    );
    expect(findGroup(db(), groupID)?.group_name).toBe("Hikers");
    expect(findMember(db(), groupID, ids.O)?.nickname).toBe("Adamtxt.exe");
    const remark = db()
      .prepare("select remark from friends where owner = ? and friend = ?")
      .get(ids.O, ids.A);
    // U+200D survives here because it joins the woman and the laptop into one emoji; removing
    // every zero-width character would split it in two.
    expect(remark).toEqual({ remark: "Adamtxt.exe👩🏽\u200D💻" });
    expect(findUser(db(), ids.A)).toBeDefined();
  });

  it("answers a long friend-search keyword with a clear refusal", async () => {
    const refusal = await w.o.refusal(
      "searchFriends",
      { searchParam: { keywordList: ["a".repeat(60_000)], isSearchNickname: true } },
      "friendshipManager",
    );
    expect(refusal).toBe("1001");
  });
});
