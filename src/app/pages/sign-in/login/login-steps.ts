/** What a login needs past the page itself, which `login-logic.ts` loads with the login tap. */
export { AccountApi } from "../../../account/account-api";
export { preloadConversations } from "../../../account/auto-login";
export { completeLogin } from "../../../account/complete-login";
export { bindPushForUser } from "../../../account/push-sign-in";
