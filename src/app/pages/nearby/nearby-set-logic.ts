/**
 * "/nearbySetPage": whom the nearby list shows, and clearing the user's shared position. The page answers
 * the nearby page with {"showType"} or {"clean": true}; the back step answers nothing.
 */
import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../registry/lifecycle";
import { failureText } from "./failure-text";
import { ShowType, type ShowTypeStore } from "./nearby-show-type";

/** How long the cleared toast shows before the pages close. */
export const CLEAR_CLOSE_DELAY_MS = 2000;

export interface NearbySetDeps {
  readonly showTypes: ShowTypeStore;
  readonly clearLbs: () => Promise<void>;
  readonly confirm: (content: string, title: string) => Promise<boolean>;
  readonly showSuccess: (text: string) => void;
  readonly showError: (text: string) => void;
  readonly close: (result: unknown) => void;
  readonly texts: {
    readonly settingSuccess: string;
    readonly warmReminder: string;
    readonly clearLocationConfirmMsg: string;
    readonly clearLocationSuccess: string;
  };
}

export class NearbySetLogic extends Controller {
  showType: number = ShowType.all;

  constructor(private readonly deps: NearbySetDeps) {
    super();
    makeObservable(this, { showType: observable, setShowType: action });
  }

  override onInit(): void {
    void this.deps.showTypes.read().then(
      (value) => this.setShowType(value),
      () => undefined,
    );
  }

  setShowType(value: number): void {
    this.showType = value;
  }

  /** Also for the value already chosen: it is stored and handed back all the same. */
  async selectShowType(value: number): Promise<void> {
    this.setShowType(value);
    await this.deps.showTypes.write(value);
    this.deps.showSuccess(this.deps.texts.settingSuccess);
    this.deps.close({ showType: value });
  }

  /** After asking: the server forgets the position, the filter is removed, and both pages close. */
  async clearNearbyLocation(): Promise<void> {
    const { texts } = this.deps;
    if (!(await this.deps.confirm(texts.clearLocationConfirmMsg, texts.warmReminder))) return;
    try {
      await this.deps.clearLbs();
    } catch (error) {
      // The filter stays and the page stays open: the user sees why and may try again.
      this.deps.showError(failureText(error));
      return;
    }
    await this.deps.showTypes.remove();
    this.deps.showSuccess(texts.clearLocationSuccess);
    this.setTimer(() => this.deps.close({ clean: true }), CLEAR_CLOSE_DELAY_MS);
  }
}
