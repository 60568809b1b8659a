/**
 * "/set_background_image": a picture from the album or the camera becomes the open chat's background;
 * the default takes it away. The picture is copied into the file store, so the stored path keeps
 * working after the picker's file is gone; the path is stored per user and per chat.
 */
import { action } from "mobx";
import { type FileStore, fileStore } from "../../../../platform/file-store";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { PrefsStore } from "../../../../velmor_common/storage/prefs-store";
import { AppTexts } from "../../../../velmor_common/translations";
import { DOCUMENTS_FOLDER } from "../../../files/file-folders";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import type { ChatLogic } from "../../chat";

export interface BackgroundStore {
  saveChatBackground(sourceID: string, path: string): Promise<void>;
  removeChatBackground(sourceID: string): Promise<void>;
}

export type BackgroundChat = Pick<ChatLogic, "chatSourceID" | "chatBackgroundPath">;

export interface SetBackgroundImageOptions {
  readonly chat: BackgroundChat;
  readonly prefs?: BackgroundStore;
  readonly files?: FileStore;
  readonly navigator?: Pick<Navigator, "back">;
  readonly toast?: (text: string) => void;
  readonly now?: () => number;
}

const BACKGROUND_FOLDER = `${DOCUMENTS_FOLDER}/chat_background`;

export class SetBackgroundImageLogic extends Controller {
  pickedPath = "";
  private readonly chat: BackgroundChat;
  private readonly prefs: BackgroundStore;
  private readonly files: FileStore;
  private readonly navigator: Pick<Navigator, "back">;
  private readonly toast: (text: string) => void;
  private readonly now: () => number;

  constructor(options: SetBackgroundImageOptions) {
    super();
    this.chat = options.chat;
    this.prefs = options.prefs ?? PrefsStore;
    this.files = options.files ?? fileStore();
    this.navigator = options.navigator ?? appNavigator;
    this.toast = options.toast ?? ((text) => void showToast(text));
    this.now = options.now ?? Date.now;
  }

  /**
   * What the album or camera gave: a picture is kept and set; anything else keeps the earlier pick (and
   * with none the user is asked to pick first). Nothing picked does nothing.
   */
  async applyPicked(file: Blob | undefined): Promise<void> {
    if (file === undefined) return;
    if (file.type.startsWith("image/")) {
      const sourceID = this.chat.chatSourceID;
      // One file per chat and pick: a fresh name, so an open page never shows a half-written picture.
      const path = `${BACKGROUND_FOLDER}/${encodeURIComponent(sourceID)}_${this.now()}`;
      await this.files.write(path, file, file.type);
      this.pickedPath = path;
    }
    await this.applyPickedPicture();
  }

  async applyPickedPicture(): Promise<void> {
    const path = this.pickedPath;
    if (path === "") {
      this.toast(AppTexts.selectAssetsFirst);
      return;
    }
    const previous = this.chat.chatBackgroundPath;
    await this.prefs.saveChatBackground(this.chat.chatSourceID, path);
    action(() => (this.chat.chatBackgroundPath = path))();
    await this.dropOld(previous, path);
    if (!this.isClosed) this.navigator.back();
  }

  /** The default background: the stored path goes, and so does the chat's picture. */
  async setDefaultBackground(): Promise<void> {
    const previous = this.chat.chatBackgroundPath;
    await this.prefs.removeChatBackground(this.chat.chatSourceID);
    action(() => (this.chat.chatBackgroundPath = ""))();
    await this.dropOld(previous, "");
    if (!this.isClosed) this.navigator.back();
  }

  /** The chat's earlier picture, once nothing points at it; only ever one of ours. */
  private async dropOld(previous: string | undefined, current: string): Promise<void> {
    if (previous === undefined || previous === current || !previous.startsWith(`${BACKGROUND_FOLDER}/`))
      return;
    await this.files.remove(previous).catch(() => undefined);
  }
}
