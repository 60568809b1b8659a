/*
 * Runs the setup controller against the sandbox's engine and business server, so the checks cover
 * what the engine really reports back and not just which calls were made. Each test creates users
 * and a group directly in the sandbox, starts an app for one of them and builds the controller
 * through setupOf, which replaces dialogs, navigation and pickers with stubs that log into Seen.
 * Changes reach the controller later through engine events, which is why many expectations wait.
 * Controllers are handed to the test world for closing.
 */
import { describe, expect, it, vi } from "vitest";
import { setMembership } from "../../../../../sandbox/business/profile/membership-store";
import { makeFriends } from "../../../../../sandbox/engine/friends/friend-events";
import { createGroupDirect } from "../../../../../sandbox/engine/groups/group-creation";
import { sendMessageAs } from "../../../../../sandbox/engine/messages/delivery";
import { post } from "../../../../../sandbox/testing/business-test-kit";
import { depsOf, userSeries } from "../../../../../sandbox/testing/test-devices";
import type { TestSandbox } from "../../../../../sandbox/testing/test-support";
import { issueToken } from "../../../../../sandbox/tokens";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { userFromJson } from "../../../../velmor_common/records/user-full-info";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { type ImApp, useContractWorld } from "../../../testing/contract-world";
import { pickPerson } from "../../contact-picker";
import { GroupChatSetupLogic, type GroupChatSetupOptions } from "./group-chat-setup-logic";

const addUser = userSeries(4_290_000_000);

/** The user's own full record as the business server answers it, read with the app's reader. */
async function loadOwnFullInfo(sandbox: TestSandbox, app: ImApp): Promise<void> {
  // The business server is asked with a chat token issued straight from the sandbox's database, so
  // no login step is needed.
  const chatToken = issueToken(sandbox.db, app.userID, "chat", 2, Date.now());
  const reply = await post(sandbox, "/user/find/full", { userIDs: [app.userID] }, chatToken);
  expect(reply.errCode).toBe(0);
  const [record] = (reply.data as { users: Record<string, unknown>[] }).users;
  app.im.setUserInfo(userFromJson(record as never));
}

/**
 * What the stubs were asked to do, in call order. The home and cleared lists just collect a 1 per
 * call, so [1, 1] means twice.
 */
interface Seen {
  readonly toasts: string[];
  readonly errors: unknown[];
  readonly asked: string[];
  readonly pushed: [string, unknown][];
  readonly home: number[];
  readonly cleared: number[];
  readonly removed: string[];
}

/**
 * Builds and starts a controller for the group. The options are spread last, so a test can replace
 * a single stub, such as the navigator, and keep the others.
 */
async function setupOf(
  app: ImApp,
  groupID: string,
  options: Partial<GroupChatSetupOptions> = {},
): Promise<{ logic: GroupChatSetupLogic; seen: Seen }> {
  const seen: Seen = { toasts: [], errors: [], asked: [], pushed: [], home: [], cleared: [], removed: [] };
  const conversation = await app.engine.conversationManager.getOneConversation(2, groupID);
  const logic = new GroupChatSetupLogic({
    im: app.im,
    // Opened from the chat: no argument, the open chat's conversation is fetched again.
    openChat: () => ({ conversation, clearMessages: () => void seen.cleared.push(1) }),
    removeConversation: (id) => void seen.removed.push(id),
    navigator: {
      // Resolves to undefined, like a page closed without an answer; a test that needs a selection
      // passes its own navigator.
      push: async (name, open) => {
        seen.pushed.push([name, open?.arguments]);
        return undefined;
      },
    },
    backToHome: () => void seen.home.push(1),
    confirm: async (title) => {
      seen.asked.push(title);
      // The question is logged and answered with yes, so asked shows whether a confirmation took
      // place at all.
      return true;
    },
    // Stands for the picked positions: the third number and the second unit, which the first test
    // reads as 3 and weeks.
    pick: async () => [2, 1],
    withLoading: (step) => step(),
    toast: (text) => void seen.toasts.push(text),
    errorToast: (error) => void seen.errors.push(error),
    copy: () => {},
    pickAvatar: async () => new File(["png"], "face.png", { type: "image/png" }),
    // Nothing is cropped or uploaded; the fixed path and address are what the avatar checks look
    // for later.
    cropAndUpload: async () => ({ path: "/cache/picture/face.jpg", url: "http://objects.test/face.jpg" }),
    pickMembersToAdd: async () => undefined,
    toProfile: () => {},
    ...options,
  });
  // Follows the lifecycle order: initialise, wait for the start to finish, then report ready. Data
  // requested on the way may still be arriving when this returns, so tests wait for the fields
  // they need.
  logic.onInit();
  await logic.whenStarted();
  logic.onReady();
  return { logic, seen };
}

