import { registry } from "../../../registry/registry";
import { BlacklistLogic } from "./blacklist-logic";

export { BlacklistPage as page } from "./BlacklistPage";

export function binding(): void {
  registry.lazyPut(BlacklistLogic, () => new BlacklistLogic());
}
