/*
 * Runs the tag editor's pure rules and the reading of picked records on plain literals, with no
 * server or page. The first group covers when a tag can be saved, which members an edit adds and
 * drops, and the member line. The second follows records through recipientOf and recipientsOf into
 * the ID lists of targetsOf, and through loggedRecipients for a logged notice.
 */
import { describe, expect, it } from "vitest";
import { loggedRecipients, recipientOf, recipientsOf, TAG_ICON, targetsOf } from "./recipients";
import { canSaveTag, memberChange, memberLine } from "./tag-edits";

const u = (userID: string, nickname = userID) => ({ userID, nickname });

describe("tag editing rules", () => {
  it.each([
    ["a name and a member", "Team", [u("a")], true],
    ["a name of spaces", "   ", [u("a")], false],
    ["no members", "Team", [], false],
    ["an empty name", "", [u("a")], false],
  ])("saves with %s: %s", (_, name, members, expected) => {
    expect(canSaveTag(name, members)).toBe(expected);
  });

  it.each([
    ["no change", [u("a"), u("b")], [u("a"), u("b")], [], []],
    ["one in, one out", [u("a"), u("b")], [u("b"), u("c")], ["c"], ["a"]],
    ["everyone new", [u("a")], [u("c"), u("d")], ["c", "d"], ["a"]],
    [
      "new members in current order, leavers in the tag's order",
      [u("x"), u("y")],
      [u("d"), u("c")],
      ["d", "c"],
      ["x", "y"],
    ],
  ])("finds the member change: %s", (_, opening, current, added, removed) => {
    // With a and b at the start and b and c now, c is added and a removed, while b is in both sets
    // and so in neither list. toEqual also checks the order.
    expect(memberChange(opening, current)).toEqual({ addUserIDs: added, delUserIDs: removed });
  });

  it("joins the member names, and none as an empty line", () => {
    // A member without a nickname still takes a place as an empty string, so two separators meet
    // between Ann and Bo.
    expect(memberLine([u("a", "Ann"), { nickname: undefined }, u("b", "Bo")])).toBe("Ann、、Bo");
    expect(memberLine(undefined)).toBe("");
  });
});

describe("notice recipients", () => {
  it.each([
    ["a tag", { tagID: "t1", tagName: "Team" }, { kind: "tag", id: "t1", name: "Team", faceURL: TAG_ICON }],
    [
      "a user",
      { userID: "u1", nickname: "Ann", faceURL: "f" },
      { kind: "user", id: "u1", name: "Ann", faceURL: "f" },
    ],
    [
      "a department member",
      { userID: "u2", nickname: "Bo", departmentID: "d1" },
      { kind: "user", id: "u2", name: "Bo" },
    ],
    [
      "an organization hit",
      { member: { userID: "u3" }, user: { userID: "u3", nickname: "Cy", faceURL: "g" } },
      { kind: "user", id: "u3", name: "Cy", faceURL: "g" },
    ],
    [
      "a group",
      { groupID: "g1", groupName: "Crew", faceURL: "h" },
      { kind: "group", id: "g1", name: "Crew" },
    ],
    [
      "a one-to-one conversation",
      { conversationID: "si_a_b", conversationType: 1, userID: "b", showName: "Bea", unreadCount: 0 },
      { kind: "user", id: "b", name: "Bea" },
    ],
    [
      "a group conversation",
      { conversationID: "sg_g2", conversationType: 2, groupID: "g2", showName: "Gang", unreadCount: 0 },
      { kind: "group", id: "g2", name: "Gang" },
    ],
  ])("reads %s", (_, record, expected) => {
    // toMatchObject passes over fields the row does not list, such as record. The organization hit
    // has no userID of its own and is read from its inner user.
    expect(recipientOf(record)).toMatchObject(expected);
  });

  it("sends each ID once in the list of its kind, in picking order", () => {
    const recipients = recipientsOf([
      { userID: "u2" },
      { tagID: "t1" },
      { groupID: "g1" },
      { conversationID: "si", conversationType: 1, userID: "u1", unreadCount: 0 },
      { userID: "u2" },
      { nothing: true },
    ]);
    // u2 was picked twice and is listed once, ahead of u1 from the chat. The record of no known
    // kind was already left out by recipientsOf.
    expect(targetsOf(recipients)).toEqual({
      tagIDList: ["t1"],
      userIDList: ["u2", "u1"],
      groupIDList: ["g1"],
    });
  });

  it("lists a logged notice's users, then groups, then tags", () => {
    const list = loggedRecipients({
      tags: [{ tagID: "t" }],
      users: [{ userID: "u" }],
      groups: [{ groupID: "g" }],
    });
    // The input names tags first, so this order comes from loggedRecipients and not from the
    // object's keys.
    expect(list.map((r) => r.kind)).toEqual(["user", "group", "tag"]);
    expect(loggedRecipients({})).toEqual([]);
  });
});
