/*
 * Registers NearbySetLogic for the nearby settings route, gathering its dependencies inside the
 * builder rather than when the binding runs.
 */
import { registry } from "../../registry/registry";
import { nearbySetDeps } from "./nearby-deps";
import { NearbySetLogic } from "./nearby-set-logic";

export { NearbySetPage as page } from "./NearbySetPage";

function NearbySetBinding(): void {
  registry.lazyPut(NearbySetLogic, () => new NearbySetLogic(nearbySetDeps()));
}

export const binding = NearbySetBinding;
