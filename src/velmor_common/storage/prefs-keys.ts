/** Every preferences key of the app; "%s" patterns are per-user keys filled by `userScopedKey`. */
export const PrefsKeys = {
  loginCertificate: "loginCertificate",
  loginAccount: "loginAccount",
  /** 0 phone, 1 account. */
  loginType: "loginType",
  /** 0 follow the system, 1 Chinese, 2 English. */
  language: "language",
  privacyAgreementAccepted: "privacy_agreement_accepted",
  deviceID: "deviceID",
  /** Server settings; nothing in the app writes them. */
  server: "server",
  cachePathMap: "cachePathMap",
  chatFontSizeFactor: "%s_chatFontSizeFactor",
  /** User, then conversation ID. */
  chatBackground: "%s_chatBackground_%s",
  friendApplication: "%s_friendApplication",
  groupApplication: "%s_groupApplication",
  enabledBiometric: "%s_enabledBiometric",
  /** The ID of the platform credential the user made when switching biometric unlock on. */
  biometricCredential: "%s_biometricCredential",
  screenPassword: "%s_screenPassword",
  /** Wrong entries at the start-up lock since it last opened, so that a reload does not reset them. */
  screenLockFailures: "%s_screenLockFailures",
  loginPassword: "%s_loginPassword",
  /** The conversation whose chat is open, reopened after a reload. */
  openChat: "%s_openChat",
} as const;
