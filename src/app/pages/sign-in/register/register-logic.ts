import { action, computed, makeObservable, observable } from "mobx";
import { Subject } from "rxjs";
import { showErrorToast } from "../../../../velmor_common/feedback";
import { showBlockingLoading } from "../../../../velmor_common/feedback/loading";
import { runWithLoading } from "../../../../velmor_common/http";
import { TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger } from "../../../../velmor_common/logger";
import { PrefsStore } from "../../../../velmor_common/storage";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import type { ImController } from "../../../controllers/im-controller";
import { Controller } from "../../../registry/lifecycle";
import { AccountApi, CodePurpose } from "../../../sign-in/account-api";
import { completeLogin } from "../../../sign-in/complete-login";
import { isValidPhoneNumber } from "../../../sign-in/credentials";
import { bindPushForUser } from "../../../sign-in/push-sign-in";
import { goHomeAfterLogin } from "../../../sign-in/sign-in-navigation";
import type { LoginLogic } from "../login/login-logic";
import { LoginType } from "../login/login-type";
import { checkPasswordsMatch } from "../password-checks";
import { reportSignInFailure } from "../sign-in-failure";

/** A new user's nickname until they choose one. */
export const defaultNickname = "新用户";

/** The register page: identifier, code, password twice; registering signs the new user in. */
export class RegisterLogic extends Controller {
  readonly identifier = new TextInputController();
  /** No field shows it: registrations carry no invitation code. */
  readonly invitationCode = new TextInputController();
  readonly code = new TextInputController();
  readonly errorAnimation = new Subject<string>();
  readonly password = new TextInputController();
  readonly confirmation = new TextInputController();
  areaCode = "+86";

  constructor(
    readonly loginLogic: LoginLogic,
    readonly imController: ImController,
  ) {
    super();
    makeObservable(this, { areaCode: observable, enabled: computed, setAreaCode: action });
  }

  get registerType(): LoginType {
    return this.loginLogic.registerType;
  }

  /** Both the identifier and the code hold more than blanks. */
  get enabled(): boolean {
    return this.identifier.text.trim() !== "" && this.code.text.trim() !== "";
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  /** The send-code button: true once a code went out (its countdown starts then). */
  async sendCode(): Promise<boolean> {
    if (!isValidPhoneNumber(this.areaCode, this.identifier.text)) {
      showToast(AppTexts.plsEnterRightPhone);
      return false;
    }
    return runWithLoading(() =>
      AccountApi.requestVerificationCode(this.areaCode, this.identifier.text.trim(), CodePurpose.register),
    );
  }

  async register(): Promise<void> {
    if (!checkPasswordsMatch(this.password.text, this.confirmation.text)) return;
    const close = showBlockingLoading(AppTexts.registering);
    try {
      const identifier = this.identifier.text.trim();
      const isAccount = this.registerType === LoginType.account;
      const certificate = await AccountApi.register({
        account: isAccount ? identifier : null,
        areaCode: this.areaCode,
        invitationCode: null,
        nickname: defaultNickname,
        password: this.password.text,
        phoneNumber: isAccount ? null : identifier,
        verifyCode: this.code.text,
        email: null,
      });
      if (certificate.imToken.trim() === "" || certificate.chatToken.trim() === "") {
        showErrorToast(AppTexts.registerFailed);
        return;
      }
      await PrefsStore.saveLoginCertificate(certificate);
      await PrefsStore.saveLoginAccount({ areaCode: this.areaCode, phoneNumber: identifier });
      await completeLogin(this.imController, certificate);
      AppLogger.print("---------im login success-------");
      bindPushForUser(certificate.userID);
      AppLogger.print("---------jpush login success----");
      goHomeAfterLogin();
    } catch (error) {
      reportSignInFailure("register e: ", error);
    } finally {
      close();
    }
  }

  override onClose(): void {
    this.errorAnimation.complete();
  }
}
