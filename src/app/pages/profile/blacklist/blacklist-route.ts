import { registry } from "../../../registry/registry";
import { BlacklistLogic } from "./blacklist-logic";

export { BlacklistPage as page } from "./BlacklistPage";

export function BlacklistBinding(): void {
  registry.lazyPut(BlacklistLogic, () => new BlacklistLogic());
}

export const binding = BlacklistBinding;
