/*
 * Drives the group pages' logic objects, without rendering the pages, against a sandbox engine in
 * which several users are signed in. Each test adds users, creates their group directly in the
 * sandbox, and starts one app for the owner and one for a member. One user then acts through a
 * logic object, and the result is checked twice: by the boolean the action answers and by what the
 * member's app reads back from the engine. Navigation, the loading overlay and toasts are replaced
 * by small stubs, so a step runs as soon as it is asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { createGroupDirect } from "../../../../sandbox/engine/groups/group-creation";
import { updateUser } from "../../../../sandbox/engine/users/user-store";
import { depsOf, userSeries } from "../../../../sandbox/testing/test-devices";
import type { GroupInfo } from "../../../engine_bridge/records/group";
import { EditNameType } from "../../navigation/group-routes";
import { type ImApp, useContractWorld } from "../../testing/contract-world";
import { EditGroupAnnouncementLogic } from "./announcement/edit-group-announcement-logic";
import { EditGroupNameLogic } from "./edit-name/edit-group-name-logic";
import { GroupManageLogic } from "./manage/group-manage-logic";
import { MemberMuteLogic } from "./member-mute/member-mute-logic";

const addUser = userSeries(4_290_000_000);

/** The page's view of the group, kept current the way the setup controller keeps it: by fetching. */
async function managedGroup(app: ImApp, groupID: string, isGroupOwner: boolean) {
  // The cast hides the undefined an empty answer would give, so the group must exist before this
  // is called.
  const [info] = await app.engine.groupManager.getGroupsInfo([groupID]);
  // The methods write to this one object by name, and the logic reads groupInfo from it at every
  // use, so a replaced group is seen without building the logic again.
  const holder = {
    groupInfo: info as GroupInfo,
    isGroupOwner,
    ownMember: { roleLevel: isGroupOwner ? 100 : 60 },
    updateGroupInfo(next: GroupInfo) {
      holder.groupInfo = next;
    },
    // Nothing here listens for engine events, so a test calls this itself before an action that
    // depends on the group's current state.
    async refetch() {
      const [fresh] = await app.engine.groupManager.getGroupsInfo([groupID]);
      holder.groupInfo = fresh as GroupInfo;
    },
  };
  return holder;
}

/**
 * Both toasts go to one mock, so a test can count the messages shown whichever way a save ends;
 * the text "ok" is what tells success from the rest.
 */
function muteLogic(app: ImApp, groupID: string, userID: string) {
  const toast = vi.fn();
  const logic = new MemberMuteLogic({
    groupID,
    userID,
    groups: app.engine.groupManager,
    withLoading: (step) => step(),
    toast,
    errorToast: toast,
    close: () => {},
    successText: () => "ok",
    invalidText: () => "bad",
  });
  return { logic, toast };
}

