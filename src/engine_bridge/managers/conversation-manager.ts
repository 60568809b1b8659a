/*
 * Sends conversation requests to the engine over a method channel and turns the JSON answers into
 * typed records. Most requests go through one private helper that adds a new operation ID, and the
 * single-setting methods all pass through setConversation. Methods that return conversation
 * records first make sure the record readers are there, then call the engine, then decode. The
 * other requests need no readers and return the engine's answer undecoded, except getInputStates,
 * which parses and checks its list itself.
 */
import type { MethodChannel } from "../channel";
import { decodeJsonList, decodeJsonObject } from "../decode";
import { invokeEngine, newOperationID, withConversationManager } from "../framing";
import { asInt, type JsonMap, orNull, RecordReadError, textForm } from "../json";
import type { ConversationListener } from "../listeners";
import type { ConversationInfo } from "../records/conversation";
import { loadRecordCodecs, recordCodecs } from "./codecs-loader";

/** A change of one conversation's settings; only the fields that are set reach the engine. */
export interface ConversationReq {
  userID?: string;
  groupID?: string;
  /** 0 receives normally, 2 is do-not-disturb. */
  recvMsgOpt?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  ex?: string;
  /** Burn-after-reading time in seconds. */
  burnDuration?: number;
  isMsgDestruct?: boolean;
  /** Periodic deletion period in seconds. */
  msgDestructTime?: number;
  /** The mention mark; 0 clears it. */
  groupAtType?: number;
}

/** All ten keys, unset ones as null for the framing to drop. */
export function conversationReqToJson(req: ConversationReq): JsonMap {
  // A new field of ConversationReq must be added here too, or it is silently left out of the
  // request. This relies on orNull keeping 0 and false, since a 0 turned into null would be
  // dropped and resetGroupAtType would change nothing.
  return {
    userID: orNull(req.userID),
    groupID: orNull(req.groupID),
    recvMsgOpt: orNull(req.recvMsgOpt),
    isPinned: orNull(req.isPinned),
    isPrivateChat: orNull(req.isPrivateChat),
    ex: orNull(req.ex),
    burnDuration: orNull(req.burnDuration),
    isMsgDestruct: orNull(req.isMsgDestruct),
    msgDestructTime: orNull(req.msgDestructTime),
    groupAtType: orNull(req.groupAtType),
  };
}

export class ConversationManager {
  listener?: ConversationListener;

  constructor(readonly channel: MethodChannel) {}

  private call(method: string, args: JsonMap): Promise<unknown> {
    // Writes into the caller's object, so pass a fresh literal for each call, as the methods below
    // do. A shared object would have its ID overwritten by the next request.
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withConversationManager(args));
  }

  setConversationListener(listener: ConversationListener): Promise<unknown> {
    // Stored before the engine is told, so an event that arrives right after registration already
    // finds the listener. The request bypasses the call helper and so gets no operation ID from
    // it.
    this.listener = listener;
    return invokeEngine(this.channel, "setConversationListener", withConversationManager({}));
  }

  /** Always asks 400, whatever page size the caller shows. */
  async getConversationListSplit(offset: number): Promise<ConversationInfo[]> {
    // The await runs just when the readers are missing. Awaiting a ready value as well would delay
    // the engine call by a microtask, and a later request could overtake this one. If loading
    // fails, the engine is not called at all.
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // With a fixed count of 400, a caller fetching further blocks passes offsets 0, 400, 800 and
    // so on.
    const answer = await this.call("getConversationListSplit", { offset, count: 400 });
    return decodeJsonList(answer, c.conversationInfoFromJson);
  }

  /** `sessionType`: 1 one-to-one, 2 group, 3 super group, 4 notification. */
  async getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getOneConversation", { sourceID, sessionType });
    return decodeJsonObject(answer, c.conversationInfoFromJson);
  }

  async getMultipleConversation(conversationIDList: string[]): Promise<ConversationInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getMultipleConversation", { conversationIDList });
    return decodeJsonList(answer, c.conversationInfoFromJson);
  }

  /** The engine's answer as it came: the count as decimal text. */
  getTotalUnreadMsgCount(): Promise<unknown> {
    return this.call("getTotalUnreadMsgCount", {});
  }

  markConversationMessageAsRead(conversationID: string): Promise<unknown> {
    return this.call("markConversationMessageAsRead", { conversationID });
  }

  setConversation(conversationID: string, req: ConversationReq): Promise<unknown> {
    // The settings sit in a nested req object beside the conversation ID. Passing two fields in
    // one req changes both with a single request, while two of the shortcuts below make two.
    return this.call("setConversation", { conversationID, req: conversationReqToJson(req) });
  }

  setConversationRecvMessageOpt(conversationID: string, status: number): Promise<unknown> {
    return this.setConversation(conversationID, { recvMsgOpt: status });
  }

  setConversationPinned(conversationID: string, isPinned: boolean): Promise<unknown> {
    return this.setConversation(conversationID, { isPinned });
  }

  setConversationBurnDuration(conversationID: string, seconds: number): Promise<unknown> {
    return this.setConversation(conversationID, { burnDuration: seconds });
  }

  setConversationMsgDestruct(conversationID: string, isMsgDestruct: boolean): Promise<unknown> {
    return this.setConversation(conversationID, { isMsgDestruct });
  }

  setConversationMsgDestructTime(conversationID: string, seconds: number): Promise<unknown> {
    return this.setConversation(conversationID, { msgDestructTime: seconds });
  }

  resetGroupAtType(conversationID: string): Promise<unknown> {
    return this.setConversation(conversationID, { groupAtType: 0 });
  }

  /** The empty text clears the draft. */
  setConversationDraft(conversationID: string, draftText: string): Promise<unknown> {
    return this.call("setConversationDraft", { conversationID, draftText });
  }

  clearConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.call("clearConversationAndDeleteAllMsg", { conversationID });
  }

  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.call("deleteConversationAndDeleteAllMsg", { conversationID });
  }

  /** `focus` is true while the user types and false when typing stops. */
  changeInputStates(conversationID: string, focus: boolean): Promise<unknown> {
    return this.call("changeInputStates", { conversationID, focus });
  }

  /** The platform ids on which the peer is typing. */
  async getInputStates(conversationID: string, userID: string): Promise<number[]> {
    const answer = await this.call("getInputStates", { conversationID, userID });
    // Printed before the checks, so an answer that fails them can still be seen in the console.
    console.log(`getInputStates: ${textForm(answer)}`);
    // Also turns away null and undefined, which JSON.parse would otherwise convert to text first.
    // Malformed JSON passes this check and rejects with a SyntaxError from the parse.
    if (typeof answer !== "string") throw new RecordReadError("answer", "JSON text", answer);
    const list: unknown = JSON.parse(answer);
    if (!Array.isArray(list)) throw new RecordReadError("answer", "a list", list);
    // The text [1,5] gives the numbers 1 and 5. The label answer[1] goes along with the second
    // element so that a complaint can name its position.
    return list.map((element, i) => asInt(`answer[${i}]`, element));
  }

  /** The ID that stands for everyone in a mention. */
  getAtAllTag(): Promise<unknown> {
    return this.call("getAtAllTag", {});
  }
}
