/**
 * "/cancel_account": what cancelling means, and the request behind a question. The question stays open
 * while the request runs, with its button off so the request goes once; a refusal leaves the user
 * signed in with the question still open.
 */
import { action, makeObservable, observable } from "mobx";
import { showToast } from "../../../../../velmor_common/feedback/toasts";
import { AppTexts } from "../../../../../velmor_common/translations";
import { AccountApi } from "../../../../account/account-api";
import { signOutAfterAccountChange } from "../../../../account/sign-out";
import { Controller } from "../../../../registry/lifecycle";

export interface CancelAccountOptions {
  readonly deactivate?: () => Promise<boolean>;
  readonly signOut?: () => Promise<void>;
  readonly toast?: (text: string) => void;
  /** Shows the question over the page; it asks the controller to deactivate when confirmed. */
  readonly ask?: (logic: CancelAccountLogic) => Promise<unknown>;
}

export class CancelAccountLogic extends Controller {
  /** True from the confirming tap until the request failed, or for good once it succeeded. */
  deactivating = false;
  private readonly deactivate: () => Promise<boolean>;
  private readonly signOutNow: () => Promise<void>;
  private readonly toast: (text: string) => void;
  private readonly ask: (logic: CancelAccountLogic) => Promise<unknown>;

  constructor(options: CancelAccountOptions = {}) {
    super();
    this.deactivate = options.deactivate ?? AccountApi.deactivate;
    this.signOutNow = options.signOut ?? (() => signOutAfterAccountChange());
    this.toast = options.toast ?? ((text) => void showToast(text));
    this.ask =
      options.ask ??
      (async (logic) => (await import("./cancel-account-dialog")).showCancelAccountDialog(logic));
    makeObservable<CancelAccountLogic, "setDeactivating">(this, {
      deactivating: observable,
      setDeactivating: action,
    });
  }

  private setDeactivating(value: boolean): void {
    this.deactivating = value;
  }

  /** The page's button: the question; "cancel" in it sends nothing. */
  async confirmDeactivate(): Promise<void> {
    await this.ask(this);
  }

  /**
   * The question's confirming button: true once the account is being cancelled, after which the question
   * closes, the user is told and signed out; false after a refusal. Taps while it runs do nothing.
   */
  async deactivateAccount(closeQuestion: () => void = () => {}): Promise<boolean> {
    if (this.deactivating) return false;
    this.setDeactivating(true);
    let done = false;
    try {
      done = await this.deactivate();
    } finally {
      if (!done && !this.isClosed) this.setDeactivating(false);
    }
    if (!done) return false;
    closeQuestion();
    this.toast(AppTexts.userDeactivateSuccessTip);
    await this.signOutNow();
    return true;
  }
}
