import { EngineError } from "../../../engine_bridge/channel";
import { ApiFailure, ApiTransportError } from "../../../velmor_common/http";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { errorText } from "../../../velmor_common/translations";
import { showToast } from "../../../velmor_common/utils/feedback-hooks";
import { SignInTexts } from "../../account/sign-in-texts";

/**
 * A sign-in or registration that failed: the server's refusals were already shown by the request; an
 * engine refusal is shown in the app's words for its code, anything else (a store failing) as the general
 * failure text. The error and its stack go to the log only.
 */
export function reportSignInFailure(prefix: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  AppLogger.print(`${prefix}${logText(error)} ${stack}`, { isError: true });
  if (error instanceof ApiFailure || error instanceof ApiTransportError) return;
  showToast(
    error instanceof EngineError ? errorText(error.code, SignInTexts.loginFailed) : SignInTexts.loginFailed,
  );
}
