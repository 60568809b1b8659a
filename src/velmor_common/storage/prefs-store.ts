/** The app's preferences: the typed store and the named accessors of every key. */
import type { JsonMap } from "../../engine_bridge/json";
import {
  type LoginCertificate,
  loginCertificateFromJson,
  loginCertificateToJson,
} from "../records/login-certificate";
import { sprintf } from "../translations";
import { newUuid } from "../utils/uuid";
import { PrefsCore } from "./prefs-core";
import { PrefsKeys as K } from "./prefs-keys";
import { userScopedKey } from "./user-scoped-key";

/** The hash's code loads with the first password kept: the first screen keeps none. */
async function passwordHash(text: string): Promise<string> {
  const { makePasswordHash } = await import("./password-hash");
  return makePasswordHash(text);
}

/** The per-user key of whoever is signed in now; none when nobody is. */
function currentKey(pattern: string): string | undefined {
  try {
    return userScopedKey(pattern);
  } catch {
    return undefined;
  }
}

function newDeviceID(): string {
  return newUuid();
}

export class AppPrefs extends PrefsCore {
  getLoginCertificate(): LoginCertificate | undefined {
    const map = this.getObject(K.loginCertificate);
    return map === undefined ? undefined : loginCertificateFromJson(map);
  }

  saveLoginCertificate(certificate: LoginCertificate): Promise<void> {
    return this.putObject(K.loginCertificate, loginCertificateToJson(certificate));
  }

  removeLoginCertificate(): Promise<void> {
    return this.removeStoredKey(K.loginCertificate);
  }

  /** {"areaCode", "phoneNumber", "loginType"} of the last sign-in. */
  getLoginAccount(): JsonMap | undefined {
    return this.getObject(K.loginAccount);
  }

  saveLoginAccount(account: JsonMap): Promise<void> {
    return this.putObject(K.loginAccount, account);
  }

  getLoginType(): number {
    return this.getInt(K.loginType);
  }

  saveLoginType(type: number): Promise<void> {
    return this.putInt(K.loginType, type);
  }

  getLanguage(): number {
    return this.getInt(K.language);
  }

  saveLanguage(language: number): Promise<void> {
    return this.putInt(K.language, language);
  }

  isPrivacyAgreementAccepted(): boolean {
    return this.getBool(K.privacyAgreementAccepted);
  }

  setPrivacyAgreementAccepted(): Promise<void> {
    return this.putTrue(K.privacyAgreementAccepted);
  }

  /** This installation's ID: a version-4 UUID made on the first read and kept. */
  getDeviceID(): string {
    const stored = this.getString(K.deviceID);
    if (stored !== "") return stored;
    const made = newDeviceID();
    void this.putString(K.deviceID, made).catch(() => {});
    return made;
  }

  /** The file cache's map; empty when absent. */
  getCachePathMap(): JsonMap {
    return this.getObject(K.cachePathMap) ?? {};
  }

  saveCachePathMap(map: JsonMap): Promise<void> {
    return this.putObject(K.cachePathMap, map);
  }

  /** The conversation whose chat the signed-in user has open; "" when none, or nobody is signed in. */
  getOpenChat(): string {
    const key = currentKey(K.openChat);
    return key === undefined ? "" : this.getString(key);
  }

  saveOpenChat(conversationID: string): Promise<void> {
    const key = currentKey(K.openChat);
    return key === undefined ? Promise.resolve() : this.putString(key, conversationID);
  }

  /** Forgets the open chat of `userID`, by default of the signed-in user. */
  removeOpenChat(userID?: string): Promise<void> {
    const key = userID === undefined ? currentKey(K.openChat) : sprintf(K.openChat, userID);
    return key === undefined ? Promise.resolve() : this.removeStoredKey(key);
  }

  getChatFontSizeFactor(): number {
    return this.getDouble(userScopedKey(K.chatFontSizeFactor));
  }

  saveChatFontSizeFactor(factor: number): Promise<void> {
    return this.putDouble(userScopedKey(K.chatFontSizeFactor), factor);
  }

  /** The path of the conversation's background picture; "" when none was chosen. */
  getChatBackground(conversationID: string): string {
    return this.getString(userScopedKey(K.chatBackground, { extra: conversationID }));
  }

  saveChatBackground(conversationID: string, path: string): Promise<void> {
    return this.putString(userScopedKey(K.chatBackground, { extra: conversationID }), path);
  }

  removeChatBackground(conversationID: string): Promise<void> {
    return this.removeStoredKey(userScopedKey(K.chatBackground, { extra: conversationID }));
  }

  getSeenFriendRequests(): string[] {
    return this.getStringList(userScopedKey(K.friendApplication), []);
  }

  saveFriendApplicationKeys(keys: readonly string[]): Promise<void> {
    return this.putStringList(userScopedKey(K.friendApplication), keys);
  }

  getSeenGroupRequests(): string[] {
    return this.getStringList(userScopedKey(K.groupApplication), []);
  }

  saveGroupApplicationKeys(keys: readonly string[]): Promise<void> {
    return this.putStringList(userScopedKey(K.groupApplication), keys);
  }

  /** The salted hash of the login password; none when it was not kept. */
  getLoginPassword(): string | undefined {
    return this.getString(userScopedKey(K.loginPassword), undefined);
  }

  /**
   * Kept while the home page draws (sign-in does not wait for it): the key is the user's who signed in,
   * and nothing is written when that user has signed out or another has signed in meanwhile.
   */
  async saveLoginPassword(password: string): Promise<void> {
    const key = userScopedKey(K.loginPassword);
    const hash = await passwordHash(password);
    if (currentKey(K.loginPassword) !== key) return;
    await this.putString(key, hash);
  }
}

/** The process-wide preferences; `PrefsStore.open()` is awaited at start-up. */
export const PrefsStore = new AppPrefs();
