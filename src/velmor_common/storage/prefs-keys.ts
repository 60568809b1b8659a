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
  // The screen lock's keys are in `screen-lock-prefs.ts`, which the first screen does not load.
  loginPassword: "%s_loginPassword",
  /** The conversation whose chat is open, reopened after a reload. */
  openChat: "%s_openChat",
} as const;
