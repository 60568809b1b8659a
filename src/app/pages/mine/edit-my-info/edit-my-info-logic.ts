/**
 * "/edit_my_info": one text of the own profile (nickname, e-mail or signature), checked here for the rules
 * a user can fix at once (an empty nickname, a cleared e-mail or signature, a sensitive word) before it is
 * sent. The server checks the length and the words again.
 */
import { action, makeObservable, observable } from "mobx";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../velmor_common/translations";
import type { TextKey } from "../../../../velmor_common/translations/text-keys";
import { Controller } from "../../../registry/lifecycle";
import type { SelfUpdate } from "../update-self-info";

export type EditAttr = "nickname" | "email" | "sign";

export const EDIT_ATTRS: readonly EditAttr[] = ["nickname", "email", "sign"];

/** The limit when the opener names none. */
export const DEFAULT_MAX_LENGTH = 16;

interface AttrSetup {
  readonly title: TextKey;
  readonly inputMode: "text" | "email";
  readonly multiline: boolean;
  /** Whether the server's word check runs before sending. */
  readonly checked: boolean;
  /** The toast when a text that was set is cleared; the nickname may never be empty. */
  readonly clearedTip: TextKey;
}

export const ATTR_SETUP: Readonly<Record<EditAttr, AttrSetup>> = {
  nickname: {
    title: "nickname",
    inputMode: "text",
    multiline: false,
    checked: true,
    clearedTip: "mineNicknameUpdateTip",
  },
  email: {
    title: "email",
    inputMode: "email",
    multiline: false,
    checked: false,
    clearedTip: "plsEnterEmail",
  },
  sign: { title: "mineSign", inputMode: "text", multiline: true, checked: true, clearedTip: "plsEnterSign" },
};

/** The text cut to `limit` characters (code points, as the server counts them). */
export function limitText(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join("");
}

/**
 * Why a trimmed text cannot be saved, or none: an empty nickname always; an empty e-mail or signature only
 * when one was set when the page opened.
 */
export function emptyTextTip(attr: EditAttr, initial: string, trimmed: string): TextKey | undefined {
  if (trimmed !== "") return undefined;
  if (attr === "nickname" || initial !== "") return ATTR_SETUP[attr].clearedTip;
  return undefined;
}

export interface EditMyInfoOptions {
  readonly attr: EditAttr;
  readonly maxLength: number;
  readonly record: () => UserFullInfo | undefined;
  /** Writes the saved text into the held record and tells its observers. */
  readonly applied: (attr: EditAttr, text: string) => void;
  readonly update: (update: SelfUpdate) => Promise<unknown>;
  readonly checkInput: (text: string) => Promise<boolean>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly close: () => void;
}

export class EditMyInfoLogic extends Controller {
  text: string;
  saving = false;
  private readonly initial: string;

  constructor(private readonly options: EditMyInfoOptions) {
    super();
    this.initial = options.record()?.[options.attr] ?? "";
    this.text = limitText(this.initial, options.maxLength);
    makeObservable<EditMyInfoLogic, "setSaving">(this, {
      text: observable,
      saving: observable,
      setText: action,
      setSaving: action,
    });
  }

  get attr(): EditAttr {
    return this.options.attr;
  }

  get maxLength(): number {
    return this.options.maxLength;
  }

  get setup(): AttrSetup {
    return ATTR_SETUP[this.options.attr];
  }

  /** Characters past the limit are not taken. */
  setText(text: string): void {
    this.text = limitText(text, this.options.maxLength);
  }

  /** True once the server took the text; the page has closed then. A refused text leaves it as typed. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const text = this.text.trim();
    const tip = emptyTextTip(this.attr, this.initial, text);
    if (tip !== undefined) {
      this.options.toast(AppTexts[tip]);
      return false;
    }
    this.setSaving(true);
    try {
      if (this.setup.checked && text !== "" && (await this.holdsSensitiveWord(text))) {
        this.options.toast(AppTexts.sensitiveWordPrompts);
        return false;
      }
      await this.options.withLoading(() => this.options.update(updateOf(this.attr, text)));
    } catch {
      // The request has shown its own failure toast; the text stays for another try.
      return false;
    } finally {
      this.setSaving(false);
    }
    this.options.applied(this.attr, text);
    this.options.close();
    return true;
  }

  /** A check that fails (its toast shown) lets the text through: the server checks it again. */
  private async holdsSensitiveWord(text: string): Promise<boolean> {
    try {
      return await this.options.checkInput(text);
    } catch {
      return false;
    }
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}

function updateOf(attr: EditAttr, text: string): SelfUpdate {
  switch (attr) {
    case "nickname":
      return { nickname: text };
    case "email":
      return { email: text };
    case "sign":
      return { sign: text };
  }
}
