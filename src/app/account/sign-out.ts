/**
 * Every road out of the signed-in state ends the session (certificate, push alias, engine, tokens, the
 * user's record) and then "/login". None of them waits on an unreachable server for long, and none can
 * fail before the login page is open.
 */
import { showInAppNotification } from "../../velmor_common/feedback";
import { hideLoading, isLoadingShown } from "../../velmor_common/feedback/loading";
import {
  handleApiError,
  MeetingApiClient,
  meetingApiPost,
  meetingServiceBase,
  runWithLoading,
} from "../../velmor_common/http";
import { AppLogger, logText } from "../../velmor_common/logger";
import { ScreenLockPrefs } from "../../velmor_common/storage";
import { AppTexts } from "../../velmor_common/translations";
import type { Navigator } from "../navigation/navigator";
import { ENGINE_LOGOUT_WAIT_MS, type Session, session, waitAtMost } from "../session/session";
import { goToLogin } from "./sign-in-navigation";

/** What a sign-out road works on; tests bring their own. */
export interface SignOutPlaces {
  readonly session: Session;
  readonly navigator?: Navigator;
  /** How long a road waits for the meeting service before it goes on. */
  readonly meetingWaitMs: number;
}

const appPlaces: SignOutPlaces = { session, meetingWaitMs: ENGINE_LOGOUT_WAIT_MS };

type GivenPlaces = Partial<SignOutPlaces>;

function placesOf(given: GivenPlaces): SignOutPlaces {
  return { ...appPlaces, ...given };
}

/** Signs the user out of the meeting service while its token is still set; the ID comes from the session. */
function meetingLogout(userID: string | undefined, waitMs: number, onFailure: (error: unknown) => unknown) {
  const logout = meetingApiPost(MeetingApiClient.instance, `${meetingServiceBase()}/logout`, {
    userID: userID ?? null,
  }).catch(onFailure);
  return waitAtMost(logout, waitMs, "meeting logout");
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

/** A removal that fails (or finds no user to name the key) is logged; the road goes on. */
async function removeQuietly(what: string, remove: () => Promise<void>): Promise<void> {
  try {
    await remove();
  } catch (error) {
    logFailure(`${what} removal`)(error);
  }
}

/** Ends the session, then "/login" whatever happened on the way. */
async function endAndLeave(places: SignOutPlaces, before?: () => Promise<unknown>): Promise<void> {
  try {
    await before?.();
  } catch (error) {
    logFailure("sign-out step")(error);
  }
  try {
    await places.session.end();
  } finally {
    goToLogin(places.navigator);
  }
}

/** The business server refused the user's token (1501, 1503, 1504, 1505): straight out, no banner. */
export function signOutForTokenCode(given: GivenPlaces = {}): Promise<void> {
  return endAndLeave(placesOf(given));
}

/**
 * The user was pushed out (another device signed in, or the token lapsed): the warning banner, then the
 * meeting service's sign-out and the end of the session.
 */
export async function handleAccountException(message?: string, given: GivenPlaces = {}): Promise<void> {
  const places = placesOf(given);
  if (isLoadingShown()) hideLoading();
  void showInAppNotification(AppTexts.accountWarn, message ?? AppTexts.accountException);
  // Pushed out means this device's tokens are void already; the user has been told what matters.
  await endAndLeave(places, () =>
    runWithLoading(() =>
      meetingLogout(places.session.userID, places.meetingWaitMs, logFailure("meeting logout")),
    ),
  );
}

/** The user's own sign-out (settings, the home page): the meeting service, then the session. */
export function signOut(given: GivenPlaces = {}): Promise<void> {
  const places = placesOf(given);
  return runWithLoading(() =>
    endAndLeave(places, () => meetingLogout(places.session.userID, places.meetingWaitMs, handleApiError)),
  );
}

/**
 * The sign-out after the password changed or the account was cancelled: the server has voided the IM
 * token the meeting service knows the user by, so only the session ends (under the loading overlay).
 */
export function signOutAfterAccountChange(given: GivenPlaces = {}): Promise<void> {
  return runWithLoading(() => endAndLeave(placesOf(given)));
}

/**
 * The start-up lock's last wrong entry: the user's lock keys go (the code, the biometric flag, the
 * credential that unlocked for them and the count of wrong entries), then the session, then "/login" even with the engine out of reach.
 * The keys go first because they are named by the user the session is about to forget.
 */
export function signOutAfterLockLimit(given: GivenPlaces = {}): Promise<void> {
  return runWithLoading(() =>
    endAndLeave(placesOf(given), async () => {
      await removeQuietly("screen code", () => ScreenLockPrefs.removeScreenPassword());
      await removeQuietly("biometric flag", () => ScreenLockPrefs.removeBiometricEnabled());
      await removeQuietly("biometric credential", () => ScreenLockPrefs.removeBiometricCredential());
      await removeQuietly("wrong entry count", () => ScreenLockPrefs.removeLockFailures());
    }),
  );
}
