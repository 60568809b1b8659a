/**
 * What the input bar asks of the engine: the group's members for the mention list (the session's groups
 * store's when the chat has it), and the sends of
 * its text and of a favourite sticker. The chat controller holds one; the bar never calls the engine.
 */
import type { IMEngine } from "../../../../engine_bridge/engine";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { Message } from "../../../../engine_bridge/records/message";
import type { GroupStore } from "../../../stores/groups/group-store";
import { trimMessageText } from "../chat-send";
import { sendText, type TextSendingChat, type TextToSend } from "../send-text";
import type { ChatInputModel } from "./chat-input-model";

/** Members are read in pages of this many, up to `MEMBER_LIMIT`. */
export const MEMBER_PAGE = 100;
export const MEMBER_LIMIT = 2000;
/** At most this many members are picked at once. */
export const PICK_LIMIT = 10;

export const OWNER_LEVEL = 100;
export const ADMIN_LEVEL = 60;

export interface InputActionsChat extends TextSendingChat {
  readonly conversationInfo: { readonly groupID?: string };
  readonly roleLevel: number;
  readonly isGroupChat: boolean;
}

export interface FavoriteStickerToSend {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

export class ChatInputActions {
  constructor(
    private readonly chat: InputActionsChat,
    private readonly engine: () => IMEngine,
    /** The session's groups store, whose members every reader of the group shares. */
    private readonly groups: () => Pick<GroupStore, "loadMembers"> | undefined = () => undefined,
  ) {}

  /** Owners and admins may mention everyone at once. */
  get mayMentionAll(): boolean {
    return (
      this.chat.isGroupChat && (this.chat.roleLevel === OWNER_LEVEL || this.chat.roleLevel === ADMIN_LEVEL)
    );
  }

  /** The group's members other than the user, in the engine's order. */
  async loadMentionMembers(): Promise<GroupMemberInfo[]> {
    const groupID = this.chat.conversationInfo.groupID ?? "";
    const engine = this.engine();
    const self = engine.userID;
    const others = (list: readonly GroupMemberInfo[]) =>
      list.filter((member) => member.userID !== undefined && member.userID !== self);
    const store = this.groups();
    if (store !== undefined) return others((await store.loadMembers(groupID)).slice(0, MEMBER_LIMIT));
    const members: GroupMemberInfo[] = [];
    for (let offset = 0; offset < MEMBER_LIMIT; offset += MEMBER_PAGE) {
      const page = await engine.groupManager.getGroupMemberList(MEMBER_PAGE, groupID, { offset });
      members.push(...page);
      if (page.length < MEMBER_PAGE) break;
    }
    return others(members);
  }

  /**
   * Sends the input's text (an @-text message when it mentions someone). Answers whether it went. What
   * is sent is taken, and the input cleared, at once: text typed while the engine makes the message
   * stays in the input, and another press meanwhile finds nothing to send again. The message row then
   * keeps the text (a failed one can be sent again); a message that could not even be made puts its text
   * back, unless the user has typed anew.
   */
  async sendInput(input: ChatInputModel): Promise<boolean> {
    const toSend: TextToSend = {
      text: input.sendable,
      atUserIDs: [...input.atUserIDs],
      atUserInfoList: input.atUserInfoList(),
      quoteMessage: input.quotedMessage,
    };
    if (this.chat.inputDisabled || trimMessageText(toSend.text) === "") return false;
    const quoteText = input.quoteText;
    input.clear();
    try {
      return await sendText(this.chat, this.engine().messageManager, toSend);
    } catch (error) {
      if (input.isEmpty && input.quotedMessage === undefined) {
        const names = new Map(
          toSend.atUserInfoList.map((info): [string, string] => [
            info.atUserID ?? "",
            info.groupNickname ?? "",
          ]),
        );
        input.restoreText(toSend.text, names);
        if (toSend.quoteMessage !== undefined) input.setQuote(toSend.quoteMessage, quoteText);
      }
      throw error;
    }
  }

  /** A favourite sticker goes as a face message carrying its address and size. */
  async sendFavoriteSticker(sticker: FavoriteStickerToSend): Promise<Message | undefined> {
    if (this.chat.inputDisabled) return undefined;
    const data = JSON.stringify({ url: sticker.url, width: sticker.width ?? 0, height: sticker.height ?? 0 });
    const message = await this.engine().messageManager.createFaceMessage(data);
    await this.chat.send(message);
    return message;
  }
}
