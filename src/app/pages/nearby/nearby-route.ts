/*
 * Registers NearbyLogic for the nearby route, gathering its dependencies inside the builder rather
 * than at binding time.
 */
import { registry } from "../../registry/registry";
import { nearbyDeps } from "./nearby-deps";
import { NearbyLogic } from "./nearby-logic";

export { NearbyPage as page } from "./NearbyPage";

function NearbyBinding(): void {
  registry.lazyPut(NearbyLogic, () => new NearbyLogic(nearbyDeps()));
}

export const binding = NearbyBinding;
