/*
 * Registers the password controller lazily and exports the page and binding for the route.
 */
import { ImController } from "../../../../controllers/im-controller";
import { registry } from "../../../../registry/registry";
import { ChangePasswordLogic } from "./change-password-logic";

export { ChangePasswordPage as page } from "./ChangePasswordPage";

function ChangePasswordBinding(): void {
  registry.lazyPut(ChangePasswordLogic, () => {
    const im = registry.find(ImController);
    // Passed as a function, so the ID is read at submit time and not when the controller is
    // created.
    return new ChangePasswordLogic({ userID: () => im.userInfo?.userID });
  });
}

export const binding = ChangePasswordBinding;
