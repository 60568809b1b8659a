/**
 * "/set_font_size": the chat font-size factor on a live preview. Nothing is stored until the user saves;
 * saving stores it for all of the user's chats and the open chat takes it at once.
 */
import { action, makeObservable, observable } from "mobx";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { PrefsStore } from "../../../../velmor_common/storage/prefs-store";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import type { ChatLogic } from "../../chat";
import { clampFontFactor } from "../../chat";

export interface FontSizeStore {
  getChatFontSizeFactor(): number;
  saveChatFontSizeFactor(factor: number): Promise<void>;
}

export interface SetFontSizeOptions {
  readonly chat?: Pick<ChatLogic, "chatFontSizeFactor">;
  readonly prefs?: FontSizeStore;
  readonly toast?: (text: string) => void;
}

export class SetFontSizeLogic extends Controller {
  fontSizeFactor = 1.0;
  private readonly chat: Pick<ChatLogic, "chatFontSizeFactor"> | undefined;
  private readonly prefs: FontSizeStore;
  private readonly toast: (text: string) => void;

  constructor(options: SetFontSizeOptions = {}) {
    super();
    this.chat = options.chat;
    this.prefs = options.prefs ?? PrefsStore;
    this.toast = options.toast ?? ((text) => void showToast(text));
    makeObservable(this, { fontSizeFactor: observable, setFactor: action });
  }

  override onInit(): void {
    this.setFactor(this.prefs.getChatFontSizeFactor());
  }

  /** The slider moved or a label was tapped; only the preview changes. */
  setFactor(factor: number): void {
    this.fontSizeFactor = clampFontFactor(factor);
  }

  async save(): Promise<void> {
    const factor = this.fontSizeFactor;
    await this.prefs.saveChatFontSizeFactor(factor);
    const chat = this.chat;
    if (chat !== undefined) action(() => (chat.chatFontSizeFactor = factor))();
    this.toast(AppTexts.setSuccessfully);
  }
}
