/*
 * Tests the preview grid and the panel's logic with no engine: each dependency is a mock function
 * and each event stream a Subject the test pushes into. The panel helper builds the logic and
 * starts it, so the subscriptions and the first three loads are already under way when a test
 * begins. Tests then wait for a load, send events or press the button, and check the calls made.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { GroupApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { GroupProfilePanelLogic, previewCells } from "./group-profile-panel-logic";

const members = (count: number): GroupMemberInfo[] =>
  Array.from({ length: count }, (_, i) => ({ groupID: "g1", userID: `u${i}` }));

function panel(joinGroupMethod: "qrcode" | "search" = "search") {
  const streams = {
    applicationEvents: new Subject<GroupApplicationInfo>(),
    memberAdded: new Subject<GroupMemberInfo>(),
    joinedGroupAdded: new Subject<GroupInfo>(),
  };
  const deps = {
    ...streams,
    // Events count as the user's own when their userID is "me"; the streams below use it to tell
    // the user from others.
    ownUserID: () => "me",
    isJoinGroup: vi.fn(async () => false),
    getGroupsInfo: vi.fn(async () => [{ groupID: "g1", groupName: "登山队", groupType: 2 }]),
    getMemberPreview: vi.fn(async () => members(3)),
    openChat: vi.fn(async () => undefined),
    applyJoin: vi.fn(async () => undefined),
    loadFailed: vi.fn(),
  };
  const logic = new GroupProfilePanelLogic({ groupID: "g1", joinGroupMethod }, deps);
  logic.onInit();
  return { logic, deps, streams };
}

describe("group profile panel", () => {
  // Columns: preview size, cell count, whether the last cell is the icon. Seven and eight are the
  // boundary: both fill seven cells, but with eight the last avatar gives way.
  it.each([
    [5, 5, false],
    [7, 7, false],
    [8, 7, true],
    [10, 7, true],
  ])("a preview of %i members gives %i cells, the last the more icon: %s", (count, cells, more) => {
    const grid = previewCells(members(count));
    expect(grid).toHaveLength(cells);
    expect(grid.at(-1) === "more").toBe(more);
  });

  it("asks to join by the way it was reached while not a member", async () => {
    const { logic, deps } = panel("qrcode");
    await vi.waitFor(() => expect(logic.group.groupName).toBe("登山队"));
    await logic.enterOrApplyJoin();
    expect(deps.applyJoin).toHaveBeenCalledWith("g1", "qrcode");
    expect(deps.openChat).not.toHaveBeenCalled();
  });

  it("turns to entering on the user's accepted request, reloading once; other events change nothing", async () => {
    const { logic, deps, streams } = panel();
    await vi.waitFor(() => expect(deps.getMemberPreview).toHaveBeenCalledTimes(1));
    // Each of these four misses on one point: another user, another group, a handleResult other
    // than 1, and another joined group.
    streams.memberAdded.next({ groupID: "g1", userID: "someone" });
    streams.memberAdded.next({ groupID: "g2", userID: "me" });
    streams.applicationEvents.next({ groupID: "g1", userID: "me", handleResult: -1 });
    streams.joinedGroupAdded.next({ groupID: "g2" });
    expect(logic.isJoined).toBe(false);
    streams.applicationEvents.next({ groupID: "g1", userID: "me", handleResult: 1 });
    // The same join reported on a second stream: isJoined is already true, so it returns early and
    // the load counts below are 2, not 3.
    streams.memberAdded.next({ groupID: "g1", userID: "me" });
    expect(logic.isJoined).toBe(true);
    await vi.waitFor(() => expect(deps.getMemberPreview).toHaveBeenCalledTimes(2));
    expect(deps.getGroupsInfo).toHaveBeenCalledTimes(2);
    await logic.enterOrApplyJoin();
    // The mocked groupType 2 becomes session type 3 through groupSessionType.
    expect(deps.openChat).toHaveBeenCalledWith("g1", 3);
  });

  it("keeps what it shows when a load fails", async () => {
    const { logic, deps } = panel();
    // onInit has already made its getGroupsInfo call, so the single rejection hits the explicit
    // load below while the first one still supplies the name.
    deps.getGroupsInfo.mockRejectedValueOnce(new Error("down"));
    await logic.loadGroupProfileInfo().catch(deps.loadFailed);
    expect(logic.group.groupName).toBe("登山队");
    expect(deps.loadFailed).toHaveBeenCalled();
  });
});
