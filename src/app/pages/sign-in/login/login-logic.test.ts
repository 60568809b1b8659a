/*
 * Tests LoginLogic against a kit that stands in for the server, the engine and push, and records
 * requests, toasts and routes. The first group follows a sign-in from the typed text to the stored
 * data and the home route, along with the ways it can stop. The second checks the state the page
 * shows. Stored preferences are read in onInit, so a case that needs them must save them before it
 * calls newLogic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../../engine_bridge/channel";
import { feedbackState } from "../../../../velmor_common/feedback/feedback-state";
import { matchesPasswordHash, PrefsStore } from "../../../../velmor_common/storage";
import { md5Hex } from "../../../account/credentials";
import { type SignInKit, startSignInKit } from "../../../testing/sign-in-test-kit";
import { acceptPrivacyAgreement } from "../agreement/privacy-agreement";
import { LoginLogic } from "./login-logic";
import { LoginType } from "./login-type";

/**
 * The server's answer to a good login. The two tokens are distinctive strings, so that the log can
 * be searched for them.
 */
const certificate = { userID: "u1", imToken: "im-1", chatToken: "chat-1" };

let kit: SignInKit;
let reuseAsked: number;

/**
 * Calls onInit by hand, as no registry does it here. The argument is the answer to the question
 * about taking back a cancelled account, and reuseAsked counts how often it was put. No cache
 * controller is given, so that step of the sign-in is skipped.
 */
function newLogic(confirm = false): LoginLogic {
  const logic = new LoginLogic(kit.im, {
    confirmReuse: async () => {
      reuseAsked += 1;
      return confirm;
    },
  });
  logic.onInit();
  return logic;
}

function fill(logic: LoginLogic, identifier: string, password: string): void {
  logic.identifier.setText(identifier);
  logic.password.setText(password);
  // Toggled only when unticked, because a second toggle would take the agreement back.
  if (!logic.isAgreed) logic.toggleAgreed();
}

beforeEach(async () => {
  kit = await startSignInKit();
  reuseAsked = 0;
  // The default for every case; a case that needs another answer sets it again.
  kit.answer("/account/login", certificate);
});
afterEach(async () => kit.close());

