import { action, computed, makeObservable, observable } from "mobx";
import { Subject } from "rxjs";
import { showErrorToast } from "../../../../velmor_common/feedback";
import { showBlockingLoading } from "../../../../velmor_common/feedback/loading";
import { runWithLoading } from "../../../../velmor_common/http";
import { TextInputController } from "../../../../velmor_common/inputs";
import { PrefsStore } from "../../../../velmor_common/storage";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { AccountApi, CodePurpose } from "../../../account/account-api";
import { isValidPhoneNumber } from "../../../account/credentials";
import type { ImController } from "../../../controllers/im-controller";
import { Controller } from "../../../registry/lifecycle";
import { keepLoginPassword, type LoginLogic } from "../login/login-logic";
import { LoginType } from "../login/login-type";
import { holdsBothTokens, signInRegisteredUser } from "../shared/finish-registration";
import { NewPasswordInputs } from "../shared/new-password-inputs";
import { reportSignInFailure } from "../sign-in-failure";

/** A new user's nickname until they choose one, in the app's language. */
export function defaultNickname(): string {
  return AppTexts.defaultNickname;
}

/** The register page: identifier, code, password twice; registering signs the new user in. */
export class RegisterLogic extends Controller {
  readonly identifier = new TextInputController();
  /** No field shows it: registrations carry no invitation code. */
  readonly invitationCode = new TextInputController();
  readonly code = new TextInputController();
  readonly errorAnimation = new Subject<string>();
  readonly newPassword = new NewPasswordInputs();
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
    if (!this.newPassword.accepted()) return;
    const close = showBlockingLoading(AppTexts.registering);
    try {
      const identifier = this.identifier.text.trim();
      const isAccount = this.registerType === LoginType.account;
      const certificate = await AccountApi.register({
        account: isAccount ? identifier : null,
        areaCode: this.areaCode,
        invitationCode: null,
        nickname: defaultNickname(),
        password: this.newPassword.password.text,
        phoneNumber: isAccount ? null : identifier,
        verifyCode: this.code.text,
        email: null,
      });
      if (!holdsBothTokens(certificate)) {
        showErrorToast(AppTexts.registerFailed);
        return;
      }
      await PrefsStore.saveLoginCertificate(certificate);
      await PrefsStore.saveLoginAccount({ areaCode: this.areaCode, phoneNumber: identifier });
      await signInRegisteredUser(this.imController, certificate);
      // The new user signed in with this password: youth mode is switched off with it, as after a sign-in.
      keepLoginPassword(this.newPassword.password.text);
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
