/*
 * Registers the favourites controller lazily on top of the shared CacheLogic. Without a registered
 * cache the binding registers nothing and acceptsArguments answers false, so both depend on the
 * same condition.
 */
import { CacheLogic } from "../../../controllers/cache-logic";
import { registry } from "../../../registry/registry";
import { FavoriteManageLogic } from "./favorite-manage-logic";

export { FavoriteManagePage as page } from "./FavoriteManagePage";

/** "/favorite_manage" works on the app-wide favourites. */
function FavoriteManageBinding(): void {
  if (!registry.isRegistered(CacheLogic)) return;
  registry.lazyPut(FavoriteManageLogic, () => new FavoriteManageLogic({ cache: registry.find(CacheLogic) }));
}

export const binding = FavoriteManageBinding;
export const acceptsArguments = (): boolean => registry.isRegistered(CacheLogic);
