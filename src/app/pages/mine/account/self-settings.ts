/**
 * The signed-in user's own settings as the settings pages change them: one key at a time through the
 * own record's one road (`updateSelfInfo`), and into the IM controller's record only once the server took
 * it, so a refused change leaves every switch where it was (the request has shown the refusal already).
 */
import type { UserUpdate } from "../../../../velmor_common/api/user-api";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { type SelfUpdate, updateSelfInfo } from "../update-self-info";

/** What the settings pages read and write of the IM controller. */
export interface SelfInfoHolder {
  readonly userInfo: UserFullInfo | undefined;
  setUserInfo(info: UserFullInfo | undefined): void;
}

export interface SelfSettingsPlaces {
  readonly update: (userID: string, update: SelfUpdate) => Promise<unknown>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
}

export const appSettingsPlaces: SelfSettingsPlaces = {
  update: (userID, update) => updateSelfInfo(userID, update),
  withLoading: runWithLoading,
};

/** The fields the settings page takes afresh from the server each time it opens; the rest stay. */
export const REFRESHED_FIELDS = [
  "allowAddFriend",
  "allowBeep",
  "allowVibration",
  "allowIDAddFriend",
  "allowPhoneAddFriend",
  "allowQRAddFriend",
  "addMeNeedAgree",
  "teenModeSwitch",
  "onlineStatusSwitch",
  "blockType",
  "isVip",
  "vipTier",
  "vipLevel",
  "vipTime",
  "vipDays",
  // The nameplate's grade goes with its end: one without the other would show a stale nameplate.
  "badgeType",
  "badgeEndTime",
] as const satisfies readonly (keyof UserFullInfo)[];

/** `current` with the refreshed fields of `fresh`: an absent value in `fresh` becomes absent here too. */
export function withRefreshedSettings(current: UserFullInfo, fresh: UserFullInfo): UserFullInfo {
  const next: UserFullInfo = { ...current };
  for (const key of REFRESHED_FIELDS) next[key] = fresh[key];
  return next;
}

/** Sound and vibration are 1 (allowed) or 2 (not); any other value, an absent one too, shows off. */
export const isAllowed = (value: number | undefined): boolean => value === 1;

/** The value that turns sound or vibration the other way: 2 from allowed, 1 from anything else. */
export const toggledAllowance = (value: number | undefined): 1 | 2 => (value === 1 ? 2 : 1);

/** A privacy switch is on unless its value is 0: an absent value shows on. */
export const isPrivacyOn = (value: number | undefined): boolean => value !== 0;

/** What a switch turned on or off writes for the 1/0 fields. */
export const onOffValue = (on: boolean): 1 | 0 => (on ? 1 : 0);

type NumericSetting = {
  [K in keyof UserUpdate]-?: NonNullable<UserUpdate[K]> extends number ? K : never;
}[keyof UserUpdate];

/**
 * Sends one setting under the loading overlay; true once the server took it and the held record shows
 * it. False when nobody is signed in or the request failed.
 */
export async function changeSelfSetting(
  holder: SelfInfoHolder,
  key: NumericSetting,
  value: number,
  places: SelfSettingsPlaces = appSettingsPlaces,
): Promise<boolean> {
  const userID = holder.userInfo?.userID;
  if (userID === undefined) return false;
  try {
    await places.withLoading(() => places.update(userID, { [key]: value } as SelfUpdate));
  } catch {
    return false;
  }
  const current = holder.userInfo;
  // The user may have signed out (or another signed in) while the request ran.
  if (current?.userID !== userID) return false;
  holder.setUserInfo({ ...current, [key]: value });
  return true;
}
