/**
 * "/edit_group_name": the group's name, or the user's own nickname in the group. The name is checked for
 * length here and for sensitive words by the business server; the group server checks both again, which
 * is why a failed word check lets the text through rather than blocking every save while it is down.
 */
import { action, makeObservable, observable } from "mobx";
import { isOperationFailed } from "../../../../engine_bridge/feedback";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { AppTexts } from "../../../../velmor_common/translations";
import { EditNameType } from "../../../navigation/group-routes";
import { Controller } from "../../../registry/lifecycle";

/** The longest name, in characters after trimming. */
export const GROUP_NAME_MAX = 16;

export interface NamedGroup {
  readonly groupID: string;
  readonly groupName?: string;
  readonly ownNickname?: string;
}

export interface EditGroupNameOptions {
  readonly type: EditNameType;
  readonly group: NamedGroup;
  /** The group's picture beside the field. */
  readonly faceUrl?: string | null;
  readonly ownUserID: string;
  readonly groups: Pick<GroupManager, "setGroupInfo" | "setGroupMemberInfo">;
  readonly checkInput: (text: string) => Promise<boolean>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly errorToast: (error: unknown) => void;
  readonly close: () => void;
}

export type NameCheck = "ok" | "empty" | "tooLong";

export function checkGroupName(text: string): NameCheck {
  const trimmed = text.trim();
  if (trimmed === "") return "empty";
  return Array.from(trimmed).length > GROUP_NAME_MAX ? "tooLong" : "ok";
}

export class EditGroupNameLogic extends Controller {
  text: string;
  saving = false;

  constructor(private readonly options: EditGroupNameOptions) {
    super();
    const group = options.group;
    this.text = (options.type === EditNameType.groupNickname ? group.groupName : group.ownNickname) ?? "";
    makeObservable(this, { text: observable, saving: observable, setText: action });
  }

  get type(): EditNameType {
    return this.options.type;
  }

  get faceUrl(): string | null {
    return this.options.faceUrl ?? null;
  }

  get groupName(): string {
    return this.options.group.groupName ?? "";
  }

  setText(text: string): void {
    this.text = text;
  }

  /** True once the server took the name; the page then closes. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const check = checkGroupName(this.text);
    if (check === "empty") return false;
    if (check === "tooLong") {
      this.options.toast(AppTexts.createGroupTips);
      return false;
    }
    this.setSaving(true);
    try {
      if (await this.holdsSensitiveWord(this.text)) {
        this.options.toast(AppTexts.sensitiveWordPrompts);
        return false;
      }
      const answer = await this.options.withLoading(() => this.apply(this.text.trim()));
      // The group calls show their own failure toast.
      if (isOperationFailed(answer)) return false;
    } catch (error) {
      this.options.errorToast(error);
      return false;
    } finally {
      this.setSaving(false);
    }
    this.options.toast(AppTexts.setSuccessfully);
    this.options.close();
    return true;
  }

  private async holdsSensitiveWord(text: string): Promise<boolean> {
    try {
      return await this.options.checkInput(text);
    } catch {
      return false;
    }
  }

  private apply(name: string): Promise<unknown> {
    const { groupID } = this.options.group;
    return this.options.type === EditNameType.groupNickname
      ? this.options.groups.setGroupInfo({ groupID, groupName: name })
      : this.options.groups.setGroupMemberInfo({ groupID, userID: this.options.ownUserID, nickname: name });
  }

  private setSaving(saving: boolean): void {
    action(() => {
      this.saving = saving;
    })();
  }
}
