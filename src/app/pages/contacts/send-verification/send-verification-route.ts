/*
 * Reads the target while the route is being bound and registers the controller that will send to
 * it.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { SendVerificationApplicationLogic, verificationTarget } from "./send-verification-logic";

export { SendVerificationApplicationPage as page } from "./SendVerificationApplicationPage";

/** "/send_verification_application" with {userID, groupID, joinGroupMethod}. */
function SendVerificationApplicationBinding(routeArguments: unknown): void {
  // Unreadable arguments give a target without user or group; the controller is registered all the
  // same, and its canSend keeps the button disabled.
  const target = verificationTarget(routeArguments);
  registry.lazyPut(
    SendVerificationApplicationLogic,
    () => new SendVerificationApplicationLogic(target, registry.find(ImController).engine),
  );
}

export const binding = SendVerificationApplicationBinding;
