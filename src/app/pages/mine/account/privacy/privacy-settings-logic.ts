/**
 * "/privacySettings": how others may add the user. Each switch writes 1 or 0 for its field; the values
 * are fresh, as the settings page below took them when it opened.
 */
import type { TextKey } from "../../../../../velmor_common/translations/text-keys";
import { Controller } from "../../../../registry/lifecycle";
import {
  appSettingsPlaces,
  changeSelfSetting,
  isPrivacyOn,
  onOffValue,
  type SelfInfoHolder,
  type SelfSettingsPlaces,
} from "../self-settings";

export type PrivacyField = "allowPhoneAddFriend" | "allowIDAddFriend" | "allowQRAddFriend" | "addMeNeedAgree";

/** The rows in their order, each with its text. */
export const PRIVACY_ROWS: readonly { readonly field: PrivacyField; readonly title: TextKey }[] = [
  { field: "allowPhoneAddFriend", title: "allowAddMeByPhone" },
  { field: "allowIDAddFriend", title: "allowAddMeByID" },
  { field: "allowQRAddFriend", title: "allowAddMeByQR" },
  { field: "addMeNeedAgree", title: "addMeNeedsApproval" },
];

export class PrivacySettingsLogic extends Controller {
  constructor(
    readonly holder: SelfInfoHolder,
    private readonly places: SelfSettingsPlaces = appSettingsPlaces,
  ) {
    super();
  }

  isOn(field: PrivacyField): boolean {
    return isPrivacyOn(this.holder.userInfo?.[field]);
  }

  /** Takes the switch's new position; the switch moves only once the server took it. */
  setSwitch(field: PrivacyField, on: boolean): Promise<boolean> {
    return changeSelfSetting(this.holder, field, onOffValue(on), this.places);
  }
}
