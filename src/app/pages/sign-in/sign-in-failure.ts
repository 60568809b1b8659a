import { ApiFailure, ApiTransportError } from "../../../velmor_common/http";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { showToast } from "../../../velmor_common/utils/feedback-hooks";
import { SignInTexts } from "../../sign-in/sign-in-texts";

/**
 * A sign-in or registration that failed: the server's refusals were already shown by the request, in the
 * server's words; anything else (the engine refusing, a store failing) is shown as a translated message.
 * The error and its stack go to the log only.
 */
export function reportSignInFailure(prefix: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  AppLogger.print(`${prefix}${logText(error)} ${stack}`, { isError: true });
  if (!(error instanceof ApiFailure || error instanceof ApiTransportError))
    showToast(SignInTexts.loginFailed);
}
