/*
 * Tests the steps in neighbour-steps against a real IMEngine whose method channel is a fake, so
 * answers are canned per method and the arguments sent can be read back. The read-list and setup
 * tests pass in a plain state object, let the step write to it and compare the result. Stream
 * tests push values through the controller's own subjects, while handlers record what they hear.
 * Frame and timeout callbacks run under fake timers, which matters for the read list, whose
 * footers settle a frame after the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../engine_bridge/engine";
import type { GroupMemberInfo } from "../../../engine_bridge/records/group";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { RefreshController } from "../../../velmor_common/views/refresh-controller";
import { testImController } from "../../testing/im-test-kit";
import {
  blurSearchWhileScrolling,
  collectConversationOf,
  collectDetailLogLine,
  type GroupChatSetupHandlers,
  type GroupChatSetupState,
  type GroupReadListState,
  loadReadMembers,
  loadUnreadMembers,
  onGroupMemberAdded,
  READ_LIST_COUNT,
  startGroupChatSetup,
} from "./neighbour-steps";

let channel: FakeMethodChannel;
let engine: IMEngine;

beforeEach(() => {
  // Just these two are faked, being the ones afterNextFrame chooses between; promises still settle
  // on their own, so the awaits below work without advancing a clock.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
  channel = new FakeMethodChannel();
  engine = new IMEngine(channel);
});
afterEach(() => vi.useRealTimers());

const member = (userID: string, groupID = "g"): GroupMemberInfo => ({ groupID, userID });

describe("the group read list", () => {
  it("splits a message read by 3 of 10 members, and both lists end", async () => {
    const ids = Array.from({ length: 10 }, (_, i) => `u${i}`);
    // Filter 0 is the read request and gets u0 to u2; any other filter gets the remaining seven,
    // so the two answers together cover the ten members without overlap.
    channel.answer("getGroupMessageReaderList", (args: Record<string, unknown>) =>
      JSON.stringify((args.filter === 0 ? ids.slice(0, 3) : ids.slice(3)).map((id) => member(id))),
    );
    const state: GroupReadListState = {
      conversationID: "sg_g",
      clientMsgID: "c1",
      hasReadList: [],
      unreadList: [],
      hasReadRefresher: new RefreshController(),
      unreadRefresher: new RefreshController(),
    };
    await loadReadMembers(engine.messageManager, state);
    await loadUnreadMembers(engine.messageManager, state);
    // The loaders resolve before their footers change, because settleReadList defers that to the
    // next frame; without this run the statuses below would not be settled yet.
    vi.runAllTimers();
    expect([state.hasReadList.length, state.unreadList.length]).toEqual([3, 7]);
    expect([state.hasReadRefresher.footerStatus, state.unreadRefresher.footerStatus]).toEqual([
      "noMore",
      "noMore",
    ]);
    // The loaders pass no count themselves, so this ties the number the message manager sends to
    // READ_LIST_COUNT, the limit settleReadList compares against. Lengths 3 and 7 are not above
    // it, hence "noMore" on both.
    expect(channel.callsOf("getGroupMessageReaderList").map((c) => c.args.count)).toEqual([
      READ_LIST_COUNT,
      READ_LIST_COUNT,
    ]);
  });
});

describe("the group chat setup", () => {
  function setupState(): GroupChatSetupState {
    return {
      conversation: undefined,
      groupInfo: { groupID: "" },
      ownMember: { userID: "" },
      memberPreview: [],
      isJoined: false,
    };
  }

  function recordingHandlers(heard: string[]): GroupChatSetupHandlers {
    // Builds a handler that drops its payload and records its name, so one array shows both which
    // handlers ran and in what order.
    const note = (name: string) => () => {
      heard.push(name);
    };
    return {
      onConversationChanged: note("conversation"),
      onGroupInfoChanged: note("group info"),
      onJoinedGroupAdded: note("joined"),
      onJoinedGroupDeleted: note("left"),
      onMemberInfoChanged: note("member info"),
      onGroupMemberAdded: note("member added"),
      onMemberDeleted: note("member deleted"),
    };
  }

  it("fetches the open chat's conversation without an argument, and follows seven streams until released", async () => {
    const im = testImController(engine, () => {});
    channel.answer(
      "getOneConversation",
      JSON.stringify({
        conversationID: "sg_g",
        conversationType: 2,
        groupID: "g",
        showName: "Crew",
        unreadCount: 0,
      }),
    );
    const state = setupState();
    const heard: string[] = [];
    const subscriptions = await startGroupChatSetup(
      {
        conversations: engine.conversationManager,
        im,
        routeConversation: undefined,
        // Has no showName on purpose for the check below: the name "Crew" can then come from the
        // fetched conversation alone, not from this one.
        openChatConversation: () => ({
          conversationID: "sg_g",
          conversationType: 2,
          groupID: "g",
          unreadCount: 0,
        }),
        ownUserID: "me",
        ownNickname: "Me",
      },
      state,
      recordingHandlers(heard),
    );
    // Type 2 counts as a group session in conversationSource, so the source is the groupID "g"
    // rather than a userID.
    expect(channel.callsOf("getOneConversation")[0]?.args).toMatchObject({ sessionType: 2, sourceID: "g" });
    // These are the provisional records: memberCount is 0 because a conversation carries no count,
    // and the own member has just the ID and nickname handed in.
    expect([state.groupInfo, state.ownMember]).toEqual([
      { groupID: "g", groupName: "Crew", faceURL: undefined, memberCount: 0 },
      { userID: "me", nickname: "Me" },
    ]);
    im.memberAddedStream.next(member("x"));
    im.groupInfoChangedStream.next({ groupID: "g" });
    // The caller owns the subscriptions, so releasing them is its job; member y, sent afterwards,
    // must leave no trace in the heard list.
    for (const subscription of subscriptions) subscription.unsubscribe();
    im.memberAddedStream.next(member("y"));
    expect([subscriptions.length, heard]).toEqual([7, ["member added", "group info"]]);
  });

  it("fails without an argument and without an open chat", async () => {
    const im = testImController(engine, () => {});
    // Not awaited here, so the rejection can be asserted below. The step throws before it writes
    // any state or subscribes to a stream, which leaves nothing to release.
    const start = startGroupChatSetup(
      {
        conversations: engine.conversationManager,
        im,
        routeConversation: undefined,
        openChatConversation: () => undefined,
        ownUserID: "me",
        ownNickname: undefined,
      },
      setupState(),
      recordingHandlers([]),
    );
    await expect(start).rejects.toThrow("without a conversation");
  });

  // Columns after the title: the member added, then the expected joined flag, reload count and
  // preview length. The member helper defaults to group "g", so the first row alone fails the
  // group check; "me" in the second matches the own user ID.
  it.each([
    ["another group's member changes nothing", member("x", "other"), false, 0, 0],
    ["the user rejoining sets the joined flag and reloads", member("me"), true, 1, 0],
    ["someone else joins the preview", member("x"), false, 0, 1],
  ])("%s", async (_, added, joined, reloads, previewed) => {
    // The blank setup state has an empty groupID, which would make each row look like another
    // group's event, so the group is set to "g" here.
    const state = { ...setupState(), groupInfo: { groupID: "g" } };
    let reloaded = 0;
    await onGroupMemberAdded(state, added, "me", () => {
      reloaded += 1;
    });
    expect([state.isJoined, reloaded, state.memberPreview.length]).toEqual([joined, reloads, previewed]);
  });
});

describe("the favourites pages", () => {
  it("take their conversation and message from the arguments, and log the message by ID and type only", () => {
    expect(collectConversationOf({ conversationInfo: { conversationID: "c" } })).toEqual({
      conversationID: "c",
    });
    expect(collectConversationOf(undefined)).toBeUndefined();
    // The message carries text so that the exact match below proves the content is left out of the
    // line, not merely absent from the input.
    const line = collectDetailLogLine({
      clientMsgID: "m1",
      contentType: 101,
      textElem: { content: "secret" },
    } as Message);
    expect(line).toBe("message:---m1/101---");
  });

  it("takes the focus off the search box while the list scrolls", () => {
    const list = new EventTarget();
    let blurs = 0;
    const stop = blurSearchWhileScrolling(list, () => {
      blurs += 1;
    });
    // The first scroll counts as one blur; the second comes after stop has removed the listener,
    // so the total stays at 1.
    list.dispatchEvent(new Event("scroll"));
    stop();
    list.dispatchEvent(new Event("scroll"));
    expect(blurs).toBe(1);
  });
});
