/*
 * Registers how the unlock settings logic is built on first use, with the IM controller as its
 * user record holder.
 */
import { ImController } from "../../../../controllers/im-controller";
import { registry } from "../../../../registry/registry";
import { UnlockSetupLogic } from "./unlock-setup-logic";

export { UnlockSetupPage as page } from "./UnlockSetupPage";

function UnlockSetupBinding(): void {
  registry.lazyPut(UnlockSetupLogic, () => new UnlockSetupLogic(registry.find(ImController)));
}

export const binding = UnlockSetupBinding;
