/** "/build_tag_notification": the recipients and the text of a new notice. */
import { action, makeObservable, observable, observableRef } from "mobx";
import { IMEngine } from "../../../../engine_bridge/engine";
import { fileStore } from "../../../../platform/file-store";
import { sendTagNotification } from "../../../../velmor_common/api/tag-requests";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { AppTexts } from "../../../../velmor_common/translations";
import { newUuid } from "../../../../velmor_common/utils/uuid";
import { uploadedUrl } from "../../../controllers/cache-logic";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { type VoiceContainer, voiceFilePath } from "../../chat";
import { pickNoticeRecipients } from "../pick-recipients";
import { type Recipient, recipientsOf, targetsOf } from "../recipients";

export interface BuildNoticeDeps {
  readonly send: typeof sendTagNotification;
  /** Picks recipients, starting from the checked records; undefined when the user backs out. */
  readonly pick: (checked: readonly object[]) => Promise<readonly object[] | undefined>;
  readonly toast: (text: string) => unknown;
  readonly navigator: Pick<Navigator, "back">;
  /** Keeps a recording in the file store. */
  readonly writeFile: (path: string, data: Blob) => Promise<void>;
  /** The engine's upload of a stored file: its JSON answer holds the "url". */
  readonly uploadFile: (id: string, path: string, name: string) => Promise<unknown>;
  readonly failed: (error: unknown) => unknown;
}

const defaultDeps = (): BuildNoticeDeps => ({
  writeFile: (path, data) => fileStore().write(path, data, data.type),
  uploadFile: (id, path, name) => IMEngine.instance.uploadFile(id, path, name),
  failed: showErrorToast,
  send: sendTagNotification,
  pick: (checked) => pickNoticeRecipients(checked),
  toast: showToast,
  navigator: appNavigator,
});

export class BuildTagNotificationLogic extends Controller {
  text = "";
  recipients: Recipient[] = [];
  /** Hold-to-talk in place of the text box. */
  voiceMode = false;
  private readonly deps: BuildNoticeDeps;

  constructor(deps: Partial<BuildNoticeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<BuildTagNotificationLogic, "setRecipients">(this, {
      text: observable,
      voiceMode: observable,
      toggleVoiceMode: action,
      recipients: observableRef,
      setText: action,
      setRecipients: action,
    });
  }

  /** Sending and the voice switch need someone to send to. */
  get hasRecipients(): boolean {
    return this.recipients.length > 0;
  }

  /** The switch works only while there is someone to send to. */
  toggleVoiceMode(): void {
    if (this.hasRecipients || this.voiceMode) this.voiceMode = !this.voiceMode;
  }

  setText(text: string): void {
    this.text = text;
  }

  private setRecipients(recipients: Recipient[]): void {
    this.recipients = recipients;
  }

  removeRecipient(recipient: Recipient): void {
    this.setRecipients(this.recipients.filter((r) => r !== recipient));
  }

  async pickRecipients(): Promise<void> {
    const picked = await this.deps.pick(this.recipients.map((r) => r.record));
    if (picked === undefined || this.isClosed) return;
    this.setRecipients(recipientsOf(picked));
  }

  /** Sends the trimmed text; blank text is refused. Closes with true once the notice went out. */
  async sendText(): Promise<void> {
    if (!this.hasRecipients) return;
    const content = this.text.trim();
    if (content === "") {
      this.deps.toast(AppTexts.contentNotBlank);
      return;
    }
    try {
      await runWithLoading(() => this.deps.send(targetsOf(this.recipients), { textElem: { content } }));
    } catch {
      return;
    }
    this.deps.toast(AppTexts.sendSuccessfully);
    this.deps.navigator.back(true);
  }

  /**
   * Sends a finished recording: kept in the file store, uploaded, then sent with its address. Without an
   * address nothing is sent and the page stays open.
   */
  async sendVoice(
    seconds: number,
    recording: Blob,
    container: VoiceContainer,
    startMs: number,
  ): Promise<void> {
    if (!this.hasRecipients) return;
    const path = voiceFilePath(startMs, container);
    try {
      await runWithLoading(async () => {
        let url: string;
        try {
          await this.deps.writeFile(path, recording);
          url = uploadedUrl(await this.deps.uploadFile(newUuid(), path, path));
        } catch (error) {
          // The request's own failures have their toast; the upload's need one here.
          this.deps.failed(error);
          throw error;
        }
        await this.deps.send(targetsOf(this.recipients), {
          soundElem: { uuid: newUuid(), sourceUrl: url, duration: seconds },
        });
      });
    } catch {
      return;
    }
    this.deps.toast(AppTexts.sendSuccessfully);
    this.deps.navigator.back(true);
  }
}
