import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { LoginLogic } from "../login/login-logic";
import { RegisterLogic } from "./register-logic";

export { RegisterPage as page } from "./RegisterPage";

/** "/register": RegisterLogic; it is opened from "/login", whose controller it reads. */
function RegisterBinding(): void {
  registry.lazyPut(
    RegisterLogic,
    () => new RegisterLogic(registry.find(LoginLogic), registry.find(ImController)),
  );
}

export const binding = RegisterBinding;
