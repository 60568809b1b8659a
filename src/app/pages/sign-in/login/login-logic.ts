import { action, computed, makeObservable, observable } from "mobx";
import type { IMEngine } from "../../../../engine_bridge/engine";
import { isJsonMap, optString } from "../../../../engine_bridge/json";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { showErrorToast } from "../../../../velmor_common/feedback";
import { runWithLoading } from "../../../../velmor_common/http";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { PrefsStore } from "../../../../velmor_common/storage";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { nullIfBlank } from "../../../../velmor_common/utils/text-checks";
import { isValidPhoneNumber } from "../../../account/credentials";
import { goHomeAfterLogin } from "../../../account/sign-in-navigation";
import type { CacheLogic } from "../../../controllers/cache-logic";
import type { ImController } from "../../../controllers/im-controller";
import { Controller } from "../../../registry/lifecycle";
import type { AgreementType } from "../agreement/agreement-type";
import { openAgreement } from "../agreement/open-agreement";
import { acceptPrivacyAgreement, isPrivacyAgreementPending } from "../agreement/privacy-agreement";
import { LoginType, loginTabs, loginTypeOptions, loginTypeValue } from "./login-type";
import { packageInfo } from "./package-info";

export interface LoginLogicOptions {
  /** The app-wide cache controller, looked up (and loaded) when a sign-in has succeeded. */
  readonly cacheLogic?: () => Promise<CacheLogic | undefined>;
  /** Asks whether to take back an account that is being cancelled; answers true to go on. */
  readonly confirmReuse?: () => Promise<boolean>;
  readonly privacyPending?: () => Promise<boolean>;
  /** Starts loading what "/home" needs, so it comes while the sign-in runs; nothing by default. */
  readonly prepareNextPages?: () => Promise<void>;
}

/** The sign-in's requests and steps (account, engine, tokens, push, first conversations) load with the tap. */
const signInSteps = () => import("./login-steps");

/** A failed sign-in told in words; the failure's texts and kinds load with the first one. */
async function reportFailure(prefix: string, error: unknown): Promise<void> {
  try {
    const { reportSignInFailure } = await import("../sign-in-failure");
    reportSignInFailure(prefix, error);
  } catch (loadError) {
    AppLogger.print(`${prefix}${logText(error)}; its report failed to load: ${logText(loadError)}`, {
      isError: true,
    });
  }
}

/**
 * The password's salted hash is kept off the road to home: made in a worker (about 100 ms of scrypt) while
 * home draws, not awaited before it.
 */
export function keepLoginPassword(password: string): void {
  PrefsStore.saveLoginPassword(password).catch((error: unknown) => {
    AppLogger.print(`the login password's hash was not kept: ${logText(error)}`, { isError: true });
  });
}

/** The login page's state: the two tabs, the inputs, the agreement box and the sign-in itself. */
export class LoginLogic extends Controller {
  /** The type the registration pages use; follows the tab. */
  registerType: LoginType = LoginType.phone;
  tabIndex = 0;
  /** The phone number or the account ID, one input for both tabs. */
  readonly identifier = new TextInputController();
  readonly password = new TextInputController();
  /** Held with the others; the page shows no field for it. */
  readonly code = new TextInputController();
  readonly identifierFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  areaCode = "+86";
  /** Password sign-in; nothing on this page switches it off. */
  isPasswordLogin = true;
  versionInfo = "";
  loginType: LoginType = LoginType.phone;
  /** 1 once the user chose to take back an account that is being cancelled. */
  reuse = 0;
  isAgreed = false;
  privacyDialogOpen = false;

  private readonly cacheLogic: () => Promise<CacheLogic | undefined>;
  private readonly confirmReuse: () => Promise<boolean>;
  private readonly privacyPending: () => Promise<boolean>;
  private readonly prepareNextPages: () => Promise<void>;
  private closed = false;

  constructor(
    readonly imController: ImController,
    options: LoginLogicOptions = {},
  ) {
    super();
    this.cacheLogic = options.cacheLogic ?? (async () => undefined);
    this.confirmReuse = options.confirmReuse ?? (async () => false);
    this.privacyPending = options.privacyPending ?? isPrivacyAgreementPending;
    this.prepareNextPages = options.prepareNextPages ?? (async () => undefined);
    makeObservable(this, {
      registerType: observable,
      tabIndex: observable,
      areaCode: observable,
      isPasswordLogin: observable,
      versionInfo: observable,
      loginType: observable,
      reuse: observable,
      isAgreed: observable,
      privacyDialogOpen: observable,
      isLoginEnabled: computed,
      setAreaCode: action,
      selectTab: action,
      toggleAgreed: action,
      setRegisterType: action,
      setPrivacyDialogOpen: action,
      onInit: action,
      onReady: action,
    });
  }

  private get engine(): IMEngine {
    return this.imController.engine;
  }

  /** Both the identifier and the password hold more than blanks. */
  get isLoginEnabled(): boolean {
    return this.identifier.text.trim() !== "" && this.password.text.trim() !== "";
  }

