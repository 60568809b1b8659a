import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { loadPastFirstScreen } from "../../../routes/past-first-screen";
import { LoginLogic } from "./login-logic";

export { LoginPage as page } from "./LoginPage";

/** LoginLogic, lazily; "/forget_password" makes sure of it too. */
export function registerLoginLogic(): void {
  registry.lazyPut(
    LoginLogic,
    () =>
      new LoginLogic(registry.find(ImController), {
        cacheLogic: () =>
          import("../../../later-registrations").then((module) => module.registeredCacheLogic()),
        // The rest of the texts and the app-wide entries come while the sign-in runs.
        prepareNextPages: loadPastFirstScreen,
        // Asked only of an account being cancelled, so the dialog loads then.
        confirmReuse: () => import("./cancellation-dialog").then((module) => module.showCancellationDialog()),
      }),
  );
}

/** "/login": LoginLogic. */
function LoginBinding(): void {
  registerLoginLogic();
}

export const binding = LoginBinding;
