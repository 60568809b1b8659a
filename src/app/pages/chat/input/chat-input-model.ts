/**
 * The state of one chat's input: its text as pieces (plain text and mentions), the mentioned users and
 * their names, the selection, and the member picker opened by a typed "@". The field shows what
 * `shown` gives and reports every change through `change`; the model keeps mentions whole.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { Message } from "../../../../engine_bridge/records/message";
import { AT_ALL_TAG } from "../../../../engine_bridge/records/message-kinds";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { inputDraftText, readInputDraft } from "../draft-text";
import {
  applyEdit,
  dropLastCharacter,
  editBetween,
  type MentionNames,
  mentionIDs,
  normalize,
  type Piece,
  parseSendableText,
  placePieces,
  sendableText,
  shownText,
  snapSelection,
  type TextEdit,
} from "./mention-text";

/** What the input reads of its chat. */
export interface InputChatState {
  readonly isGroupChat: boolean;
  /** Muted, or no longer in the group. */
  readonly inputDisabled: boolean;
  /** Set once the group is loaded: only then does "@" open the member list. */
  readonly groupLoaded: boolean;
}

export interface Selection {
  readonly start: number;
  readonly end: number;
}

/** A mentioned user as the picker hands it over. */
export interface MentionCandidate {
  readonly userID: string;
  readonly nickname: string;
}

export class ChatInputModel {
  pieces: readonly Piece[] = [];
  /** Mentioned user IDs in the order they were added; only those still in the text. */
  atUserIDs: readonly string[] = [];
  /** Names of mentioned users (kept after a mention goes, so an undo by retyping still knows them). */
  readonly atNameMap = observable.map<string, string>();
  selection: Selection = { start: 0, end: 0 };
  /** Where the member picker puts its mentions: the offset of the typed "@"; none while closed. */
  pickerOffset: number | undefined = undefined;
  /** Set by the restore of a draft and by a long press on an avatar: the field takes the focus. */
  focusRequest = 0;
  /** The message being replied to; the quote bar above the field shows `quoteText`. */
  quotedMessage: Message | undefined = undefined;
  quoteText = "";

  private restored = false;
  private composeBase: { shown: string; selection: Selection } | undefined = undefined;

  constructor(private readonly chat: InputChatState) {
    makeObservable<ChatInputModel, "setPieces">(this, {
      pieces: observableRef,
      atUserIDs: observableRef,
      selection: observableRef,
      pickerOffset: observable,
      focusRequest: observable,
      quotedMessage: observableRef,
      quoteText: observable,
      setQuote: action,
      restoreText: action,
      names: computed,
      shown: computed,
      sendable: computed,
      change: action,
      select: action,
      insertEmoji: action,
      emojiBackspace: action,
      pickMembers: action,
      closePicker: action,
      insertMentionOfSender: action,
      clear: action,
      restoreDraft: action,
      setPieces: action,
    });
  }

  get names(): MentionNames {
    return { names: new Map(this.atNameMap), everyone: AppTexts.everyone };
  }

  /** The text as the field shows it: names in place of IDs. */
  get shown(): string {
    return shownText(this.pieces, this.names);
  }

  /** The text as it is sent and kept: mentions as "@" + ID + " ". */
  get sendable(): string {
    return sendableText(this.pieces);
  }

  get isEmpty(): boolean {
    return this.pieces.length === 0;
  }

  /**
   * The field's text changed to `value` with the selection [start, end). Answers the text the field
   * must show and the caret, when they differ from what the field holds (a mention removed whole).
   * While an IME composes, the field is left alone: the whole composition is taken when it ends.
   */
  change(
    value: string,
    start: number,
    end: number,
    composing = false,
  ): { value: string; caret: number } | undefined {
    if (composing) {
      this.composeBase ??= { shown: this.shown, selection: this.selection };
      return undefined;
    }
    const base = this.composeBase ?? { shown: this.shown, selection: this.selection };
    this.composeBase = undefined;
    if (value === base.shown) {
      this.select(start, end);
      return undefined;
    }
    const edit = editBetween(base.shown, base.selection.start, base.selection.end, value, end);
    const { caret } = this.apply(edit);
    if (edit.insert === "@" && this.mayMention) this.pickerOffset = caret - 1;
    const shown = this.shown;
    if (shown === value) {
      this.selection = { start, end };
      return undefined;
    }
    return { value: shown, caret };
  }

  /** An IME is composing: the field holds text the model has not taken yet. */
  get composing(): boolean {
    return this.composeBase !== undefined;
  }

  /** The selection moved; a caret never rests inside a mention. Answers the snapped selection. */
  select(start: number, end: number): Selection {
    const snapped = snapSelection(placePieces(this.pieces, this.names), start, end);
    if (snapped.start !== this.selection.start || snapped.end !== this.selection.end)
      this.selection = snapped;
    return snapped;
  }

  /** An emoji replaces the selection; the caret follows it. */
  insertEmoji(emoji: string): void {
    const length = this.shown.length;
    const start = Math.min(this.selection.start, length);
    const end = Math.min(Math.max(this.selection.end, start), length);
    this.apply({ start, end, insert: emoji });
  }

