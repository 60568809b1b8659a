/*
 * Checks the last registration step from the request body to the stored login type and the page
 * opened afterwards. newLogic builds a controller that is ready to register, and each test changes
 * just the part it is about. The kit is new for each test and answers with a complete certificate
 * by default.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PrefsStore } from "../../../../velmor_common/storage";
import { type SignInKit, startSignInKit } from "../../../testing/sign-in-test-kit";
import { LoginLogic } from "../login/login-logic";
import { SetPasswordLogic } from "./set-password-logic";

let kit: SignInKit;

function newLogic(args: Record<string, unknown>): SetPasswordLogic {
  // The spread comes last, so a test's arguments override the defaults. No address is set here:
  // each caller gives a phone number or an email.
  const logic = new SetPasswordLogic(kit.im, new LoginLogic(kit.im), {
    areaCode: "+86",
    verificationCode: "123456",
    ...args,
  });
  // The blanks around the nickname let the first test prove that it is sent trimmed.
  logic.nickname.setText(" 小明 ");
  logic.newPassword.password.setText("abc123");
  logic.newPassword.confirmation.setText("abc123");
  return logic;
}

beforeEach(async () => {
  kit = await startSignInKit();
  kit.answer("/account/register", { userID: "u1", imToken: "im-1", chatToken: "chat-1" });
});
afterEach(async () => kit.close());

describe("SetPasswordLogic", () => {
  // The second column is the login type expected in storage: 0 for a phone number, 1 for an email.
  // In the email row the body's phoneNumber must be null.
  it.each<[{ phoneNumber?: string; email?: string }, number]>([
    [{ phoneNumber: "13812345678" }, 0],
    [{ email: "a@b.c" }, 1],
  ])("registers with the nickname, keeps the login type and opens home (%j)", async (args, loginType) => {
    await newLogic(args).register();
    const [body] = kit.bodiesOf("/account/register");
    expect(body?.user).toMatchObject({ nickname: "小明", phoneNumber: args.phoneNumber ?? null });
    expect(body?.verifyCode).toBe("123456");
    expect(PrefsStore.getLoginType()).toBe(loginType);
    expect(kit.route().name).toBe("/home");
  });

  it("asks for a nickname first", async () => {
    const logic = newLogic({ phoneNumber: "13812345678" });
    logic.nickname.setText("  ");
    await logic.register();
    expect(kit.toasts).toEqual(["Please enter your nickname"]);
    expect(kit.bodiesOf("/account/register")).toEqual([]);
  });

  it("goes back to the login page when the certificate holds no tokens", async () => {
    // Empty tokens make the certificate unusable, so nothing may be stored.
    kit.answer("/account/register", { userID: "u1", imToken: "", chatToken: "" });
    await newLogic({ phoneNumber: "13812345678" }).register();
    expect(kit.route().name).toBe("/login");
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
  });

  it("registers once however often the button is tapped while it runs", async () => {
    const logic = newLogic({ phoneNumber: "13812345678" });
    // The first call runs up to its first await and has set the busy flag by then, so the second
    // call returns without a request.
    await Promise.all([logic.register(), logic.register()]);
    expect(kit.bodiesOf("/account/register")).toHaveLength(1);
    expect(kit.route().name).toBe("/home");
  });
});
