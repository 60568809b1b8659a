import { computed, makeObservable } from "mobx";
import { runWithLoading } from "../../../../velmor_common/http";
import { TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger } from "../../../../velmor_common/logger";
import type { LoginCertificate } from "../../../../velmor_common/records/login-certificate";
import { PrefsStore } from "../../../../velmor_common/storage";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import type { ImController } from "../../../controllers/im-controller";
import { Controller } from "../../../registry/lifecycle";
import { AccountApi } from "../../../sign-in/account-api";
import { completeLogin } from "../../../sign-in/complete-login";
import { bindPushForUser } from "../../../sign-in/push-sign-in";
import { goHomeAfterLogin, goToLogin } from "../../../sign-in/sign-in-navigation";
import type { LoginLogic } from "../login/login-logic";
import { LoginType } from "../login/login-type";
import { checkPasswordsMatch } from "../password-checks";
import { type ArgumentMap, textArgument } from "../route-arguments";
import { reportSignInFailure } from "../sign-in-failure";

/** The set-password page: a nickname and a password finish the registration and sign the user in. */
export class SetPasswordLogic extends Controller {
  readonly nickname = new TextInputController();
  readonly password = new TextInputController();
  readonly confirmation = new TextInputController();
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly areaCode: string;
  readonly verificationCode: string;
  readonly invitationCode: string | null;

  constructor(
    readonly imController: ImController,
    readonly loginLogic: LoginLogic,
    args: ArgumentMap,
  ) {
    super();
    this.phoneNumber = textArgument(args, "phoneNumber");
    this.email = textArgument(args, "email");
    this.areaCode = textArgument(args, "areaCode") ?? "";
    this.verificationCode = textArgument(args, "verificationCode") ?? "";
    this.invitationCode = textArgument(args, "invitationCode");
    makeObservable(this, { enabled: computed });
  }

  get enabled(): boolean {
    return [this.nickname, this.password, this.confirmation].every((input) => input.text.trim() !== "");
  }

  async register(): Promise<void> {
    const nickname = this.nickname.text.trim();
    if (nickname === "") {
      showToast(AppTexts.plsEnterYourNickname);
      return;
    }
    if (!checkPasswordsMatch(this.password.text, this.confirmation.text)) return;
    const isAccount = this.loginLogic.registerType === LoginType.account;
    let certificate: LoginCertificate;
    try {
      certificate = await runWithLoading(() =>
        AccountApi.register({
          account: isAccount ? this.phoneNumber : null,
          areaCode: this.areaCode,
          invitationCode: this.invitationCode,
          nickname,
          password: this.password.text,
          phoneNumber: isAccount ? null : this.phoneNumber,
          verifyCode: this.verificationCode,
          email: this.email,
        }),
      );
    } catch {
      // The server's refusal has been shown; the page stays as it is.
      return;
    }
    if (certificate.imToken.trim() === "" || certificate.chatToken.trim() === "") {
      goToLogin();
      return;
    }
    try {
      await PrefsStore.saveLoginCertificate(certificate);
      await PrefsStore.saveLoginAccount({
        areaCode: this.areaCode,
        phoneNumber: this.phoneNumber,
        email: this.email,
      });
      await PrefsStore.saveLoginType((this.email ?? "") !== "" ? 1 : 0);
      await completeLogin(this.imController, certificate);
      AppLogger.print("---------im login success-------");
      bindPushForUser(certificate.userID);
      AppLogger.print("---------jpush login success----");
      goHomeAfterLogin();
    } catch (error) {
      reportSignInFailure("register e: ", error);
    }
  }
}
