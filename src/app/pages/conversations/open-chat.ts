/**
 * Opening a chat from anywhere: the conversation (fetched when only a user or group is known), its draft
 * handed to the chat and written back when the chat closes, the conversation marked read and its @-mark
 * cleared. The open chat's ID is kept per user while it is open, so that a reload reopens it.
 */
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { PrefsStore } from "../../../velmor_common/storage";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { named } from "../../navigation/navigator";
import { pushChatPageTag } from "../../navigation/page-tags";
import { registry } from "../../registry/registry";
import { ConversationLogic } from "./conversation-logic";

const NOTIFICATION_TYPE = 4;
const SINGLE_TYPE = 1;

export interface ToChatOptions {
  readonly conversation?: ConversationInfo;
  readonly userID?: string;
  readonly groupID?: string;
  readonly sessionType?: number;
  /** Closes the pages above "/home" first (the default); false opens the chat on top of them. */
  readonly offUntilHome?: boolean;
}

/** The navigator steps a chat opening uses. */
export type ChatNavigator = Pick<Navigator, "openAbove" | "push">;

export interface OpenChatDeps {
  readonly navigator?: ChatNavigator;
  readonly list?: ConversationLogic;
}

/** The argument map of "/chat". */
export interface ChatRouteArguments {
  readonly draftText: string;
  readonly conversationInfo: ConversationInfo;
  readonly searchMessage: null;
}

function listOf(deps: OpenChatDeps): ConversationLogic {
  return deps.list ?? registry.find(ConversationLogic);
}

/** Opens "/chat" for the conversation under a fresh chat-page tag; answers when that chat closes. */
export function startChat(
  draftText: string,
  conversation: ConversationInfo,
  offUntilHome = true,
  navigator: ChatNavigator = appNavigator,
): Promise<unknown> {
  pushChatPageTag();
  const args: ChatRouteArguments = { draftText, conversationInfo: conversation, searchMessage: null };
  if (offUntilHome) return navigator.openAbove("/chat", named("/home"), { arguments: args });
  return navigator.push("/chat", { arguments: args, preventDuplicates: false });
}

/** A notification conversation opens its notice list instead of a chat; answers whether it was one. */
export async function openNotificationConversation(
  conversation: ConversationInfo,
  deps: OpenChatDeps = {},
): Promise<boolean> {
  if (conversation.conversationType !== NOTIFICATION_TYPE) return false;
  await (deps.navigator ?? appNavigator).push("/oa_notification_list", { arguments: conversation });
  await listOf(deps).markReadIfUnread(conversation);
  return true;
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

async function rememberOpenChat(conversationID: string): Promise<void> {
  await PrefsStore.saveOpenChat(conversationID);
}

/** Forgets the open chat when it is still this one: a chat opened over it has taken its place. */
async function forgetOpenChat(conversationID: string): Promise<void> {
  if (PrefsStore.getOpenChat() === conversationID) await PrefsStore.removeOpenChat();
}

/** Opens the chat of a conversation, or of a user or a group; failures of the engine go to the caller. */
export async function toChat(options: ToChatOptions, deps: OpenChatDeps = {}): Promise<void> {
  const list = listOf(deps);
  let conversation = options.conversation;
  if (conversation === undefined) {
    const byUser = options.userID !== undefined;
    const sourceID = options.userID ?? options.groupID;
    if (sourceID === undefined) throw new Error("toChat: no conversation, user or group");
    const sessionType = byUser ? SINGLE_TYPE : (options.sessionType ?? SINGLE_TYPE);
    conversation = await list.fetchOneConversation(sessionType, sourceID);
  }
  if (await openNotificationConversation(conversation, { ...deps, list })) return;
  const id = conversation.conversationID;
  const storedDraft = conversation.draftText ?? "";
  list.drafts.set(id, storedDraft);
  // A chat that the reload takes away never closes, so its ID stays for the next start.
  await rememberOpenChat(id).catch(logFailure("open chat save"));
  await startChat(storedDraft, conversation, options.offUntilHome ?? true, deps.navigator);
  await forgetOpenChat(id).catch(logFailure("open chat removal"));
  await list.markReadIfUnread(conversation);
  await list.saveDraftIfChanged(id, list.drafts.get(id) ?? "", storedDraft);
  // @-marks exist only in groups; resetting a one-to-one chat's would make anew a conversation that was
  // deleted while the chat was open (a friend deleted from the profile).
  const isGroup = conversation.conversationType !== SINGLE_TYPE;
  const listed = list.store.get(id);
  if (isGroup && (listed === undefined || (listed.groupAtType ?? 0) !== 0)) await list.resetGroupAtType(id);
}

/**
 * After an automatic sign-in: the chat that was open when the page went opens again, with the draft the
 * engine kept. A conversation the engine no longer has is forgotten. Answers when that chat closes.
 */
export async function reopenOpenChat(deps: OpenChatDeps = {}): Promise<void> {
  const id = PrefsStore.getOpenChat();
  if (id === "") return;
  const list = listOf(deps);
  const conversation = await list.fetchConversationByID(id);
  if (conversation === undefined) {
    await forgetOpenChat(id);
    return;
  }
  await toChat({ conversation }, { ...deps, list });
}
