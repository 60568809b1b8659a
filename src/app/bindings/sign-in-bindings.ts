/**
 * Route bindings of the sign-in pages: each registers its route's controllers, lazily, before the page is
 * built.
 */
import { CacheLogic } from "../controllers/cache-logic";
import { ImController } from "../controllers/im-controller";
import { appNavigator } from "../navigation/app-navigator";
import { ForgetPasswordLogic } from "../pages/sign-in/forget-password/forget-password-logic";
import { showCancellationDialog } from "../pages/sign-in/login/cancellation-dialog";
import { LoginLogic } from "../pages/sign-in/login/login-logic";
import { RegisterLogic } from "../pages/sign-in/register/register-logic";
import { ResetPasswordLogic } from "../pages/sign-in/reset-password/reset-password-logic";
import { argumentMap } from "../pages/sign-in/route-arguments";
import { SetPasswordLogic } from "../pages/sign-in/set-password/set-password-logic";
import { SetSelfInfoLogic } from "../pages/sign-in/set-self-info/set-self-info-logic";
import { VerifyPhoneLogic } from "../pages/sign-in/verify-phone/verify-phone-logic";
import { registry } from "../registry/registry";

/** The arguments of the page being opened (its controller is built while it is the current page). */
function openingArguments() {
  return argumentMap(appNavigator.arguments);
}

function registerLoginLogic(): void {
  registry.lazyPut(
    LoginLogic,
    () =>
      new LoginLogic(registry.find(ImController), {
        cacheLogic: () => (registry.isRegistered(CacheLogic) ? registry.find(CacheLogic) : undefined),
        confirmReuse: showCancellationDialog,
      }),
  );
}

/** "/login": LoginLogic. */
export function LoginBinding(): void {
  registerLoginLogic();
}

/** "/register": RegisterLogic. */
export function RegisterBinding(): void {
  registry.lazyPut(
    RegisterLogic,
    () => new RegisterLogic(registry.find(LoginLogic), registry.find(ImController)),
  );
}

/** "/verify_phone": VerifyPhoneLogic. */
export function VerifyPhoneBinding(): void {
  registry.lazyPut(VerifyPhoneLogic, () => new VerifyPhoneLogic(openingArguments()));
}

/** "/set_password": SetPasswordLogic. */
export function SetPasswordBinding(): void {
  registry.lazyPut(
    SetPasswordLogic,
    () => new SetPasswordLogic(registry.find(ImController), registry.find(LoginLogic), openingArguments()),
  );
}

/** "/set_self_info": SetSelfInfoLogic. */
export function SetSelfInfoBinding(): void {
  registry.lazyPut(SetSelfInfoLogic, () => new SetSelfInfoLogic());
}

/** "/forget_password": ForgetPasswordLogic; LoginLogic is made sure of too. */
export function ForgetPasswordBinding(): void {
  registerLoginLogic();
  registry.lazyPut(ForgetPasswordLogic, () => {
    registry.find(LoginLogic);
    return new ForgetPasswordLogic();
  });
}

/** "/reset_password": ResetPasswordLogic. */
export function ResetPasswordBinding(): void {
  registry.lazyPut(ResetPasswordLogic, () => new ResetPasswordLogic(openingArguments()));
}
