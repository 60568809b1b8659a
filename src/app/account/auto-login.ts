/** The sign-in with the stored certificate, which `start-decision.ts` loads when there is one. */
import type { IMEngine } from "../../engine_bridge/engine";
import type { ConversationInfo } from "../../engine_bridge/records";
import { AppLogger, logText } from "../../velmor_common/logger";
import type { LoginCertificate } from "../../velmor_common/records/login-certificate";
import { showToast } from "../../velmor_common/utils/feedback-hooks";
import type { ImController } from "../controllers/im-controller";
import { session } from "../session/session";
import { completeLogin } from "./complete-login";
import { bindPushForUser } from "./push-sign-in";
import { goToLogin, openHome } from "./sign-in-navigation";
import { SignInTexts } from "./sign-in-texts";

/** The first page of conversations, for "/home" to show at once. */
export function preloadConversations(engine: IMEngine): Promise<ConversationInfo[]> {
  return engine.conversationManager.getConversationListSplit(0);
}

/**
 * Signs in with the stored certificate and opens "/home". A failure is told to the user in words (the
 * error and its stack go to the log), the certificate is dropped and "/login" opens.
 */
export async function autoLogin(im: ImController, certificate: LoginCertificate): Promise<void> {
  AppLogger.print(`---------login---------- userID: ${certificate.userID}`);
  try {
    await completeLogin(im, certificate);
    AppLogger.print("---------im login success-------");
    bindPushForUser(certificate.userID);
    AppLogger.print("---------push login success----");
    const conversations = await preloadConversations(im.engine);
    openHome(conversations);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    AppLogger.print(`auto login failed: ${logText(error)} ${stack}`, { isError: true });
    showToast(SignInTexts.autoLoginFailed);
    // A failure after the engine signed in must not leave the engine, the tokens or the user behind.
    await session.end();
    goToLogin();
  }
}