describe("LoginLogic sign-in", () => {
  it("signs in by phone, keeps what the next start needs and opens home", async () => {
    const logic = newLogic();
    fill(logic, "13812345678", "abc123");
    await logic.startLoginWithLoading();

    expect(kit.bodiesOf("/account/login")).toEqual([
      expect.objectContaining({
        areaCode: "+86",
        phoneNumber: "13812345678",
        password: await md5Hex("abc123"),
        reuse: 0,
      }),
    ]);
    expect(PrefsStore.getLoginCertificate()).toEqual(certificate);
    expect(PrefsStore.getLoginAccount()).toEqual({
      areaCode: "+86",
      phoneNumber: "13812345678",
      loginType: 0,
    });
    expect(PrefsStore.getLoginType()).toBe(0);
    // The password's hash is kept while home draws.
    const kept = await vi.waitFor(
      () => {
        const stored = PrefsStore.getLoginPassword();
        // Throwing makes waitFor try again, since the hash is written some time after the sign-in
        // has finished.
        if (stored === undefined) throw new Error("no hash kept yet");
        return stored;
      },
      { timeout: 10_000 },
    );
    // The hash is salted, so it can't be compared with a fixed string and must be matched against
    // the password.
    expect(await matchesPasswordHash("abc123", kept)).toBe(true);
    expect(kit.push.lastCall("bindAlias").args).toMatchObject({ alias: "u1" });
    expect(kit.route()).toEqual({ name: "/home", arguments: { isAutoLogin: false, conversations: [] } });
    // The user ID may appear in the log, but the password and the tokens may not.
    expect(kit.logLines.join("\n")).not.toMatch(/abc123|im-1|chat-1/);
  });

  it("remembers the account ID as typed and sends it trimmed", async () => {
    const logic = newLogic();
    logic.selectTab(1);
    fill(logic, " alice ", "abc123");
    await logic.startLoginWithLoading();
    expect(kit.bodiesOf("/account/login")[0]).toMatchObject({ userID: "alice" });
    // The typed text keeps its blanks in storage, while the request above carried "alice".
    expect(PrefsStore.getLoginAccount()).toMatchObject({ phoneNumber: " alice ", loginType: 1 });
  });

  it.each([
    [
      "an unticked agreement box",
      LoginType.phone,
      "13812345678",
      false,
      "Please agree to the User Agreement",
    ],
    [
      "a mainland number that cannot be one",
      LoginType.phone,
      "12812345678",
      true,
      "Please enter a valid phone number",
    ],
    ["a blank account", LoginType.account, "   ", true, "Please enter a valid account"],
  ])("sends nothing for %s", async (_, type, identifier, agreed, shown) => {
    const logic = newLogic();
    // The tab comes first, because selectTab empties the inputs.
    logic.selectTab(type === LoginType.phone ? 0 : 1);
    logic.identifier.setText(identifier);
    logic.password.setText("abc123");
    if (agreed) logic.toggleAgreed();
    await logic.startLoginWithLoading();
    expect(kit.bodiesOf("/account/login")).toEqual([]);
    // The agreement message is raised through showErrorToast and the other two through showToast,
    // so both places are searched.
    expect([...kit.toasts, feedbackState.toast?.text]).toContain(shown);
  });

  it("asks before taking back an account that is being cancelled, then signs in with reuse 1", async () => {
    // With reuse 0 the answer holds no certificate, which login takes as an account being
    // cancelled; with reuse 1 it signs in.
    kit.answer("/account/login", (_: unknown, body: Record<string, unknown>) =>
      body.reuse === 1 ? certificate : {},
    );
    const logic = newLogic(true);
    fill(logic, "13812345678", "abc123");
    await logic.startLoginWithLoading();
    // The first call ends before the second sign-in does, because login does not wait for the
    // question. The route is therefore polled.
    await expect.poll(() => kit.route().name).toBe("/home");
    expect(reuseAsked).toBe(1);
    expect(kit.bodiesOf("/account/login").map((body) => body.reuse)).toEqual([0, 1]);
  });

  it("shows the engine's refusal in the app's words for its code, and stays", async () => {
    // The server's login still succeeds here; the failure comes from the engine's login after it.
    kit.channel.fail("login", new EngineError("10202", "no connection"));
    const logic = newLogic();
    fill(logic, "13812345678", "abc123");
    expect(await logic.login()).toBe(false);
    expect(kit.toasts).toEqual(["No connection to the server, please try again later"]);
    // Nothing opened a login page in this group, so the kit's starting route is what remains.
    expect(kit.route().name).toBe("/splash");
  });

  it("shows the server's refusal once, in the app's words for its code", async () => {
    kit.answer("/account/login", {
      refusal: { errCode: 20003, errMsg: "wrong password", errDlt: "密码错误" },
    });
    const logic = newLogic();
    fill(logic, "13812345678", "abc123");
    expect(await logic.login()).toBe(false);
    // The error also reaches login's own catch, so the single entry shows that it is not reported
    // twice.
    expect(kit.toasts).toEqual(["Wrong password"]);
  });
});

describe("LoginLogic page state", () => {
  it("starts on the stored tab with the remembered number and area code", async () => {
    // Stored type 1 is the account tab, and both types and the tab index are derived from it.
    await PrefsStore.saveLoginType(1);
    await PrefsStore.saveLoginAccount({ areaCode: "+44", phoneNumber: "7700900123", loginType: 1 });
    const logic = newLogic();
    expect([logic.loginType, logic.registerType, logic.tabIndex]).toEqual([
      LoginType.account,
      LoginType.account,
      1,
    ]);
    expect([logic.identifier.text, logic.areaCode]).toEqual(["7700900123", "+44"]);
  });

  it("empties both inputs on a tab change, which turns the button off", () => {
    const logic = newLogic();
    fill(logic, "13812345678", "abc123");
    expect(logic.isLoginEnabled).toBe(true);
    logic.selectTab(1);
    expect([logic.identifier.text, logic.password.text, logic.isLoginEnabled]).toEqual(["", "", false]);
    logic.identifier.setText("alice");
    // Three blanks trim to nothing, so they count as no password.
    logic.password.setText("   ");
    expect(logic.isLoginEnabled).toBe(false);
  });

  it("asks for the privacy agreement until it was given once", async () => {
    const first = newLogic();
    first.onReady();
    // The flag is read asynchronously after onReady, so the dialog opens a little later.
    await expect.poll(() => first.privacyDialogOpen).toBe(true);
    await acceptPrivacyAgreement();
    const second = newLogic();
    second.onReady();
    // An absent dialog can't be polled for, so the pending check gets a moment to finish first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(second.privacyDialogOpen).toBe(false);
    expect(PrefsStore.isPrivacyAgreementAccepted()).toBe(true);
  });
});