describe("group management against the sandbox", () => {
  const world = useContractWorld();

  it("mutes all, sets the protections and join verification, and the members read them", async () => {
    const { sandbox } = world;
    const owner = addUser(sandbox, "Owner");
    const member = addUser(sandbox, "Member");
    const group = createGroupDirect(depsOf(sandbox), owner, "Team", [member]);
    const ownerApp = await world.startApp(owner);
    const memberApp = await world.startApp(member);
    const held = await managedGroup(ownerApp, group.group_id, true);
    // The stub reads this variable at each call, so assigning it later changes what the next join
    // choice answers.
    let pick: number | undefined = 1;
    const logic = new GroupManageLogic({
      group: held,
      groups: ownerApp.engine.groupManager,
      withLoading: (step) => step(),
      pickJoinChoice: async () => pick,
      // Throwing from here rejects the action's promise, so an unexpected failure surfaces as the
      // engine's own error instead of a bare false.
      errorToast: (error) => {
        throw error;
      },
    });

    expect(await logic.toggleMuteAll()).toBe(true);
    expect(await logic.toggleLookMemberInfo()).toBe(true);
    expect(await logic.toggleApplyMemberFriend()).toBe(true);
    expect(await logic.chooseJoinVerification()).toBe(true);
    const [seen] = await memberApp.engine.groupManager.getGroupsInfo([group.group_id]);
    // Status 3 is the muted one. The values are read through the member's app, so they come from
    // the engine and not from the owner's held copy.
    expect([seen?.status, seen?.lookMemberInfo, seen?.applyMemberFriend, seen?.needVerification]).toEqual([
      3, 1, 1, 1,
    ]);

    // A toggle sends the opposite of the held status. The join choice updated only
    // needVerification in the held group, so without this fetch the status would still be the
    // unmuted one and the second toggle would mute again.
    await held.refetch();
    expect(await logic.toggleMuteAll()).toBe(true);
    pick = 2;
    expect(await logic.chooseJoinVerification()).toBe(true);
    const [after] = await memberApp.engine.groupManager.getGroupsInfo([group.group_id]);
    expect([after?.status, after?.needVerification]).toEqual([0, 2]);
  });

  it("mutes a member for a preset and for the longest custom time, then lifts it; a member may not", async () => {
    const { sandbox } = world;
    const owner = addUser(sandbox, "Owner");
    const member = addUser(sandbox, "Member");
    const other = addUser(sandbox, "Other");
    const group = createGroupDirect(depsOf(sandbox), owner, "Team", [member, other]);
    const ownerApp = await world.startApp(owner);
    const memberApp = await world.startApp(member);
    // A missing member or end time counts as 0, the same value the lifted mute is expected to
    // give.
    const muteEnd = async () =>
      (await memberApp.engine.groupManager.getGroupMembersInfo(group.group_id, [member]))[0]?.muteEndTime ??
      0;
    const nowSeconds = () => Math.floor(Date.now() / 1000);

    const tenMinutes = muteLogic(ownerApp, group.group_id, member);
    tenMinutes.logic.selectRow(0);
    expect(await tenMinutes.logic.save()).toBe(true);
    // Times are in seconds and row 0 stands for 600 of them. The 30-second margin absorbs the time
    // between saving and reading: with a clock at 1,000, ends from 1,571 to 1,629 pass.
    expect(Math.abs((await muteEnd()) - nowSeconds() - 600)).toBeLessThan(30);

    const longest = muteLogic(ownerApp, group.group_id, member);
    // The custom text counts days: 366 × 86,400 is 31,622,400 seconds from now.
    longest.logic.setCustomText("366");
    expect(await longest.logic.save()).toBe(true);
    expect(Math.abs((await muteEnd()) - nowSeconds() - 366 * 86_400)).toBeLessThan(30);

    // A new logic object is built for each save, so the earlier custom text cannot affect the row
    // chosen here. Row 4 is the one that lifts the mute.
    const unmute = muteLogic(ownerApp, group.group_id, member);
    unmute.logic.selectRow(4);
    expect(await unmute.logic.save()).toBe(true);
    expect(await muteEnd()).toBe(0);

    const byMember = muteLogic(memberApp, group.group_id, other);
    byMember.logic.selectRow(0);
    expect(await byMember.logic.save()).toBe(false);
    // One message in total, and not the success text, means the refusal was reported exactly once.
    expect(byMember.toast).toHaveBeenCalledTimes(1);
    expect(byMember.toast).not.toHaveBeenCalledWith("ok");
  });

  it("renames the group, sets a nickname in it and publishes an announcement the members read with its editor", async () => {
    const { sandbox } = world;
    const owner = addUser(sandbox, "Owner");
    const member = addUser(sandbox, "Member");
    // This value, not the "Owner" given above, is what the announcement page must show as its
    // editor's nickname.
    updateUser(depsOf(sandbox).db, owner, { nickname: "Ann" });
    const group = createGroupDirect(depsOf(sandbox), owner, "Team", [member]);
    const ownerApp = await world.startApp(owner);
    const memberApp = await world.startApp(member);
    const common = {
      withLoading: <T>(step: () => Promise<T>) => step(),
      errorToast: vi.fn(),
      close: vi.fn(),
    };
    // The type decides whether save changes the group's name or the user's own nickname in the
    // group; the app decides who is asking.
    const nameEditor = (app: ImApp, type: EditNameType, text: string) => {
      const logic = new EditGroupNameLogic({
        ...common,
        type,
        group: { groupID: group.group_id },
        ownUserID: app.userID,
        groups: app.engine.groupManager,
        // Answering false lets the save go on, as the two successful saves below show.
        checkInput: async () => false,
        toast: vi.fn(),
      });
      logic.setText(text);
      return logic;
    };

    expect(await nameEditor(ownerApp, EditNameType.groupNickname, "  Hikers  ").save()).toBe(true);
    expect(await nameEditor(memberApp, EditNameType.myGroupMemberNickname, "Bee").save()).toBe(true);
    // A member may not rename the group: the bridge answers the failure, the page shows no success.
    expect(await nameEditor(memberApp, EditNameType.groupNickname, "Mine").save()).toBe(false);
    const [renamed] = await memberApp.engine.groupManager.getGroupsInfo([group.group_id]);
    const [me] = await memberApp.engine.groupManager.getGroupMembersInfo(group.group_id, [member]);
    // "Hikers" without its outer spaces shows that the text is trimmed, and that the member's
    // refused "Mine" left the name alone.
    expect([renamed?.groupName, me?.nickname]).toEqual(["Hikers", "Bee"]);

    const announcement = (app: ImApp) =>
      new EditGroupAnnouncementLogic({
        ...common,
        groupID: group.group_id,
        ownUserID: app.userID,
        groups: app.engine.groupManager,
      });
    const ownerPage = announcement(ownerApp);
    await ownerPage.load();
    expect(ownerPage.canEdit).toBe(true);
    ownerPage.startEditing();
    ownerPage.setText("  Meet at www.example.com  ");
    const before = Date.now();
    expect(await ownerPage.publish()).toBe(true);

    // A second page, loaded through the member's app, proves that the text went through the engine
    // and not through the owner's page state.
    const memberPage = announcement(memberApp);
    await memberPage.load();
    expect(memberPage.canEdit).toBe(false);
    expect(memberPage.state.text).toBe("Meet at www.example.com");
    expect(memberPage.state.editor.nickname).toBe("Ann");
    // The update time is in milliseconds. The slack of 1,000 accepts a time cut to whole seconds:
    // with before at 5,400, a stored 5,000 still passes the bound of 4,400.
    expect(memberPage.group.notificationUpdateTime).toBeGreaterThanOrEqual(before - 1000);
    // An ordinary member cannot publish even by calling the action.
    expect(await memberPage.publish()).toBe(false);
  });
});
