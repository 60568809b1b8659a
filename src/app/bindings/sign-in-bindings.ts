/**
 * Route bindings of the sign-in pages: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/login": LoginLogic. */
export function LoginBinding(): void {
  // none of its controllers exists yet
}

/** "/register": RegisterLogic. */
export function RegisterBinding(): void {
  // none of its controllers exists yet
}

/** "/verify_phone": VerifyPhoneLogic. */
export function VerifyPhoneBinding(): void {
  // none of its controllers exists yet
}

/** "/set_password": SetPasswordLogic. */
export function SetPasswordBinding(): void {
  // none of its controllers exists yet
}

/** "/set_self_info": SetSelfInfoLogic. */
export function SetSelfInfoBinding(): void {
  // none of its controllers exists yet
}

/** "/forget_password": ForgetPasswordLogic. */
export function ForgetPasswordBinding(): void {
  // none of its controllers exists yet
}

/** "/reset_password": ResetPasswordLogic. */
export function ResetPasswordBinding(): void {
  // none of its controllers exists yet
}
