/*
 * Tests the rights table and the manage logic alone, with mocks in place of the engine's group
 * manager. The rights cases call mayManage directly; the logic cases build a held group with
 * managed, wrap it with manage, and then check three things: what was sent, what the action
 * answered and what the held group shows afterwards. No events arrive here, so a held group
 * changes only when the logic itself updates it.
 */
import { describe, expect, it, vi } from "vitest";
import { OPERATION_FAILED } from "../../../../engine_bridge/feedback";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { GroupManageLogic, type ManagedGroup } from "./group-manage-logic";
import { type GroupManageAction, mayManage } from "./group-rights";

const OWNER = 100;
const ADMIN = 60;
const MEMBER = 20;

describe("mayManage", () => {
  const groupWide: GroupManageAction[] = [
    "muteAll",
    "lookMemberInfo",
    "applyMemberFriend",
    "joinVerification",
    "editGroupName",
    "editAnnouncement",
  ];
  // An undefined role, as for a user whose membership is not known, is refused like an ordinary
  // member's.
  it.each([
    [OWNER, true],
    [ADMIN, true],
    [MEMBER, false],
    [undefined, false],
  ])("group-wide actions for role %s: %s", (role, allowed) => {
    for (const action of groupWide) expect(mayManage(action, role)).toBe(allowed);
  });

  // Actions on a member also weigh the target's role: muting needs a target below oneself, so 100
  // may mute 60 but 60 may not mute 60. Setting admins is for the owner alone, and an unknown
  // target is refused.
  it.each([
    ["muteMember", OWNER, ADMIN, true],
    ["muteMember", OWNER, MEMBER, true],
    ["muteMember", OWNER, OWNER, false],
    ["muteMember", ADMIN, MEMBER, true],
    ["muteMember", ADMIN, ADMIN, false],
    ["muteMember", ADMIN, OWNER, false],
    ["muteMember", MEMBER, MEMBER, false],
    ["setAdmin", OWNER, MEMBER, true],
    ["setAdmin", OWNER, ADMIN, true],
    ["setAdmin", OWNER, OWNER, false],
    ["setAdmin", ADMIN, MEMBER, false],
    ["setAdmin", MEMBER, MEMBER, false],
    ["muteMember", OWNER, undefined, false],
  ] as const)("%s by %s on %s: %s", (action, own, target, allowed) => {
    expect(mayManage(action, own, target)).toBe(allowed);
  });
});

/**
 * The role defaults to admin, which may perform the group-wide actions, so only a test about lost
 * rights needs to pass another.
 */
function managed(group: GroupInfo, roleLevel = ADMIN): ManagedGroup & { groupInfo: GroupInfo } {
  const holder = {
    groupInfo: group,
    isGroupOwner: false,
    ownMember: { roleLevel },
    // Writes to the same object the test holds, which is how a test sees the join choice the logic
    // stored.
    updateGroupInfo(next: GroupInfo) {
      holder.groupInfo = next;
    },
  };
  return holder;
}

function manage(group: ManagedGroup, answer: unknown = null, pick: number | undefined = undefined) {
  // Both calls give the same answer. The default null counts as success, since only
  // OPERATION_FAILED marks a failure that was answered instead of thrown.
  const groups = { changeGroupMute: vi.fn(async () => answer), setGroupInfo: vi.fn(async () => answer) };
  const errorToast = vi.fn();
  const logic = new GroupManageLogic({
    group,
    groups,
    withLoading: (step) => step(),
    pickJoinChoice: async () => pick,
    errorToast,
  });
  return { logic, groups, errorToast };
}

describe("GroupManageLogic", () => {
  // Status 3 is muted, so the toggle must send false from it and true from 0.
  it.each([
    [0, true],
    [3, false],
  ])("mute all from status %s sends mute %s", async (status, mute) => {
    const { logic, groups } = manage(managed({ groupID: "g1", status }));
    expect(await logic.toggleMuteAll()).toBe(true);
    expect(groups.changeGroupMute).toHaveBeenCalledWith("g1", mute);
  });

  it("sends only the one field a switch changes", async () => {
    const { logic, groups } = manage(managed({ groupID: "g1", lookMemberInfo: 1, applyMemberFriend: 0 }));
    await logic.toggleLookMemberInfo();
    await logic.toggleApplyMemberFriend();
    // Comparing the full list of calls also rules out extra fields, which would overwrite settings
    // the user did not touch.
    expect(groups.setGroupInfo.mock.calls).toEqual([
      [{ groupID: "g1", lookMemberInfo: 0 }],
      [{ groupID: "g1", applyMemberFriend: 1 }],
    ]);
  });

  it.each([
    [2, "allowAnyoneJoinGroup"],
    [0, "inviteNotVerification"],
    [1, "needVerification"],
  ])("the join choice %s is sent and shown once taken", async (value) => {
    // 7 is none of the three choices, so each case, 0 included, must really replace the old value
    // to pass.
    const group = managed({ groupID: "g1", needVerification: 7 });
    const { logic, groups } = manage(group, null, value);
    expect(await logic.chooseJoinVerification()).toBe(true);
    expect(groups.setGroupInfo).toHaveBeenCalledWith({ groupID: "g1", needVerification: value });
    expect(group.groupInfo.needVerification).toBe(value);
  });

  it("keeps the old join choice when the server refuses it", async () => {
    const group = managed({ groupID: "g1", needVerification: 0 });
    // The refusal here is an answered value, not a thrown error, so it takes the path that skips
    // both the error toast and the update of the held group.
    const { logic } = manage(group, OPERATION_FAILED, 1);
    expect(await logic.chooseJoinVerification()).toBe(false);
    expect(group.groupInfo.needVerification).toBe(0);
  });

  it("sends nothing when the sheet is dismissed", async () => {
    const { logic, groups } = manage(managed({ groupID: "g1" }), null, undefined);
    expect(await logic.chooseJoinVerification()).toBe(false);
    expect(groups.setGroupInfo).not.toHaveBeenCalled();
  });

  it("a user no longer owner or admin changes nothing", async () => {
    // The sheet would answer 1 here, so it is the role check, not a dismissal, that stops the join
    // choice.
    const { logic, groups } = manage(managed({ groupID: "g1" }, MEMBER), null, 1);
    expect(await logic.toggleMuteAll()).toBe(false);
    expect(await logic.chooseJoinVerification()).toBe(false);
    expect(groups.changeGroupMute).not.toHaveBeenCalled();
    expect(groups.setGroupInfo).not.toHaveBeenCalled();
  });

  it("shows a failed mute-all and reports no success", async () => {
    const group = managed({ groupID: "g1", status: 0 });
    const { logic, groups, errorToast } = manage(group);
    // A rejected promise takes the other failure path, where the logic has to show the toast
    // itself.
    groups.changeGroupMute.mockRejectedValueOnce(new Error("refused"));
    expect(await logic.toggleMuteAll()).toBe(false);
    expect(errorToast).toHaveBeenCalled();
  });
});
