/**
 * What the long-press menu's entries do. The entries the menu offers are exactly those with an action
 * here; forwarding, replying, collecting and adding stickers join when their parts are given.
 */
import { observable, runInAction } from "mobx";
import { EngineError } from "../../../../engine_bridge/channel";
import { decodeJsonObject } from "../../../../engine_bridge/decode";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { type Message, messageFromJson, messageToJson } from "../../../../engine_bridge/records/message";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { errorText } from "../../../../velmor_common/translations/error-texts";
import { type CollectBody, collectBody } from "../actions/collect";
import { favoriteStickerOf, type StickerEntry } from "../actions/favorite-sticker";
import type { MessageForwarding } from "../actions/forwarding";
import { quoteBarText, RE_EDITABLE, reEditOf } from "../actions/reply";
import type { ChatLogic } from "../chat-logic";
import type { ChatInputModel } from "../input/chat-input-model";
import { OWNER_ROLE_LEVEL } from "../revoke-rights";
import type { VoicePlayer } from "../taps/voice-player";
import { copyTextOf } from "./copy-text";
import type { MenuItemKind } from "./menu-items";
import type { MultiSelection } from "./multi-selection";

/** The engine's code for a message its store does not hold. */
const NOT_STORED = "1004";

/** What the actions use of the open chat. */
export type ActionChat = Pick<
  ChatLogic,
  | "conversationInfo"
  | "messageList"
  | "history"
  | "revokeMessage"
  | "mayRevoke"
  | "inputDisabled"
  | "isGroupChat"
>;

export interface MessageActionsOptions {
  readonly chat: ActionChat;
  readonly messageManager: Pick<
    MessageManager,
    "deleteMessageFromLocalAndSvr" | "deleteMessageFromLocalStorage"
  >;
  readonly player: Pick<VoicePlayer, "stop" | "isPlaying">;
  /** The group's owner and admins, read afresh before revoking someone else's message. */
  readonly loadOwnerAndAdmins: (groupID: string) => Promise<GroupMemberInfo[]>;
  readonly selfUserID: () => string | undefined;
  readonly copyToClipboard: (text: string) => void;
  readonly showToast: (text: string) => void;
  readonly runWithLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly selection: MultiSelection;
  /** Says that no more messages can be checked. */
  readonly showLimitDialog: (text: string) => void;
  /** Forwarding one message, and the checked ones; no forward entries without it. */
  readonly forwarding?: MessageForwarding;
  /** The chat's input: replies and re-edits go there; no reply entry without it. */
  readonly input?: Pick<ChatInputModel, "setQuote" | "restoreText">;
  /** Puts a sticker first among the favourites; no add entry without it. */
  readonly addFavoriteSticker?: (entry: StickerEntry) => Promise<void>;
  /** Posts a collected message; no favourite entry without it. */
  readonly postCollect?: (body: CollectBody) => Promise<void>;
}

