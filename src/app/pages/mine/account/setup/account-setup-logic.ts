/**
 * "/account_setup": the signed-in user's settings. Every switch and state text is drawn from the IM
 * controller's record of the user; a change is sent first and shows only once the server took it.
 */
import { showConfirmDialog } from "../../../../../velmor_common/dialogs/confirm-dialog";
import { AppLogger, logText } from "../../../../../velmor_common/logger";
import type { UserFullInfo } from "../../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../../velmor_common/translations";
import { signOut } from "../../../../account/sign-out";
import { appNavigator } from "../../../../navigation/app-navigator";
import type { Navigator } from "../../../../navigation/navigator";
import { isPageBuilt } from "../../../../navigation/pages-to-come";
import { Controller } from "../../../../registry/lifecycle";
import {
  appSettingsPlaces,
  changeSelfSetting,
  isAllowed,
  onOffValue,
  type SelfInfoHolder,
  type SelfSettingsPlaces,
  toggledAllowance,
  withRefreshedSettings,
} from "../self-settings";

/** The pages the settings rows open; a row whose page is still to come is not shown. */
export const SettingsRoute = {
  teenMode: "/teen_mode",
  blacklist: "/blacklist",
  language: "/language_setup",
  unlock: "/unlock_setup",
  changePassword: "/change_password",
  privacy: "/privacySettings",
  about: "/about_us",
  cancelAccount: "/cancel_account",
} as const;
export type SettingsRoute = (typeof SettingsRoute)[keyof typeof SettingsRoute];

export interface AccountSetupOptions {
  readonly places?: SelfSettingsPlaces;
  /** The signed-in user's record from the server; none when it did not come. */
  readonly fetchSelf?: (userID: string) => Promise<UserFullInfo | undefined>;
  readonly clearAllHistory?: () => Promise<unknown>;
  readonly confirm?: (title: string) => Promise<boolean>;
  readonly signOut?: () => Promise<void>;
  readonly navigator?: Pick<Navigator, "push">;
  readonly isBuilt?: (route: string) => boolean;
}

async function confirmByDialog(title: string): Promise<boolean> {
  return (await showConfirmDialog({ title })) === true;
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

export class AccountSetupLogic extends Controller {
  private readonly places: SelfSettingsPlaces;
  private readonly fetchSelf: (userID: string) => Promise<UserFullInfo | undefined>;
  private readonly clearAllHistory: () => Promise<unknown>;
  private readonly confirm: (title: string) => Promise<boolean>;
  private readonly signOutNow: () => Promise<void>;
  private readonly navigator: Pick<Navigator, "push">;
  private readonly isBuilt: (route: string) => boolean;
  private signingOut = false;

  constructor(
    readonly holder: SelfInfoHolder,
    options: AccountSetupOptions = {},
  ) {
    super();
    this.places = options.places ?? appSettingsPlaces;
    this.fetchSelf = options.fetchSelf ?? (async () => undefined);
    this.clearAllHistory = options.clearAllHistory ?? (async () => undefined);
    this.confirm = options.confirm ?? confirmByDialog;
    this.signOutNow = options.signOut ?? (() => signOut());
    this.navigator = options.navigator ?? appNavigator;
    this.isBuilt = options.isBuilt ?? isPageBuilt;
  }

  override onInit(): void {
    void this.refreshSelfSettings();
  }

  get user(): UserFullInfo | undefined {
    return this.holder.userInfo;
  }

  get teenModeOn(): boolean {
    return this.user?.teenModeSwitch === 1;
  }

  get onlineStateShown(): boolean {
    return this.user?.onlineStatusSwitch === 1;
  }

  get beepAllowed(): boolean {
    return isAllowed(this.user?.allowBeep);
  }

  get vibrationAllowed(): boolean {
    return isAllowed(this.user?.allowVibration);
  }

  /** True for a row whose page can be opened. */
  shows(route: SettingsRoute): boolean {
    return this.isBuilt(route);
  }

  open(route: SettingsRoute): void {
    if (this.shows(route)) void this.navigator.push(route);
  }

  /**
   * Takes the settings afresh, so a change made on another device shows; only the settings fields are
   * copied, and nothing changes when no record comes (the request has shown its failure).
   */
  async refreshSelfSettings(): Promise<void> {
    const userID = this.user?.userID;
    if (userID === undefined) return;
    let fresh: UserFullInfo | undefined;
    try {
      fresh = await this.places.withLoading(() => this.fetchSelf(userID));
    } catch (error) {
      logFailure("settings refresh")(error);
      return;
    }
    const current = this.user;
    if (fresh === undefined || this.isClosed || current?.userID !== userID) return;
    this.holder.setUserInfo(withRefreshedSettings(current, fresh));
  }

  setOnlineState(on: boolean): Promise<boolean> {
    return changeSelfSetting(this.holder, "onlineStatusSwitch", onOffValue(on), this.places);
  }

  /** The new value follows the held one, not the switch: 2 from allowed, else 1. */
  toggleAllowBeep(): Promise<boolean> {
    return changeSelfSetting(this.holder, "allowBeep", toggledAllowance(this.user?.allowBeep), this.places);
  }

  toggleAllowVibration(): Promise<boolean> {
    const value = toggledAllowance(this.user?.allowVibration);
    return changeSelfSetting(this.holder, "allowVibration", value, this.places);
  }

  /** After the user confirms, every message of every chat goes, here and on the server. */
  async clearAllChatHistory(): Promise<void> {
    if (!(await this.confirm(AppTexts.confirmClearChatHistory))) return;
    try {
      await this.places.withLoading(() => this.clearAllHistory());
    } catch (error) {
      logFailure("history clearing")(error);
    }
  }

  /** After the user confirms, out to "/login"; it always gets there, and taps meanwhile do nothing. */
  async confirmLogout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      if (await this.confirm(AppTexts.logoutHint)) await this.signOutNow();
    } finally {
      this.signingOut = false;
    }
  }
}
