/*
 * Runs the group setup registration against the app's shared registry, with an engine on a fake
 * channel in place of a real one. One long test follows a group through two registrations, the
 * first look-up that builds the controller, its removal, and a second build fed by the open chat.
 * The order matters, since registering only stores a builder and the conversation is chosen when
 * the first look-up runs it.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { IMEngine } from "../../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { FakeMethodChannel } from "../../../../engine_bridge/testing/fake-channel";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { GroupChatSetupLogic } from "./group-chat-setup-logic";
import {
  groupChatSetupOf,
  installOpenGroupChat,
  registerGroupChatSetup,
} from "./group-chat-setup-registration";

/** Just what the setup's start reads of the IM controller: the engine and the streams it follows. */
function stubIm(): ImController {
  const engine = new IMEngine(new FakeMethodChannel());
  engine.userID = "me";
  // Each stream is a Subject of its own that emits nothing, so the controller sees only what the
  // test sets up.
  const stream = () => new Subject();
  return {
    engine,
    userInfo: undefined,
    conversationChangedStream: stream(),
    groupInfoChangedStream: stream(),
    joinedGroupAddedStream: stream(),
    joinedGroupDeletedStream: stream(),
    memberInfoChangedStream: stream(),
    memberAddedStream: stream(),
    memberDeletedStream: stream(),
  } as unknown as ImController;
}

const conversation: ConversationInfo = {
  conversationID: "sg_g1",
  groupID: "g1",
  showName: "Team",
  unreadCount: 0,
};

describe("the group's one setup controller", () => {
  // The registry and the open-chat finder are module-level state that outlives a test, so both are
  // put back here.
  afterEach(() => {
    registry.delete(GroupChatSetupLogic, "g1");
    registry.delete(ImController);
    installOpenGroupChat(() => undefined);
  });

  it("is shared under the group's ID; the chat's earlier registration still builds from the setup page's conversation", async () => {
    registry.put(ImController, stubIm());
    registerGroupChatSetup("g1");
    // The first builder is kept, but this conversation is stored beside it and read when the
    // look-up below runs that builder.
    registerGroupChatSetup("g1", conversation);
    const logic = groupChatSetupOf("g1");
    await logic?.whenStarted();
    expect(logic?.conversation).toEqual(conversation);
    expect(logic?.groupInfo).toMatchObject({ groupID: "g1", groupName: "Team" });
    expect(groupChatSetupOf("g1")).toBe(logic);
    expect(groupChatSetupOf("g2")).toBeUndefined();

    // Once its owner has gone, the next opening builds a new one, from the open chat when no page names one.
    registry.delete(GroupChatSetupLogic, "g1");
    expect(logic?.isClosed).toBe(true);
    // The first build used up the stored conversation, so this finder is the only source left for
    // the next one.
    installOpenGroupChat((groupID) =>
      groupID === "g1" ? { conversation, clearMessages: () => {} } : undefined,
    );
    registerGroupChatSetup("g1");
    const next = groupChatSetupOf("g1");
    expect(next).not.toBe(logic);
    expect(next?.groupInfo.groupID).toBe("g1");
  });
});
