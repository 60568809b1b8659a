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

/** The page's one voice player: the browser's audio element in the app, a fake in tests. */
export interface VoicePlayer {
  play(source: string, volume: number): Promise<void>;
  stop(): void;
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
  readonly player: VoicePlayer;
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
  playingMessageID = "";
  busy = false;

  constructor(
    args: CollectDetailArguments,
    private readonly deps: CollectDetailDeps,
  ) {
    super();
    this.message = args.message;
    this.id = args.id;
    makeObservable<CollectDetailLogic, "setPlaying" | "setBusy">(this, {
      playingMessageID: observable,
      busy: observable,
      setPlaying: action,
      setBusy: action,
    });
  }

  get isPlaying(): boolean {
    return this.playingMessageID !== "";
  }

  override onClose(): void {
    // A voice does not play on behind the page.
    this.stopPlayingVoice();
  }

  private setPlaying(id: string): void {
    this.playingMessageID = id;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  stopPlayingVoice(): void {
    if (!this.isPlaying) return;
    this.deps.player.stop();
    this.setPlaying("");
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
    const id = this.message.clientMsgID ?? "";
    const wasPlaying = this.playingMessageID === id && this.isPlaying;
    this.stopPlayingVoice();
    if (wasPlaying) return;
    // A favourite is a copy on another device: its own local file is not here, so the voice plays from its
    // address; one without an address does not play.
    const source = sound?.sourceUrl ?? "";
    if (source === "") return;
    this.setPlaying(id);
    try {
      await this.deps.player.play(source, this.deps.isInCallOrMeeting() ? 0 : 1);
    } catch (error) {
      AppLogger.print(`favourite voice did not play: ${logText(error)}`, { isError: true });
    } finally {
      if (this.playingMessageID === id) this.setPlaying("");
    }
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
