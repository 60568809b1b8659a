/** How failed calls reach the user, and the app-wide stream of codes that end the signed-in state. */
import { Subject } from "rxjs";
import { EngineError } from "../../engine_bridge/channel";
import { logText } from "../logger";
import { PrefsStore } from "../storage/prefs-store";
import { AppTexts, errorText } from "../translations";
import { showToast } from "../utils/feedback-hooks";
import { ApiFailure } from "./api-envelope";
import { MeetingServiceError } from "./meeting-client";
import { NetworkStatusService } from "./network-status";
import { CoreAPIException } from "./rest-client";
import { openLoginPage } from "./ui-hooks";

/** Business codes of a token that no longer holds; the home controller signs out on each. */
const SIGN_OUT_CODES: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505]);

/** Meeting-service codes that end the signed-in state. */
const MEETING_SIGN_OUT_CODES: ReadonlySet<number> = new Set([10010, 10002]);

/** The app-wide stream of business codes that end the signed-in state. */
export const errorCodeStream = new Subject<number>();

/** Forwards 1501, 1503, 1504 and 1505 to `errorCodeStream`; ignores every other code. */
export function handleSdkErrorCode(code: number): void {
  if (SIGN_OUT_CODES.has(code)) errorCodeStream.next(code);
}

/** The meeting service's refusal in the app's words for its code, else its own text. */
function meetingErrorText(error: MeetingServiceError): string {
  return errorText(error.errCode, error.errMsg);
}

/** A refusal in the app's words by its code; any other failure as its text. */
function failureText(error: unknown): string {
  if (error instanceof ApiFailure) return errorText(error.errCode, logText(error));
  if (error instanceof EngineError) return errorText(error.code, logText(error));
  if (error instanceof CoreAPIException) return errorText(error.code, logText(error));
  return logText(error);
}

/** Shows a failed call to the user; the meeting service's 10010 and 10002 also sign out. */
export async function handleApiError(error: unknown): Promise<void> {
  if (error instanceof MeetingServiceError) {
    showToast(meetingErrorText(error));
    if (MEETING_SIGN_OUT_CODES.has(error.errCode)) {
      await PrefsStore.removeLoginCertificate();
      await openLoginPage();
    }
    return;
  }
  if (await NetworkStatusService.instance.isNetworkAvailable()) {
    showToast(failureText(error));
  } else {
    showToast(`${AppTexts.networkNotStable}，${AppTexts.operateAgain}`);
  }
}