  /** The emoji panel's backspace: the last character of the whole text goes, the caret to the end. */
  emojiBackspace(): void {
    this.setPieces(dropLastCharacter(this.pieces));
    const length = this.shown.length;
    this.selection = { start: length, end: length };
  }

  /** "@" opens the member list only in a group that is loaded, while the user may send. */
  get mayMention(): boolean {
    return this.chat.isGroupChat && this.chat.groupLoaded && !this.chat.inputDisabled;
  }

  /**
   * The member list answered: the typed "@" becomes the mentions of the picked members (those already
   * mentioned are skipped), the caret after them.
   */
  pickMembers(members: readonly MentionCandidate[]): void {
    const offset = this.pickerOffset;
    this.pickerOffset = undefined;
    if (offset === undefined) return;
    const fresh: Piece[] = [];
    for (const member of members) {
      this.atNameMap.set(member.userID, member.nickname);
      if (
        this.atUserIDs.includes(member.userID) ||
        fresh.some((p) => p.kind === "mention" && p.id === member.userID)
      )
        continue;
      fresh.push({ kind: "mention", id: member.userID });
    }
    const at = Math.max(0, Math.min(offset, this.shown.length));
    // The "@" that opened the list is replaced, when it is still there.
    const replaces = this.shown.slice(at, at + 1) === "@" ? 1 : 0;
    const { caret } = this.apply({ start: at, end: at + replaces, insert: "" }, fresh);
    this.selection = { start: caret, end: caret };
    this.focusRequest++;
  }

  /** The member list closed without an answer: the typed "@" stays. */
  closePicker(): void {
    this.pickerOffset = undefined;
  }

  /**
   * A long press on a sender's avatar: a mention of that sender at the caret. Nothing outside a group
   * chat, while the user may not send, or when the sender is mentioned already.
   */
  insertMentionOfSender(message: Pick<Message, "sendID" | "senderNickname">): void {
    const id = message.sendID;
    if (!this.chat.isGroupChat || this.chat.inputDisabled || id === undefined || id === "") return;
    this.atNameMap.set(id, message.senderNickname ?? "");
    if (this.atUserIDs.includes(id)) return;
    const at = Math.min(this.selection.start, this.shown.length);
    const { caret } = this.apply({ start: at, end: at, insert: "" }, [{ kind: "mention", id }]);
    this.selection = { start: caret, end: caret };
    this.focusRequest++;
  }

  /** After a text send, or when the bar turns off: the reply goes with the text. */
  clear(): void {
    this.setPieces([]);
    this.selection = { start: 0, end: 0 };
    this.setQuote(undefined);
  }

  /** Replies to a message (the field takes the focus), or stops replying. */
  setQuote(message: Message | undefined, text = ""): void {
    this.quotedMessage = message;
    this.quoteText = message === undefined ? "" : text;
    if (message !== undefined) this.focusRequest++;
  }

  /**
   * Puts a text back into the input (a revoked message being edited again): mentions as "@" + ID + " "
   * with their names; the caret at the end and the focus on the field.
   */
  restoreText(text: string, mentions: ReadonlyMap<string, string> = new Map()): void {
    for (const [id, name] of mentions) this.atNameMap.set(id, name);
    this.setPieces(parseSendableText(text, new Set(mentions.keys())));
    const length = this.shown.length;
    this.selection = { start: length, end: length };
    this.focusRequest++;
  }

  /** The conversation's draft text: "" for an empty input, else {"text", "at"}. */
  buildDraftText(): string {
    return inputDraftText(this.sendable, this.atUserIDs, this.atNameMap);
  }

  /**
   * Fills the input from the conversation's draft once: names in place of IDs, the caret at the end and
   * the focus on the field when there is text. A draft that cannot be read leaves the input empty.
   */
  restoreDraft(draftText: string): void {
    if (this.restored) return;
    this.restored = true;
    const draft = readInputDraft(draftText);
    if (draft === undefined) return;
    AppLogger.print(`readDraftText: ${draft.at.size} mention(s)`);
    for (const [id, name] of draft.at)
      if (!this.atNameMap.has(id) && name !== undefined) this.atNameMap.set(id, name);
    this.setPieces(parseSendableText(draft.text, new Set(draft.at.keys())));
    const length = this.shown.length;
    this.selection = { start: length, end: length };
    if (length > 0) this.focusRequest++;
  }

  /** The mentioned users as the engine's @-text message lists them. */
  atUserInfoList(): { atUserID: string; groupNickname?: string }[] {
    return this.atUserIDs.map((id) => ({
      atUserID: id,
      groupNickname: id === AT_ALL_TAG ? AppTexts.everyone : this.atNameMap.get(id),
    }));
  }

  private apply(edit: TextEdit, inserted?: readonly Piece[]): { caret: number } {
    const result = applyEdit(this.pieces, this.names, edit, inserted);
    this.setPieces(result.pieces);
    this.selection = { start: result.caret, end: result.caret };
    return { caret: result.caret };
  }

  private setPieces(pieces: readonly Piece[]): void {
    this.pieces = normalize(pieces);
    const present = mentionIDs(this.pieces);
    const kept = this.atUserIDs.filter((id) => present.includes(id));
    this.atUserIDs = [...kept, ...present.filter((id) => !kept.includes(id))];
  }
}
