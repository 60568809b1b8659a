import { AppLogger } from "../../../../velmor_common/logger";
import type { LoginCertificate } from "../../../../velmor_common/records/login-certificate";
import { completeLogin } from "../../../account/complete-login";
import { bindPushForUser } from "../../../account/push-sign-in";
import { goHomeAfterLogin } from "../../../account/sign-in-navigation";
import type { ImController } from "../../../controllers/im-controller";

/** A registration signs in only with a certificate that carries both tokens. */
export function holdsBothTokens(certificate: LoginCertificate): boolean {
  return certificate.imToken.trim() !== "" && certificate.chatToken.trim() !== "";
}

/** The end of a registration, once its certificate is stored: the engine sign-in, the push alias, "/home". */
export async function signInRegisteredUser(im: ImController, certificate: LoginCertificate): Promise<void> {
  await completeLogin(im, certificate);
  AppLogger.print("---------im login success-------");
  bindPushForUser(certificate.userID);
  AppLogger.print("---------jpush login success----");
  goHomeAfterLogin();
}
