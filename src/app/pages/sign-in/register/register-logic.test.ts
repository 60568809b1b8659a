/*
 * Runs RegisterLogic against a test kit that answers requests from prepared replies and records
 * the bodies sent, the toasts and the route. Each test types into the controllers as the page
 * would, calls the logic, then checks what was sent, stored and shown. The kit and the logic are
 * shared variables, rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { feedbackState } from "../../../../velmor_common/feedback/feedback-state";
import { PrefsStore } from "../../../../velmor_common/storage";
import { md5Hex } from "../../../account/credentials";
import { refusal, type SignInKit, startSignInKit } from "../../../testing/sign-in-test-kit";
import { LoginLogic } from "../login/login-logic";
import { RegisterLogic } from "./register-logic";

let kit: SignInKit;
let logic: RegisterLogic;

/**
 * The confirmation repeats the password unless a test passes its own, so only the mismatch case
 * needs a fourth argument.
 */
function typeIn(identifier: string, code: string, password: string, confirmation = password): void {
  logic.identifier.setText(identifier);
  logic.code.setText(code);
  logic.newPassword.password.setText(password);
  logic.newPassword.confirmation.setText(confirmation);
}

// The kit comes first because both controllers are built on its `im`. The prepared certificate
// holds both tokens; tests of other outcomes replace this answer before calling register().
beforeEach(async () => {
  kit = await startSignInKit();
  logic = new RegisterLogic(new LoginLogic(kit.im), kit.im);
  kit.answer("/account/register", { userID: "u1", imToken: "im-1", chatToken: "chat-1" });
});
afterEach(async () => kit.close());

describe("RegisterLogic", () => {
  it("asks for a code only for a number that can be one (checked as typed, sent trimmed)", async () => {
    // The trailing blank makes the check fail, since sendCode() validates the raw text and trims
    // only the value it sends.
    logic.identifier.setText("13812345678 ");
    expect(await logic.sendCode()).toBe(false);
    expect(kit.toasts).toEqual(["Please enter a valid phone number"]);
    logic.identifier.setText("13812345678");
    expect(await logic.sendCode()).toBe(true);
    expect(kit.bodiesOf("/account/code/send")).toEqual([
      { areaCode: "+86", phoneNumber: "13812345678", email: null, usedFor: 1, invitationCode: null },
    ]);
  });

  it("turns the button on once the identifier and the code hold more than blanks, in any order", () => {
    logic.code.setText("123456");
    expect(logic.enabled).toBe(false);
    // A single blank trims to "", so the button stays off although the code is already there.
    logic.identifier.setText(" ");
    expect(logic.enabled).toBe(false);
    logic.identifier.setText("13812345678");
    expect(logic.enabled).toBe(true);
  });

  // In the second row "abc123" passes the password rule, so only the comparison with "abc124" can
  // stop it. The first row types the same text twice, which leaves the rule as the only reason.
  it.each([
    ["a password against the rule", "abcdef", "abcdef", "Invalid password format"],
    ["two different passwords", "abc123", "abc124", "The entered passwords do not match"],
  ])("sends nothing for %s", async (_, password, confirmation, shown) => {
    typeIn("13812345678", "123456", password, confirmation);
    await logic.register();
    expect(kit.toasts).toEqual([shown]);
    expect(kit.bodiesOf("/account/register")).toEqual([]);
  });

  it("registers the new user under the default name of the app's language, signs in and opens home", async () => {
    // The leading blank must be gone both from the request and from the stored account below.
    typeIn(" 13812345678", "123456", "abc123");
    await logic.register();
    const [body] = kit.bodiesOf("/account/register");
    expect(body).toMatchObject({ verifyCode: "123456", autoLogin: true });
    // RegisterLogic passes the password as typed, yet the body holds its MD5 digest, so the
    // hashing happens on the way out, in or below AccountApi.
    expect(body?.user).toMatchObject({
      nickname: "New User",
      phoneNumber: "13812345678",
      account: null,
      password: await md5Hex("abc123"),
    });
    expect(PrefsStore.getLoginAccount()).toEqual({ areaCode: "+86", phoneNumber: "13812345678" });
    expect(kit.route()).toEqual({ name: "/home", arguments: { isAutoLogin: false, conversations: null } });
    // An empty list shows that the blocking overlay was closed again by the finally block.
    expect(feedbackState.loadings).toEqual([]);
  });

  it("does not sign in with a certificate without tokens", async () => {
    kit.answer("/account/register", { userID: "u1", imToken: "", chatToken: "" });
    typeIn("13812345678", "123456", "abc123");
    await logic.register();
    // This message goes through showErrorToast and is read from feedbackState, not from the kit's
    // list.
    expect(feedbackState.toast?.text).toBe("Registration Failed");
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(kit.route().name).toBe("/splash");
  });

  it("shows a refusal once, in the app's words for its code", async () => {
    kit.answer("/account/register", refusal(20010, "verification code wrong", "验证码错误"));
    typeIn("13812345678", "000000", "abc123");
    await logic.register();
    expect(kit.toasts).toEqual(["Wrong verification code"]);
    // The refusal is already in the kit's list; a toast here would mean that the catch block had
    // shown it a second time.
    expect(feedbackState.toast).toBeUndefined();
  });
});
