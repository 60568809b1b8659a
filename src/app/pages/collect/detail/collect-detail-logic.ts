/**
 * "/collectDetailPage": one favourite in full. A tap opens what the chat opens (the viewer for a picture or
 * a video, a file, a merged record, a card's user, a place, a sticker), plays a voice or stops it, and
 * joins a kept meeting invitation's meeting; a long press copies a text. The favourite can be sent to
 * chats the user picks, and deleted.
 */
import { action, makeObservable, observable } from "mobx";
import type { SoundElem } from "../../../../engine_bridge/records/elements";
import type { Message } from "../../../../engine_bridge/records/message";
import type { MeetingInvitation } from "../../../../meeting";
import { errorText } from "../../../../velmor_common/feedback";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import type { MediaTaps } from "../../chat";
import { tapActionOf } from "../../chat";
import { copyableText } from "../collect-items";
import type { CollectSendResult, CollectTarget } from "../collect-send";
import { COLLECT_DELETED } from "../list/collect-logic";

/** The route's argument map. */
export interface CollectDetailArguments {
  readonly message: Message;
  /** The favourite's server ID, for deleting it. */
  readonly id: string;
}

export function isCollectDetailArguments(value: unknown): value is CollectDetailArguments {
  if (typeof value !== "object" || value === null) return false;
  const { message, id } = value as Partial<CollectDetailArguments>;
  return typeof message === "object" && message !== null && typeof id === "string";
}

/**
 * The page's one voice player (the chat's): the user's own recording plays from this device's copy while
 * it is there, anything else from its address, silent while a call or meeting is on.
 */
export interface CollectVoicePlayer {
  /** The client message ID of the voice playing; "" when none. Observable. */
  readonly playingMessageID: string;
  /** Plays the voice, or stops it when it is the one playing. */
  toggle(message: Message, sound?: SoundElem): Promise<boolean>;
  stop(): void;
  close(): void;
}

export interface CollectDetailDeps {
  readonly media: MediaTaps;
  /**
   * The media viewer over this one picture or video; its long press offers saving, never forwarding. Muted
   * asks for a video without sound.
   */
  readonly previewMedia: (message: Message, muted: boolean) => Promise<void>;
  readonly joinMeeting: (invitation: MeetingInvitation) => Promise<void>;
  readonly openUser: (user: { userID: string; nickname?: string; faceURL?: string }) => void;
  readonly isInCallOrMeeting: () => boolean;
  readonly player: CollectVoicePlayer;
  /** Picks the chats to send to; none when the user left the picker. */
  readonly pickTargets: () => Promise<readonly CollectTarget[] | undefined>;
  readonly send: (target: CollectTarget, messages: readonly Message[]) => Promise<CollectSendResult>;
  readonly deleteCollects: (ids: readonly string[]) => Promise<void>;
  readonly toast: (text: string) => void;
  readonly copy: (text: string) => void;
  readonly navigator: Pick<Navigator, "back">;
}

export class CollectDetailLogic extends Controller {
  readonly message: Message;
  readonly id: string;
  busy = false;

  constructor(
    args: CollectDetailArguments,
    private readonly deps: CollectDetailDeps,
  ) {
    super();
    this.message = args.message;
    this.id = args.id;
    makeObservable<CollectDetailLogic, "setBusy">(this, { busy: observable, setBusy: action });
  }

  get playingMessageID(): string {
    return this.deps.player.playingMessageID;
  }

  get isPlaying(): boolean {
    return this.playingMessageID !== "";
  }

  override onClose(): void {
    // A voice does not play on behind the page.
    this.deps.player.close();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  stopPlayingVoice(): void {
    if (this.isPlaying) this.deps.player.stop();
  }

  openContent(): void {
    const message = this.message;
    const tap = tapActionOf(message);
    switch (tap.kind) {
      case "voice":
        void this.playCollectedVoice(tap.sound);
        return;
      case "picture":
      case "video": {
        this.stopPlayingVoice();
        // A call or meeting keeps the sound to itself.
        this.deps.previewMedia(message, this.deps.isInCallOrMeeting()).catch((error: unknown) => {
          AppLogger.print(`the viewer of a favourite failed: ${logText(error)}`, { isError: true });
          this.deps.toast(errorText(error));
        });
        return;
      }
      case "file":
        this.deps.media.openFile(message);
        return;
      case "location":
        this.deps.media.openLocation(message);
        return;
      case "merged":
        this.deps.media.openMergedRecord(message);
        return;
      case "sticker":
        this.deps.media.openSticker(message);
        return;
      case "card": {
        const card = message.cardElem;
        if (card?.userID !== undefined && card.userID !== "")
          this.deps.openUser({ userID: card.userID, nickname: card.nickname, faceURL: card.faceURL });
        return;
      }
      case "meeting":
        void this.deps.joinMeeting(tap.invitation);
        return;
      default:
        // A call record, an announcement and the texts open nothing.
        return;
    }
  }

  /** A first tap plays the voice from its start, the next one stops it. */
  async playCollectedVoice(sound: SoundElem | undefined): Promise<void> {
    await this.deps.player.toggle(this.message, sound);
  }

  /** Whether the favourite has a text to copy. */
  get canCopy(): boolean {
    return copyableText(this.message) !== undefined;
  }

  copyCollectedText(): void {
    const text = copyableText(this.message);
    if (text !== undefined) this.deps.copy(text);
  }

  async sendToChats(): Promise<void> {
    if (this.busy) return;
    const targets = await this.deps.pickTargets();
    if (targets === undefined || targets.length === 0 || this.isClosed) return;
    this.setBusy(true);
    let failed = 0;
    try {
      for (const target of targets) failed += (await this.deps.send(target, [this.message])).failed;
    } finally {
      if (!this.isClosed) this.setBusy(false);
    }
    this.deps.toast(failed === 0 ? AppTexts.sendSuccessfully : AppTexts.sendFailed);
  }

  async deleteCollect(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.deps.deleteCollects([this.id]);
    } catch (error) {
      AppLogger.print(`favourite delete failed: ${logText(error)}`, { isError: true });
      this.deps.toast(AppTexts.collectDeleteFailed);
      if (!this.isClosed) this.setBusy(false);
      return;
    }
    this.deps.toast(AppTexts.deletedSuccessfully);
    this.deps.navigator.back(COLLECT_DELETED);
  }
}