/** The text to show for a failed engine call. */
export function failureText(error: unknown): string {
  if (error instanceof EngineError) return errorText(error.code, error.engineMessage ?? error.message);
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether the user may revoke someone else's group message, by the group's current owner and admins: the
 * user must be one of them, and may revoke a plain member's message; of another manager's, only the owner
 * may, and only when the two differ in rank.
 */
export function mayRevokeOthers(
  selfUserID: string,
  senderID: string,
  managers: readonly GroupMemberInfo[],
): boolean {
  const me = managers.find((member) => member.userID === selfUserID);
  if (me === undefined) return false;
  const sender = managers.find((member) => member.userID === senderID);
  if (sender === undefined) return true;
  return me.roleLevel !== sender.roleLevel && me.roleLevel === OWNER_ROLE_LEVEL;
}

const notStored = (error: unknown) => error instanceof EngineError && error.code === NOT_STORED;

/**
 * Deletes a message from the user's store and their other devices, else from this device's store only.
 * Answers whether it is gone: a message no store holds (a send that never arrived) counts as gone; any
 * other failure of both leaves it, and rejects.
 */
export async function deleteMessageWithFallback(
  manager: MessageActionsOptions["messageManager"],
  conversationID: string,
  message: Message,
): Promise<void> {
  const id = message.clientMsgID ?? "";
  try {
    await manager.deleteMessageFromLocalAndSvr(id, conversationID);
  } catch (everywhere) {
    try {
      await manager.deleteMessageFromLocalStorage(id, conversationID);
    } catch (local) {
      if (notStored(everywhere) && notStored(local)) return;
      throw local;
    }
  }
}

export class MessageActions {
  /** The menu's entries that can be carried out, by kind. */
  readonly actions: Partial<Record<MenuItemKind, (message: Message) => Promise<void> | void>>;
  /** Own texts revoked in this chat, as they were, by client message ID: their revoke line offers re-edit. */
  readonly revokedOriginals = observable.map<string, string>({}, { deep: false });

  constructor(private readonly options: MessageActionsOptions) {
    const { forwarding, input } = options;
    this.actions = {
      copy: (message) => this.copy(message),
      delete: (message) => this.delete(message),
      ...(forwarding === undefined ? {} : { forward: (message) => forwarding.forwardMessage(message) }),
      ...(input === undefined ? {} : { reply: (message) => input.setQuote(message, quoteBarText(message)) }),
      multiSelect: (message) => this.options.selection.enter(message),
      revoke: (message) => this.revoke(message),
      ...(options.addFavoriteSticker === undefined ? {} : { add: (message) => this.addSticker(message) }),
      ...(options.postCollect === undefined ? {} : { favorite: (message) => this.collect(message) }),
    };
  }

  get offered(): ReadonlySet<MenuItemKind> {
    return new Set(Object.keys(this.actions) as MenuItemKind[]);
  }

  run(kind: MenuItemKind, message: Message): void {
    const step = this.actions[kind];
    if (step === undefined) return;
    Promise.resolve(step(message)).catch((error: unknown) => {
      AppLogger.print(`menu ${kind} failed: ${message.clientMsgID} ${String(error)}`, { isError: true });
    });
  }

  copy(message: Message): void {
    const text = copyTextOf(message);
    if (text !== undefined) this.options.copyToClipboard(text);
  }

  /** Deletes the message behind the loading overlay; it leaves the list once no store holds it. */
  async delete(message: Message): Promise<void> {
    const { chat, messageManager } = this.options;
    try {
      await this.options.runWithLoading(() =>
        deleteMessageWithFallback(messageManager, chat.conversationInfo.conversationID, message),
      );
    } catch (error) {
      this.options.showToast(failureText(error));
      return;
    }
    this.removeFromList(new Set([message.clientMsgID]));
  }

  /** Revokes the message when the user may; the row becomes the revoke line on both sides. */
  async revoke(message: Message): Promise<void> {
    const { chat, player } = this.options;
    if (!chat.mayRevoke(message)) {
      this.options.showToast(AppTexts.noRevokePermission);
      return;
    }
    try {
      const allowed = await this.options.runWithLoading(() => this.stillMayRevoke(message));
      if (!allowed) {
        this.options.showToast(AppTexts.noRevokePermission);
        return;
      }
      if (player.isPlaying) player.stop();
      // The revoke turns the record into its notice in place: what it said is kept first.
      const original = this.keepsOriginal(message) ? JSON.stringify(messageToJson(message)) : undefined;
      const done = await this.options.runWithLoading(() => chat.revokeMessage(message));
      if (!done) this.options.showToast(AppTexts.noRevokePermission);
      else if (original !== undefined && message.clientMsgID !== undefined)
        this.revokedOriginals.set(message.clientMsgID, original);
    } catch (error) {
      this.options.showToast(failureText(error));
    }
  }

  private keepsOriginal(message: Message): boolean {
    return (
      this.options.input !== undefined &&
      message.sendID === this.options.selfUserID() &&
      RE_EDITABLE.has(message.contentType ?? 0)
    );
  }

  /** The revoke line of this message offers to edit it again. */
  mayReEdit(message: Message): boolean {
    return message.clientMsgID !== undefined && this.revokedOriginals.has(message.clientMsgID);
  }

  /** The revoked text (with its mentions and the reply it was) goes back into the input. */
  reEdit(message: Message): void {
    const kept =
      message.clientMsgID === undefined ? undefined : this.revokedOriginals.get(message.clientMsgID);
    const input = this.options.input;
    if (kept === undefined || input === undefined) return;
    const again = reEditOf(decodeJsonObject(kept, messageFromJson));
    if (again.quote !== undefined) input.setQuote(again.quote, quoteBarText(again.quote));
    input.restoreText(again.text, again.mentions);
  }

  /** A picture or one of the app's stickers goes first among the favourite stickers. */
  async addSticker(message: Message): Promise<void> {
    const entry = favoriteStickerOf(message);
    if (entry === undefined || this.options.addFavoriteSticker === undefined) return;
    try {
      await this.options.addFavoriteSticker(entry);
      this.options.showToast(AppTexts.addSuccessfully);
    } catch (error) {
      this.options.showToast(failureText(error));
    }
  }

  /** Collects the message into the user's favourites on the server, behind the loading overlay. */
  async collect(message: Message): Promise<void> {
    const post = this.options.postCollect;
    if (post === undefined) return;
    try {
      await this.options.runWithLoading(() => post(collectBody(message)));
      this.options.showToast(AppTexts.collectSuccessfully);
    } catch (error) {
      AppLogger.print(`collect failed: ${message.clientMsgID} ${failureText(error)}`, { isError: true });
      this.options.showToast(AppTexts.collectFailed);
    }
  }

  /** A check box changed; past the limit the message stays unchecked and a dialog says why. */
  toggleChecked(message: Message, checked: boolean): void {
    if (!this.options.selection.toggle(message, checked))
      this.options.showLimitDialog(AppTexts.forwardMaxCountHint);
  }

  /**
   * Deletes the checked messages one after another, oldest first, behind one loading overlay, then leaves
   * multi-select mode. Those that could not be deleted stay in the list, and the first reason is shown.
   */
  async deleteChecked(): Promise<void> {
    const { chat, messageManager, selection } = this.options;
    const checked = [...selection.checkedMessages];
    const gone = new Set<string | undefined>();
    let failure: unknown;
    await this.options.runWithLoading(async () => {
      for (const message of checked) {
        try {
          await deleteMessageWithFallback(messageManager, chat.conversationInfo.conversationID, message);
          gone.add(message.clientMsgID);
        } catch (error) {
          failure ??= error;
        }
      }
    });
    this.removeFromList(gone);
    selection.exit();
    if (failure !== undefined) this.options.showToast(failureText(failure));
  }

  /** Someone else's group message: the group's managers as they are now decide. */
  private async stillMayRevoke(message: Message): Promise<boolean> {
    const self = this.options.selfUserID() ?? "";
    const { chat } = this.options;
    if (!chat.isGroupChat || message.sendID === self) return true;
    const managers = await this.options.loadOwnerAndAdmins(chat.conversationInfo.groupID ?? "");
    return mayRevokeOthers(self, message.sendID ?? "", managers);
  }

  removeFromList(ids: ReadonlySet<string | undefined>): void {
    this.options.selection.forget(ids);
    const { messageList, history } = this.options.chat;
    runInAction(() => {
      for (let i = messageList.length - 1; i >= 0; i--) {
        if (!ids.has(messageList[i]?.clientMsgID)) continue;
        messageList.splice(i, 1);
        history.removed(i);
      }
    });
  }
}
