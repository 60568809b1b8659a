/*
 * Drives ForgetPasswordLogic, and once ResetPasswordLogic, without drawing a page. The test kit
 * records request bodies and toasts, so each case checks what was sent, what the user was told and
 * which route is on top. Every case starts with a filled form that would pass, and changes only
 * the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { md5Hex } from "../../../account/credentials";
import { appNavigator } from "../../../navigation/app-navigator";
import { refusal, type SignInKit, startSignInKit } from "../../../testing/sign-in-test-kit";
import { ResetPasswordLogic } from "../reset-password/reset-password-logic";
import { ForgetPasswordLogic } from "./forget-password-logic";

let kit: SignInKit;
let logic: ForgetPasswordLogic;

beforeEach(async () => {
  kit = await startSignInKit();
  // The login page goes under the tested one, so a case can tell staying from going back. The
  // logic is built without a navigator and so uses this same appNavigator.
  appNavigator.clearAndOpen("/login");
  appNavigator.push("/forget_password");
  logic = new ForgetPasswordLogic();
  logic.phone.setText("13812345678");
  logic.code.setText("123456");
  logic.newPassword.password.setText("new123");
  logic.newPassword.confirmation.setText("new123");
});
afterEach(async () => kit.close());

describe("ForgetPasswordLogic", () => {
  it("with any area code but the mainland's, any number may ask for a code", async () => {
    logic.phone.setText("12");
    expect(await logic.sendCode()).toBe(false);
    logic.setAreaCode("+44");
    expect(await logic.sendCode()).toBe(true);
    // The first recorded request already carries +44, which shows that the refused try with "12"
    // under +86 sent nothing.
    expect(kit.bodiesOf("/account/code/send")[0]).toMatchObject({ areaCode: "+44", usedFor: 2 });
  });

  it("checks the code before the password, so a wrong code is all the user hears of", async () => {
    kit.answer("/account/code/verify", refusal(20010, "verification code wrong", "验证码错误"));
    // This password also differs from the confirmation, so a password check would add a second
    // toast; the single one below proves it was not reached.
    logic.newPassword.password.setText("short");
    await logic.confirm();
    expect(kit.toasts).toEqual(["Wrong verification code"]);
    expect(kit.bodiesOf("/account/password/reset")).toEqual([]);
  });

  it("stays on the page when the reset is refused", async () => {
    // For this code the user sees the server's own detail text, unlike 20010 above, which is shown
    // in the app's words.
    kit.answer("/account/password/reset", refusal(4242, "no", "重置失败"));
    await logic.confirm();
    expect(kit.toasts).toEqual(["重置失败"]);
    expect(kit.route().name).toBe("/forget_password");
  });

  it("resets the password and goes back to the login page", async () => {
    await logic.confirm();
    expect(kit.bodiesOf("/account/password/reset")).toEqual([
      expect.objectContaining({
        phoneNumber: "13812345678",
        password: await md5Hex("new123"),
        verifyCode: "123456",
      }),
    ]);
    expect(kit.toasts).toEqual(["Changed Successfully"]);
    expect(kit.route().name).toBe("/login");
  });

  it("the reset page does the same with the code it was given", async () => {
    // The number and the code come in as arguments here, so only the two password inputs need
    // filling.
    const reset = new ResetPasswordLogic({
      phoneNumber: "13812345678",
      areaCode: "+86",
      verificationCode: "654321",
    });
    reset.newPassword.password.setText("new123");
    reset.newPassword.confirmation.setText("new124");
    await reset.confirm();
    expect(kit.toasts).toEqual(["The entered passwords do not match"]);
    reset.newPassword.confirmation.setText("new123");
    await reset.confirm();
    expect(kit.bodiesOf("/account/password/reset")[0]).toMatchObject({ verifyCode: "654321" });
    expect(kit.route().name).toBe("/login");
  });
});
