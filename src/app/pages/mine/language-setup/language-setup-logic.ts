/**
 * "/language_setup": follow the browser, Chinese or English. The choice is stored first, then shown on
 * every open page at once; the start-up reads the same value, so it holds after a reload.
 */
import { action, makeObservable, observable } from "mobx";
import type { TextKey } from "../../../../velmor_common/translations/text-keys";
import { Controller } from "../../../registry/lifecycle";

/** The stored "language": 0 follows the browser, 1 Chinese, 2 English. */
export type LanguageChoice = 0 | 1 | 2;

export const LANGUAGE_ROWS: readonly { readonly value: LanguageChoice; readonly title: TextKey }[] = [
  { value: 0, title: "followSystem" },
  { value: 1, title: "chinese" },
  { value: 2, title: "english" },
];

/** A stored value this page does not offer (or none) means following the browser. */
export function languageChoice(stored: number): LanguageChoice {
  return stored === 1 || stored === 2 ? stored : 0;
}

export interface LanguageSetupOptions {
  readonly read: () => number;
  readonly save: (language: LanguageChoice) => Promise<void>;
  /** Switches every page to the language of the choice. */
  readonly apply: (language: LanguageChoice) => Promise<void>;
}

export class LanguageSetupLogic extends Controller {
  /** None until the page's start has read the stored value. */
  chosen: LanguageChoice | undefined = undefined;

  constructor(private readonly options: LanguageSetupOptions) {
    super();
    makeObservable<LanguageSetupLogic, "setChosen">(this, { chosen: observable, setChosen: action });
  }

  override onInit(): void {
    this.setChosen(languageChoice(this.options.read()));
  }

  /** Stores the choice, moves the check mark, then switches the language; the page stays open. */
  async choose(language: LanguageChoice): Promise<void> {
    await this.options.save(language);
    this.setChosen(language);
    await this.options.apply(language);
  }

  private setChosen(language: LanguageChoice): void {
    this.chosen = language;
  }
}
