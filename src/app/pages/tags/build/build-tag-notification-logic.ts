/** "/build_tag_notification": the recipients and the text of a new notice. */
import { action, makeObservable, observable, observableRef } from "mobx";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { AppTexts } from "../../../../velmor_common/translations";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { chooseContacts } from "../choose/choose-contacts";
import { type Recipient, recipientsOf, targetsOf } from "../recipients";
import { sendTagNotification } from "../tag-requests";

export interface BuildNoticeDeps {
  readonly send: typeof sendTagNotification;
  /** Picks recipients, starting from the checked records; undefined when the user backs out. */
  readonly pick: (checked: readonly object[]) => Promise<readonly object[] | undefined>;
  readonly toast: (text: string) => unknown;
  readonly navigator: Pick<Navigator, "back">;
}

const defaultDeps = (): BuildNoticeDeps => ({
  send: sendTagNotification,
  pick: (checked) => chooseContacts({ checked, withTags: true }),
  toast: showToast,
  navigator: appNavigator,
});

export class BuildTagNotificationLogic extends Controller {
  text = "";
  recipients: Recipient[] = [];
  private readonly deps: BuildNoticeDeps;

  constructor(deps: Partial<BuildNoticeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<BuildTagNotificationLogic, "setRecipients">(this, {
      text: observable,
      recipients: observableRef,
      setText: action,
      setRecipients: action,
    });
  }

  /** Sending and the voice switch need someone to send to. */
  get hasRecipients(): boolean {
    return this.recipients.length > 0;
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
}