  override onInit(): void {
    this.closed = false;
    const account = PrefsStore.getLoginAccount();
    if (isJsonMap(account)) {
      const phoneNumber = optString(account, "phoneNumber") ?? "";
      const areaCode = optString(account, "areaCode") ?? "";
      if (phoneNumber !== "") this.identifier.setText(phoneNumber);
      if (areaCode !== "") this.areaCode = areaCode;
    }
    this.loginType = loginTypeOptions(PrefsStore.getLoginType());
    this.registerType = this.loginType;
    this.tabIndex = loginTabs.indexOf(this.loginType);
  }

  override onReady(): void {
    const info = packageInfo();
    this.versionInfo = `${info.appName} ${info.version}`;
    void this.privacyPending().then(
      (pending) => {
        if (pending && !this.closed) this.setPrivacyDialogOpen(true);
      },
      (error: unknown) => AppLogger.print(`privacy flag unreadable: ${logText(error)}`, { isError: true }),
    );
  }

  override onClose(): void {
    this.closed = true;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  setRegisterType(type: LoginType): void {
    this.registerType = type;
  }

  setPrivacyDialogOpen(open: boolean): void {
    this.privacyDialogOpen = open;
  }

  /** A tap on a tab: the type follows, the focus leaves and both inputs are emptied. */
  selectTab(index: number): void {
    const type = loginTabs[index];
    if (type === undefined) return;
    this.tabIndex = index;
    this.loginType = type;
    this.registerType = type;
    this.identifierFocus.unfocus();
    this.passwordFocus.unfocus();
    this.identifier.clear();
    this.password.clear();
  }

  /** The first-run dialog's agree button: the dialog closes and the agreement is stored. */
  async agreeToPrivacy(): Promise<void> {
    this.setPrivacyDialogOpen(false);
    await acceptPrivacyAgreement();
  }

  /** Opens the text of an agreement on its own page. */
  openAgreement(type: AgreementType): Promise<unknown> {
    return openAgreement(type);
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
  }

  /** The login button: the agreement first, then the sign-in under the loading overlay, then "/home". */
  async startLoginWithLoading(): Promise<void> {
    if (!this.isAgreed) {
      showErrorToast(AppTexts.pleaseAgreeUserAgreement);
      return;
    }
    await PrefsStore.saveLoginType(loginTypeValue[this.loginType]);
    this.prepareNextPages().catch(() => undefined);
    await runWithLoading(async () => {
      if (!(await this.login())) return;
      let conversations: ConversationInfo[] | undefined;
      try {
        const { preloadConversations } = await signInSteps();
        conversations = await preloadConversations(this.engine);
      } catch (error) {
        AppLogger.print(`conversation preload failed: ${logText(error)}`, { isError: true });
      }
      const cache = await this.cacheLogic().catch(() => undefined);
      if (cache !== undefined) {
        await cache.reloadCallRecords().catch(() => {});
        await cache.reloadFavoriteEmojis().catch(() => {});
      }
      goHomeAfterLogin(conversations);
    });
  }

  /**
   * Signs in with what was typed; true when the user is signed in. A refusal of the server has already
   * been shown by the request; any other failure is shown as a translated message and logged in full.
   */
  async login(): Promise<boolean> {
    const identifier = this.identifier.text.trim();
    const isPhone = this.loginType === LoginType.phone;
    if (isPhone && identifier !== "" && !isValidPhoneNumber(this.areaCode, identifier)) {
      showToast(AppTexts.plsEnterRightPhone);
      return false;
    }
    if (!isPhone && identifier === "") {
      showToast(AppTexts.plsEnterRightAccount);
      return false;
    }
    const password = nullIfBlank(this.password.text) === null ? null : this.password.text;
    try {
      const steps = await signInSteps();
      const certificate = await steps.AccountApi.login({
        account: isPhone ? null : identifier,
        phoneNumber: isPhone ? identifier : null,
        areaCode: this.areaCode,
        password,
        reuse: this.reuse,
        verifyCode: null,
      });
      if (certificate === null) {
        void this.askToReuse();
        return false;
      }
      await PrefsStore.saveLoginCertificate(certificate);
      await PrefsStore.saveLoginAccount({
        areaCode: this.areaCode,
        phoneNumber: this.identifier.text,
        loginType: loginTypeValue[this.loginType],
      });
      AppLogger.print(`login : ${certificate.userID}`);
      await steps.completeLogin(this.imController, certificate);
      AppLogger.print("im login success");
      steps.bindPushForUser(certificate.userID);
      AppLogger.print("push login success");
      if (password !== null) keepLoginPassword(password);
      return true;
    } catch (error) {
      await reportFailure("login e: ", error);
      return false;
    }
  }

  /** The account is being cancelled: confirming takes it back and signs in again. */
  private async askToReuse(): Promise<void> {
    if (!(await this.confirmReuse())) return;
    action(() => {
      this.reuse = 1;
    })();
    await this.startLoginWithLoading();
  }
}
