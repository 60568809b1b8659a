import { AppTexts } from "../../../../velmor_common/translations";
import { LoginType, loginTypeValue } from "../../../../velmor_common/utils/app-enums";

export { LoginType, loginTypeValue };

/** The tabs of the login page, in order. */
export const loginTabs: readonly LoginType[] = [LoginType.phone, LoginType.account];

/** The type stored as `value`; the phone type for any value it does not know. */
export function loginTypeOptions(value: number): LoginType {
  return value === loginTypeValue.account ? LoginType.account : LoginType.phone;
}

export function loginTypeLabel(type: LoginType): string {
  return type === LoginType.phone ? AppTexts.phoneNumber : AppTexts.account;
}
