/*
 * Checks the two functions through which the tag pages open the contact picker, with a fake
 * navigator in place of the real one. Records go in as checked entries, the fake keeps the
 * arguments it was pushed with, and its prepared answer comes back as plain records that
 * recipientsOf and targetsOf turn into ID lists.
 */
import { describe, expect, it } from "vitest";
import { type Picked, pickPerson, pickTag, SelAction } from "../contact-picker/picker-rules";
import type { SelectContactsArguments } from "../contact-picker/select-contacts-logic";
import { pickedFromRecord, pickNoticeRecipients, pickTagMembers } from "./pick-recipients";
import { recipientsOf, targetsOf } from "./recipients";

const tag = { tagID: "t1", tagName: "Project", users: [{ userID: "u1", nickname: "Ann" }] };
const user = { userID: "u1", nickname: "Ann", faceURL: "a.png" };
const group = { groupID: "g1", groupName: "Team" };
const singleChat = { conversationID: "si_u1", conversationType: 1, userID: "u1", unreadCount: 0 };
const groupChat = { conversationID: "sg_g1", conversationType: 2, groupID: "g1", unreadCount: 0 };

/** A picker that records what it was opened with and answers with `answer`. */
function fakePicker(answer: unknown) {
  const opened: SelectContactsArguments[] = [];
  const push = async (_name: string, options?: { arguments?: unknown }) => {
    opened.push(options?.arguments as SelectContactsArguments);
    return answer;
  };
  return { opened, navigator: { push } };
}

describe("the tag pages choose through the contact picker", () => {
  it.each([
    { what: "a tag", record: tag, kind: "tag", key: "t1" },
    { what: "a user", record: user, kind: "person", key: "u1" },
    { what: "a group", record: group, kind: "group", key: "g1" },
    { what: "a one-to-one chat", record: singleChat, kind: "conversation", key: "u1" },
    { what: "a group chat", record: groupChat, kind: "conversation", key: "g1" },
  ])("$what goes in as a $kind entry keyed $key", async ({ record, kind, key }) => {
    expect(pickedFromRecord(record).kind).toBe(kind);
    // An undefined answer is enough here, since only what went into the picker is looked at.
    const picker = fakePicker(undefined);
    await pickNoticeRecipients([record], picker.navigator);
    // A chat is keyed by the user or group behind it, not by its conversationID: si_u1 gives u1
    // and sg_g1 gives g1, the same keys a user or group entry gets.
    expect([...(picker.opened[0]?.checkedList?.keys() ?? [])]).toEqual([key]);
  });

  it("opens the notice purpose, and its tags and people come back as recipients in the order chosen", async () => {
    const answer = new Map<string, Picked>([
      ["t1", pickTag(tag)],
      ["u2", pickPerson({ userID: "u2", nickname: "Bo" })],
    ]);
    const picker = fakePicker(answer);
    const records = await pickNoticeRecipients([], picker.navigator);
    expect(picker.opened[0]?.action).toBe(SelAction.notificationIssued);
    // The Map's keys are dropped and each entry's record is kept, so the tag and the user each
    // land in their own list.
    expect(targetsOf(recipientsOf(records ?? []))).toEqual({
      tagIDList: ["t1"],
      userIDList: ["u2"],
      groupIDList: [],
    });
  });

  it("opens the tag purpose for members, starting from the current ones; backing out gives nothing", async () => {
    const picker = fakePicker(undefined);
    // Undefined, unlike an empty array, lets a caller tell backing out from choosing nobody.
    expect(await pickTagMembers([user], picker.navigator)).toBeUndefined();
    expect(picker.opened[0]?.action).toBe(SelAction.createTag);
    expect(picker.opened[0]?.checkedList?.get("u1")?.record).toEqual(user);
  });
});
