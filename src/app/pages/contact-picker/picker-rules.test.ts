/*
 * Checks the picker's pure rules, mostly as tables of inputs and expected answers, together with
 * the two functions of select-contacts that build the selection map and open the picker. The
 * selection cases share a set of entries in which one person and one group each occur in two
 * forms, so their equal keys are intended. Nothing is rendered and no engine runs; navigation is
 * replaced by a recording function, and the title cases set the locale they need.
 */
import { describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../../velmor_common/translations";
import {
  forwardRefusal,
  offersGroups,
  offersRecentChats,
  offersTags,
  type Picked,
  pickConversation,
  pickedTarget,
  pickerTitle,
  pickGroup,
  pickPerson,
  pickTag,
  SelAction,
  selectedContactsToUserInfos,
  selectionKey,
  selectionName,
  tagMemberNames,
} from "./picker-rules";
import { selectContactsWithAction, selectionToIdMap } from "./select-contacts";

describe("forward limits by membership", () => {
  // isVip decides first: 0, null or missing allows one target, even with vipTier 5. Any other
  // value, such as the 2 in the last row, hands the decision to the tier.
  it.each([
    { membership: {}, allowed: 1, tip: "ForwardMemberTips0" },
    { membership: { isVip: 0, vipTier: 5 }, allowed: 1, tip: "ForwardMemberTips0" },
    { membership: { isVip: null, vipTier: null }, allowed: 1, tip: "ForwardMemberTips0" },
    { membership: { isVip: 1, vipTier: 1 }, allowed: 15, tip: "ForwardMemberTips1" },
    { membership: { isVip: 1, vipTier: 2 }, allowed: 30, tip: "ForwardMemberTips2" },
    { membership: { isVip: 1, vipTier: 3 }, allowed: 60, tip: "ForwardMemberTips3" },
    { membership: { isVip: 1, vipTier: 4 }, allowed: 100, tip: "ForwardMemberTips4" },
    { membership: { isVip: 2, vipTier: 5 }, allowed: 150, tip: "ForwardMemberTips5" },
  ])("$membership: $allowed pass, one more shows $tip", ({ membership, allowed, tip }) => {
    for (const action of [SelAction.forward, SelAction.itemForward]) {
      // The limit itself still passes: for tier 1, 15 > 15 is false, so 15 targets go through and
      // 16 give ForwardMemberTips1.
      expect(forwardRefusal(action, allowed, membership)).toBeUndefined();
      expect(forwardRefusal(action, allowed + 1, membership)).toBe(tip);
    }
  });

  // Tiers 0 and 9 have no entry in the limit table, and a missing tier is read as 0, so
  // forwardLimit returns undefined and even 10,000 targets pass.
  it.each([
    { membership: { isVip: 1, vipTier: 0 } },
    { membership: { isVip: 1, vipTier: 9 } },
    { membership: { isVip: 1 } },
  ])("a member of an unlisted tier $membership has no limit", ({ membership }) => {
    expect(forwardRefusal(SelAction.forward, 10_000, membership)).toBeUndefined();
  });

  it("limits only forwarding: recommending and every other purpose take any number", () => {
    // Runs over the values of SelAction, so a purpose added later is expected to be unlimited
    // unless the condition below names it.
    for (const action of Object.values(SelAction)) {
      const limited = action === SelAction.forward || action === SelAction.itemForward;
      // Two targets without membership exceed the limit of one, so undefined here can only mean
      // that the purpose is not limited.
      expect(forwardRefusal(action, 2, {}) !== undefined).toBe(limited);
    }
  });
});

describe("one key is one choice across sources", () => {
  // friend and single stand for the same person (key u1), group and groupChat for the same group
  // (key g1); the cases below depend on these pairs.
  const friend = pickPerson({ userID: "u1", nickname: "Ann", remark: "Annie" });
  const single = pickConversation({
    conversationID: "si_me_u1",
    conversationType: 1,
    userID: "u1",
    unreadCount: 0,
  });
  const group = pickGroup({ groupID: "g1", groupName: "Team" });
  const groupChat = pickConversation({
    conversationID: "sg_g1",
    conversationType: 2,
    groupID: "g1",
    unreadCount: 0,
  });
  // The stray userID must be ignored: only conversationType 1 reads it, so type 3 is keyed g2 and
  // sends to the group.
  const superGroupChat = pickConversation({
    conversationID: "sg_g2",
    conversationType: 3,
    groupID: "g2",
    userID: "stray",
    unreadCount: 0,
  });
  const tag = pickTag({ tagID: "t1", tagName: "Project", users: [{ userID: "u1", nickname: "Ann" }] });

  it.each([
    { what: "a friend", picked: friend, key: "u1", target: { userID: "u1" } },
    { what: "the one-to-one chat with that friend", picked: single, key: "u1", target: { userID: "u1" } },
    { what: "a group", picked: group, key: "g1", target: { groupID: "g1" } },
    { what: "that group's chat", picked: groupChat, key: "g1", target: { groupID: "g1" } },
    { what: "a super group's chat", picked: superGroupChat, key: "g2", target: { groupID: "g2" } },
    { what: "a tag (its member stays a separate choice)", picked: tag, key: "t1", target: {} },
  ])("$what is keyed $key and sends to $target", ({ picked, key, target }) => {
    expect(selectionKey(picked)).toBe(key);
    expect(pickedTarget(picked)).toEqual(target);
  });

  it("keeps one entry per person and per group when they come from two sources", () => {
    // Five entries shrink to three keys. Setting a key again in a Map replaces the value but keeps
    // its place, so u1 stays first.
    const map = selectionToIdMap([friend, single, group, groupChat, tag]);
    expect([...(map?.keys() ?? [])]).toEqual(["u1", "g1", "t1"]);
    // The later entry wins here, the chat over the friend, whereas distinctEntries keeps the
    // first.
    expect(map?.get("u1")).toBe(single);
  });

  it("names a friend by the remark, then the nickname, then the ID", () => {
    expect(selectionName(friend)).toBe("Annie");
    expect(selectionName(pickPerson({ userID: "u2", nickname: "Bo" }))).toBe("Bo");
    expect(selectionName(pickPerson({ userID: "u3" }))).toBe("u3");
  });

  // A member without a nickname is skipped and not shown by ID, so u9 and Cyd give "Cyd" with no
  // leading separator.
  it.each([
    { what: "members with names", users: [{ nickname: "Bob" }, { nickname: "Cyd" }], line: "Bob、Cyd" },
    { what: "a member without a name", users: [{ userID: "u9" }, { nickname: "Cyd" }], line: "Cyd" },
    { what: "no member list", users: undefined, line: "" },
  ])("a tag's row lists its $what as $line", ({ users, line }) => {
    expect(tagMemberNames({ tagID: "t", users })).toBe(line);
    expect(selectionName(pickTag({ tagID: "t", tagName: "Project", users }))).toBe("Project");
  });

  it("hands callers the people of a result only", () => {
    // The person comes last, which shows that the group and the tag are passed over without ending
    // the loop.
    const result = new Map<string, Picked>([
      ["g1", group],
      ["t1", tag],
      ["u1", friend],
    ]);
    // The remark Annie is not handed on: callers get the nickname Ann.
    expect(selectedContactsToUserInfos(result)).toEqual([
      { userID: "u1", nickname: "Ann", faceURL: undefined },
    ]);
    // A Map without people gives an empty array, while a value that is not a Map gives undefined,
    // so callers can tell the two apart.
    expect(selectedContactsToUserInfos(new Map([["g1", group]]))).toEqual([]);
    expect(selectedContactsToUserInfos({ checkedList: [] })).toBeUndefined();
  });
});

describe("what each purpose offers", () => {
  // whoCanWatch is the one purpose where the two answers differ: it is not among the people-only
  // purposes, but offersRecentChats excludes it separately.
  it.each([
    { action: SelAction.forward, groups: true, recents: true },
    { action: SelAction.itemForward, groups: true, recents: true },
    { action: SelAction.recommend, groups: true, recents: true },
    { action: SelAction.notificationIssued, groups: true, recents: true },
    { action: SelAction.meeting, groups: true, recents: true },
    { action: SelAction.whoCanWatch, groups: true, recents: false },
    { action: SelAction.carte, groups: false, recents: false },
    { action: SelAction.crateGroup, groups: false, recents: false },
    { action: SelAction.addMember, groups: false, recents: false },
    { action: SelAction.createTag, groups: false, recents: false },
    { action: SelAction.remindWhoToWatch, groups: false, recents: false },
  ])("$action: groups $groups, recent chats $recents", ({ action, groups, recents }) => {
    expect(offersGroups(action)).toBe(groups);
    expect(offersRecentChats(action)).toBe(recents);
    expect(offersTags(action)).toBe(action === SelAction.notificationIssued);
  });
});

describe("the main page's title", () => {
  // forward, itemForward and carte have no title of their own and share the text composed by
  // sprintf.
  it.each([
    ["zh_CN", SelAction.forward, "选择联系人"],
    ["zh_CN", SelAction.itemForward, "选择联系人"],
    ["zh_CN", SelAction.carte, "选择联系人"],
    ["zh_CN", SelAction.crateGroup, "创建群聊"],
    ["zh_CN", SelAction.addMember, "添加成员"],
    ["en_US", SelAction.forward, "Choose Contacts"],
  ])("in %s, %s: %s", (locale, action, title) => {
    // Has to come before pickerTitle, which reads its texts at the time of the call.
    setCurrentLocale(locale);
    expect(pickerTitle(action)).toBe(title);
  });
});

describe("the meetings and work moments entry", () => {
  // Only 0 and 1 have a purpose of their own; 2 and -1 are both expected to open the picker for a
  // meeting.
  it.each([
    { index: 0, action: SelAction.whoCanWatch },
    { index: 1, action: SelAction.remindWhoToWatch },
    { index: 2, action: SelAction.meeting },
    { index: -1, action: SelAction.meeting },
  ])("index $index opens the picker for $action with the checked list", async ({ index, action }) => {
    const pushes: unknown[] = [];
    // Records the route name and arguments, then resolves to undefined, so no choice comes back
    // from the picker.
    const push = async (name: string, options?: { arguments?: unknown }) =>
      void pushes.push([name, options?.arguments]);
    const ann = pickPerson({ userID: "u1" });
    await selectContactsWithAction(index, [ann], { push });
    // The whole argument object is compared: the list [ann] arrives as a Map keyed by u1, and
    // options that were not given are null or false, not left out.
    expect(pushes).toEqual([
      [
        "/select_contacts",
        {
          action,
          defaultCheckedIDList: null,
          checkedList: new Map([["u1", ann]]),
          excludeIDList: null,
          openSelectedSheet: false,
          groupID: null,
          ex: null,
        },
      ],
    ]);
  });
});
