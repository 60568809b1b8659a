/*
 * Takes each way of signing out and checks what it leaves behind: the stored certificate, the push
 * alias, the engine login, the route and the token headers. Each test starts from a kit dressed as
 * a signed-in user. Some of these functions return before their work is done, so the tests wait
 * with `settled` where a result may come later.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { feedbackState } from "../../velmor_common/feedback/feedback-state";
import {
  MeetingApiClient,
  meetingApiPost,
  restHttpClient,
  setRestExtraHeaders,
} from "../../velmor_common/http";
import { PrefsStore } from "../../velmor_common/storage";
import { type SignInKit, settled, startSignInKit } from "./sign-in-test-kit";
import { handleAccountException, logOutAndForget, signOut, signOutForTokenCode } from "./sign-out";

let kit: SignInKit;
beforeEach(async () => {
  kit = await startSignInKit();
  await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
  kit.engine.userID = "u1";
  // The header tests wait for this token to go, so it has to be set first; otherwise the wait
  // would be met from the start.
  kit.engine.token = "im-1";
  kit.route();
});
afterEach(async () => kit.close());

describe("forced sign-out", () => {
  // Without a message the default text is shown; a given message reaches the banner unchanged.
  it.each([
    [undefined, "Your account has been logged in to another device, please change your password in time."],
    ["Invalid token, please log in again.", "Invalid token, please log in again."],
  ])(
    "shows the warning banner (message %s), signs out everywhere and opens /login",
    async (message, body) => {
      await handleAccountException(message);
      expect(feedbackState.banner).toMatchObject({ title: "Warn!", message: body });
      expect(PrefsStore.getLoginCertificate()).toBeUndefined();
      expect(kit.push.lastCall("unbindAlias").args).toMatchObject({ alias: "u1" });
      // The ID in the body shows that it was read before the certificate was removed; read
      // afterwards, it would be sent as `null`.
      expect(kit.bodiesOf("/rtc-meeting/logout")).toEqual([{ userID: "u1" }]);
      expect(kit.route().name).toBe("/login");
    },
  );

  it("on a business code of a void token: the certificate, the push alias and the engine go, then /login", async () => {
    // Nothing is returned to await. The route changes within the call, so it is checked at once,
    // while the certificate's removal is only started there and has to be waited for.
    signOutForTokenCode();
    expect(kit.route().name).toBe("/login");
    await settled(kit, () => PrefsStore.getLoginCertificate() === undefined);
    expect(kit.push.callsOf("unbindAlias")).toHaveLength(1);
    expect(kit.channel.callsOf("logout")).toHaveLength(1);
  });
});

describe("logOutAndForget", () => {
  it("removes the certificate and this user's lock settings, and leaves another user's", async () => {
    await PrefsStore.saveScreenPassword("123456");
    await PrefsStore.enableBiometric();
    // `saveScreenPassword` takes no user, so the other user's entry is written under its full key.
    await PrefsStore.putString("u2_screenPassword", "kept");
    await logOutAndForget();
    expect(kit.channel.callsOf("logout")).toHaveLength(1);
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(PrefsStore.getScreenPassword()).toBeUndefined();
    expect(PrefsStore.isBiometricEnabled()).toBeUndefined();
    expect(PrefsStore.getString("u2_screenPassword")).toBe("kept");
  });
});

describe("the tokens after a sign-out", () => {
  // The forced sign-out is wrapped so that it runs without a message. `signOutForTokenCode`
  // returns nothing, and awaiting that is harmless, so one test body serves all four.
  it.each<[string, () => unknown]>([
    ["the user's own sign-out", signOut],
    ["the forced sign-out", () => handleAccountException()],
    ["the sign-out for a void token", signOutForTokenCode],
    ["the forgotten screen code", logOutAndForget],
  ])("%s leaves no token header on a later request", async (_, leave) => {
    // As a completed sign-in installs them.
    MeetingApiClient.instance.setToken("im-1");
    setRestExtraHeaders(() => ({ token: "chat-1" }));
    await leave();
    // Two of the four send the engine's logout without waiting for it, so the probes are held back
    // until the engine has dropped its token.
    await settled(kit, () => kit.engine.token === undefined);
    // A real request is sent to each client, since the headers the server receives are what
    // counts; the REST one is checked before the meeting post replaces it as the last request.
    await restHttpClient().post(`${kit.server.origin}/probe`, {});
    expect(kit.server.lastRequest().headers.token).toBeUndefined();
    await meetingApiPost(MeetingApiClient.instance, `${kit.server.origin}/probe`, {});
    expect(kit.server.lastRequest().headers.token).toBeUndefined();
  });
});
