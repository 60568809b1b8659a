/*
 * Runs the steps behind the home page, the upload service and the group pages with a real app
 * engine logged in to a sandbox server. Each test gets a new sandbox with five users and one
 * group, written straight into the server's storage. The engines started along the way are
 * collected in one shared list, so the clean-up can close them before the sandbox goes down.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  checkGroupJoined,
  GroupMemberOpType,
  loadFirstGroupMemberPage,
  newGroupMemberListState,
  startAnnouncementEditor,
} from "../src/app/pages/groups/group-loaders";
import {
  type GroupChatSetupState,
  loadFirstGroupMembers,
  refreshGroupInfo,
  refreshOwnGroupMember,
} from "../src/app/pages/groups/neighbour-steps";
import { unreadTotalOf } from "../src/app/pages/home/home-logic";
import { FileUploadService } from "../src/app/services/file-upload-service";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { ContentType } from "../src/engine_bridge/records/message";
import { RefreshController } from "../src/velmor_common/views/refresh-controller";
import { makeFriends } from "./engine/friends/friend-events";
import { storeGroup } from "./engine/groups/group-creation";
import { sendMessageAs } from "./engine/messages/delivery";
import { addUser, depsOf, imToken, startAppEngine } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

// The home controller's and the group pages' steps, run with the app's own engine against the sandbox.

const OWNER = "4200000001";
const ADMIN = "4200000002";
const M1 = "4200000003";
const M2 = "4200000004";
const OUTSIDER = "4200000005";

let sandbox: TestSandbox;
let groupID: string;
const engines: { channel: { close(): void } }[] = [];

beforeEach(async () => {
  // Silences the debug log for the length of a test; afterEach hands the sink back with null.
  setDebugLogSink(() => undefined);
  sandbox = await startTestSandbox();
  for (const [id, name] of [
    [OWNER, "Olga"],
    [ADMIN, "Adam"],
    [M1, "Mia"],
    [M2, "Max"],
    [OUTSIDER, "Otto"],
  ] as const) {
    addUser(sandbox, id, name);
  }
  const deps = depsOf(sandbox);
  makeFriends(deps, OWNER, M1);
  // The admin list picks from the member list, so Adam stands in both. With the owner the group
  // has four people, and Otto stays outside.
  groupID = storeGroup(deps, OWNER, { groupName: "Crew" }, [ADMIN, M1, M2], [ADMIN]).group_id;
});
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test does not close
  // these channels again.
  for (const { channel } of engines.splice(0)) channel.close();
  await sandbox.close();
  setDebugLogSink(null);
});

async function engineOf(userID: string) {
  const started = await startAppEngine(sandbox);
  // Recorded before the login, so the channel is closed even when logging in fails.
  engines.push(started);
  await started.engine.login(userID, imToken(sandbox, userID, 2), () => ({ userID }));
  return started.engine;
}

describe("the home page's engine calls", () => {
  it("reads the unread total, the waiting call and sets the engine's badge", async () => {
    const deps = depsOf(sandbox);
    // Both messages are stored before Olga's engine starts, so the count of 2 has to come from
    // what it fetches at login.
    for (const text of ["one", "two"]) {
      sendMessageAs(
        deps,
        M1,
        { contentType: ContentType.text, textElem: { content: text } },
        { recvID: OWNER },
      );
    }
    const engine = await engineOf(OWNER);
    expect(unreadTotalOf(await engine.conversationManager.getTotalUnreadMsgCount())).toBe(2);
    const waiting = await engine.signalingManager.getSignalingInvitationInfoStartApp();
    // Folds null into undefined, so either form of "no call waiting" passes.
    expect(waiting.invitation ?? undefined).toBeUndefined();
    await engine.messageManager.setAppBadge(2);
    const conversation = await engine.conversationManager.getOneConversation(1, M1);
    expect(conversation.unreadCount).toBe(2);
  });
});

describe("the upload service", () => {
  it("uploads a picked file under a fresh name of the same suffix, answering its address", async () => {
    // Starts the engine by hand because the test also needs started.files, which engineOf does not
    // return.
    const started = await startAppEngine(sandbox);
    engines.push(started);
    await started.engine.login(M1, imToken(sandbox, M1, 2), () => ({ userID: M1 }));
    await started.files.write("/documents/shot.png", "picture bytes", "image/png");
    const uploads = new FileUploadService({ engine: () => started.engine });
    const url = await uploads.uploadAttachment("batch-1", "/documents/shot.png");
    // Only the suffix can be checked, as the name is made fresh. Fetching the address then proves
    // that the stored bytes are the ones picked.
    expect(new URL(url).pathname).toMatch(/\.png$/);
    expect(await (await fetch(url)).text()).toBe("picture bytes");
  });
});

describe("the group pages' loaders", () => {
  // In delete mode the list holds only those the viewer may remove: of four people the owner is
  // offered three, and the admin just the two ordinary members.
  it.each([
    [
      "the owner in view mode sees everyone, owner, admin, then the later joiners first",
      OWNER,
      GroupMemberOpType.view,
      [OWNER, ADMIN],
      4,
    ],
    ["the owner in delete mode never sees himself", OWNER, GroupMemberOpType.del, [ADMIN], 3],
    ["an admin in delete mode sees neither owner nor admin", ADMIN, GroupMemberOpType.del, [], 2],
  ])("%s", async (_, userID, opType, leading, count) => {
    const engine = await engineOf(userID);
    const state = newGroupMemberListState({ groupID }, opType, new RefreshController());
    await loadFirstGroupMemberPage(engine.groupManager, state, userID);
    expect(state.members).toHaveLength(count);
    // Only the leading places are compared by ID. For the rest the test asks just for level 20, an
    // ordinary member.
    expect(state.members.slice(0, leading.length).map((m) => m.userID)).toEqual(leading);
    expect(state.members.slice(leading.length).every((m) => m.roleLevel === 20)).toBe(true);
    // Fewer members than the page size of 100 came back, so the footer must already report the
    // end.
    expect([state.pageSize, state.refresher.footerStatus]).toEqual([100, "noMore"]);
  });

  it.each([
    ["the owner may edit", OWNER, true],
    ["a member may not", M1, false],
  ])("starts the announcement editor: %s", async (_, userID, canEdit) => {
    const engine = await engineOf(userID);
    // Starts with old text and the opposite of the expected right, so a loader that left either
    // untouched would fail.
    const state = { group: { groupID }, text: "stale", editor: {}, canEdit: !canEdit };
    await startAnnouncementEditor(engine.groupManager, state, userID);
    expect(state).toMatchObject({ text: "", editor: {}, canEdit, group: { groupID, groupName: "Crew" } });
  });

  it("tells a member from an outsider, and refreshes the setup's records", async () => {
    const seen: boolean[] = [];
    for (const userID of [M1, OUTSIDER]) {
      const engine = await engineOf(userID);
      const state = { groupID, isJoined: false };
      await checkGroupJoined(engine.groupManager, state, () => undefined);
      seen.push(state.isJoined);
    }
    expect(seen).toEqual([true, false]);

    const engine = await engineOf(M1);
    // Starts with bare IDs and an empty preview, so the names, roles and members checked below
    // must come from the three loading steps.
    const setup: GroupChatSetupState = {
      conversation: undefined,
      groupInfo: { groupID },
      ownMember: { userID: M1 },
      memberPreview: [],
      isJoined: true,
    };
    const lines: string[] = [];
    await loadFirstGroupMembers(engine.groupManager, setup, (line) => lines.push(line));
    await refreshOwnGroupMember(engine.groupManager, setup, M1);
    const updated: string[] = [];
    await refreshGroupInfo(engine.groupManager, setup, (group) => updated.push(group.groupName ?? ""));
    expect(setup.memberPreview.map((m) => m.userID)).toEqual([OWNER, ADMIN, M1, M2]);
    expect(setup.ownMember).toMatchObject({ userID: M1, roleLevel: 20, groupID });
    expect(updated).toEqual(["Crew"]);
    // The loader may log its progress, but a member's name must not appear in those lines.
    expect(lines.join("\n")).not.toContain("Mia");
  });
});
