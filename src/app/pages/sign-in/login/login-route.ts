import { CacheLogic } from "../../../controllers/cache-logic";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { showCancellationDialog } from "./cancellation-dialog";
import { LoginLogic } from "./login-logic";

export { LoginPage as page } from "./LoginPage";

/** LoginLogic, lazily; "/forget_password" makes sure of it too. */
export function registerLoginLogic(): void {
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

export const binding = LoginBinding;
