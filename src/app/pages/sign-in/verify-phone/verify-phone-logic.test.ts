/*
 * Drives the logic of the code step without its page, against the kit's prepared server answers.
 * The tests look at what the logic gives out: whether the button is enabled, the shake events, the
 * toasts, the request body and the route it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { refusal, type SignInKit, startSignInKit } from "../../../testing/sign-in-test-kit";
import { VerifyPhoneLogic } from "./verify-phone-logic";

let kit: SignInKit;
let logic: VerifyPhoneLogic;
let shakes: string[];

beforeEach(async () => {
  kit = await startSignInKit();
  logic = new VerifyPhoneLogic({ phoneNumber: "13812345678", areaCode: "+86", usedFor: 1, email: null });
  shakes = [];
  // A Subject does not replay past events, so the listener is added before a test acts.
  logic.errorAnimation.subscribe((event) => shakes.push(event));
});
afterEach(async () => {
  logic.onClose();
  await kit.close();
});

describe("VerifyPhoneLogic", () => {
  // `setText` goes around the field's cut to six, so seven digits can occur here; only exactly six
  // enable the button.
  it.each([
    ["12345", false],
    ["123456", true],
    ["1234567", false],
  ])("a code of %s turns next step on: %s", (code, enabled) => {
    logic.code.setText(code);
    expect(logic.enabled).toBe(enabled);
  });

  it("shakes the field for a refused code and stays", async () => {
    kit.answer("/account/code/verify", refusal(20010, "verification code wrong", "验证码错误"));
    await logic.verifyCodeAndContinue("000000");
    expect(shakes).toEqual(["shake"]);
    expect(kit.toasts).toEqual(["Wrong verification code"]);
    // The route is still the starting one, so the refusal pushed nothing.
    expect(kit.route().name).toBe("/splash");
  });

  it("opens the password page with the accepted code", async () => {
    await logic.verifyCodeAndContinue("123456");
    expect(kit.bodiesOf("/account/code/verify")[0]).toMatchObject({ verifyCode: "123456", usedFor: 1 });
    // `invitationCode` was not among the arguments and is passed on as null.
    expect(kit.route()).toEqual({
      name: "/set_password",
      arguments: {
        phoneNumber: "13812345678",
        email: null,
        areaCode: "+86",
        usedFor: 1,
        verificationCode: "123456",
        invitationCode: null,
      },
    });
  });

  it("shows where the code went", () => {
    // Area code and number are joined with nothing between them; without a phone number the e-mail
    // stands alone.
    expect(logic.target).toBe("+8613812345678");
    expect(new VerifyPhoneLogic({ email: "a@b.c", areaCode: "+86" }).target).toBe("a@b.c");
  });
});
