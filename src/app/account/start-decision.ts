/**
 * What the app does once the engine has started: sign in with the stored certificate, or ask. The sign-in's
 * code loads only when there is a certificate to sign in with, so the login page never waits for it.
 */
import { AppLogger, logText } from "../../velmor_common/logger";
import type { LoginCertificate } from "../../velmor_common/records/login-certificate";
import { PrefsStore } from "../../velmor_common/storage";
import type { ImController } from "../controllers/im-controller";
import { goToLogin } from "./sign-in-navigation";

/** The stored certificate; an unreadable one counts as none. */
function storedCertificate(): LoginCertificate | undefined {
  try {
    return PrefsStore.getLoginCertificate();
  } catch (error) {
    AppLogger.print(`stored certificate unreadable: ${logText(error)}`, { isError: true });
    return undefined;
  }
}

/** Runs once the engine has started: with a stored certificate holding an IM token, sign in; else ask. */
export async function continueAfterInit(im: ImController): Promise<void> {
  AppLogger.print("---------------------initialized---------------------");
  const certificate = storedCertificate();
  if (certificate !== undefined && certificate.imToken !== "") {
    let signIn: typeof import("./auto-login");
    try {
      signIn = await import("./auto-login");
    } catch (error) {
      // The code did not come: the user signs in by hand, as after a failed automatic sign-in.
      AppLogger.print(`auto login failed to load: ${logText(error)}`, { isError: true });
      goToLogin();
      return;
    }
    await signIn.autoLogin(im, certificate);
    return;
  }
  goToLogin();
}
