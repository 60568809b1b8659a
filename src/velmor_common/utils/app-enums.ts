/**
 * The app's small enumerations. A member is its own name, and its text form (used in log lines and
 * stored values) is the enumeration's name, ".", and the member's name.
 */

/** The engine's connection and sync states as the IM controller publishes them. */
export const IMSdkStatus = {
  connecting: "connecting",
  connectionFailed: "connectionFailed",
  connectionSucceeded: "connectionSucceeded",
  syncStart: "syncStart",
  syncProgress: "syncProgress",
  syncEnded: "syncEnded",
  syncFailed: "syncFailed",
} as const;
export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

/** Why the IM server signed the user out. */
export const KickoffType = {
  kickedOffline: "kickedOffline",
  userTokenInvalid: "userTokenInvalid",
} as const;
export type KickoffType = (typeof KickoffType)[keyof typeof KickoffType];

export const AgreementType = {
  functionIntroduction: "functionIntroduction",
  userAgreement: "userAgreement",
  privacyPolicy: "privacyPolicy",
  memberServiceAgreement: "memberServiceAgreement",
} as const;
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType];

/** Each agreement page's number and the translation key of its title. */
export const agreementTypeInfo: Readonly<Record<AgreementType, { value: number; titleKey: string }>> = {
  functionIntroduction: { value: 1, titleKey: "functionIntroduction" },
  userAgreement: { value: 2, titleKey: "userAgreement" },
  privacyPolicy: { value: 3, titleKey: "privacyPolicy" },
  memberServiceAgreement: { value: 4, titleKey: "memberServiceAgreement" },
};

export const LoginType = { phone: "phone", account: "account" } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** The number stored under "loginType". */
export const loginTypeValue: Readonly<Record<LoginType, number>> = { phone: 0, account: 1 };

export const PushType = { getui: "getui" } as const;
export type PushType = (typeof PushType)[keyof typeof PushType];

export const PopActionScreensType = { all: "all" } as const;
export type PopActionScreensType = (typeof PopActionScreensType)[keyof typeof PopActionScreensType];

export const TimeFormat = {
  timeAndSeconds: "timeAndSeconds",
  yearMonthDayAndTime: "yearMonthDayAndTime",
} as const;
export type TimeFormat = (typeof TimeFormat)[keyof typeof TimeFormat];

export const URIType = { network: "network", other: "other" } as const;
export type URIType = (typeof URIType)[keyof typeof URIType];

/** Each enumeration's name and its members; Mods has no fixed members. */
export interface AppEnums {
  IMSdkStatus: IMSdkStatus;
  KickoffType: KickoffType;
  AgreementType: AgreementType;
  LoginType: LoginType;
  PushType: PushType;
  PopActionScreensType: PopActionScreensType;
  TimeFormat: TimeFormat;
  URIType: URIType;
  Mods: string;
}

/** The text form of a member: `enumText("KickoffType", KickoffType.kickedOffline)` is "KickoffType.kickedOffline". */
export function enumText<N extends keyof AppEnums>(name: N, member: AppEnums[N]): string {
  return `${name}.${member}`;
}
