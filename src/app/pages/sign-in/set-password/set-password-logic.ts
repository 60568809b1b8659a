/*
 * Finishes a registration whose code was entered on an earlier page. register() checks the input
 * and guards against repeated taps, then registerAndSignIn() does the request, the saving and the
 * engine sign-in under one loading overlay. The base class supplies area code, phone number and
 * email from the route arguments, and LoginLogic tells whether the identifier is an account name.
 */
import { computed, makeObservable } from "mobx";
import { runWithLoading } from "../../../../velmor_common/http";
import { TextInputController } from "../../../../velmor_common/inputs";
import type { LoginCertificate } from "../../../../velmor_common/records/login-certificate";
import { PrefsStore } from "../../../../velmor_common/storage";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { AccountApi } from "../../../account/account-api";
import { goToLogin } from "../../../account/sign-in-navigation";
import type { ImController } from "../../../controllers/im-controller";
import { type ArgumentMap, textArgument } from "../../../navigation/route-arguments";
import type { LoginLogic } from "../login/login-logic";
import { LoginType } from "../login/login-type";
import { CodeStepLogic } from "../shared/code-step-logic";
import { holdsBothTokens, signInRegisteredUser } from "../shared/finish-registration";
import { NewPasswordInputs } from "../shared/new-password-inputs";
import { reportSignInFailure } from "../sign-in-failure";

/** The set-password page: a nickname and a password finish the registration and sign the user in. */
export class SetPasswordLogic extends CodeStepLogic {
  readonly nickname = new TextInputController();
  readonly newPassword = new NewPasswordInputs();
  readonly verificationCode: string;
  /**
   * Stays null when the page was opened without one, unlike the verification code, which falls
   * back to "".
   */
  readonly invitationCode: string | null;
  /**
   * A plain field, not observable: it guards register() and does not redraw the button.
   */
  private registering = false;

  constructor(
    readonly imController: ImController,
    readonly loginLogic: LoginLogic,
    args: ArgumentMap,
  ) {
    super(args);
    this.verificationCode = textArgument(args, "verificationCode") ?? "";
    this.invitationCode = textArgument(args, "invitationCode");
    makeObservable(this, { enabled: computed });
  }

  get enabled(): boolean {
    return this.nickname.text.trim() !== "" && this.newPassword.filled;
  }

  /**
   * Registers and signs in, all of it under the loading overlay; taps while it runs do nothing (the
   * engine sign-in after the registration took a second tap to a "number registered" refusal).
   */
  async register(): Promise<void> {
    const nickname = this.nickname.text.trim();
    // Tested before the passwords, so a blank nickname gives its own message first.
    if (nickname === "") {
      showToast(AppTexts.plsEnterYourNickname);
      return;
    }
    // The busy test comes first, so a repeated tap does not even run the password check. No await
    // stands between this line and setting the flag, so two taps cannot both get through.
    if (this.registering || !this.newPassword.accepted()) return;
    this.registering = true;
    try {
      await runWithLoading(() => this.registerAndSignIn(nickname));
    } finally {
      // Cleared on every outcome, so the user can try again after a refusal.
      this.registering = false;
    }
  }

  private async registerAndSignIn(nickname: string): Promise<void> {
    // For an account registration the name arrives in `phoneNumber`; it is sent as `account`, and
    // the phone field goes out as null.
    const isAccount = this.loginLogic.registerType === LoginType.account;
    let certificate: LoginCertificate;
    try {
      certificate = await AccountApi.register({
        account: isAccount ? this.phoneNumber : null,
        areaCode: this.areaCode,
        invitationCode: this.invitationCode,
        nickname,
        password: this.newPassword.password.text,
        phoneNumber: isAccount ? null : this.phoneNumber,
        verifyCode: this.verificationCode,
        email: this.email,
      });
    } catch {
      // The server's refusal has been shown; the page stays as it is.
      return;
    }
    // Checked before anything is saved, so a certificate lacking a token never reaches storage.
    if (!holdsBothTokens(certificate)) {
      goToLogin();
      return;
    }
    // A separate try keeps a refused registration, handled above, apart from failures after the
    // account exists. The certificate is stored before the sign-in starts, and this method does
    // not take it back if the sign-in fails.
    try {
      await PrefsStore.saveLoginCertificate(certificate);
      await PrefsStore.saveLoginAccount({
        areaCode: this.areaCode,
        phoneNumber: this.phoneNumber,
        email: this.email,
      });
      await PrefsStore.saveLoginType((this.email ?? "") !== "" ? 1 : 0);
      await signInRegisteredUser(this.imController, certificate);
    } catch (error) {
      reportSignInFailure("register e: ", error);
    }
  }
}
