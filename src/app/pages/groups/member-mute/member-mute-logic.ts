/**
 * "/set_mute_for_group_member": mutes one member for a preset time or a number of days, or lifts the mute.
 * Saving stays off until a row is chosen or days are typed, so opening and saving never unmutes.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { Controller } from "../../../registry/lifecycle";
import { muteChoice, NO_ROW } from "./mute-duration";

export interface MemberMuteOptions {
  readonly groupID: string;
  readonly userID: string;
  readonly groups: Pick<GroupManager, "changeGroupMemberMute">;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly errorToast: (error: unknown) => void;
  readonly close: () => void;
  readonly successText: () => string;
  readonly invalidText: () => string;
}

export class MemberMuteLogic extends Controller {
  selectedRow: number = NO_ROW;
  customText = "";
  private saving = false;

  constructor(private readonly options: MemberMuteOptions) {
    super();
    makeObservable<MemberMuteLogic, "saving">(this, {
      selectedRow: observable,
      customText: observable,
      saving: observable,
      canSave: computed,
      selectRow: action,
      setCustomText: action,
      focusCustom: action,
    });
  }

  /**
   * Typed text that fails the check still counts as a choice: "400" gives kind "invalid", so the
   * button stays on and save can explain the range.
   */
  get canSave(): boolean {
    return !this.saving && muteChoice(this.selectedRow, this.customText).kind !== "none";
  }

  /**
   * Clearing the text is required, because muteChoice lets typed days win over the row: with "2"
   * left in the field, tapping the first row would still send 172800 seconds instead of 600.
   */
  selectRow(row: number): void {
    this.selectedRow = row;
    this.customText = "";
  }

  focusCustom(): void {
    this.selectedRow = NO_ROW;
  }

  setCustomText(text: string): void {
    this.selectedRow = NO_ROW;
    this.customText = text;
  }

  /** True once the engine took the change; the page then closes. */
  async save(): Promise<boolean> {
    const choice = muteChoice(this.selectedRow, this.customText);
    // saving is set before the first await, so a second call during the request ends here and
    // sends nothing.
    if (choice.kind === "none" || this.saving) return false;
    if (choice.kind === "invalid") {
      this.options.toast(this.options.invalidText());
      return false;
    }
    this.setSaving(true);
    try {
      const { groupID, userID } = this.options;
      // The unmute row goes through this same call, with 0 seconds.
      await this.options.withLoading(() =>
        this.options.groups.changeGroupMemberMute(groupID, choice.seconds, userID),
      );
    } catch (error) {
      this.options.errorToast(error);
      return false;
    } finally {
      // This runs after a failure too, which allows another try with the same choice.
      this.setSaving(false);
    }
    this.options.toast(this.options.successText());
    this.options.close();
    return true;
  }

  /**
   * save is not an action, and its finally block runs after an await, so the flag's write gets an
   * action of its own.
   */
  private setSaving(saving: boolean): void {
    action(() => {
      this.saving = saving;
    })();
  }
}