const ids = (list: readonly GroupMemberInfo[]) => list.map((m) => m.userID);

describe("the group chat setup against the sandbox", () => {
  const world = useContractWorld();

  it("an owner's setup: members by role, switches that follow the engine, the avatar, kicking, inviting and clearing", async () => {
    // Fixes the language, because texts such as "3 weeks" are compared literally.
    setCurrentLocale("en_US");
    const { sandbox } = world;
    const owner = addUser(sandbox, "Ann");
    const bob = addUser(sandbox, "Bob");
    const cy = addUser(sandbox, "Cy");
    const dee = addUser(sandbox, "Dee");
    // Dee is the owner's friend but stays out of the new group, so that she can be invited later
    // in the test.
    makeFriends(depsOf(sandbox), owner, dee);
    const group = createGroupDirect(depsOf(sandbox), owner, "Team", [bob, cy]);
    const groupID = group.group_id;
    // Puts a message into the chat beforehand, so that the empty history at the end shows the
    // clearing worked.
    sendMessageAs(depsOf(sandbox), bob, { contentType: 101, textElem: { content: "hello" } }, { groupID });
    const app = await world.startApp(owner);
    const { logic, seen } = await setupOf(app, groupID);
    world.closeLater(logic);

    // Joining state and member preview are loaded separately, so both are awaited together before
    // anything is read from them.
    await vi.waitFor(() => expect([logic.isJoined, logic.memberPreview.length]).toEqual([true, 3]));
    await vi.waitFor(() => expect(logic.ownMember.roleLevel).toBe(100));
    expect(logic.memberPreview[0]?.userID).toBe(owner);
    expect([logic.groupInfo.groupName, logic.groupInfo.memberCount, logic.isGroupOwner]).toEqual([
      "Team",
      3,
      true,
    ]);
    // Five grid cells fit three members plus the add and remove cells; an owner leaves by
    // dismissing the group.
    expect([logic.memberGridCount, logic.rights.leave]).toEqual([5, "dismissGroup"]);

    // Each switch moves once the engine reports the change, not at the tap.
    expect(await logic.togglePinned()).toBe(true);
    await vi.waitFor(() => expect(logic.conversation?.isPinned).toBe(true));
    await logic.toggleDoNotDisturb();
    await vi.waitFor(() => expect(logic.conversation?.recvMsgOpt).toBe(2));
    await logic.toggleMessageDestruct();
    await vi.waitFor(() => expect(logic.conversation?.isMsgDestruct).toBe(true));
    // Picking 3 and weeks keeps three weeks.
    await logic.pickMessageDestructTime();
    // Three weeks in seconds: 3 × 7 × 86,400 = 1,814,400.
    await vi.waitFor(() => expect(logic.conversation?.msgDestructTime).toBe(1_814_400));
    expect(logic.messageDestructTimeText).toBe("3 weeks");

    // The new avatar shows at once from the file, and the group's record carries it.
    await logic.changeGroupAvatar();
    expect([logic.pickedAvatarFile, logic.groupInfo.faceURL]).toEqual([
      "/cache/picture/face.jpg",
      "http://objects.test/face.jpg",
    ]);
    // Asks the engine afresh, as the controller's own copy could show the new address without it
    // having been stored.
    const [stored] = await app.engine.groupManager.getGroupsInfo([groupID]);
    expect(stored?.faceURL).toBe("http://objects.test/face.jpg");
    expect(seen.toasts).toContain(AppTexts.setSuccessfully);

    // Cy is picked in the delete list and leaves; Dee is invited and joins the preview.
    const cyMember = logic.memberPreview.find((m) => m.userID === cy);
    // A second controller on the same app, whose navigator answers with Cy as if picked in the
    // member list. The first controller stays open to observe the effect.
    const kicking = await setupOf(app, groupID, {
      navigator: { push: async () => [cyMember] as never },
    });
    world.closeLater(kicking.logic);
    await vi.waitFor(() => expect(kicking.logic.memberPreview).toHaveLength(3));
    await kicking.logic.kickMembers();
    expect(ids(kicking.logic.memberPreview)).not.toContain(cy);
    // The first controller did not run the removal, so it can lose Cy only by following the change
    // from outside.
    await vi.waitFor(() => expect(ids(logic.memberPreview)).not.toContain(cy));
    const inviting = await setupOf(app, groupID, {
      // The picker's answer is a map keyed by user ID, here with Dee as its single entry.
      pickMembersToAdd: async () => new Map([[dee, pickPerson({ userID: dee, nickname: "Dee" })]]),
    });
    world.closeLater(inviting.logic);
    await vi.waitFor(() => expect(inviting.logic.isJoined).toBe(true));
    await inviting.logic.inviteMembers();
    expect(inviting.seen.errors).toEqual([]);
    expect(ids(inviting.logic.memberPreview)).toContain(dee);

    // Clearing asks first, empties the open chat and leaves no message behind.
    await logic.clearGroupChatHistory();
    // The single 1 shows that the open chat was emptied once, in addition to the stored history
    // checked next.
    expect([seen.asked.at(-1), seen.cleared, seen.toasts.at(-1)]).toEqual([
      AppTexts.confirmClearChatHistory,
      [1],
      AppTexts.clearSuccessfully,
    ]);
    const history = await app.engine.messageManager.getAdvancedHistoryMessageList(
      logic.groupConversationID,
      20,
    );
    expect(history.messageList ?? []).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  it("all members: a non-member is told it is a member's right, a member opens the list", async () => {
    setCurrentLocale("en_US");
    const { sandbox } = world;
    const owner = addUser(sandbox, "Ann");
    const bob = addUser(sandbox, "Bob");
    const group = createGroupDirect(depsOf(sandbox), owner, "Team", [bob]);
    const app = await world.startApp(bob);
    const { logic, seen } = await setupOf(app, group.group_id);
    world.closeLater(logic);
    await vi.waitFor(() => expect(logic.isJoined).toBe(true));

    // The right to view all members is read from the user's own record, so it has to be loaded
    // before the first attempt, and again after the membership changes.
    await loadOwnFullInfo(sandbox, app);
    logic.openAllMembers();
    expect(seen.toasts).toEqual([AppTexts.NonMembersViewMemberTips]);
    expect(seen.pushed).toEqual([]);

    // Null is the success answer here; without this check a refused upgrade would surface only as
    // a missing page push.
    expect(setMembership(sandbox.db, bob, { isVip: 1, vipTier: 2 })).toBeNull();
    await loadOwnFullInfo(sandbox, app);
    logic.openAllMembers();
    expect(seen.pushed).toEqual([
      [
        "/group_member_list",
        { groupInfo: expect.objectContaining({ groupID: group.group_id }), opType: "view" },
      ],
    ]);
  });

  it("an ordinary member: no management, hidden profiles, quitting, then deleting the chat without a question", async () => {
    setCurrentLocale("en_US");
    const { sandbox } = world;
    const owner = addUser(sandbox, "Ann");
    const bob = addUser(sandbox, "Bob");
    const cy = addUser(sandbox, "Cy");
    const group = createGroupDirect(depsOf(sandbox), owner, "Team", [bob, cy]);
    const ownerApp = await world.startApp(owner);
    // The owner restricts member profiles from a separate app before Bob's starts; the test then
    // waits until Bob's group record shows the setting.
    await ownerApp.engine.groupManager.setGroupInfo({ groupID: group.group_id, lookMemberInfo: 1 });
    const app = await world.startApp(bob);
    const { logic, seen } = await setupOf(app, group.group_id);
    world.closeLater(logic);
    await vi.waitFor(() =>
      expect([logic.ownMember.roleLevel, logic.groupInfo.lookMemberInfo]).toEqual([20, 1]),
    );
    // Without the remove cell the grid count is 3 + 1 = 4, and leaving means quitting instead of
    // dismissing.
    expect([logic.rights.manage, logic.memberGridCount, logic.rights.leave]).toEqual([false, 4, "exitGroup"]);

    // Neither the avatar nor the removal is for ordinary members.
    await logic.changeGroupAvatar();
    await logic.kickMembers();
    // Both calls must end without effect in the controller itself, since hiding the buttons on the
    // page does not keep other code from calling them.
    expect([logic.pickedAvatarFile, seen.pushed]).toEqual([undefined, []]);
    logic.openGridMemberProfile({ userID: cy, groupID: group.group_id });
    expect(seen.toasts).toEqual([AppTexts.chapLookUserProfileHint]);

    await logic.quitOrDismissGroup();
    expect([seen.asked, seen.home]).toEqual([[AppTexts.quitGroupHint], [1]]);
    // The second leave below depends on this wait: until the controller knows the user is out, the
    // same action would still mean quitting.
    await vi.waitFor(() => expect(logic.isJoined).toBe(false));
    expect(logic.rights.leave).toBe("delete");
    await logic.quitOrDismissGroup();
    // The question count stays at 1 while home is reached a second time: deleting the leftover
    // chat needs no confirmation.
    expect([seen.asked.length, seen.removed, seen.home]).toEqual([1, [logic.groupConversationID], [1, 1]]);
    const left = await app.engine.conversationManager.getMultipleConversation([logic.groupConversationID]);
    // Checks that the conversation is gone from the engine too, not just reported through
    // removeConversation.
    expect(left).toEqual([]);
  });

  it("an owner's dismissal asks the dismissal question and goes home; a refused change keeps the switch and says why", async () => {
    setCurrentLocale("en_US");
    const { sandbox } = world;
    const owner = addUser(sandbox, "Ann");
    const bob = addUser(sandbox, "Bob");
    const group = createGroupDirect(depsOf(sandbox), owner, "Team", [bob]);
    const app = await world.startApp(owner);
    const { logic, seen } = await setupOf(app, group.group_id);
    world.closeLater(logic);
    await vi.waitFor(() => expect(logic.isGroupOwner).toBe(true));
    await logic.quitOrDismissGroup();
    // The owner gets the dismissal text, not the quitting one that an ordinary member sees for the
    // same action.
    expect([seen.asked, seen.home]).toEqual([[AppTexts.dismissGroupHint], [1]]);
    // Asks the engine directly, so the group's end is confirmed independently of the controller's
    // state.
    await vi.waitFor(async () =>
      expect(await app.engine.groupManager.isJoinGroup(group.group_id)).toBe(false),
    );

    // The dismissed group's settings can no longer change: the error is shown, the switch stays.
    const before = logic.conversation?.isPinned === true;
    const offline = await setupOf(app, group.group_id, {
      // Rejects without running the step, so the failure comes from this stub before any engine
      // call is made.
      withLoading: async () => Promise.reject(new Error("offline")),
    });
    world.closeLater(offline.logic);
    // A failed change resolves to false instead of throwing; the cause goes to errorToast, once.
    expect(await offline.logic.togglePinned()).toBe(false);
    expect([offline.seen.errors.length, offline.logic.conversation?.isPinned === true]).toEqual([1, before]);
  });
});
