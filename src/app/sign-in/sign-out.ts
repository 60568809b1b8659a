/** Every road out of the signed-in state ends on "/login" without the stored certificate. */
import { IMEngine } from "../../engine_bridge/engine";
import { showInAppNotification } from "../../velmor_common/feedback";
import { hideLoading, isLoadingShown } from "../../velmor_common/feedback/loading";
import {
  handleApiError,
  MeetingApiClient,
  meetingApiPost,
  meetingServiceBase,
  runWithLoading,
  setRestExtraHeaders,
} from "../../velmor_common/http";
import { AppLogger, logText } from "../../velmor_common/logger";
import { PrefsStore } from "../../velmor_common/storage";
import { AppTexts } from "../../velmor_common/translations";
import { unbindPush } from "./push-sign-in";
import { goToLogin } from "./sign-in-navigation";

/** Signs the user out of the meeting service; the certificate may already be gone, so the ID is given. */
function meetingLogout(userID: string | undefined): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, `${meetingServiceBase()}/logout`, {
    userID: userID ?? null,
  });
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

/**
 * Signs the engine out without waiting: a later sign-in of another user must not find the engine still
 * signed in as this one (it skips its login when the engine says it is).
 */
function logoutEngineQuietly(): void {
  let engine: IMEngine;
  try {
    engine = IMEngine.instance;
  } catch {
    return;
  }
  engine.logout().catch(logFailure("engine logout"));
}

/** The signed-in user's tokens leave the HTTP clients, so no later request carries them. */
function dropSessionTokens(): void {
  MeetingApiClient.instance.setToken(undefined);
  setRestExtraHeaders(() => undefined);
}

/** The business server refused the user's token (1501, 1503, 1504, 1505): straight to "/login". */
export function signOutForTokenCode(): void {
  PrefsStore.removeLoginCertificate().catch(logFailure("certificate removal"));
  unbindPush();
  logoutEngineQuietly();
  dropSessionTokens();
  goToLogin();
}

/**
 * The user was pushed out (another device signed in, or the token lapsed): the warning banner, then the
 * sign-out, the meeting service's too.
 */
export async function handleAccountException(message?: string): Promise<void> {
  if (isLoadingShown()) hideLoading();
  void showInAppNotification(AppTexts.accountWarn, message ?? AppTexts.accountException);
  const userID = PrefsStore.getLoginCertificate()?.userID;
  await PrefsStore.removeLoginCertificate();
  unbindPush();
  logoutEngineQuietly();
  try {
    await runWithLoading(() => meetingLogout(userID));
  } catch (error) {
    // Pushed out means this device's tokens are void already; the user has been told what matters.
    logFailure("meeting logout")(error);
  }
  dropSessionTokens();
  goToLogin();
}

/** The user's own sign-out (settings, the home page): the meeting service, the engine and the device. */
export async function signOut(): Promise<void> {
  const userID = PrefsStore.getLoginCertificate()?.userID;
  try {
    await runWithLoading(async () => {
      await meetingLogout(userID).catch(handleApiError);
      await IMEngine.instance.logout().catch(logFailure("engine logout"));
      await PrefsStore.removeLoginCertificate();
    });
  } finally {
    unbindPush();
    dropSessionTokens();
    goToLogin();
  }
}

/** The screen lock's forgotten-code road: the engine, the certificate, the screen code and biometrics. */
export async function logOutAndForget(): Promise<void> {
  await IMEngine.instance.logout();
  await PrefsStore.removeLoginCertificate();
  await PrefsStore.removeScreenPassword();
  await PrefsStore.removeBiometricEnabled();
  unbindPush();
  dropSessionTokens();
}
