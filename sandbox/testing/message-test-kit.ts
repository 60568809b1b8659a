/** Signed-in test devices for the message and conversation tests, with callbacks decoded by the app's readers. */
import { decodeJsonList, decodeJsonObject } from "../../src/engine_bridge/decode";
import { asMap } from "../../src/engine_bridge/json";
import {
  type ConversationInfo,
  conversationInfoFromJson,
} from "../../src/engine_bridge/records/conversation";
import {
  type HistoryMessagePage,
  historyMessagePageFromJson,
  type Message,
  messageFromJson,
} from "../../src/engine_bridge/records/message";
import { makeFriends } from "../engine/friends/friend-events";
import { createGroupDirect } from "../engine/groups/group-creation";
import { addUser, Device as BaseDevice, depsOf, settleAll, signedInClient } from "./test-devices";
import { type RawGatewayClient, startTestSandbox, type TestSandbox } from "./test-support";

export { addUser, depsOf };

const CONVERSATION_METHODS = new Set([
  "getConversationListSplit",
  "getOneConversation",
  "getMultipleConversation",
  "getTotalUnreadMsgCount",
  "markConversationMessageAsRead",
  "setConversation",
  "setConversationDraft",
  "clearConversationAndDeleteAllMsg",
  "deleteConversationAndDeleteAllMsg",
  "changeInputStates",
  "getInputStates",
  "getAtAllTag",
]);

function managerOf(method: string): string {
  return CONVERSATION_METHODS.has(method) ? "conversationManager" : "messageManager";
}

/** A signed-in device whose calls go to the message or conversation manager, with decoded callbacks. */
export class Device extends BaseDevice {
  constructor(userID: string, raw: RawGatewayClient) {
    super(userID, raw, managerOf);
  }

  /** The member of an advanced-message callback's data map that holds the record's JSON text. */
  messageEvents(type: string, member: string, mark = 0): unknown[] {
    return this.events("advancedMsgListener", type, mark).map((data) => asMap("data", data)[member]);
  }

  received(mark = 0): Message[] {
    return this.messageEvents("onRecvNewMessage", "message", mark).map((text) =>
      decodeJsonObject(text, messageFromJson),
    );
  }

  conversations(type: "onNewConversation" | "onConversationChanged", mark = 0): ConversationInfo[] {
    return this.events("conversationListener", type, mark).flatMap((data) =>
      decodeJsonList(data, conversationInfoFromJson),
    );
  }

  /** The latest record of a conversation told to this device since `mark`, new or changed. */
  lastConversation(conversationID: string, mark = 0): ConversationInfo | undefined {
    const told = this.since(mark)
      .filter(
        (cb) =>
          cb.method === "conversationListener" &&
          (cb.arguments.type === "onNewConversation" || cb.arguments.type === "onConversationChanged"),
      )
      .flatMap((cb) => decodeJsonList(cb.arguments.data, conversationInfoFromJson))
      .filter((c) => c.conversationID === conversationID);
    return told.at(-1);
  }

  totals(mark = 0): number[] {
    return this.events("conversationListener", "onTotalUnreadMessageCountChanged", mark) as number[];
  }

  /** A new text message made by the sandbox, as the app gets it. */
  async createText(text: string): Promise<Record<string, unknown>> {
    return JSON.parse((await this.call("createTextMessage", { text })) as string) as Record<string, unknown>;
  }

  /** Sends a message JSON map to a user or a group and decodes the stored message. */
  async send(message: Record<string, unknown>, to: { userID?: string; groupID?: string }): Promise<Message> {
    const answer = await this.call("sendMessage", {
      message,
      userID: to.userID ?? "",
      groupID: to.groupID ?? "",
      offlinePushInfo: { title: "t", desc: "d", iOSBadgeCount: true },
      isOnlineOnly: false,
    });
    return decodeJsonObject(answer, messageFromJson);
  }

  async sendText(text: string, to: { userID?: string; groupID?: string }): Promise<Message> {
    return this.send(await this.createText(text), to);
  }

  /** One page of history before a start message (none: the newest page), decoded. */
  async history(conversationID: string, count = 40, startClientMsgID = ""): Promise<HistoryMessagePage> {
    const answer = await this.call("getAdvancedHistoryMessageList", {
      conversationID,
      startClientMsgID,
      count,
      viewType: 0,
    });
    return decodeJsonObject(answer, historyMessagePageFromJson);
  }

  /** The client message IDs of the newest messages this user has in a conversation, oldest first. */
  async historyIDs(conversationID: string, count = 40): Promise<(string | undefined)[]> {
    return ((await this.history(conversationID, count)).messageList ?? []).map((m) => m.clientMsgID);
  }
}

/** Ten-digit user IDs: 2000000001, 2000000002 ... */
export function userIDOf(n: number): string {
  return String(2_000_000_000 + n);
}

export async function signIn(sandbox: TestSandbox, userID: string, platformID = 5): Promise<Device> {
  return new Device(userID, await signedInClient(sandbox, userID, platformID));
}

/**
 * Ann (on a web and a phone device), Ben and Cat are friends with each other; Dan is nobody's friend.
 * Ann owns the group "Crew" with Ben and Cat as members; the seeding callbacks are settled and behind
 * every device's mark.
 */
export async function startWorld(options: Parameters<typeof startTestSandbox>[0] = {}) {
  const sandbox = await startTestSandbox(options);
  const [A, B, C, D] = [1, 2, 3, 4].map(userIDOf) as [string, string, string, string];
  for (const [id, name] of [
    [A, "Ann"],
    [B, "Ben"],
    [C, "Cat"],
    [D, "Dan"],
  ] as const) {
    addUser(sandbox, id, name);
  }
  const deps = depsOf(sandbox);
  makeFriends(deps, A, B);
  makeFriends(deps, A, C);
  makeFriends(deps, B, C);
  const group = createGroupDirect(deps, A, "Crew", [B, C]);
  const [a, a2, b, c, d] = await Promise.all([
    signIn(sandbox, A, 5),
    signIn(sandbox, A, 2),
    signIn(sandbox, B),
    signIn(sandbox, C),
    signIn(sandbox, D),
  ]);
  const devices = [a, a2, b, c, d];
  return {
    sandbox,
    deps,
    ids: { A, B, C, D },
    groupID: group.group_id,
    a,
    a2,
    b,
    c,
    d,
    devices,
    settle: () => settleAll(devices),
    async close() {
      for (const x of devices) x.close();
      await sandbox.close();
    },
  };
}

export type World = Awaited<ReturnType<typeof startWorld>>;

export function singleID(a: string, b: string): string {
  return a < b ? `si_${a}_${b}` : `si_${b}_${a}`;
}
