/*
 * Takes each road out of the signed-in state and checks what it leaves behind on the device and
 * what it told the servers. Before every test a certificate is stored and a fresh session is begun
 * for u1, and the roads receive that session through their places argument, so the app's own
 * session is not the one they end. One table of roads feeds the checks that hold for all five; the
 * later groups cover what only some of them do, such as the banner and the lock settings. Engine
 * trouble is set up on `kit.channel` and has to be in place before the road runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineError } from "../../engine_bridge/channel";
import { closeAllModals, isModalOpen, showPermissionSettingsDialog } from "../../velmor_common/dialogs";
import { feedbackState } from "../../velmor_common/feedback/feedback-state";
import { MeetingApiClient, meetingApiPost, restHttpClient } from "../../velmor_common/http";
import { PrefsStore, ScreenLockPrefs } from "../../velmor_common/storage";
import { appSessionPlaces, Session } from "../session/session";
import { type SignInKit, startSignInKit } from "../testing/sign-in-test-kit";
import {
  handleAccountException,
  signOut,
  signOutAfterAccountChange,
  signOutAfterLockLimit,
  signOutForTokenCode,
} from "./sign-out";

const certificate = { userID: "u1", imToken: "im-1", chatToken: "chat-1" };

let kit: SignInKit;
let session: Session;
beforeEach(async () => {
  kit = await startSignInKit();
  // Stored first, so that finding no certificate after a road proves a removal and not merely an
  // empty store.
  await PrefsStore.saveLoginCertificate(certificate);
  // A short wait for the engine, so that an engine that never answers is quickly given up on.
  session = new Session({ ...appSessionPlaces, engineLogoutWaitMs: 30 });
  // The ID matches the certificate's, and it is the one the alias, the meeting logout and the
  // "u1_" preference keys are checked against below.
  session.begin(kit.im, certificate, { userID: "u1", nickname: "Alice" });
});
// After most tests the session has ended already, so `end()` runs a second time here and has to
// bear that. It comes before `kit.close()` because ending a session still talks to the engine and
// push service the kit provides.
afterEach(async () => {
  closeAllModals();
  await session.end();
  await kit.close();
});

/**
 * Each road is wrapped in a function because the table is built while tests are collected, before
 * `beforeEach` has assigned `session`. Only the first two roads sign out of the meeting service,
 * so only they are given a wait for it.
 */
const roads: [string, () => Promise<void>][] = [
  ["the user's own sign-out", () => signOut({ session, meetingWaitMs: 200 })],
  ["the forced sign-out", () => handleAccountException(undefined, { session, meetingWaitMs: 200 })],
  ["the sign-out for a void token", () => signOutForTokenCode({ session })],
  ["the sign-out after a password change or cancellation", () => signOutAfterAccountChange({ session })],
  ["the start-up lock's last wrong entry", () => signOutAfterLockLimit({ session })],
];

