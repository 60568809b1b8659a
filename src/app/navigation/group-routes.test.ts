/*
 * Checks that each tested entry function opens its route with the exact arguments the page
 * expects. Most tests pass in a recorder in place of the navigator and compare the calls it noted,
 * so no page is loaded. The last test uses a real `Navigator`, because stacking two member lists
 * and handing back their results depend on the navigator's own behaviour.
 */
import { describe, expect, it } from "vitest";
import type { ConversationInfo } from "../../engine_bridge/records/conversation";
import type { GroupInfo } from "../../engine_bridge/records/group";
import { Registry } from "../registry/registry";
import {
  createGroupFromUsers,
  EditNameType,
  GroupMemberOpType,
  type GroupRouteNavigator,
  toEditGroupAnnouncement,
  toEditGroupName,
  toGroupChatSetup,
  toGroupList,
  toGroupManage,
  toGroupMemberList,
  toGroupProfilePanel,
  toGroupProfilePanelFromQrcode,
  toGroupQrcode,
  toGroupReadList,
  toGroupRequests,
  toProcessGroupRequests,
  toSearchGroup,
  toSearchGroupMember,
  toSetMuteForGroupMember,
} from "./group-routes";
import { Navigator } from "./navigator";
import { routeEntry } from "./route-definition";

/**
 * `options` is undefined when the entry function passes none, and the expected rows spell that
 * out.
 */
type Call = [kind: "push" | "replace", name: string, options: unknown];

/**
 * Both methods write to one list, so a test sees the kind of call as well as the order. Each
 * resolves to undefined, like a page left without a result.
 */
function recorder(): { navigator: GroupRouteNavigator; calls: Call[] } {
  const calls: Call[] = [];
  const navigator: GroupRouteNavigator = {
    push: async (name, options) => {
      calls.push(["push", name, options]);
      return undefined;
    },
    replace: async (name, options) => {
      calls.push(["replace", name, options]);
      return undefined;
    },
  };
  return { navigator, calls };
}

const group: GroupInfo = { groupID: "g1", groupName: "Team" };
const conversation: ConversationInfo = { conversationID: "sg_g1", groupID: "g1", unreadCount: 0 };

