/**
 * What the input bar asks of the engine and the group pages: the members to mention (picked on the
 * group's member list in its mention mode), and the sends of its text and of a favourite sticker. The
 * chat controller holds one; the bar never calls the engine.
 */
import type { IMEngine } from "../../../../engine_bridge/engine";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import type { Message } from "../../../../engine_bridge/records/message";
import { GroupMemberOpType, toGroupMemberList } from "../../../navigation/group-routes";
import { trimMessageText } from "../chat-send";
import { sendText, type TextSendingChat, type TextToSend } from "../send-text";
import type { ChatInputModel, MentionCandidate } from "./chat-input-model";

export interface InputActionsChat extends TextSendingChat {
  readonly isGroupChat: boolean;
  /** The group's record once the chat has read it. */
  readonly groupInfo: GroupInfo | undefined;
}

export interface FavoriteStickerToSend {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

/** Opens the group's member list in a mode; answers what the list hands back. */
export type OpenMemberList = (groupInfo: GroupInfo, opType: GroupMemberOpType) => Promise<unknown>;

/** The members a list handed back, as the input mentions them; nothing for a list left without a pick. */
export function mentionCandidates(picked: unknown): MentionCandidate[] {
  if (!Array.isArray(picked)) return [];
  return picked.flatMap((member: unknown) => {
    if (typeof member !== "object" || member === null) return [];
    const { userID, nickname } = member as { userID?: unknown; nickname?: unknown };
    if (typeof userID !== "string" || userID === "") return [];
    return [{ userID, nickname: typeof nickname === "string" ? nickname : "" }];
  });
}

export class ChatInputActions {
  constructor(
    private readonly chat: InputActionsChat,
    private readonly engine: () => IMEngine,
    private readonly openMemberList: OpenMemberList = toGroupMemberList,
  ) {}

  /**
   * A typed "@" in a loaded group: the member list in its mention mode (the everyone row for owners and
   * admins is the list's); answers the picked members, none when the list was left.
   */
  async pickMentions(): Promise<MentionCandidate[]> {
    const group = this.chat.groupInfo;
    if (!this.chat.isGroupChat || group === undefined) return [];
    return mentionCandidates(await this.openMemberList(group, GroupMemberOpType.at));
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
