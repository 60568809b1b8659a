/*
 * Pairs the blacklist page with a binding that registers its logic's factory.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { appStores } from "../../../stores/session-stores";
import { BlacklistLogic } from "./blacklist-logic";

export { BlacklistPage as page } from "./BlacklistPage";

function BlacklistBinding(): void {
  // ImController and the friend store are looked up when the factory runs.
  registry.lazyPut(
    BlacklistLogic,
    () => new BlacklistLogic(registry.find(ImController), appStores().friends),
  );
}

export const binding = BlacklistBinding;