describe("every road out", () => {
  it.each(roads)(
    "%s ends the session: no token on a later request, no user, no certificate, /login",
    async (_, leave) => {
      await leave();
      expect(kit.route().name).toBe("/login");
      expect(PrefsStore.getLoginCertificate()).toBeUndefined();
      // The alias is still u1's, so it was taken from the user before the session forgot who that
      // was.
      expect(kit.push.lastCall("unbindAlias").args).toMatchObject({ alias: "u1" });
      // Exactly one logout, so a road that asked the engine twice would fail here as well as one
      // that never asked.
      expect(kit.channel.callsOf("logout")).toHaveLength(1);
      expect([kit.engine.userID, kit.engine.token, kit.engine.userInfo, kit.im.userInfo]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Real requests go out through both clients, so what is judged is the header that reaches
      // the server and not just a cleared field.
      await (await restHttpClient()).post(`${kit.server.origin}/probe`, {});
      expect(kit.server.lastRequest().headers.token).toBeUndefined();
      await meetingApiPost(MeetingApiClient.instance, `${kit.server.origin}/probe`, {});
      expect(kit.server.lastRequest().headers.token).toBeUndefined();
    },
  );

  it.each(roads)("%s closes the permission hint, so nothing stands over the login page", async (_, leave) => {
    void showPermissionSettingsDialog("Notification");
    // Confirms that the hint is really open; without this the last check would also pass if it had
    // never been shown.
    expect(isModalOpen("permission_dialog")).toBe(true);
    await leave();
    expect(isModalOpen("permission_dialog")).toBe(false);
  });
});

describe("forced sign-out", () => {
  // With no message the banner falls back to the general text about another device; a given
  // message is shown unchanged.
  it.each([
    [undefined, "Your account has been logged in to another device, please change your password in time."],
    ["Invalid token, please log in again.", "Invalid token, please log in again."],
  ])("shows the warning banner (message %s) and signs out of the meeting service", async (message, body) => {
    await handleAccountException(message, { session, meetingWaitMs: 200 });
    expect(feedbackState.banner).toMatchObject({ title: "Warn!", message: body });
    // The ID in the body is read from the session, so this also shows that the meeting logout is
    // sent before the session ends.
    expect(kit.bodiesOf("/rtc-meeting/logout")).toEqual([{ userID: "u1" }]);
  });
});

describe("the settings' sign-outs", () => {
  it.each<[string, () => Promise<void>]>([
    ["the user's own sign-out", () => signOut({ session, meetingWaitMs: 200 })],
    ["the sign-out after a password change or cancellation", () => signOutAfterAccountChange({ session })],
  ])(
    "%s reaches /login when the engine fails the logout, and keeps the user's lock settings",
    async (_, leave) => {
      // The lock settings are saved without naming a user, yet land under "u1_" keys, so they need
      // the user from the setup above.
      await ScreenLockPrefs.saveScreenPassword("1234");
      await ScreenLockPrefs.enableBiometric();
      await ScreenLockPrefs.saveBiometricCredential("cred-1");
      kit.channel.fail("logout", new EngineError("10000", "no connection"));
      // An engine error passed on by the road would throw here, so merely getting past this line
      // is part of the check.
      await leave();
      expect(kit.route().name).toBe("/login");
      expect(PrefsStore.getLoginCertificate()).toBeUndefined();
      // These roads never touch the lock settings; only the start-up lock's sign-out removes them.
      expect(PrefsStore.getString("u1_screenPassword", undefined)).toBeDefined();
      expect(PrefsStore.getBool("u1_enabledBiometric", undefined)).toBe(true);
      expect(PrefsStore.getString("u1_biometricCredential", undefined)).toBe("cred-1");
    },
  );
});

describe("the start-up lock's sign-out", () => {
  it("removes this user's lock settings and leaves another user's", async () => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    await ScreenLockPrefs.enableBiometric();
    await ScreenLockPrefs.saveBiometricCredential("cred-1");
    await ScreenLockPrefs.saveLockFailures(2);
    // Another user's keys are written by their full names, because `ScreenLockPrefs` takes no user
    // to write for.
    await PrefsStore.putString("u2_screenPassword", "kept");
    await PrefsStore.putString("u2_biometricCredential", "cred-2");
    await signOutAfterLockLimit({ session });
    expect(PrefsStore.getString("u1_screenPassword", undefined)).toBeUndefined();
    expect(PrefsStore.getBool("u1_enabledBiometric", undefined)).toBeUndefined();
    expect(PrefsStore.getString("u1_biometricCredential", undefined)).toBeUndefined();
    expect(ScreenLockPrefs.getLockFailures()).toBe(0);
    expect(PrefsStore.getString("u2_screenPassword")).toBe("kept");
    expect(PrefsStore.getString("u2_biometricCredential")).toBe("cred-2");
  });

  it.each<[string, () => void]>([
    ["never answers", () => kit.channel.hold("logout")],
    ["fails the logout", () => kit.channel.fail("logout", new EngineError("10000", "no connection"))],
  ])("reaches /login with everything local cleared when the engine %s", async (_, engineDown) => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    await ScreenLockPrefs.enableBiometric();
    // The engine is broken only now, after the setup has signed in and the settings are saved, so
    // the sign-out alone meets the trouble.
    engineDown();
    await signOutAfterLockLimit({ session });
    expect(kit.route().name).toBe("/login");
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(PrefsStore.getString("u1_screenPassword", undefined)).toBeUndefined();
    expect(PrefsStore.getBool("u1_enabledBiometric", undefined)).toBeUndefined();
    expect([session.isSignedIn, kit.engine.userID, kit.im.userInfo]).toEqual([false, undefined, undefined]);
  });
});