describe("group entry functions", () => {
  // Each row holds a title, the call to make and the one navigator call it must cause. The
  // navigator is passed explicitly in every row, as the entry functions otherwise fall back to the
  // app's own.
  const cases: [string, (n: GroupRouteNavigator) => unknown, Call][] = [
    [
      "setup",
      (n) => toGroupChatSetup(conversation, n),
      ["push", "/group_chat_setup", { arguments: { conversationInfo: conversation } }],
    ],
    [
      "member list in its default view mode, stackable",
      (n) => toGroupMemberList(group, undefined, n),
      [
        "push",
        "/group_member_list",
        { arguments: { groupInfo: group, opType: "view" }, preventDuplicates: false },
      ],
    ],
    [
      "member search",
      (n) => toSearchGroupMember(group, GroupMemberOpType.at, n),
      ["push", "/search_group_member", { arguments: { groupInfo: group, opType: "at" } }],
    ],
    [
      "manage",
      (n) => toGroupManage(group, n),
      ["push", "/group_manage", { arguments: { groupInfo: group } }],
    ],
    [
      "group name with the face",
      (n) => toEditGroupName(EditNameType.groupNickname, "http://x/f.png", n),
      ["push", "/edit_group_name", { arguments: { type: "groupNickname", faceUrl: "http://x/f.png" } }],
    ],
    [
      "own nickname, no face",
      (n) => toEditGroupName(EditNameType.myGroupMemberNickname, undefined, n),
      ["push", "/edit_group_name", { arguments: { type: "myGroupMemberNickname", faceUrl: null } }],
    ],
    [
      "announcement takes the plain group ID",
      (n) => toEditGroupAnnouncement("g1", n),
      ["push", "/edit_group_announcement", { arguments: "g1" }],
    ],
    ["QR code", (n) => toGroupQrcode(n), ["push", "/group_qrcode", undefined]],
    [
      "read list",
      (n) => toGroupReadList("sg_g1", "m1", n),
      ["push", "/group_read_list", { arguments: { conversationID: "sg_g1", clientMsgID: "m1" } }],
    ],
    [
      "member mute",
      (n) => toSetMuteForGroupMember("g1", "u2", n),
      ["push", "/set_mute_for_group_member", { arguments: { groupID: "g1", userID: "u2" } }],
    ],
    ["group list", (n) => toGroupList(n), ["push", "/group_list", undefined]],
    ["group search", (n) => toSearchGroup(n), ["push", "/search_group", undefined]],
    ["requests", (n) => toGroupRequests(n), ["push", "/group_requests", undefined]],
    [
      "one request",
      (n) => toProcessGroupRequests({ groupID: "g1", userID: "u3" }, n),
      [
        "push",
        "/process_group_requests",
        { arguments: { applicationInfo: { groupID: "g1", userID: "u3" } } },
      ],
    ],
    [
      "profile panel from a search",
      (n) => toGroupProfilePanel("g1", "search", false, n),
      ["push", "/group_profile_panel", { arguments: { joinGroupMethod: "search", groupID: "g1" } }],
    ],
    [
      "profile panel from a scanned code replaces the scanner",
      (n) => toGroupProfilePanelFromQrcode("g1", n),
      ["replace", "/group_profile_panel", { arguments: { joinGroupMethod: "qrcode", groupID: "g1" } }],
    ],
  ];

  // Comparing with a one-item list also catches a second, unwanted call. `toEqual` treats a key
  // set to undefined as absent but keeps null distinct, so the nickname row does prove that a
  // missing face is sent as null.
  it.each(cases)("%s", async (_name, open, expected) => {
    const { navigator, calls } = recorder();
    await open(navigator);
    expect(calls).toEqual([expected]);
  });

  it("group creation opens only with the picker's users, keeping the given ones apart", async () => {
    // The nickname on the peer tells this list from the picker's, where the same user comes
    // without one.
    const given = [{ userID: "me" }, { userID: "peer", nickname: "Peer" }];
    const picked = [{ userID: "me" }, { userID: "peer" }, { userID: "u3" }];
    const presets: (readonly string[])[] = [];
    const { navigator, calls } = recorder();

    // A picker answering null means the user backed out, so nothing may be opened.
    await createGroupFromUsers(given, async () => null, navigator);
    expect(calls).toEqual([]);

    await createGroupFromUsers(
      given,
      async (ids) => {
        // Notes which IDs the picker was given, one list per call.
        presets.push(ids);
        return picked;
      },
      navigator,
    );
    // The picker gets only the IDs of the given users, in their order. Both are non-empty, so the
    // filter drops neither.
    expect(presets).toEqual([["me", "peer"]]);
    // The page gets both lists: the three users picked, and the two given ones with the peer's
    // nickname still in place.
    expect(calls).toEqual([
      ["push", "/create_group", { arguments: { checkedList: picked, defaultCheckedList: given } }],
    ]);
  });

  // Two settings work together here: the route is declared with `singleInstance: false`, and
  // `toGroupMemberList` pushes with `preventDuplicates: false`.
  it("a delete list opens over a view list as a second page, each handing its own result back", async () => {
    const navigator = new Navigator(new Registry({ schedule: () => {} }), [
      routeEntry("/home", async () => ({ page: () => null })),
      routeEntry("/group_member_list", async () => ({ page: () => null }), { singleInstance: false }),
    ]);
    void navigator.push("/home");
    // Not awaited here: the promise completes only when its page is left, so waiting at this point
    // would never end.
    const viewList = toGroupMemberList(group, GroupMemberOpType.view, navigator);
    const deleteList = toGroupMemberList(group, GroupMemberOpType.del, navigator);
    // The routes load their pages asynchronously, so the navigator is left to settle before the
    // stack is read.
    await navigator.settled();
    // "/home" was pushed without arguments, so its `opType` reads as undefined.
    expect(
      navigator.stack.map((entry) => [
        entry.name,
        (entry.arguments as { opType?: string } | undefined)?.opType,
      ]),
    ).toEqual([
      ["/home", undefined],
      ["/group_member_list", "view"],
      ["/group_member_list", "del"],
    ]);
    // Closes the top page, the delete list, and the value given completes that page's promise.
    navigator.back([{ userID: "u2" }]);
    await expect(deleteList).resolves.toEqual([{ userID: "u2" }]);
    // The view list is left without a value and completes with undefined, so the delete list's
    // result did not reach it.
    navigator.back();
    await expect(viewList).resolves.toBeUndefined();
  });
});
