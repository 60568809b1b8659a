import { computed, makeObservable } from "mobx";
import { Subject } from "rxjs";
import { runWithLoading } from "../../../../velmor_common/http";
import { TextInputController } from "../../../../velmor_common/inputs";
import { AccountApi, type CodePurpose } from "../../../account/account-api";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { type ArgumentMap, intArgument, textArgument } from "../../../navigation/route-arguments";
import { CodeStepLogic } from "../shared/code-step-logic";

/** The code field's length. */
export const codeLength = 6;

/** The verify-phone page: the code sent to the phone (or e-mail) leads on to the password. */
export class VerifyPhoneLogic extends CodeStepLogic {
  readonly errorAnimation = new Subject<string>();
  readonly code = new TextInputController();
  readonly usedFor: CodePurpose;
  readonly invitationCode: string | null;

  constructor(
    args: ArgumentMap,
    private readonly navigator: Navigator = appNavigator,
  ) {
    super(args);
    this.usedFor = intArgument(args, "usedFor", 1) as CodePurpose;
    this.invitationCode = textArgument(args, "invitationCode");
    makeObservable(this, { enabled: computed });
  }

  get enabled(): boolean {
    return this.code.text.length === codeLength;
  }

  /** Where the code went: the e-mail address when there is no phone number, else the phone number. */
  get target(): string {
    if (this.phoneNumber === null || this.phoneNumber === "") return this.email ?? "";
    return `${this.areaCode}${this.phoneNumber}`;
  }

  resend(): Promise<boolean> {
    return runWithLoading(() =>
      AccountApi.requestVerificationCode(this.areaCode, this.phoneNumber, this.usedFor, {
        invitationCode: this.invitationCode,
        email: this.email,
      }),
    );
  }

  /** A code the server accepts opens "/set_password"; a refused one shakes the field. */
  async verifyCodeAndContinue(code: string): Promise<void> {
    try {
      await runWithLoading(() =>
        AccountApi.checkVerificationCode(this.areaCode, this.phoneNumber, this.usedFor, code, {
          invitationCode: this.invitationCode,
          email: this.email,
        }),
      );
    } catch {
      if (!this.errorAnimation.closed) this.errorAnimation.next("shake");
      return;
    }
    void this.navigator.push("/set_password", {
      arguments: {
        phoneNumber: this.phoneNumber,
        email: this.email,
        areaCode: this.areaCode,
        usedFor: this.usedFor,
        verificationCode: code,
        invitationCode: this.invitationCode,
      },
    });
  }

  override onClose(): void {
    this.errorAnimation.complete();
  }
}
